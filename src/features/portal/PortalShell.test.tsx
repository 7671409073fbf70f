/*
 * Exercises the portal shell through its visible behaviour: tabs, keyboard, language changes, the
 * portal-home signal, refreshing, notifications and signing out. Every test starts from showShell,
 * which renders the shell in a small navigation stack against a FakePortal with canned answers.
 * The portal records requests, so tests can prove that something was not loaded again, and it can
 * hold an answer back to expose the state in between. Pages that are not in view stay mounted but
 * hidden; default queries skip them, while queries with includeHiddenElements find them, and many
 * checks rest on that difference.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParams } from '../../core/routes';
import type { Role } from '../../core/portal/session';
import { portalHomeRequests, requestPortalHome } from '../../core/portalHome';
import { english } from '../../l10n/catalogue';
import { swahili } from '../../l10n/catalogueSwahili';
import { FakePortal } from '../../test/fakePortal';
import { holdIdleTasks } from '../../test/idleTasks';
import { renderWithApp } from '../../test/renderWithApp';
import { PortalShell } from './PortalShell';

const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * The refresh test spreads this record and replaces only the student, so the greeting is what
 * shows that a second answer arrived.
 */
const PARENT_DASHBOARD = {
  student: { name: 'Baraka Mrosso', class: 'Form Two', admission_number: 'S.1042' },
  finance: { invoiced: 900000, paid: 600000, balance: 300000 },
  fees: [{ name: 'Term 2 tuition', balance: 300000, status: 'partial' }],
  academic_reports: [],
};

const ALUMNI_DASHBOARD = {
  profile: { name: 'Anselm Kimaro', alumni_number: 'KLV-1998-014', status: 'Verified member' },
  statistics: { total_contributed: 185000, projects_supported: 2 },
  projects: [],
};

const ok = (json: unknown) => ({ status: 200, json });

/**
 * Builds a new portal on each call. A test may register a route again afterwards to replace its
 * answer, as the failed-dashboard test does.
 */
function portalFor(role: Role): FakePortal {
  const portal = new FakePortal();
  if (role === 'alumni') {
    return portal
      .on('GET /alumni/dashboard', ok(ALUMNI_DASHBOARD))
      .on('GET /alumni/projects', ok({ data: [{ id: 1, title: 'Library roof', progress: 40 }] }))
      .on('GET /alumni/contributions', ok({ data: [{ id: 5, purpose: 'Chapel gift', status: 'pending' }] }));
  }
  // Only the parent role gets this far, so the route becomes GET /parent/dashboard.
  return portal
    .on(`GET /${role}/dashboard`, ok(PARENT_DASHBOARD))
    .on('GET /parent/fees', ok({ data: [{ id: 1, name: 'Boarding fee', balance: 120000 }] }))
    .on('GET /parent/academic', ok({ data: [{ id: 3, name: 'Mid-term report', date: '2024-05-01' }] }))
    .on(
      'GET /parent/wallet',
      ok({ balance: 42000, is_active: true, transactions: [{ direction: 'credit', amount: 5000 }] }),
    );
}

/**
 * The default portal is built anew for each call, from the role before it; a test that needs a
 * held or failing route from the start passes its own. The stored token and role stand for a
 * signed-in account, and the second route gives the bell somewhere to go.
 */
function showShell(role: Role, portal = portalFor(role)) {
  const onSignedOut = jest.fn();
  const setup = renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <PortalShell role={role} onSignedOut={onSignedOut} />}</Stack.Screen>
        <Stack.Screen name="Notifications">{() => <Text>The notifications page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { portal, stored: { access_token: 'token-1', account_role: role } },
  );
  return { ...setup, portal, onSignedOut };
}

/**
 * Waits for nothing, so a getBy query straight after it proves that the page's content was already
 * there.
 */
function selectTab(key: string) {
  fireEvent.press(screen.getByTestId(`tab-${key}`));
}

describe('PortalShell tabs', () => {
  it.each<{ role: Role; title: string; labels: string[]; routes: string[] }>([
    {
      role: 'alumni',
      title: 'Alumni Portal',
      labels: ['Home', 'Projects', 'Activity', 'Profile'],
      routes: ['GET /alumni/dashboard', 'GET /alumni/projects', 'GET /alumni/contributions'],
    },
    {
      role: 'parent',
      title: 'Parent Portal',
      labels: ['Home', 'Fees', 'Wallet', 'Academic'],
      routes: ['GET /parent/dashboard', 'GET /parent/fees', 'GET /parent/academic', 'GET /parent/wallet'],
    },
  ])(
    'role $role: title $title, its tabs, and every page loads at once',
    async ({ role, title, labels, routes }) => {
      const { portal } = showShell(role);
      expect(await screen.findByText(title)).toBeTruthy();
      for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
      // Waits for the exact number: four for a parent, but three for alumni, whose Profile tab
      // adds no route of its own.
      await waitFor(() => expect(portal.requests).toHaveLength(routes.length));
      // Both sides are sorted because the pages load together and the order of their requests is
      // not part of the promise.
      expect(portal.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([...routes].sort());
    },
  );

  it('shows the home page first and each tab page on selection, reloading nothing', async () => {
    const { portal } = showShell('parent');
    expect(await screen.findByText('Hello, Baraka Mrosso.')).toBeVisible();
    // The fee is found among hidden elements and then missed by the default query, which shows
    // that the page has loaded but is not in view.
    await screen.findByText('Boarding fee', { includeHiddenElements: true });
    expect(screen.queryByText('Boarding fee')).toBeNull();

    selectTab('fees');
    expect(screen.getByText('Boarding fee')).toBeVisible();
    expect(screen.queryByText('Hello, Baraka Mrosso.')).toBeNull();
    selectTab('wallet');
    expect(screen.getByText('TZS 42,000')).toBeVisible();
    selectTab('academic');
    // The one page here that was not awaited earlier, hence a find query where the other tabs use
    // get.
    expect(await screen.findByText('Mid-term report')).toBeVisible();
    selectTab('fees');
    selectTab('home');
    expect(screen.getByText('Hello, Baraka Mrosso.')).toBeVisible();

    // Five selections have been made by now, including a return to fees and home, yet each route
    // has been asked exactly once.
    for (const route of [
      'GET /parent/dashboard',
      'GET /parent/fees',
      'GET /parent/academic',
      'GET /parent/wallet',
    ]) {
      expect(portal.count(route)).toBe(1);
    }
  });

  // With the order home, fees, wallet, academic, the left arrow on home lands on academic and the
  // right arrow on academic lands on home. The last two rows start from a middle tab, so a jump to
  // the end differs from a single step for the row from fees.
  it.each([
    { name: 'the right arrow takes the next tab', from: 'home', key: 'ArrowRight', to: 'fees' },
    { name: 'the left arrow wraps round to the last', from: 'home', key: 'ArrowLeft', to: 'academic' },
    { name: 'the right arrow wraps round to the first', from: 'academic', key: 'ArrowRight', to: 'home' },
    { name: 'Home takes the first', from: 'wallet', key: 'Home', to: 'home' },
    { name: 'End takes the last', from: 'fees', key: 'End', to: 'academic' },
  ])('on the tab list, $name', async ({ from, key, to }) => {
    showShell('parent');
    await screen.findByText('Hello, Baraka Mrosso.');
    // Pressed first so that the key starts from the selected tab, also in the rows that do not
    // begin at home.
    selectTab(from);
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId(`tab-${from}`), 'keyDown', { key, preventDefault });
    expect(screen.getByTestId(`tab-${to}`)).toBeSelected();
    expect(screen.getByTestId(`tab-${from}`)).not.toBeSelected();
    // The page does not scroll with the key.
    expect(preventDefault).toHaveBeenCalled();
  });

  it('keeps a hidden tab’s pending request: its answer shows when the tab is selected', async () => {
    const portal = portalFor('parent');
    // Held before the shell is rendered, because the page asks for its data as soon as it mounts.
    const academic = portal.hold('GET /parent/academic');
    showShell('parent', portal);
    await screen.findByText('Hello, Baraka Mrosso.');
    selectTab('academic');
    expect(screen.getByText('Loading records…')).toBeVisible();
    selectTab('home');
    // The answer arrives while home is in view, so the page has to take it in while hidden.
    await act(async () =>
      academic.resolve(ok({ data: [{ id: 9, name: 'Annual report', date: '2024-12-01' }] })),
    );
    selectTab('academic');
    expect(screen.getByText('Annual report')).toBeVisible();
    // One request in all: neither hiding the page nor showing it again restarted the load.
    expect(portal.count('GET /parent/academic')).toBe(1);
  });

  it('follows a change of language at once without a request', async () => {
    const { portal, language } = showShell('parent');
    await screen.findByText('Hello, Baraka Mrosso.');
    // All four loads must be counted before the language changes; otherwise a late one could look
    // like a request caused by the change.
    await waitFor(() => expect(portal.requests).toHaveLength(4));
    await act(() => language.change('sw'));
    expect(screen.getByText(swahili.parent_portal)).toBeTruthy();
    for (const key of ['home', 'fees', 'wallet', 'academic'] as const) {
      expect(screen.getByLabelText(swahili[key])).toBeTruthy();
    }
    expect(screen.getByText(swahili.family_portal)).toBeTruthy();
    expect(screen.queryByText('Parent Portal')).toBeNull();
    // The hidden pages follow once the screen is idle.
    expect(await screen.findByText(swahili.school_fees, { includeHiddenElements: true })).toBeTruthy();
    expect(portal.requests).toHaveLength(4);
  });

  // Idle tasks are held throughout this group, so a test decides when the hidden pages may catch
  // up, and can look at them before that.
  describe('a hidden page after a change of language', () => {
    let idle: ReturnType<typeof holdIdleTasks>;
    beforeEach(() => (idle = holdIdleTasks()));
    afterEach(() => idle.restore());
    const hidden = { includeHiddenElements: true };

    // Waits for the wallet and the fees as well as the home page, so that what is checked later is
    // a change of language and not a first load. On return the home page is already in Swahili,
    // while idle tasks are still held.
    async function switchToSwahili() {
      const setup = showShell('parent');
      await screen.findByText('Hello, Baraka Mrosso.');
      await screen.findByText('TZS 42,000', hidden);
      await screen.findByText('Boarding fee', hidden);
      await act(() => setup.language.change('sw'));
      expect(screen.getByText(swahili.family_portal)).toBeVisible();
      return setup;
    }

    it('keeps its texts until the screen is idle, then takes the new language', async () => {
      await switchToSwahili();
      expect(screen.getByText(english.school_fees, hidden)).toBeTruthy();
      // The wallet shows this heading in capitals, and a plain string must match the whole text,
      // case included.
      expect(screen.getByText(english.student_wallet.toUpperCase(), hidden)).toBeTruthy();
      await idle.runAll();
      // The pattern ignores case, so neither the plain nor the capitalised form of an English text
      // can remain unnoticed.
      for (const key of ['school_fees', 'student_wallet', 'recent_activity'] as const) {
        expect(screen.queryByText(new RegExp(english[key], 'i'), hidden)).toBeNull();
      }
      expect(screen.getByText(swahili.school_fees, hidden)).toBeTruthy();
      // Nothing may be left in the queue once the hidden pages have followed.
      expect(idle.pending).toBe(0);
    });

    // The idle tasks are never run in these cases, so the selection itself must bring the page up
    // to date.
    it.each([
      { name: 'fees', tab: 'fees', shown: swahili.school_fees, gone: english.school_fees },
      { name: 'wallet', tab: 'wallet', shown: swahili.recent_activity, gone: english.recent_activity },
    ])('$name shows the new language as soon as it is selected, before the idle time', async (page) => {
      await switchToSwahili();
      selectTab(page.tab);
      expect(screen.getByText(page.shown)).toBeVisible();
      expect(screen.queryByText(page.gone, hidden)).toBeNull();
      // Back on the home tab, the page keeps the language it was shown in.
      selectTab('home');
      expect(screen.getByText(page.shown, hidden)).toBeTruthy();
      expect(screen.queryByText(page.gone, hidden)).toBeNull();
    });
  });
});

describe('PortalShell and the portal-home signal', () => {
  it('on the home tab only raises the counter; from tab 2 it returns home without reloading', async () => {
    const { portal } = showShell('alumni');
    await screen.findByText('Anselm Kimaro, your story continues.');
    await screen.findByText('Chapel gift', { includeHiddenElements: true });

    // Read first and compared as a difference, since the counter is shared by the whole module and
    // earlier tests may have raised it.
    const before = portalHomeRequests.value;
    act(() => requestPortalHome());
    expect(portalHomeRequests.value).toBe(before + 1);
    expect(screen.getByText('Anselm Kimaro, your story continues.')).toBeVisible();

    // Leaves the home tab, so that the same signal now has a visible effect.
    selectTab('activity');
    expect(screen.getByText('Chapel gift')).toBeVisible();
    act(() => requestPortalHome());
    expect(screen.getByText('Anselm Kimaro, your story continues.')).toBeVisible();
    expect(screen.queryByText('Chapel gift')).toBeNull();

    selectTab('activity');
    expect(screen.getByText('Chapel gift')).toBeVisible();
    // Still one request each after two signals and two visits to the activity tab.
    expect(portal.count('GET /alumni/dashboard')).toBe(1);
    expect(portal.count('GET /alumni/contributions')).toBe(1);
  });

  it('stops listening once the shell is gone', async () => {
    // Both spies must be in place before the shell mounts, or its subscription would go unseen.
    const addListener = jest.spyOn(portalHomeRequests, 'addListener');
    const removeListener = jest.spyOn(portalHomeRequests, 'removeListener');
    const { unmount } = showShell('alumni');
    await screen.findByText('Alumni Portal');
    expect(addListener).toHaveBeenCalledTimes(1);
    unmount();
    // Removal works only with the very function that was added, so the first argument of the
    // recorded call is compared and not just the fact of a call.
    expect(removeListener).toHaveBeenCalledWith(addListener.mock.calls[0][0]);
    addListener.mockRestore();
    removeListener.mockRestore();
  });
});

describe('PortalShell dashboard', () => {
  // Calls the handler of the first tab page's RefreshControl directly, as there is no real pull
  // gesture in the test renderer.
  const pullToRefresh = () => screen.getByTestId('tab-page-0').findByType(RefreshControl).props.onRefresh();

  it('pull-to-refresh shows the loader until the new answer, then the new page', async () => {
    const { portal } = showShell('parent');
    await screen.findByText('Hello, Baraka Mrosso.');
    // Held only after the first answer is on screen, so it affects the refresh and not the opening
    // load.
    const next = portal.hold('GET /parent/dashboard');
    act(() => pullToRefresh());
    expect(screen.getByText('Opening your portal…')).toBeVisible();
    expect(screen.queryByText('Hello, Baraka Mrosso.')).toBeNull();
    await act(async () =>
      next.resolve(ok({ ...PARENT_DASHBOARD, student: { name: 'Neema Mrosso', class: 'Form Three' } })),
    );
    expect(screen.getByText('Hello, Neema Mrosso.')).toBeVisible();
    expect(screen.queryByText('Opening your portal…')).toBeNull();
    expect(portal.count('GET /parent/dashboard')).toBe(2);
    // The refresh is limited to the dashboard; the fees page keeps its first answer.
    expect(portal.count('GET /parent/fees')).toBe(1);
  });

  it('a failed refresh shows the error state', async () => {
    const { portal } = showShell('parent');
    await screen.findByText('Hello, Baraka Mrosso.');
    // Replaces the route once the home page has loaded, so the first request succeeds and the
    // refresh fails.
    portal.on('GET /parent/dashboard', { status: 500, json: { message: 'The portal is resting.' } });
    await act(async () => pullToRefresh());
    expect(screen.getByText('The portal is resting.')).toBeVisible();
    expect(screen.getByText('Try again')).toBeVisible();
  });

  it('a failed dashboard shows its message; "Try again" shows the loader and then the home page', async () => {
    const portal = portalFor('alumni').on('GET /alumni/dashboard', {
      status: 503,
      json: { message: 'Dashboard unavailable.' },
    });
    showShell('alumni', portal);
    expect(await screen.findByText('Dashboard unavailable.')).toBeVisible();
    // The retry is held so that the loader can be seen before the dashboard arrives.
    const next = portal.hold('GET /alumni/dashboard');
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Opening your portal…')).toBeVisible();
    await act(async () => next.resolve(ok(ALUMNI_DASHBOARD)));
    expect(screen.getByText('Anselm Kimaro, your story continues.')).toBeVisible();
    // The failed request and the retry make two.
    expect(portal.count('GET /alumni/dashboard')).toBe(2);
  });
});

describe('PortalShell app bar', () => {
  it('the bell opens the notifications page', async () => {
    showShell('parent');
    await screen.findByText('Hello, Baraka Mrosso.');
    fireEvent.press(screen.getByTestId('notifications-button'));
    expect(await screen.findByText('The notifications page')).toBeTruthy();
  });

  // The three replies cover success, a server error and no connection, and all must end in the
  // same signed-out state.
  it.each([
    { name: 'answers', reply: ok({ message: 'Signed out.' }) },
    { name: 'refuses', reply: { status: 500, json: { message: 'Server error.' } } },
    { name: 'cannot be reached', reply: { offline: true as const } },
  ])('signs out after the sign-out request, also when the server $name', async ({ reply }) => {
    const { portal, storage, onSignedOut } = showShell('parent');
    await screen.findByText('Hello, Baraka Mrosso.');
    const logout = portal.hold('POST /logout');
    fireEvent.press(screen.getByTestId('sign-out-button'));
    await waitFor(() => expect(portal.count('POST /logout')).toBe(1));
    // The request is out but unanswered here, which pins the order: the caller is told only after
    // the request has ended.
    expect(onSignedOut).not.toHaveBeenCalled();
    await act(async () => logout.resolve(reply));
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    // The token must be gone from storage even when the server did not confirm the sign-out.
    expect(await storage.getItem('access_token')).toBeNull();
    expect(screen.queryByText(/Server error/)).toBeNull();
  });
});
