/*
 * Tests the notifications screen through the whole app wrapper, with a fake portal answering its
 * requests. Each test registers answers by method and path, renders the screen, then checks both
 * the visible text and the requests the portal counted, since an extra reload can leave the text
 * unchanged. The second group puts the same screen under OfflineGate to see which lists load again
 * once the connection is back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useApi } from '../../core/AppServices';
import { OfflineGate } from '../../components/OfflineGate';
import { FakePortal } from '../../test/fakePortal';
import { renderWithApp } from '../../test/renderWithApp';
import { NotificationsScreen } from './NotificationsScreen';

const Stack = createNativeStackNavigator();

/**
 * Renders the screen inside a real navigator, with a stored token and the parent role in place
 * before the first render. The result is handed back so that a test can reach the app's own
 * objects, such as the language.
 */
function showNotifications(portal: FakePortal) {
  return renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { portal, stored: { access_token: 'token', account_role: 'parent' } },
  );
}

const UNREAD = { id: 17, title: 'Visiting day', message: 'Parents are welcome on Saturday.', read_at: null };
const READ = { id: 18, title: 'Exams', message: 'Timetable out', read_at: '2025-03-01 10:00:00' };
/**
 * Queries are limited to one card, by its position in the list, so that a NEW on another card
 * cannot satisfy or spoil a check.
 */
const card = (index: number) => within(screen.getByTestId(`notification-${index}`));

describe('NotificationsScreen', () => {
  it('shows unread cards with NEW, read ones without, and the fallbacks', async () => {
    // The third record has only an id: it needs the fallback title, and its missing read_at must
    // count as unread just as null does.
    const portal = new FakePortal().on('GET /notifications', {
      status: 200,
      json: { data: [UNREAD, READ, { id: 19 }] },
    });
    const { language } = showNotifications(portal);
    expect(await screen.findByText('Your notifications')).toBeTruthy();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(card(0).getByText('Visiting day')).toBeTruthy();
    expect(card(0).getByText('NEW')).toBeTruthy();
    expect(card(1).queryByText('NEW')).toBeNull();
    expect(card(2).getByText('Seminary notification')).toBeTruthy();
    expect(card(2).getByText('')).toBeTruthy();

    await act(() => language.change('sw'));
    // Two of the three cards are unread: the first, with a null read_at, and the third, with none.
    expect(screen.getAllByText('MPYA')).toHaveLength(2);
    expect(screen.getByText('Arifa zako')).toBeTruthy();
    // A change of language redraws the records already held and must not ask for them again.
    expect(portal.count('GET /notifications')).toBe(1);
  });

  it('an answer without data shows the heading and the empty state', async () => {
    // A successful answer with no data key is treated as an empty list, not as a failure.
    showNotifications(new FakePortal().on('GET /notifications', { status: 200, json: {} }));
    expect(await screen.findByText('Your notifications')).toBeTruthy();
    expect(screen.getByText('Nothing to show yet.')).toBeTruthy();
  });

  it('a failed list shows its message and Try again loads it again', async () => {
    const portal = new FakePortal().on('GET /notifications', {
      status: 503,
      json: { message: 'Down for a moment.' },
    });
    showNotifications(portal);
    fireEvent.press(await screen.findByText('Try again'));
    // Checked without waiting after the press, while the second request is still unanswered; the
    // 503 then brings the message back.
    expect(screen.getByText('Loading notifications…')).toBeTruthy();
    expect(await screen.findByText('Down for a moment.')).toBeTruthy();
    expect(portal.count('GET /notifications')).toBe(2);
  });

  it('tapping an unread card marks it read and shows the reloaded list', async () => {
    const portal = new FakePortal()
      .on('GET /notifications', { status: 200, json: { data: [UNREAD] } })
      .on('PUT /notifications/17/read', { status: 200, json: { message: 'ok' } });
    showNotifications(portal);
    fireEvent.press(await screen.findByText('Visiting day'));

    // Nothing is awaited between the press and this line, so the hold is in place before the
    // reload that follows the PUT. The reload then stays pending, and the loading message can be
    // seen before the answer is released.
    const reloaded = portal.hold('GET /notifications');
    expect(await screen.findByText('Loading notifications…')).toBeTruthy();
    const put = portal.requests.find((r) => r.method === 'PUT');
    expect(put).toMatchObject({ path: '/notifications/17/read', body: {} });

    // The same record comes back with a read_at, so the missing NEW below comes from the reloaded
    // list.
    await act(async () =>
      reloaded.resolve({ status: 200, json: { data: [{ ...UNREAD, read_at: '2025-03-02' }] } }),
    );
    expect(await screen.findByText('Visiting day')).toBeTruthy();
    expect(screen.queryByText('NEW')).toBeNull();
  });

  // Neither case may reload the list. The PUT is set to fail in both, but only the unread card
  // sends it.
  it.each([
    { name: 'a read card sends nothing', data: [READ], title: 'Exams', puts: 0 },
    { name: 'a refused mark-read leaves the list as it is', data: [UNREAD], title: 'Visiting day', puts: 1 },
  ])('$name', async ({ data, title, puts }) => {
    const portal = new FakePortal()
      .on('GET /notifications', { status: 200, json: { data } })
      .on('PUT /notifications/17/read', { status: 500, json: { message: 'No.' } });
    showNotifications(portal);
    fireEvent.press(await screen.findByText(title));
    // Lets pending promises settle first; otherwise the checks for no reload and no error text
    // could pass merely by running too early.
    await act(async () => {});
    expect(portal.requests.filter((r) => r.method === 'PUT')).toHaveLength(puts);
    expect(portal.count('GET /notifications')).toBe(1);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('No.')).toBeNull();
  });
});

describe('NotificationsScreen after an outage', () => {
  const OFFLINE = 'You are offline. Connect to Wi-Fi or mobile data to continue.';

  // A component of its own because useApi is a hook and has to be called beneath the app's
  // providers, which renderWithApp supplies.
  function Gated({ children }: { children: React.ReactNode }) {
    return (
      <OfflineGate api={useApi()} onReconnected={() => undefined}>
        {children}
      </OfflineGate>
    );
  }

  function showUnderGate(portal: FakePortal) {
    return renderWithApp(
      <Gated>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Notifications" component={NotificationsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Gated>,
      { portal, stored: { access_token: 'token', account_role: 'parent' } },
    );
  }

  it('a list that failed offline loads again by itself when the gate finds the portal', async () => {
    // Both the list and the request with the empty path fail as offline, so the gate cannot find
    // the portal until the answers are replaced.
    const portal = new FakePortal().on('GET /notifications', { offline: true }).on('GET ', { offline: true });
    showUnderGate(portal);
    // Hidden elements are included so that the message is found even if it is hidden from
    // accessibility at that moment.
    expect(await screen.findByText(OFFLINE, { includeHiddenElements: true })).toBeTruthy();

    // The new answers must be registered before the press, as the press sets off the requests that
    // use them.
    portal
      .on('GET ', { status: 200, json: {} })
      .on('GET /notifications', { status: 200, json: { data: [UNREAD] } });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Visiting day')).toBeTruthy();
    // One request that failed offline and one after the reconnection; the test never presses a
    // retry for the list itself.
    expect(portal.count('GET /notifications')).toBe(2);
  });

  it('a list showing data is left alone', async () => {
    const portal = new FakePortal()
      .on('GET /notifications', { status: 200, json: { data: [UNREAD] } })
      .on('GET /me', { offline: true })
      .on('GET ', { status: 200, json: {} });
    const { api } = showUnderGate(portal);
    expect(await screen.findByText('Visiting day')).toBeTruthy();
    // Another request goes offline after the list has loaded, which brings up the gate over a
    // screen that already has its data. The rejection is caught here because only its effect on
    // the gate matters.
    await act(async () => void (await api.get('/me').catch(() => undefined)));
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.getByText('Visiting day')).toBeTruthy();
    // Still the first request alone: the reconnection reloads a list that failed, not one that is
    // showing records.
    expect(portal.count('GET /notifications')).toBe(1);
  });
});
