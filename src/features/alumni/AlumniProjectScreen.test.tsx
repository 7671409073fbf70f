/*
 * Tests the alumni project page through a real navigation stack, with a fake portal answering its
 * requests. Most cases open the page through one helper, alter a single part of a shared project
 * and read the result from the screen. The later ones follow the page through payment, failure and
 * a change of language, and count requests to prove when the project is loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakePortal } from '../../test/fakePortal';
import { renderOpener } from '../../test/pageStack';

/**
 * The figures agree with each other: 4,500,000 of 12,000,000 is 37.5 percent. The second update
 * has no title on purpose, so that the fallback heading is exercised too.
 */
const PROJECT = {
  id: 2,
  title: 'Dormitory roof',
  description: 'New iron sheets for St Joseph dormitory.',
  featured: true,
  raised_amount: 4500000,
  target_amount: 12000000,
  progress: 37.5,
  my_support: { amount: 15000, contributions: 3 },
  updates: [{ title: 'Sheets bought', content: 'Delivered on Monday.' }, { content: 'Work has begun.' }],
  payment_target_id: 2,
};
/**
 * Must match the id '2' given to the route in the helper.
 */
const ROUTE = 'GET /alumni/projects/2';

/**
 * Registers the answer before the page opens, as loading starts with it. Waiting for the raised
 * amount as well as the title matters: the title bar is there during loading, the figures only
 * afterwards.
 */
async function show(answer: Record<string, unknown> = PROJECT, portal = new FakePortal()) {
  portal.on(ROUTE, { status: 200, json: answer });
  const stack = renderOpener({ route: 'AlumniProject', params: { id: '2' } }, { portal, role: 'alumni' });
  await stack.open();
  await screen.findByText('Project impact');
  await screen.findByTestId('project-raised');
  return stack;
}

describe('AlumniProjectScreen', () => {
  it('shows the banner, the figures, the impact line, the button and the updates', async () => {
    await show();
    expect(screen.getByText('FEATURED PROJECT')).toBeTruthy();
    expect(screen.getByText('Dormitory roof')).toBeTruthy();
    expect(screen.getByText('New iron sheets for St Joseph dormitory.')).toBeTruthy();
    expect(screen.getByText('TZS 4,500,000')).toBeTruthy();
    expect(screen.getByText('37.5%')).toBeTruthy();
    expect(screen.getByText('Target TZS 12,000,000')).toBeTruthy();
    expect(screen.getByText('Your impact: TZS 15,000 across 3 contribution(s)')).toBeTruthy();
    expect(screen.getByText('PROJECT UPDATES')).toBeTruthy();
    expect(screen.getByText('Sheets bought')).toBeTruthy();
    expect(screen.getByText('Project update')).toBeTruthy();
    expect(screen.getByText('Work has begun.')).toBeTruthy();
  });

  it('puts the id in its path as one encoded segment', async () => {
    // Dots are encoded as well as slashes. encodeURIComponent alone would leave '..' as it is, and
    // a path could then be resolved to another address.
    const portal = new FakePortal().on('GET /alumni/projects/a%2F%2E%2E%2Fb', { status: 200, json: PROJECT });
    const stack = renderOpener(
      { route: 'AlumniProject', params: { id: 'a/../b' } },
      { portal, role: 'alumni' },
    );
    await stack.open();
    expect(await screen.findByText('TZS 4,500,000')).toBeTruthy();
  });

  // Text and bar are checked apart because they part ways outside 0 to 100: 120 still reads '120%'
  // while the bar stops at 1, and -5 reads '-5%' over an empty bar.
  it.each([
    { name: '120', progress: 120, text: '120%', fill: 1 },
    { name: '-5', progress: -5, text: '-5%', fill: 0 },
    { name: 'absent', progress: undefined, text: '0%', fill: 0 },
    { name: '37.5', progress: 37.5, text: '37.5%', fill: 0.375 },
  ])('progress $name: the text as sent, the bar held to 0 to 1', async ({ progress, text, fill }) => {
    await show({ ...PROJECT, progress });
    expect(screen.getByTestId('project-percent')).toHaveTextContent(text);
    expect(screen.getByLabelText(text)).toBeTruthy();
    // Several nodes in the tree may carry this testID, so the one that also has a progress prop is
    // picked to read the fraction.
    const bar = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) => n.props.testID === 'project-bar' && 'progress' in n.props,
    )[0];
    expect(bar?.props.progress).toBeCloseTo(fill, 10);
  });

  // A support record with an amount of 0 is treated like no record at all.
  it.each([
    { name: 'absent', mySupport: undefined },
    { name: 'an amount of 0', mySupport: { amount: 0, contributions: 0 } },
  ])('no impact line when my support is $name', async ({ mySupport }) => {
    await show({ ...PROJECT, my_support: mySupport });
    expect(screen.queryByTestId('project-impact')).toBeNull();
  });

  it.each([
    {
      name: 'not featured, no updates',
      answer: { featured: 'true', updates: [] },
      eyebrow: 'SEMINARY PROJECT',
    },
    { name: 'updates absent', answer: { featured: false, updates: undefined }, eyebrow: 'SEMINARY PROJECT' },
  ])('$name: the plain eyebrow and no updates heading', async ({ answer, eyebrow }) => {
    await show({ ...PROJECT, ...answer });
    expect(screen.getByText(eyebrow)).toBeTruthy();
    expect(screen.queryByText('PROJECT UPDATES')).toBeNull();
  });

  it('opens the payment form for the project and loads again after going back', async () => {
    const stack = await show();
    fireEvent.press(screen.getByTestId('support-project'));
    await act(async () => {});
    expect(stack.navigation.getCurrentRoute()?.params).toMatchObject({
      role: 'alumni',
      title: 'Dormitory roof',
      fundraisingProjectId: 2,
    });
    // Changed before going back, so the new amount can only come from a second request. The count
    // of 2 confirms there was exactly one more.
    stack.portal.on(ROUTE, { status: 200, json: { ...PROJECT, raised_amount: 4545000 } });
    await act(async () => stack.navigation.goBack());
    expect(await screen.findByText('TZS 4,545,000')).toBeTruthy();
    expect(stack.portal.count(ROUTE)).toBe(2);
  });

  // Going home closes the project page too, so its pending support call must not load again. Fake
  // timers let a whole second pass, giving a late request the chance to show up before the count
  // is read.
  it('asks nothing more when the status page returns to the portal home', async () => {
    jest.useFakeTimers();
    try {
      const stack = await show();
      fireEvent.press(screen.getByTestId('support-project'));
      await act(async () => {});
      await act(async () =>
        stack.navigation.navigate('PaymentStatus', {
          initialPayment: { id: 41, status: 'pending', reference: 'R-41' },
          returnToPortal: true,
        }),
      );
      fireEvent.press(await screen.findByText('Return to home'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(stack.routeNames()).toEqual(['Home']);
      expect(stack.portal.count(ROUTE)).toBe(1);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('shows a failure with "Try again"', async () => {
    const portal = new FakePortal().on(ROUTE, { status: 404, json: { message: 'Project not found.' } });
    const stack = renderOpener({ route: 'AlumniProject', params: { id: '2' } }, { portal, role: 'alumni' });
    await stack.open();
    expect(await screen.findByText('Project not found.')).toBeTruthy();
    // The route now succeeds, so the figures can appear only if the button really asks again.
    portal.on(ROUTE, { status: 200, json: PROJECT });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('TZS 4,500,000')).toBeTruthy();
  });

  // The language changes after loading: the sentences must follow while the amounts keep their
  // form.
  it('follows the language', async () => {
    const { language } = await show();
    await act(() => language.change('sw'));
    expect(screen.getByText('Lengo TZS 12,000,000')).toBeTruthy();
    expect(screen.getByText('Msaada wako: TZS 15,000 kupitia michango 3')).toBeTruthy();
  });
});
