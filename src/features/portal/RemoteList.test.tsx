/*
 * Renders RemoteList in a real navigation stack against a fake portal and checks what the user
 * sees and which requests are made. A rendering test first sets the portal's answers, then calls
 * showList, waits for the loaded text and presses a card or goes back. The stub payment page
 * leaves its params in a shared array that is emptied before each test, and the shared navigation
 * ref lets a test leave a page without a button. Request counts show whether a list was loaded
 * again or left alone. The last group runs on fake timers, to follow a very long list as it
 * scrolls.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { usePageResult, waitingResults } from '../../core/pageResults';
import { reportFileName } from '../../core/portal/parent';
import type { JsonRecord } from '../../core/records';
import { FakePortal } from '../../test/fakePortal';
import { renderWithApp } from '../../test/renderWithApp';
import { MemoryCacheFiles, recordingOpener } from '../../platform/memoryFiles';
import { AlumniProjectScreen } from '../alumni/AlumniProjectScreen';
import { ContributionDetailScreen } from '../alumni/ContributionDetailScreen';
import * as recordCards from './recordCards';
import { RemoteList, type RemoteListProps } from './RemoteList';
import { scrollList } from '../../test/scrollList';

const Stack = createNativeStackNavigator();

/**
 * Filled while the stub page renders, so one visit may add more than one entry. The tests
 * therefore read the first or the last entry and never the length.
 */
const paymentVisits: Record<string, unknown>[] = [];

/**
 * Stands in for the payment page: a press closes it with a result, which ends the wait in the fee
 * list and so sets off its reload.
 */
function StubPayment({ params }: { params: Record<string, unknown> }) {
  const close = usePageResult<string>();
  paymentVisits.push(params);
  return (
    <Text testID="payment-page" onPress={() => close('done')}>
      Payment page
    </Text>
  );
}

/**
 * Reaches the navigator from outside the tree, for leaving a page by Back with no control to
 * press.
 */
const stack = createNavigationContainerRef();

/**
 * The route names have to match those RemoteList pushes, or a pressed card would open nothing. The
 * stored role is parent for the alumni lists too: the request a list makes follows from its kind
 * alone.
 */
function showList(portal: FakePortal, props: RemoteListProps) {
  return renderWithApp(
    <NavigationContainer ref={stack}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <RemoteList {...props} />}</Stack.Screen>
        <Stack.Screen name="Payment">
          {({ route }) => <StubPayment params={route.params as Record<string, unknown>} />}
        </Stack.Screen>
        <Stack.Screen name="AlumniProject">
          {({ route }) => <AlumniProjectScreen {...(route.params as { id: string })} />}
        </Stack.Screen>
        <Stack.Screen name="ContributionDetail">
          {({ route }) => <ContributionDetailScreen {...(route.params as { id: string })} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { portal, stored: { access_token: 'token', account_role: 'parent' } },
  );
}

const FEES: RemoteListProps = { kind: 'fees', title: 'School fees' };
const REPORTS: RemoteListProps = { kind: 'reports', title: 'Academic reports' };
const CONTRIBUTIONS: RemoteListProps = { kind: 'contributions', title: 'My contributions' };

/**
 * Cards are numbered by their place in the answer, from 0, not by record id: the record with id 1
 * is record-0.
 */
const card = (index: number) => within(screen.getByTestId(`record-${index}`));

/** The colour the card is painted with: the nearest background at or above the card. */
function cardBackground(index: number): unknown {
  // A card may leave its colour to a surrounding surface, so the walk begins at the card itself
  // and climbs until a node sets a background.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(`record-${index}`);
  for (; node !== null; node = node.parent) {
    // A style can be a nested array; flatten makes one object of it, and gives undefined for a
    // node without a style, hence the optional access.
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour !== undefined) return colour;
  }
  // Reached only when nothing up to the root sets a background; a comparison with a colour then
  // fails instead of passing by accident.
  return undefined;
}

beforeEach(() => {
  // Emptied in place, as the stub page holds on to this same array. Without it paymentVisits[0]
  // could be a payment from an earlier test.
  paymentVisits.length = 0;
});

describe('RemoteList cards', () => {
  it('titles, amounts, status words and payable fees follow their rules, the words the language', async () => {
    // Each record bends one rule: title against name with a balance of 0, an amount without a
    // balance, a fee with no sum at all, nulls throughout, and a balance sent as text. The can_pay
    // values true, false, 'true' and 1 try what counts as payable.
    const records: JsonRecord[] = [
      {
        id: 1,
        name: 'Term 1',
        title: 'Fees 2025',
        balance: 0,
        amount: 5000,
        status: 'partial',
        can_pay: true,
      },
      { id: 2, purpose: 'Trip', amount: 5000, status: 'unpaid', can_pay: false },
      { id: 3, fee: 'Uniform', status: 'unpaid', can_pay: 'true' },
      { id: 4, title: null, name: null, status: null },
      { id: 5, name: 'Meals', balance: '12,000', can_pay: 1 },
    ];
    const portal = new FakePortal().on('GET /parent/fees', { status: 200, json: { data: records } });
    const { language } = showList(portal, FEES);

    // Only this first look waits for the answer; the ones after it read what is then on the
    // screen.
    expect(await screen.findByText('School fees')).toBeTruthy();
    expect(screen.getByText('KILOVERA SEMINARY')).toBeTruthy();
    expect(card(0).getByText('Fees 2025')).toBeTruthy();
    // A balance of 0 is still a balance: it wins over the amount of 5000 instead of being passed
    // over as empty.
    expect(card(0).getByText('TZS 0')).toBeTruthy();
    expect(card(0).getByText('Partially paid')).toBeTruthy();
    expect(card(1).getByText('Trip')).toBeTruthy();
    expect(card(1).getByText('TZS 5,000')).toBeTruthy();
    expect(card(2).getByText('Uniform')).toBeTruthy();
    // With neither balance nor amount the card shows its status in capitals where a sum would
    // stand.
    expect(card(2).getByText('UNPAID')).toBeTruthy();
    expect(card(3).getByText('Record')).toBeTruthy();
    // The balance '12,000' is text, not a number, and is shown as zero.
    expect(card(4).getByText('TZS 0')).toBeTruthy();
    // Only the JSON value true makes a fee payable.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(within(buttons[0]).getByText('Fees 2025')).toBeTruthy();

    // The cards are already drawn, so this checks that they take their words anew from the
    // language and do not keep those of the first render.
    await act(() => language.change('sw'));
    expect(card(0).getByText('Imelipwa sehemu')).toBeTruthy();
    expect(card(2).getByText('HAIJALIPWA')).toBeTruthy();
  });

  it('reports show their release date and VIEW; projects their progress; the texts follow the language', async () => {
    const portal = new FakePortal()
      .on('GET /parent/academic', {
        status: 200,
        json: {
          data: [
            { id: 7, name: 'Term 1 Report', date: '2024-05-01' },
            { id: 8, date: '01/05/2024' },
          ],
        },
      })
      .on('GET /alumni/projects', {
        status: 200,
        json: { data: [{ id: 3, title: 'Library', progress: 42, amount: 1500000 }] },
      });
    const { language } = showList(portal, REPORTS);

    expect(await screen.findByText('Released 1 May 2024')).toBeTruthy();
    // The second report has no name and gets the general title.
    expect(card(1).getByText('Academic report')).toBeTruthy();
    expect(screen.getAllByText('VIEW')).toHaveLength(2);

    await act(() => language.change('sw'));
    expect(screen.getByText('Imetolewa 1 Mei 2024')).toBeTruthy();
    expect(screen.getAllByText('ANGALIA')).toHaveLength(2);
    // A change of language draws the texts again but must not ask the portal again.
    expect(portal.count('GET /parent/academic')).toBe(1);

    // The first tree has to go before the next is rendered, since both attach to the one
    // navigation ref.
    screen.unmount();
    showList(portal, { kind: 'projects', title: 'Seminary projects' });
    expect(await screen.findByText('42% funded')).toBeTruthy();
    expect(card(0).getByText('TZS 1,500,000')).toBeTruthy();
  });

  it('contributions show their status word under the title and take their colours from it', async () => {
    const records: JsonRecord[] = [
      { id: 1, purpose: 'Chapel gift', amount: 5000, status: 'Successful' },
      { id: 2, purpose: 'Roof appeal', amount: 20000, status: 'failed' },
      { id: 3, purpose: 'Library', amount: 1000, status: 'pending' },
      { id: 4, purpose: 'Pledge', status: 'cancelled' },
    ];
    const portal = new FakePortal().on('GET /alumni/contributions', {
      status: 200,
      json: { data: records },
    });
    const { language } = showList(portal, CONTRIBUTIONS);
    expect(await screen.findByText('Chapel gift')).toBeTruthy();

    const GREEN = '#0B4B38';
    const RED = '#963C38';
    // Pending shares its accent with a success and differs only in its background, so both colours
    // are checked for each card.
    const cases = [
      { index: 0, word: 'Successful', amount: 'TZS 5,000', background: '#E8F6EE', accent: GREEN },
      { index: 1, word: 'Failed', amount: 'TZS 20,000', background: '#FFECEA', accent: RED },
      { index: 2, word: 'Pending', amount: 'TZS 1,000', background: '#FFFFFF', accent: GREEN },
    ];
    for (const { index, word, amount, background, accent } of cases) {
      expect(card(index).getByText(word)).toBeTruthy();
      expect(card(index).getByText(amount)).toHaveStyle({ color: accent });
      // A card with an amount shows no status word of its own.
      expect(card(index).queryByText(word.toUpperCase())).toBeNull();
      expect(cardBackground(index)).toBe(background);
    }
    // Text matching is exact and minds capitals, so these are two separate texts: the word under
    // the title, and the one in capitals that stands in for the missing amount.
    expect(card(3).getByText('Cancelled')).toBeTruthy();
    expect(card(3).getByText('CANCELLED')).toHaveStyle({ color: RED });
    expect(cardBackground(3)).toBe('#FFECEA');

    await act(() => language.change('sw'));
    expect(card(0).getByText('Imefanikiwa')).toBeTruthy();
    expect(card(3).getByText('IMEGHAIRIWA')).toBeTruthy();
  });

  it.each([
    { name: 'without data', json: {} },
    { name: 'with data null', json: { data: null } },
    { name: 'with an empty list', json: { data: [] } },
  ])('an answer $name shows the heading and the empty state', async ({ json }) => {
    // All three answers come with status 200, so a missing list counts as an empty one and not as
    // a failure.
    showList(new FakePortal().on('GET /parent/fees', { status: 200, json }), FEES);
    expect(await screen.findByText('School fees')).toBeTruthy();
    expect(screen.getByText('Nothing to show yet.')).toBeTruthy();
  });
});

describe('RemoteList loading', () => {
  it('shows the failure with Try again, which loads the list again', async () => {
    const portal = new FakePortal().on('GET /parent/fees', {
      status: 500,
      json: { message: 'The portal is resting.' },
    });
    showList(portal, FEES);
    expect(await screen.findByText('The portal is resting.')).toBeTruthy();

    // Replaces the failing answer before the press, so the second request finds a list.
    portal.on('GET /parent/fees', { status: 200, json: { data: [{ title: 'Fees 2025' }] } });
    fireEvent.press(screen.getByText('Try again'));
    // Read without waiting: the loading text has to replace the failure at once on the press,
    // before any answer arrives.
    expect(screen.getByText('Loading records…')).toBeTruthy();
    expect(await screen.findByText('Fees 2025')).toBeTruthy();
    // One request that failed and one from the press.
    expect(portal.count('GET /parent/fees')).toBe(2);
  });

  it('a payable fee opens the payment page with its details and the list reloads when it closes', async () => {
    const portal = new FakePortal().on('GET /parent/fees', {
      status: 200,
      json: { data: [{ id: 41, name: 'Term 2', balance: 250000.5, can_pay: true }] },
    });
    showList(portal, FEES);
    fireEvent.press(await screen.findByText('Term 2'));
    expect(await screen.findByTestId('payment-page')).toBeTruthy();
    // The numeric id 41 arrives as text while the balance stays a number. The resultId is not
    // among the params FeeList passes; it is added on the way by pushForResult, and its value is
    // free.
    expect(paymentVisits[0]).toEqual({
      role: 'parent',
      title: 'Term 2',
      studentFeeId: '41',
      balance: 250000.5,
      resultId: expect.any(String),
    });

    // Holds back the next answer, so that the loading state stays on the screen long enough to be
    // seen. It has to be set before the press that starts the reload.
    const reloaded = portal.hold('GET /parent/fees');
    fireEvent.press(screen.getByTestId('payment-page'));
    expect(await screen.findByText('Loading records…')).toBeTruthy();
    await act(async () =>
      reloaded.resolve({ status: 200, json: { data: [{ id: 'x', balance: '9', can_pay: true }] } }),
    );
    // The first load and the one after the payment page closed.
    expect(portal.count('GET /parent/fees')).toBe(2);

    // Without title or name the payment page gets the general title; a text balance is no number.
    fireEvent.press(await screen.findByText('Record'));
    expect(await screen.findByTestId('payment-page')).toBeTruthy();
    // The last entry is this second visit; the first one is still in the array. The role and the
    // resultId are left out of the comparison.
    expect(paymentVisits.at(-1)).toMatchObject({
      title: 'Seminary payment',
      studentFeeId: 'x',
      balance: null,
    });
  });
});

describe('RemoteList record pages', () => {
  it.each([
    { kind: 'projects', path: '/alumni/projects', opened: 'Project impact' },
    { kind: 'contributions', path: '/alumni/contributions', opened: 'Contribution details' },
  ] as const)(
    'the $kind list loads again when the page it opened is left by Back',
    async ({ kind, path, opened }) => {
      const portal = new FakePortal().on(`GET ${path}`, {
        status: 200,
        json: { data: [{ id: 7, title: 'Roof', status: 'pending', amount: 5000 }] },
      });
      showList(portal, { kind, title: 'List' });
      fireEvent.press(await screen.findByText('Roof'));
      expect(await screen.findByText(opened)).toBeTruthy();
      // Opening the page must not load the list; only leaving it does.
      expect(portal.count(`GET ${path}`)).toBe(1);

      // Changed while the record's page is open, so that 'Chapel' can reach the screen only
      // through a new request.
      portal.on(`GET ${path}`, { status: 200, json: { data: [{ id: 8, title: 'Chapel', amount: 1 }] } });
      // Back closes the page without handing over a result, and the waiting list has to go on all
      // the same.
      act(() => stack.goBack());
      expect(await screen.findByText('Chapel')).toBeTruthy();
      expect(portal.count(`GET ${path}`)).toBe(2);
      // The wait begun when the page was pushed has to end with it, leaving no entry behind.
      expect(waitingResults()).toBe(0);
    },
  );
});

describe('academic reports', () => {
  // A run of characters other than plain letters, digits, hyphens and underscores becomes a single
  // hyphen: in 'Maoni: Ñandú' the run ': Ñ' gives one and 'ú' another. Dots and slashes go the
  // same way, so '../../secrets' cannot name another folder. A missing or null name gives the
  // default.
  it.each<[JsonRecord, string]>([
    [{ name: 'Form Two / Term 1 Report' }, 'Form-Two-Term-1-Report.pdf'],
    [{}, 'academic-report.pdf'],
    [{ name: null }, 'academic-report.pdf'],
    [{ name: '' }, '.pdf'],
    [{ name: '../../secrets' }, '-secrets.pdf'],
    [{ name: 'Ripoti ya Mwaka_2024-Kidato' }, 'Ripoti-ya-Mwaka_2024-Kidato.pdf'],
    [{ name: 'Maoni: Ñandú' }, 'Maoni-and-.pdf'],
    [{ name: 2024 }, '2024.pdf'],
  ])('%j is saved as %s', (report, fileName) => {
    expect(reportFileName(report)).toBe(fileName);
  });

  // The slash in the id is deliberate: it must be sent as %2F, or the id would split into two
  // parts of the path.
  const report = { id: 'T1/7', name: 'Form Two / Term 1 Report', date: '2024-05-01' };

  it('downloads the report by its id, saves it in the cache and hands it to the viewer', async () => {
    const portal = new FakePortal()
      .on('GET /parent/academic', { status: 200, json: { data: [report] } })
      .on('GET /parent/academic/T1%2F7', { status: 200, json: { pdf: true } });
    const { services } = showList(portal, REPORTS);
    fireEvent.press(await screen.findByText('VIEW'));
    const opener = services.openFile as ReturnType<typeof recordingOpener>;
    // Nothing on the screen changes on success, so there is no text to wait for; an empty async
    // act lets the download, the save and the opening finish.
    await act(async () => {});
    expect(opener.opened).toEqual([
      { location: 'memory-cache://Form-Two-Term-1-Report.pdf', fileName: 'Form-Two-Term-1-Report.pdf' },
    ]);
    const saved = (services.files as MemoryCacheFiles).files.get('Form-Two-Term-1-Report.pdf');
    // The saved bytes are the body of the answer as sent, here its JSON text.
    expect(new TextDecoder().decode(saved)).toBe('{"pdf":true}');
    expect(portal.count('GET /parent/academic')).toBe(1);
    expect(screen.queryByText(/PDF viewer|Unable to open/)).toBeNull();
  });

  it.each<{
    name: string;
    /**
     * Gets both the rendered setup and the portal, as a failure may lie in the device's services
     * or in the portal's answer.
     */
    arrange: (setup: ReturnType<typeof showList>, portal: FakePortal) => void;
    notice: string;
  }>([
    {
      name: 'no viewer takes it',
      arrange: (setup) => {
        // Swapped after the render, which works because the list hands over its services object
        // only when a report is pressed.
        setup.services.openFile = recordingOpener(false);
      },
      notice: 'Install or enable a PDF viewer to open this report.',
    },
    {
      name: 'the portal refuses the download',
      arrange: (_, portal) => {
        portal.on('GET /parent/academic/T1%2F7', {
          status: 403,
          json: { message: 'This report is not yours.' },
        });
      },
      notice: 'This report is not yours.',
    },
    {
      name: 'the file cannot be written',
      arrange: (setup) => {
        (setup.services.files as MemoryCacheFiles).failWith = new Error('disk full');
      },
      notice: 'Unable to open this academic report. Please try again.',
    },
  ])('when $name a snack bar says so and the list stays', async ({ arrange, notice }) => {
    // Everything succeeds by default, so the one thing that arrange changes is the sole cause of
    // the notice.
    const portal = new FakePortal()
      .on('GET /parent/academic', { status: 200, json: { data: [report] } })
      .on('GET /parent/academic/T1%2F7', { status: 200, json: {} });
    const setup = showList(portal, REPORTS);
    // Has to come after showList, which creates the services, and before the press that uses them.
    arrange(setup, portal);
    fireEvent.press(await screen.findByText('VIEW'));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByText('Form Two / Term 1 Report')).toBeTruthy();
    expect(portal.count('GET /parent/academic')).toBe(1);
  });
});

describe('RemoteList with 10 000 records', () => {
  const RECORDS = 10_000;
  // Record i has the id i + 1, and every fourth one failed: i = 3 is 'Gift 4', the first with that
  // status.
  const MANY = {
    data: Array.from({ length: RECORDS }, (_, i) => ({
      id: i + 1,
      purpose: `Gift ${i + 1}`,
      amount: 1000 + i,
      status: i % 4 === 3 ? 'failed' : 'successful',
    })),
  };
  const SCREEN = { width: 400, height: 800 };
  /** Far more than the list will ever be: the list's scroll position is the test's to set. */
  const CONTENT = 2_000_000;

  // Fake timers put the list's delayed drawing under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Undone after each test, so that neither the fake clock nor the spy on itemCard reaches
    // another one.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The async form also lets promises settle between timers, which the list's loading needs.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(200));
  const drawnCards = () => screen.queryAllByTestId(/^record-\d+$/).length;
  /** Scrolls the list to `y`, as the phone reports it; any node of the list reaches its scroll view. */
  const scrollTo = async (y: number) => {
    scrollList(screen.getByText('My contributions'), CONTENT, { y, view: SCREEN });
    await settle();
  };

  it('draws a window that follows the scroll, each card once, and reaches the last record', async () => {
    // The spy still calls the real function. It must be in place before the render, when the list
    // picks up itemCard.
    const drawn = jest.spyOn(recordCards, 'itemCard');
    const portal = new FakePortal().on('GET /alumni/contributions', { status: 200, json: MANY });
    showList(portal, CONTRIBUTIONS);
    expect(await screen.findByText('Gift 1')).toBeTruthy();
    // No real layout happens in a test, so the list learns the size of its window only from this
    // event.
    fireEvent(screen.getByText('My contributions'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } },
    });
    await settle();
    expect(drawnCards()).toBeLessThanOrEqual(80);

    // A steady scroll down, a few screens a step, about half the list.
    for (let y = 0; y < 450_000; y += 4000) await scrollTo(y);
    // The scroll above took 113 steps, from 0 to 448 000, and the card at 200 is far behind the
    // window by now, so it must be gone.
    expect(screen.queryByTestId('record-200')).toBeNull();
    expect(drawnCards()).toBeLessThanOrEqual(80);
    // Each record's card was drawn once: a step draws only the cards it brings in.
    const ids = drawn.mock.calls.map(([item]) => item.id);
    // Makes sure that the scroll really drew many cards; with only a handful the check for repeats
    // below would prove little.
    expect(ids.length).toBeGreaterThan(1000);
    // A card drawn twice would put its id in the list twice but in the set once, and the sizes
    // would differ.
    expect(new Set(ids).size).toBe(ids.length);

    // A jump to the end, at 2 000 000 - 800 = 1 999 200, passes over thousands of cards that were
    // never drawn.
    await scrollTo(CONTENT - SCREEN.height);
    expect(await screen.findByText(`Gift ${RECORDS}`)).toBeTruthy();
    // Places count from 0, so 'Gift 10000' sits at record-9999.
    expect(screen.getByTestId(`record-${RECORDS - 1}`)).toBeTruthy();
    expect(drawnCards()).toBeLessThanOrEqual(80);
  });
});
