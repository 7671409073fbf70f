/*
 * Checks how often each page of the portal shell renders, for both roles. The page modules are
 * mocked with the real components wrapped in a Profiler, and the wrappers write their commit
 * counts into one shared map. A test first brings the shell to rest, which also clears the map,
 * then acts on it and compares the counts with the expected ones. Timing would disturb the
 * numbers, so the language test holds back idle tasks and freezes the timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Role } from '../../core/portal/session';
import { FakePortal } from '../../test/fakePortal';
import { holdIdleTasks } from '../../test/idleTasks';
import { renderPageStack } from '../../test/pageStack';
import { PortalShell } from './PortalShell';

// Each page of the shell, wrapped in a React Profiler that counts the commits in which anything
// inside the page rendered. The pages themselves are the real ones.
const mockCommits = new Map<string, number>();
/**
 * A function declaration on purpose: Jest lifts the mock calls above the imports, so a factory may
 * run before the const lines of this module have. For the same reason React is required inside,
 * and the map is touched only later, when a commit is reported.
 */
function mockProfiled(path: string, name: string, idOf: (props: Record<string, unknown>) => string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual(path);
  const Page = actual[name];
  return {
    ...actual,
    // Replaces just this one export; the module's other exports stay as they are.
    [name]: (props: Record<string, unknown>) => {
      const id = idOf(props);
      return React.createElement(
        React.Profiler,
        { id, onRender: () => mockCommits.set(id, (mockCommits.get(id) ?? 0) + 1) },
        React.createElement(Page, props),
      );
    },
  };
}
// One component serves several pages, so its kind prop tells them apart; the other mocks can use a
// fixed id.
jest.mock('./RemoteList', () => mockProfiled('./RemoteList', 'RemoteList', (props) => String(props.kind)));
jest.mock('../wallet/StudentWalletScreen', () =>
  mockProfiled('../wallet/StudentWalletScreen', 'StudentWalletScreen', () => 'wallet'),
);
jest.mock('./AccountScreen', () => mockProfiled('./AccountScreen', 'AccountScreen', () => 'account'));
jest.mock('./ParentHome', () => mockProfiled('./ParentHome', 'ParentHome', () => 'home'));
// Shares the id 'home' with ParentHome, which causes no mix-up because a shell is shown for one
// role at a time.
jest.mock('./AlumniHome', () => mockProfiled('./AlumniHome', 'AlumniHome', () => 'home'));

const ok = (json: unknown) => ({ status: 200, json });
const fees = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Fee ${i + 1}`, balance: 1000 }));

/**
 * Functions instead of ready portals, so that each shell starts with a fresh FakePortal and its
 * own request record.
 */
const PORTALS: Record<Role, () => FakePortal> = {
  parent: () =>
    new FakePortal()
      .on(
        'GET /parent/dashboard',
        ok({ student: { name: 'Baraka' }, finance: {}, fees: [], academic_reports: [] }),
      )
      .on('GET /parent/fees', ok({ data: fees }))
      .on('GET /parent/academic', ok({ data: [{ id: 3, name: 'Mid-term report', date: '2024-05-01' }] }))
      .on('GET /parent/wallet', ok({ balance: 42000, is_active: true, transactions: [] })),
  alumni: () =>
    new FakePortal()
      .on('GET /alumni/dashboard', ok({ profile: { name: 'Anselm' }, statistics: {}, projects: [] }))
      .on('GET /alumni/projects', ok({ data: [{ id: 1, title: 'Library roof', progress: 40 }] }))
      .on('GET /alumni/contributions', ok({ data: [{ id: 5, purpose: 'Chapel gift', status: 'pending' }] })),
};

/**
 * Profiler ids, not tab keys. The page in view at the start must come first, because the language
 * test takes the first entry as the shown page and the rest as hidden.
 */
const PAGES: Record<Role, string[]> = {
  parent: ['home', 'fees', 'wallet', 'reports'],
  alumni: ['home', 'projects', 'contributions', 'account'],
};
/**
 * Tab keys in pressing order: each tab is visited, then home, then one that was already open
 * before. The names can differ from the page ids, as with the tab 'academic' and the page
 * 'reports'.
 */
const TABS: Record<Role, string[]> = {
  parent: ['fees', 'wallet', 'academic', 'home', 'academic'],
  alumni: ['projects', 'activity', 'profile', 'home', 'activity'],
};

async function showShell(role: Role) {
  const setup = renderPageStack(() => <PortalShell role={role} onSignedOut={() => undefined} />, {
    portal: PORTALS[role](),
    role,
  });
  // Every page has its answer on screen before counting starts.
  // (The hidden tabs are hidden from assistive technology, and so from the default queries.)
  const hidden = { includeHiddenElements: true };
  await screen.findByText(role === 'parent' ? 'Fee 1' : 'Library roof', hidden);
  await screen.findByTestId(role === 'parent' ? 'wallet-balance' : 'profile-card', hidden);
  // Lets promises and state updates that are still under way settle, so their commits fall before
  // the clearing.
  await act(async () => {});
  // Must come last: it throws away the commits of mounting and loading, so a test counts only what
  // it causes itself.
  mockCommits.clear();
  return setup;
}

/**
 * A page without an entry has not rendered since the clearing and is reported as 0.
 */
const counts = (role: Role) =>
  Object.fromEntries(PAGES[role].map((page) => [page, mockCommits.get(page) ?? 0]));

describe.each<{ name: string; role: Role }>([
  { name: 'parent', role: 'parent' },
  { name: 'alumni', role: 'alumni' },
])('the $name shell', ({ role }) => {
  it('switches tabs without rendering any page again, hidden or shown', async () => {
    await showShell(role);
    for (const tab of TABS[role]) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await act(async () => {});
      expect(screen.getByTestId(`tab-${tab}`)).toBeSelected();
    }
    expect(counts(role)).toEqual(Object.fromEntries(PAGES[role].map((page) => [page, 0])));
  });

  it('renders the page in view on a change of language, then each hidden page once when idle', async () => {
    // Held before the shell is shown, so no idle task can slip through and render a hidden page
    // early.
    const idle = holdIdleTasks();
    try {
      const { language } = await showShell(role);
      // From here on the clock stands still: a list's own batched redraw after its props change
      // runs on a timer, and would otherwise add a commit whenever the timer happens to fire.
      jest.useFakeTimers();
      await act(() => language.change('sw'));
      const [shown, ...hidden] = PAGES[role];
      // For the parent this expects home 1 and fees, wallet and reports 0.
      expect(counts(role)).toEqual({ [shown]: 1, ...Object.fromEntries(hidden.map((page) => [page, 0])) });

      await idle.runAll();
      // The page in view must still be at 1, so the idle work may not render it a second time.
      expect(counts(role)).toEqual(Object.fromEntries(PAGES[role].map((page) => [page, 1])));
      expect(screen.getAllByText('Nyumbani').length).toBeGreaterThan(0);
      expect(screen.queryByText('Home', { includeHiddenElements: true })).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave frozen timers or held idle tasks
      // to the next test.
      jest.useRealTimers();
      idle.restore();
    }
  });
});
