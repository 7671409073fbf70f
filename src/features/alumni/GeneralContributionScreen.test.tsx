/*
 * Opens the general contribution page against a fake portal that answers for projects and funds,
 * and checks the cards, their order and the payment form each kind of card leads to. The fixtures
 * mix full, sparse and oddly typed entries, so one load exercises the fallbacks for titles,
 * descriptions and notes. Most tests go through show, which waits for the banner before anything
 * is asserted. The last group loads 1,000 projects to check that only part of the list is drawn at
 * a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fixedEnglish } from '../../components/fixedEnglish';
import { FakePortal } from '../../test/fakePortal';
import { renderOpener } from '../../test/pageStack';
import { scrollList } from '../../test/scrollList';

/**
 * The first project is complete, the second lacks its words and has featured as text, and the
 * third has neither progress nor a payment target.
 */
const PROJECTS = {
  data: [
    {
      title: 'Dormitory roof',
      description: 'New iron sheets.',
      progress: 42.5,
      featured: true,
      payment_target_id: 2,
    },
    { progress: 42, featured: 'true', payment_target_id: 5 },
    { title: 'Library', description: 'Books.' },
  ],
};
/**
 * The three minimums are the cases for the note: a real sum, zero and null. Only the first gives a
 * "From" line.
 */
const FUNDS = {
  data: [
    {
      name: 'Bursary fund',
      description: 'Fees for those in need.',
      minimum_amount: 5000,
      payment_target_id: 3,
    },
    { minimum_amount: 0, payment_target_id: 4 },
    { name: 'Chapel fund', minimum_amount: null },
  ],
};

/**
 * Either list can be replaced alone, so a test names just the part that it changes.
 */
function portalWith(projects: unknown = PROJECTS, funds: unknown = FUNDS) {
  return new FakePortal()
    .on('GET /alumni/projects', { status: 200, json: projects })
    .on('GET /alumni/funds', { status: 200, json: funds });
}

/**
 * The banner text marks the loaded page. A test that expects the load to fail opens the stack
 * itself and waits for the error instead.
 */
async function show(portal = portalWith()) {
  const stack = renderOpener({ route: 'GeneralContribution' }, { portal, role: 'alumni' });
  await stack.open();
  await screen.findByText('Invest in the next generation.');
  return stack;
}

/**
 * Reads the route now on top of the stack, so call it only after the press has been handled.
 */
const paymentParams = (stack: ReturnType<typeof renderOpener>) => {
  const route = stack.navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

describe('GeneralContributionScreen', () => {
  it('shows the banner, the general card, then projects and funds in order with their notes', async () => {
    await show();
    expect(screen.getByText('GIVE WITH PURPOSE')).toBeTruthy();
    expect(screen.getByText('General Seminary support')).toBeTruthy();
    expect(screen.getByText('SEMINARY PROJECTS')).toBeTruthy();
    expect(screen.getByText('SEMINARY FUNDS')).toBeTruthy();
    // The label joins title, description and note with full stops, so one string checks all three
    // and what a screen reader is given.
    const project = (i: number) => screen.getByTestId(`project-choice-${i}`).props.accessibilityLabel;
    const fund = (i: number) => screen.getByTestId(`fund-choice-${i}`).props.accessibilityLabel;
    expect(project(0)).toBe('Dormitory roof. New iron sheets. 42.5% funded');
    // Both words are fallbacks here. The figure 42 stays whole while 42.5 above keeps its decimal,
    // so the share is not rounded.
    expect(project(1)).toBe('Seminary project. Support this Seminary project. 42% funded');
    // No figure from the portal: nothing raised yet.
    expect(project(2)).toBe('Library. Books. 0% funded');
    // The space between TZS and the figure is a non-breaking one; an ordinary space would not
    // match.
    expect(fund(0)).toBe('Bursary fund. Fees for those in need. From TZS\u00a05,000');
    expect(fund(1)).toBe('Seminary fund. Support this important Seminary fund.');
    expect(fund(2)).toBe('Chapel fund. Support this important Seminary fund.');
    // Each note is a line of its own under the description, not run on at its end.
    expect(screen.getByTestId('project-choice-0-note')).toHaveTextContent('42.5% funded', { exact: true });
    expect(screen.getByText('New iron sheets.')).toHaveTextContent('New iron sheets.', { exact: true });
    expect(screen.getByTestId('fund-choice-0-note')).toHaveTextContent('From TZS\u00a05,000', {
      exact: true,
    });
    // A minimum of 0 draws no note at all, rather than "From" with a zero sum.
    expect(screen.queryByTestId('fund-choice-1-note')).toBeNull();
  });

  it('marks only a project featured exactly true with the star', async () => {
    await show();
    // The card's icon is found as the first node inside it whose source is a string.
    const icons = [0, 1, 2].map(
      (i) =>
        screen
          .getByTestId(`project-choice-${i}`)
          .findAll((n: { props: Record<string, unknown> }) => typeof n.props.source === 'string')[0]?.props
          .source,
    );
    // The second project has featured as the text "true" and the third has none, so both keep the
    // church.
    expect(icons).toEqual(['star', 'church', 'church']);
  });

  // An empty array, a missing data field and a null one must all read as an empty list, not as a
  // failure.
  it.each([
    { name: 'both lists empty', projects: { data: [] }, funds: {}, headings: [] },
    { name: 'only funds', projects: { data: null }, funds: FUNDS, headings: ['SEMINARY FUNDS'] },
  ])(
    '$name: the banner and the general card, and headings only over cards',
    async ({ projects, funds, headings }) => {
      await show(portalWith(projects, funds));
      expect(screen.getByText('General Seminary support')).toBeTruthy();
      // Filters a fixed list of headings down to those on the page, so one comparison catches a
      // missing heading as well as one without cards.
      const shown = ['SEMINARY PROJECTS', 'SEMINARY FUNDS'].filter((h) => screen.queryByText(h) !== null);
      expect(shown).toEqual(headings);
    },
  );

  // A project's target goes into fundraisingProjectId and a fund's into contributionCategoryId,
  // with the other left null; the general card leaves both null. The cards without a title or name
  // show that the fallback is also passed on to the form.
  it.each([
    {
      name: 'the general card',
      testID: 'general-choice',
      params: {
        title: 'General Seminary contribution',
        contributionCategoryId: null,
        fundraisingProjectId: null,
      },
    },
    {
      name: 'a project without a title',
      testID: 'project-choice-1',
      params: { title: 'Seminary project', contributionCategoryId: null, fundraisingProjectId: 5 },
    },
    {
      name: 'a fund without a name',
      testID: 'fund-choice-1',
      params: { title: 'Seminary fund', contributionCategoryId: 4, fundraisingProjectId: null },
    },
  ])('$name opens the alumni payment form with its title and id', async ({ testID, params }) => {
    const stack = await show();
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
    expect(paymentParams(stack)).toEqual({
      name: 'Payment',
      params: expect.objectContaining({ role: 'alumni', ...params }),
    });
  });

  it('does not load again when the payment form closes', async () => {
    const stack = await show();
    fireEvent.press(screen.getByTestId('fund-choice-0'));
    await act(async () => {});
    // Going back shows the page that stayed in the stack, so a count of 1 for each list means that
    // regaining focus asked for nothing.
    await act(async () => stack.navigation.goBack());
    await screen.findByText('Invest in the next generation.');
    expect(stack.portal.count('GET /alumni/projects')).toBe(1);
    expect(stack.portal.count('GET /alumni/funds')).toBe(1);
  });

  it('shows a failure with "Try again", which asks for both lists again', async () => {
    // Only the projects fail. The funds still answer, yet the page shows the failure instead of
    // half its content.
    const portal = portalWith().on('GET /alumni/projects', {
      status: 500,
      json: { message: 'Projects are unavailable.' },
    });
    const stack = renderOpener({ route: 'GeneralContribution' }, { portal, role: 'alumni' });
    await stack.open();
    expect(await screen.findByText('Projects are unavailable.')).toBeTruthy();
    // Replaces the failing answer before the retry is pressed, so the second request succeeds.
    portal.on('GET /alumni/projects', { status: 200, json: PROJECTS });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Dormitory roof')).toBeTruthy();
    expect(portal.count('GET /alumni/projects')).toBe(2);
    // The funds had succeeded the first time and are asked for again all the same: the two lists
    // are loaded as one.
    expect(portal.count('GET /alumni/funds')).toBe(2);
  });

  it('follows the language, keeping the fixed headings and fallbacks, marked as English', async () => {
    const { language } = await show();
    await act(() => language.change('sw'));
    // Translated text carries no language mark, while the fixed English below must carry one so
    // that a screen reader does not read it as Swahili.
    expect(screen.getByText('TOA KWA KUSUDI').props.accessibilityLanguage).toBeUndefined();
    expect(screen.getByText('Msaada wa jumla kwa Seminari')).toBeTruthy();
    for (const english of [
      'SEMINARY PROJECTS',
      'SEMINARY FUNDS',
      'Seminary project',
      'Support this Seminary project.',
    ]) {
      expect(screen.getByText(english).props).toMatchObject(fixedEnglish);
    }
    // The portal's own words are left unmarked, since the page does not know their language.
    expect(screen.getByText('Dormitory roof').props.accessibilityLanguage).toBeUndefined();
    // The funded share's suffix is the page's fixed English, marked as such.
    expect(screen.getByTestId('project-choice-1').props.accessibilityLabel).toBe(
      'Seminary project. Support this Seminary project. 42% funded',
    );
    expect(screen.getByTestId('project-choice-1-note')).toHaveTextContent('42% funded');
    expect(screen.getByTestId('project-choice-1-note').props).toMatchObject(fixedEnglish);
    // The note's lead word is translated, but the fund's name and description stay as the portal
    // sent them.
    expect(screen.getByTestId('fund-choice-0').props.accessibilityLabel).toBe(
      'Bursary fund. Fees for those in need. Kuanzia TZS\u00a05,000',
    );
    // Unlike the project's fallback title, which stays English, the fund's follows the language.
    expect(screen.getByTestId('fund-choice-1').props.accessibilityLabel).toMatch(/^Mfuko wa Seminari\. /);
  });
});

describe('GeneralContributionScreen with a long list', () => {
  // Position and values are tied together: index 999 is titled Project 1000 and has target 5999,
  // so the payment parameters show exactly which card was pressed.
  const MANY = {
    data: Array.from({ length: 1000 }, (_, i) => ({
      title: `Project ${i + 1}`,
      description: 'Help the seminary.',
      progress: i % 100,
      payment_target_id: 5000 + i,
    })),
  };
  // The pattern ends after the digits, which leaves out the notes; with them a card could be
  // counted twice.
  const drawnProjects = () => screen.queryAllByTestId(/^project-choice-\d+$/).length;
  /** Scrolls the page's list to its end, as the phone reports it: 800 points in view. */
  const scrollToEnd = () => {
    // Any node of the list: the event reaches the list's scroll view.
    scrollList(screen.getByTestId('general-choice'), 200_000);
  };

  it('draws a window of the 1 000 projects; the first opens at once, the last and the funds after a scroll', async () => {
    const stack = await show(portalWith(MANY));
    expect(screen.getByTestId('project-choice-0')).toBeTruthy();
    expect(drawnProjects()).toBeGreaterThan(0);
    // Thirty is a ceiling for the first drawing, not an exact figure, so the list's batch size may
    // change below it.
    expect(drawnProjects()).toBeLessThanOrEqual(30);
    expect(screen.queryByTestId('project-choice-999')).toBeNull();
    // The funds follow the projects in the same list, so even their heading is not drawn until the
    // end is near.
    expect(screen.queryByText('SEMINARY FUNDS')).toBeNull();

    scrollToEnd();
    expect(await screen.findByTestId('project-choice-999')).toBeTruthy();
    expect(screen.getByText('SEMINARY FUNDS')).toBeTruthy();
    expect(screen.getByTestId('fund-choice-2').props.accessibilityLabel).toBe(
      'Chapel fund. Support this important Seminary fund.',
    );
    // Still a window: the cards in the middle of the list are not drawn.
    expect(screen.queryByTestId('project-choice-500')).toBeNull();
    expect(drawnProjects()).toBeLessThan(100);

    // Pressing the last card shows that one drawn only after scrolling carries its own project's
    // title and id.
    fireEvent.press(screen.getByTestId('project-choice-999'));
    await act(async () => {});
    expect(paymentParams(stack)).toEqual({
      name: 'Payment',
      params: expect.objectContaining({ title: 'Project 1000', fundraisingProjectId: 5999 }),
    });
  });
});
