/*
 * These tests drive the gate with a real client over a fake portal and with fake timers. A failed
 * request raises the client's offline flag, the clock is then moved to the gate's 4 s ticks, and
 * the probes are counted at the portal. Two outcomes are kept apart throughout: the notice
 * closing, and the reconnection being reported through both the callback and the shared signal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, type HardwareBackPressEvent, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ApiClient } from '../core/apiClient';
import { reconnections } from '../core/reconnections';
import { AppLanguageController } from '../l10n/AppLanguageController';
import { AppLanguageScope } from '../l10n/AppLanguageScope';
import { FakePortal } from '../test/fakePortal';
import { testServices } from '../test/renderWithApp';
import { iconSettings } from './decorativeIcon';
import { OfflineGate } from './OfflineGate';

/**
 * The language is fixed to English because the tests find the notice by its English words. The
 * returned mock counts the gate's reconnection reports.
 */
function renderGate(api: ApiClient, storage = testServices().storage, paymentInDoubt = false) {
  const onReconnected = jest.fn();
  render(
    <AppLanguageScope controller={new AppLanguageController(storage, () => 'en')}>
      <PaperProvider settings={iconSettings}>
        <OfflineGate api={api} onReconnected={onReconnected} paymentInDoubt={paymentInDoubt}>
          <Text>page under the gate</Text>
        </OfflineGate>
      </PaperProvider>
    </AppLanguageScope>,
  );
  return onReconnected;
}

/**
 * Only the `/me` request is scripted here, so a test that lets a probe run sets the probe's answer
 * first.
 */
function offlineClient() {
  const portal = new FakePortal().on('GET /me', { offline: true });
  const { api } = testServices(portal, { access_token: 't' });
  return { portal, api };
}

// A request that fails for connection reasons raises the flag, exactly as in the app.
const failRequest = (api: ApiClient) => act(async () => void (await api.get('/me').catch(() => undefined)));
/**
 * The async `act` also lets the promises started by a tick settle, so a probe's result is on the
 * screen when this returns.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * The probe is counted under a key of its own: the failed `/me` request does not add to it, which
 * is why the count can be 0 before the first tick.
 */
const PROBE = 'GET ';

describe('OfflineGate', () => {
  // The signal that pages above the home page load again on.
  const signalled = jest.fn();
  // The clock is faked before the gate is rendered, so that its interval is created on the fake
  // one. The signal is shared by the whole module, hence the listener is taken off again after
  // each test.
  beforeEach(() => {
    jest.useFakeTimers();
    signalled.mockClear();
    reconnections.addListener(signalled);
  });
  afterEach(() => {
    reconnections.removeListener(signalled);
    jest.useRealTimers();
  });

  it.each([
    { doubt: false, text: 'Your information is safe. No action was completed while offline.' },
    {
      doubt: true,
      text: 'A payment you sent may have gone through: look for the prompt on your phone. The app keeps following it and will not charge you twice.',
    },
  ])('with a payment in doubt $doubt, the notice says: $text', async ({ doubt, text }) => {
    const { api } = offlineClient();
    renderGate(api, testServices().storage, doubt);
    await failRequest(api);
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    // The reassurance must be absent, not merely joined by the other text, when a payment is in
    // doubt.
    expect(screen.queryAllByText(/No action was completed/, { includeHiddenElements: true })).toHaveLength(
      doubt ? 0 : 1,
    );
  });

  it('covers the page at once, probes 4 s later, and reports the reconnection once', async () => {
    const { portal, api } = offlineClient();
    const onReconnected = renderGate(api);
    expect(screen.queryByTestId('offline-notice')).toBeNull();

    await failRequest(api);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // The page stays mounted under the notice but is hidden from accessibility, so a plain query
    // would not find it.
    expect(screen.getByText('page under the gate', { includeHiddenElements: true })).toBeTruthy();

    portal.on(PROBE, { offline: true });
    // One millisecond short of the first tick: no probe goes out at the moment the connection is
    // lost.
    await advance(3999);
    expect(portal.count(PROBE)).toBe(0);
    await advance(1);
    expect(portal.count(PROBE)).toBe(1);
    expect(screen.getByTestId('offline-notice')).toBeTruthy();

    // Any HTTP answer, even a 500, means the server is reachable.
    portal.on(PROBE, { status: 500 });
    await advance(4000);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(onReconnected).toHaveBeenCalledTimes(1);
    expect(signalled).toHaveBeenCalledTimes(1);
    // Five more intervals pass without a third probe, which shows that the timer was cleared when
    // the flag went down.
    await advance(20000);
    expect(portal.count(PROBE)).toBe(2);
  });

  it('runs one probe at a time: "Try again" and ticks during a probe do nothing', async () => {
    const { portal, api } = offlineClient();
    const onReconnected = renderGate(api);
    await failRequest(api);
    // The held answer keeps the probe in flight until the test resolves it, so the busy state can
    // be looked at.
    const held = portal.hold(PROBE);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Checking connection…')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Two ticks, at 4 s and 8 s, fall within the held probe and are both dropped, leaving the
    // count at 1.
    await advance(8000);
    expect(portal.count(PROBE)).toBe(1);

    await act(async () => held.resolve({ offline: true }));
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(onReconnected).not.toHaveBeenCalled();
    expect(signalled).not.toHaveBeenCalled();
  });

  it('keeps probing after a probe fails with something other than a connection failure', async () => {
    const { portal, api } = offlineClient();
    const onReconnected = renderGate(api);
    await failRequest(api);
    // This failure is not an offline one: the gate catches it and counts it as no answer, so the
    // timer and the button must both go on working.
    portal.on(PROBE, () => {
      throw new Error('malformed answer');
    });
    await advance(4000);
    expect(portal.count(PROBE)).toBe(1);
    expect(screen.getByText('Try again')).toBeTruthy();

    await advance(4000);
    expect(portal.count(PROBE)).toBe(2);
    fireEvent.press(screen.getByText('Try again'));
    // Lets the pressed probe fail and settle before its count, the third after two ticks, is
    // checked.
    await act(async () => {});
    expect(portal.count(PROBE)).toBe(3);
    expect(screen.getByTestId('offline-notice')).toBeTruthy();

    portal.on(PROBE, { status: 200, json: {} });
    await advance(4000);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(onReconnected).toHaveBeenCalledTimes(1);
  });

  it('closes without a reconnection report when another request clears the flag', async () => {
    const { portal, api } = offlineClient();
    const onReconnected = renderGate(api);
    await failRequest(api);
    // A 401 is still an answer from the server, so the client lowers its flag although the request
    // itself is refused; `failRequest` swallows that error.
    portal.on('GET /me', { status: 401, json: { message: 'Unauthenticated.' } });
    await failRequest(api);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // Two intervals without a probe: the gate stopped its timer on the flag alone. Reports come
    // only from the gate's own successful probe, so neither listener may hear anything.
    await advance(8000);
    expect(portal.count(PROBE)).toBe(0);
    expect(onReconnected).not.toHaveBeenCalled();
    expect(signalled).not.toHaveBeenCalled();
  });

  it('shows the notice at once when created offline, and refuses back until the connection is back', async () => {
    // The set stands in for the platform's list of back handlers, so the test can call the gate's
    // handler and see it removed.
    const handlers = new Set<(event: HardwareBackPressEvent) => boolean | null | undefined>();
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    const { portal, api } = offlineClient();
    // The request fails before the gate exists, so no change event reaches it: the gate has to
    // read the flag's current value and start its timer as it mounts.
    await failRequest(api);
    const onReconnected = renderGate(api);
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(handlers.size).toBe(1);
    // Returning true tells the platform that the press was handled, so the page below is not
    // closed.
    expect([...handlers][0]({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);

    portal.on(PROBE, { status: 200, json: {} });
    await advance(4000);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(handlers.size).toBe(0);
    expect(onReconnected).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('is an alert dialog named by its title, announced once when it appears', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const { api } = offlineClient();
    renderGate(api);
    await failRequest(api);
    // Not one accessible element (its button must stay reachable), so found by its id.
    expect(screen.getByTestId('offline-notice').props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': 'No internet connection',
    });
    // A second failure while the notice is already up must not announce it again; the single entry
    // expected below covers both failures.
    await failRequest(api);
    const aboutTheNotice = announce.mock.calls.filter(([text]) => /internet/.test(text));
    expect(aboutTheNotice).toEqual([
      [
        'No internet connection. Connect your phone to Wi-Fi or mobile data. This screen will close ' +
          'automatically when the connection is restored.',
      ],
    ]);
    announce.mockRestore();
  });
});
