/*
 * Runs the support page inside a real page stack against a fake portal, from the opening of the
 * page to the payment quote it leads to. Each test prepares the portal's answers, opens the page
 * through showSupport and then reads the cards or presses one. Because the page draws its rows in
 * a list that needs a size, showSupport also plays the part of the phone's layout. The second
 * group repeats the main checks with thousands of rows, to prove that only a window of them is
 * drawn.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { colors } from '../../components/theme';
import { FakePortal } from '../../test/fakePortal';
import {
  leavePayment,
  payingPortal,
  press,
  renderPageStack,
  settle,
  type PaymentRoad,
} from '../../test/pageStack';
import { TestButton } from '../../test/TestButton';
import { scrollList } from '../../test/scrollList';

/**
 * The key under which the fake portal answers, holds and counts the page's own load; the quote
 * request has a different path and is not counted here.
 */
const SUPPORT = 'GET /parent/support';
const ok = (json: unknown) => ({ status: 200, json });

/**
 * Each list mixes a complete record with sparse or oddly typed ones: amounts as text, a null id,
 * an id as text, and one that is no number at all. The tests address the rows by position, as in
 * project-1 or fund-0, so add new records at the end of a list.
 */
const OPTIONS = {
  projects: [
    {
      title: 'New library',
      description: 'Books for all.',
      progress: 45,
      raised_amount: 950,
      featured: true,
      payment_target_id: 7,
    },
    { raised_amount: '1200000', payment_target_id: null },
    { title: 'Odd project', payment_target_id: 'seven' },
  ],
  funds: [
    {
      name: 'Bursary fund',
      description: 'Fees for those in need.',
      minimum_amount: 5000,
      payment_target_id: 3,
    },
    { minimum_amount: null, payment_target_id: '4' },
  ],
  history: [
    { purpose: 'New library', status: 'successful', amount: 20000 },
    { purpose: 'Bursary fund', status: 'pending', amount: '5000.5' },
    { amount: 1000 },
  ],
};

/** Answers the support requests in turn; the last answer repeats. */
function supportAnswers(...replies: { status: number; json?: unknown }[]) {
  // With two replies the first request gets reply 0, the second reply 1, and the third reply 1
  // again. At least one reply must be given, as the index would otherwise be -1.
  let index = 0;
  return new FakePortal().on(SUPPORT, () => replies[Math.min(index++, replies.length - 1)]);
}

/**
 * A page beneath the support page, so that the tests reach it by navigation and have somewhere to
 * return to.
 */
function Opener() {
  const navigation = useNavigation();
  return <TestButton title="open support" onPress={() => navigation.navigate('SeminarySupport' as never)} />;
}

/** The phone's screen, as the list is told it: 800 points in view. */
const SCREEN = { width: 400, height: 800 };

/**
 * The portal must have its answers before this is called, since opening the page starts the load.
 */
async function showSupport(portal: FakePortal) {
  const stack = renderPageStack(Opener, { portal });
  await settle();
  await press(screen.getByText('open support'));
  // The phone lays the list out on screen, and the list then draws the rows that fit around it.
  const list = screen.queryByTestId('support-list');
  // A page that failed to load may have no list, so the query must return null here rather than
  // throw.
  if (list !== null) {
    // The test renderer measures nothing, so the list learns the height of its view only from this
    // event.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
    fireEvent(list, 'contentSizeChange', SCREEN.width, SCREEN.height);
    // The list draws them in batches, a short while apart.
    await settle(500);
  }
  return stack;
}

// Installed before each render so that the list's batches and other delays run on the test's
// clock; the real timers are put back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SeminarySupportScreen', () => {
  // A missing list and an empty one must look the same: no heading stands over nothing.
  it.each([
    { name: 'absent lists', answer: {} },
    { name: 'empty lists', answer: { projects: [], funds: [], history: [] } },
  ])('with $name shows only the hero and the general choice', async ({ answer }) => {
    await showSupport(supportAnswers(ok(answer)));
    expect(screen.getByText('Support the Seminary')).toBeTruthy();
    expect(screen.getByText('SUPPORT THE MISSION')).toBeTruthy();
    expect(screen.getByText('Help form the next generation.')).toBeTruthy();
    expect(screen.getByText('GIVE WHERE NEEDED MOST')).toBeTruthy();
    expect(screen.getByText('General Seminary Contribution')).toBeTruthy();
    for (const heading of ['ACTIVE SEMINARY PROJECTS', 'SEMINARY FUNDS', 'YOUR RECENT SUPPORT'])
      expect(screen.queryByText(heading)).toBeNull();
  });

  it('lists projects and funds with their fallbacks and detail lines', async () => {
    await showSupport(supportAnswers(ok(OPTIONS)));
    // The search is confined to one card because "New library" is both a project's title and a
    // purpose in the history, and getByText throws on two matches.
    const project = (i: number) => within(screen.getByTestId(`support-choice-project-${i}`));
    expect(project(0).getByText('New library')).toBeTruthy();
    expect(project(0).getByText('45% funded · TZS\u00a0950 raised')).toBeTruthy();
    expect(project(1).getByText('Seminary project')).toBeTruthy();
    expect(project(1).getByText('Support this Seminary project.')).toBeTruthy();
    // This amount came as the text '1200000' and is still grouped as a number. The record has no
    // progress, so the "funded" part is left out of the line.
    expect(project(1).getByText('TZS\u00a01,200,000 raised')).toBeTruthy();
    const fund = (i: number) => within(screen.getByTestId(`support-choice-fund-${i}`));
    expect(fund(0).getByText('Minimum TZS\u00a05,000')).toBeTruthy();
    expect(fund(1).getByText('Seminary fund')).toBeTruthy();
    expect(fund(1).getByText('Support this Seminary fund.')).toBeTruthy();
    expect(fund(1).getByText('Minimum TZS\u00a00')).toBeTruthy();
  });

  // Only a successful support gets the success colour; a pending one and one with no status share
  // the warning colour. Amounts are shown whole, so '5000.5' becomes 5,001.
  it.each([
    {
      name: 'successful',
      row: 0,
      purpose: 'New library',
      status: 'SUCCESSFUL',
      amount: 'TZS\u00a020,000',
      colour: colors.success,
    },
    {
      name: 'pending',
      row: 1,
      purpose: 'Bursary fund',
      status: 'PENDING',
      amount: 'TZS\u00a05,001',
      colour: colors.warningText,
    },
    {
      name: 'without a status',
      row: 2,
      purpose: 'Seminary support',
      status: '',
      amount: 'TZS\u00a01,000',
      colour: colors.warningText,
    },
  ])('a support $name', async ({ row, purpose, status, amount, colour }) => {
    await showSupport(supportAnswers(ok(OPTIONS)));
    expect(screen.getByText('YOUR RECENT SUPPORT')).toBeTruthy();
    const card = within(screen.getByTestId(`support-history-${row}`));
    expect(card.getByText(purpose)).toBeTruthy();
    expect(card.getByText(amount)).toBeTruthy();
    expect(card.getByText(status)).toHaveStyle({ color: colour });
  });

  // A project's id is sent as fundraising_project_id and a fund's as contribution_category_id. The
  // text '4' must arrive as the number 4, and a null id sends neither field, just as the general
  // choice does.
  it.each([
    { name: 'the general choice', choice: 'general', title: 'General Seminary Contribution', ids: {} },
    { name: 'a project', choice: 'project-0', title: 'New library', ids: { fundraising_project_id: 7 } },
    {
      name: 'a project without an id, like the general choice',
      choice: 'project-1',
      title: 'Seminary project',
      ids: {},
    },
    { name: 'a fund', choice: 'fund-0', title: 'Bursary fund', ids: { contribution_category_id: 3 } },
    {
      name: 'a fund whose id came as text',
      choice: 'fund-1',
      title: 'Seminary fund',
      ids: { contribution_category_id: 4 },
    },
  ])('$name is quoted with its title and identifier', async ({ choice, title, ids }) => {
    const portal = payingPortal(supportAnswers(ok(OPTIONS)), '/parent/support', 'pending');
    await showSupport(portal);
    await press(screen.getByTestId(`support-choice-${choice}`));
    await screen.findByText('Secure payment');
    // Accepts several matches, where getByText would throw if the title were found more than once.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('payment-amount'), '5000');
    fireEvent.changeText(screen.getByTestId('payment-mobile'), '0712345678');
    await press(screen.getByText('Review payment →'));
    const quote = portal.requests.find((r) => r.path === '/parent/support/quote');
    // The whole body is compared, so an identifier sent for the wrong kind of choice fails the
    // test too. The amount typed as text has to arrive as a number.
    expect(quote?.body).toEqual({ amount: 5000, msisdn: '0712345678', provider: 'tigo_push', ...ids });
  });

  // Unlike a null id, which is paid as a general gift, the id 'seven' disables the card, and the
  // press must leave the route unchanged.
  it('a choice whose id is not a whole number opens nothing', async () => {
    const { navigation } = await showSupport(supportAnswers(ok(OPTIONS)));
    const card = screen.getByTestId('support-choice-project-2');
    expect(card).toBeDisabled();
    await press(card);
    expect(navigation.getCurrentRoute()?.name).toBe('SeminarySupport');
  });

  it('on failure shows only "Try again", which loads the page again', async () => {
    const portal = supportAnswers({ status: 500, json: { message: 'Server trouble.' } }, ok(OPTIONS));
    await showSupport(portal);
    expect(screen.getByText(/Try again/)).toBeTruthy();
    expect(screen.queryByText('Server trouble.')).toBeNull();
    expect(screen.queryByText('GIVE WHERE NEEDED MOST')).toBeNull();
    // Held before the press, so that the second load stays open long enough for the spinner to be
    // seen; resolving it inside act lets the page redraw.
    const held = portal.hold(SUPPORT);
    await press(screen.getByText(/Try again/));
    expect(screen.getByTestId('support-spinner')).toBeTruthy();
    await act(async () => held.resolve(ok(OPTIONS)));
    await settle();
    expect(screen.getByText('GIVE WHERE NEEDED MOST')).toBeTruthy();
    // One failed load and one retry: the page must not ask again by itself.
    expect(portal.count(SUPPORT)).toBe(2);
  });

  it.each<{ name: string; road: PaymentRoad; stays: boolean }>([
    { name: 'back from the form refreshes the page', road: 'back', stays: true },
    {
      name: 'a successful payment loads the page once behind the status page; the return home removes it',
      road: 'successful',
      stays: false,
    },
  ])('$name', async ({ road, stays }) => {
    const portal = payingPortal(supportAnswers(ok(OPTIONS)), '/parent/support', road);
    const { navigation } = await showSupport(portal);
    await press(screen.getByTestId('support-choice-general'));
    await leavePayment(road, navigation);
    // Both roads give two loads, the opening one and a single refresh; a third would mean that the
    // page loads twice on its return.
    expect(portal.count(SUPPORT)).toBe(2);
    expect(navigation.getCurrentRoute()?.name).toBe(stays ? 'SeminarySupport' : 'Home');
  });
});

describe('SeminarySupportScreen with long lists', () => {
  const PROJECTS = 1000;
  const FUNDS = 20;
  const RECORDS = 10_000;
  // Ids are offset from positions so that the two cannot be confused: the project at index 999 is
  // titled "Project 1000" and has id 5999. In the history, odd indexes are pending.
  const MANY = {
    projects: Array.from({ length: PROJECTS }, (_, i) => ({
      title: `Project ${i + 1}`,
      description: 'Help the seminary.',
      progress: i % 100,
      raised_amount: 1000 * i,
      payment_target_id: 5000 + i,
    })),
    funds: Array.from({ length: FUNDS }, (_, i) => ({
      name: `Fund ${i + 1}`,
      minimum_amount: 1000,
      payment_target_id: 100 + i,
    })),
    history: Array.from({ length: RECORDS }, (_, i) => ({
      purpose: `Gift ${i + 1}`,
      status: i % 2 === 0 ? 'successful' : 'pending',
      amount: 1000 + i,
    })),
  };
  const drawn = (pattern: RegExp) => screen.queryAllByTestId(pattern).length;
  // Counts project, fund and history cards only; the general choice and the headings are outside
  // both patterns.
  const drawnCards = () => drawn(/^support-choice-(project|fund)-\d+$/) + drawn(/^support-history-\d+$/);

  /** Scrolls the page's list, as the phone reports it, to `y` or to its end. */
  const scrollTo = async (y?: number) => {
    // The content height given here is a made-up figure, large enough for all the rows; the view
    // is the same SCREEN that showSupport reported.
    scrollList(screen.getByTestId('support-list'), 2_000_000, { y, view: SCREEN });
    await settle();
  };

  it('draws a window of 11 000 rows; the last gift, and a project far down, are reached after a scroll', async () => {
    const portal = payingPortal(supportAnswers(ok(MANY)), '/parent/support', 'pending');
    await showSupport(portal);
    expect(screen.getByTestId('support-choice-general')).toBeTruthy();
    expect(screen.getByTestId('support-choice-project-0')).toBeTruthy();
    // The bound is 80 out of 11,020 cards, so it leaves room for changes in batch size but fails
    // if the list draws everything.
    expect(drawnCards()).toBeLessThanOrEqual(80);
    expect(screen.queryByTestId('support-choice-project-999')).toBeNull();
    // The history heading comes after 1,020 choices, so it must not be drawn yet either.
    expect(screen.queryByText('YOUR RECENT SUPPORT')).toBeNull();

    await scrollTo();
    // Index 9999 is the last record: its title counts from one, giving "Gift 10000", and its odd
    // index makes it pending.
    const last = within(await screen.findByTestId(`support-history-${RECORDS - 1}`));
    expect(last.getByText(`Gift ${RECORDS}`)).toBeTruthy();
    expect(last.getByText('PENDING')).toBeTruthy();
    // Still a window: the rows in the middle, and those at the top, are not drawn.
    expect(screen.queryByTestId('support-history-5000')).toBeNull();
    expect(screen.queryByTestId('support-choice-project-500')).toBeNull();
    // Checked again at the end of the list, since rows passed on the way must be dropped and not
    // pile up.
    expect(drawnCards()).toBeLessThanOrEqual(80);
  });

  it('a project far down the list pays that project', async () => {
    const portal = payingPortal(supportAnswers(ok(MANY)), '/parent/support', 'pending');
    await showSupport(portal);
    // The last project: the projects' heading and 999 projects above it, at the rows' estimate.
    await scrollTo(1000 * 90);
    await press(await screen.findByTestId('support-choice-project-999'));
    await screen.findByText('Secure payment');
    expect(screen.getAllByText('Project 1000').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('payment-amount'), '5000');
    fireEvent.changeText(screen.getByTestId('payment-mobile'), '0712345678');
    await press(screen.getByText('Review payment →'));
    const quote = portal.requests.find((r) => r.path === '/parent/support/quote');
    // 5000 + 999 gives 5999, which shows that the card drawn after the scroll still carries its
    // own project's id. Only this field is compared; the full body is covered by the shorter
    // lists.
    expect(quote?.body).toMatchObject({ fundraising_project_id: 5999 });
  });
});
