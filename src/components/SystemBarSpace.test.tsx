/*
 * Checks that scrolling pages leave room for the phone's system bars and that forms give way to
 * the keyboard. Each entry of `PAGES` pairs a name with a `show` function that renders one page
 * and waits until its content is there; the tests then search the drawn tree through `screen`. The
 * inset hook is mocked before each test and reset after it, so a test can swap in other sizes,
 * provided it does so before calling `show`.
 */
import { act, screen } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardAvoidingView, Platform, Text } from 'react-native';

import { useApi } from '../core/AppServices';
import { CommunityVerificationScreen } from '../features/alumni/CommunityVerificationScreen';
import { AlumniRegistrationScreen } from '../features/alumni/AlumniRegistrationScreen';
import { NotificationsScreen } from '../features/portal/NotificationsScreen';
import { LoginScreen } from '../features/signin/LoginScreen';
import { SeminarySupportScreen } from '../features/support/SeminarySupportScreen';
import { LanguageSheet } from '../l10n/LanguageSheet';
import { FakePortal } from '../test/fakePortal';
import { renderWithApp } from '../test/renderWithApp';
import { OfflineGate } from './OfflineGate';
import { type Opened, renderOpener, renderPageStack } from '../test/pageStack';

// A phone with a status bar of 24 units and a gesture bar of 48, both drawn over the app.
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
// `SystemBarSpace` takes its height from this hook, so the value set here decides the 24 and 48
// expected below. `jest.mocked` only changes the type: the hook must already be a mock function
// when this runs.
beforeEach(() => jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS));
// The reset also drops the zero insets that one test sets, so they cannot reach the next test.
afterEach(() => jest.mocked(useSafeAreaInsets).mockReset());

/** The parts of the test renderer's tree that these tests walk. */
interface ReactTestInstance {
  type: unknown;
  props: { [prop: string]: unknown };
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
  findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

const ok = (json: unknown) => ({ status: 200, json });
/**
 * The default portal is made anew on each call, so pages that pass none do not share one.
 */
const onStack = (page: () => React.JSX.Element, portal = new FakePortal()) =>
  renderPageStack(page, { portal, role: 'alumni' });

function GatedPage() {
  return (
    <OfflineGate api={useApi()} onReconnected={() => undefined}>
      <Text>page under the gate</Text>
    </OfflineGate>
  );
}

/** The last thing drawn inside a node, following the last child down. */
function lastDrawn(node: ReactTestInstance): ReactTestInstance {
  // Text children are plain strings without props, so they are dropped, and a node holding nothing
  // but text counts as the end of the walk. With the children [list, spacer] the walk enters the
  // spacer and returns it if no element lies below.
  const inner = node.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
  return inner.length === 0 ? node : lastDrawn(inner[inner.length - 1]);
}

/**
 * Matching the native view's name counts a scroll view once, and not again for each component
 * wrapped around it. Sideways scrollers are left out, as the room checked here is at the bottom of
 * a page.
 */
const scrollingViews = () =>
  (screen.UNSAFE_root as ReactTestInstance).findAll(
    (node) => node.type === 'RCTScrollView' && node.props.horizontal !== true,
  );

interface Page {
  /**
   * Fills `$name` in the test titles and is what `FORMS` is matched against.
   */
  name: string;
  show(): Promise<unknown>;
}

/**
 * Sign-in has to stay first: two tests below reach it as `PAGES[0]`.
 */
const PAGES: Page[] = [
  {
    name: 'sign-in',
    show: async () => {
      onStack(() => <LoginScreen onSignedIn={() => undefined} />);
      await screen.findByTestId('mobile-field');
    },
  },
  {
    name: 'alumni registration',
    show: async () => {
      onStack(() => <AlumniRegistrationScreen />);
      await screen.findByText('Welcome home');
    },
  },
  {
    name: 'community verification',
    show: async () => {
      onStack(() => (
        <CommunityVerificationScreen
          amount={10000}
          onVerified={async () => undefined}
          onSignedOut={() => undefined}
          reconnections={0}
        />
      ));
      await screen.findByText('Complete community verification');
    },
  },
  {
    name: 'notifications',
    show: async () => {
      onStack(
        () => <NotificationsScreen />,
        new FakePortal().on('GET /notifications', ok({ data: [{ id: 1, title: 'Visiting day' }] })),
      );
      await screen.findByText('Visiting day');
    },
  },
  {
    name: 'seminary support',
    show: async () => {
      onStack(
        () => <SeminarySupportScreen />,
        new FakePortal().on(
          'GET /parent/support',
          ok({ projects: [], funds: [], history: [{ amount: 1000 }] }),
        ),
      );
      // Waiting for the row made from the one history entry shows that the portal's answer has
      // been drawn, not just the page's frame.
      await screen.findByTestId('support-history-0');
    },
  },
  ...(
    [
      {
        route: 'AlumniProject',
        params: { id: '2' },
        answer: ['GET /alumni/projects/2', { title: 'Dormitory roof' }],
        text: 'Dormitory roof',
      },
      {
        route: 'ContributionDetail',
        params: { id: '9' },
        answer: ['GET /alumni/contributions/9', { purpose: 'Library' }],
        text: 'Library',
      },
      { route: 'AlumniProfile', answer: ['GET /alumni/profile', { first_name: 'Neema' }], text: /save/i },
    ] as const
  ).map(({ route, answer, text, ...rest }) => ({
    name: route,
    // The answer is registered before the page opens, so it is ready for the first request.
    // `AlumniProfile` has no `params` entry and therefore opens with an `id` of null. The cast is
    // needed because route and params come from separate variables, which no longer tells the
    // compiler that they belong together.
    show: async () => {
      const portal = new FakePortal().on(answer[0], ok(answer[1]));
      const stack = renderOpener({ route, params: 'params' in rest ? rest.params : { id: null } } as Opened, {
        portal,
        role: 'alumni',
      });
      await stack.open();
      // `findAllByText` accepts several matches, where `findByText` would fail if the text stood
      // in more than one place.
      await screen.findAllByText(text);
    },
  })),
  {
    name: 'general contribution',
    show: async () => {
      const portal = new FakePortal()
        .on('GET /alumni/projects', ok({ data: [] }))
        .on('GET /alumni/funds', ok({ data: [] }));
      const stack = renderOpener({ route: 'GeneralContribution' }, { portal, role: 'alumni' });
      await stack.open();
      await screen.findByText('Invest in the next generation.');
    },
  },
  {
    name: 'payment form',
    show: async () => {
      const stack = renderOpener({
        route: 'Payment',
        params: { role: 'parent', title: 'Term 2 fees', studentFeeId: '17', balance: 150000 },
      });
      await stack.open();
      await screen.findByText('Secure payment');
    },
  },
  {
    name: 'payment status',
    show: async () => {
      const stack = renderOpener({
        route: 'PaymentStatus',
        params: {
          initialPayment: { id: 5, status: 'successful', reference: 'KLV-1', amount: 1000 },
          returnToPortal: true,
        },
      });
      await stack.open();
      await screen.findByText(/return to home/i);
    },
  },
  {
    name: 'language sheet',
    show: async () => {
      renderWithApp(<LanguageSheet visible onDismiss={() => undefined} onChoose={() => undefined} />);
      await screen.findByTestId('language-sheet');
    },
  },
  {
    name: 'offline notice',
    show: async () => {
      const portal = new FakePortal().on('GET /me', { offline: true });
      const { api } = renderWithApp(<GatedPage />, {
        portal,
        stored: { access_token: 'token-1', account_role: 'alumni' },
      });
      // A request that fails for want of a connection raises the notice, as in the app.
      await act(async () => void (await api.get('/me').catch(() => undefined)));
      await screen.findByTestId('offline-notice');
    },
  },
];

describe('pages drawn under the system bars', () => {
  it.each(PAGES)('$name: every scrolling page ends with room for the navigation bar', async ({ show }) => {
    await show();
    // Gives late updates 50 ms to land inside `act` before the tree is read. This relies on real
    // timers; under fake ones the promise would not settle by itself.
    await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    const scrolls = scrollingViews();
    // Without this, a page with no scrolling view would pass, as the loop below would have nothing
    // to check.
    expect(scrolls.length).toBeGreaterThan(0);
    for (const scroll of scrolls) {
      const last = lastDrawn(scroll);
      // Both checks count: the spacer must be the very last thing drawn, or a control after it
      // would still end under the navigation bar, and it must be the full 48 high.
      expect(last.props.testID).toBe('system-bar-space-bottom');
      expect(last.props.style).toEqual({ height: INSETS.bottom });
    }
  });

  it('the sign-in page, which has no app bar, starts below the status bar', async () => {
    await PAGES[0].show();
    expect(screen.getByTestId('system-bar-space-top').props.style).toEqual({ height: INSETS.top });
  });

  it('nothing is added where the screen has no system bars', async () => {
    // Takes the place of the sizes from `beforeEach`, so it has to come before the page is
    // rendered. At size 0 the spacer draws nothing, hence `queryByTestId`, which returns null
    // where `getByTestId` would throw.
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, bottom: 0, left: 0, right: 0 });
    await PAGES[0].show();
    expect(screen.queryByTestId('system-bar-space-top')).toBeNull();
    expect(screen.queryByTestId('system-bar-space-bottom')).toBeNull();
  });
});

describe('forms under the keyboard', () => {
  // Spelled exactly as in `PAGES`: a name without a match there drops out of the filter silently,
  // and its form is no longer tested.
  const FORMS = ['sign-in', 'alumni registration', 'AlumniProfile', 'payment form'];
  it.each(PAGES.filter((page) => FORMS.includes(page.name)))(
    '$name: the form scrolls inside a view that gives way to the keyboard',
    async ({ show }) => {
      await show();
      const [form] = scrollingViews();
      let node: ReactTestInstance | null = form;
      // Climbs from the scroll view towards the root, whose parent is null, so a form without the
      // keyboard view around it ends as null and fails the next check.
      while (node && node.type !== KeyboardAvoidingView) node = node.parent;
      expect(node).not.toBeNull();
      // iOS lays the page out again above the keyboard; Android's window is resized for it.
      expect(node?.props.behavior).toBe(Platform.OS === 'ios' ? 'padding' : undefined);
    },
  );
});
