/*
 * Drives a lazily loaded screen through arrival, preloading and failure, with each fetch of its
 * code settled by hand. A test draws or preloads the screen, which calls the loader, and then
 * settles the latest fetch. The number of loader calls tells a retry from a reused result. After a
 * failure, the portal's answer to the connection check decides whether the timer or the
 * reconnection brings the next fetch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { OfflineGate } from '../components/OfflineGate';
import { FakePortal } from '../test/fakePortal';
import { renderWithApp } from '../test/renderWithApp';
import { useServices } from '../core/AppServices';
import { lazyScreen, SCREEN_RETRY_MS } from './lazyScreen';

const PROBE = 'GET ';
const LOADING = 'Loading notifications…';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A screen module whose fetch the test answers: `fail()` as a lost connection, `arrive()` with the code. */
function screenModule() {
  const fetches: { arrive(): void; fail(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // Each attempt adds its own pair, so after a retry the latest one settles the new fetch,
        // not the failed one.
        fetches.push({
          arrive: () => resolve(Greeting),
          fail: () => reject(new Error('Loading module failed')),
        });
      }),
  );
  // A new lazy screen for each test, because the fetched code and the pending fetch are kept in
  // its closure and would carry over.
  const Screen = lazyScreen(load, 'loading_notifications');
  const latest = () => fetches[fetches.length - 1];
  return { Screen, load, latest };
}

/** The app's offline gate on the client that the screens use. */
function Gated({ children }: { children: ReactNode }) {
  // The gate has to watch the same client that the waiting loader probes, or a failed probe would
  // not bring up the notice.
  const { api } = useServices();
  return (
    <OfflineGate api={api} onReconnected={() => undefined}>
      {children}
    </OfflineGate>
  );
}

/**
 * Lets promise callbacks and the state updates they cause run, without moving any timer.
 */
const settle = () => act(async () => undefined);

describe('lazyScreen', () => {
  it('shows the loader until the code is in, then the screen with its props', async () => {
    const { Screen, load, latest } = screenModule();
    renderWithApp(<Screen name="Rehema" />);
    expect(screen.getByText(LOADING)).toBeTruthy();
    await act(async () => latest().arrive());
    expect(await screen.findByText('Hello Rehema')).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, and fetches its code only once', async () => {
    const { Screen, load, latest } = screenModule();
    // Not awaited yet: preload settles only after the fetch does, and the fetch is answered on the
    // next line.
    const preloaded = Screen.preload();
    latest().arrive();
    await preloaded;
    // The screen looks for fetched code once, as it mounts, so the preload must have finished
    // before this.
    renderWithApp(<Screen name="Baraka" />);
    // No loader in between: the first frame already holds the screen.
    expect(screen.getByText('Hello Baraka')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed preload quiet and fetches again when the screen is drawn', async () => {
    const { Screen, load, latest } = screenModule();
    const preloaded = Screen.preload();
    latest().fail();
    await expect(preloaded).resolves.toBeUndefined();
    renderWithApp(<Screen name="Joseph" />);
    // The failure cleared the pending fetch, so drawing calls the loader again: one call from the
    // preload and one from the drawing.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => latest().arrive());
    expect(await screen.findByText('Hello Joseph')).toBeTruthy();
  });

  describe('after a failed fetch', () => {
    afterEach(() => jest.useRealTimers());

    it('keeps the loader while the portal answers, and asks again a few seconds later', async () => {
      // Set before drawing, so that the retry timer started after the failure runs on the fake
      // clock.
      jest.useFakeTimers();
      const portal = new FakePortal().on(PROBE, { status: 200, json: {} });
      const { Screen, load, latest } = screenModule();
      renderWithApp(<Screen name="Anselm" />, { portal });
      await act(async () => latest().fail());
      await settle();
      // The loader stays, and the connection was checked.
      expect(screen.getByText(LOADING)).toBeTruthy();
      expect(portal.count(PROBE)).toBe(1);
      expect(load).toHaveBeenCalledTimes(1);

      // With a retry time of 4000, 3999 ms must bring no fetch and the one after it the second.
      await act(async () => void jest.advanceTimersByTime(SCREEN_RETRY_MS - 1));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(2);
      // Still the loader (Suspense keeps the one before hidden under its own).
      expect(screen.getAllByText(LOADING).length).toBeGreaterThan(0);

      await act(async () => latest().arrive());
      expect(await screen.findByText('Hello Anselm')).toBeTruthy();
    });

    it('lets the offline notice cover the app, and asks again as soon as the portal is back', async () => {
      const portal = new FakePortal().on(PROBE, { offline: true });
      const { Screen, load, latest } = screenModule();
      renderWithApp(
        <Gated>
          <Screen name="Godfrey" />
        </Gated>,
        { portal },
      );
      await act(async () => latest().fail());
      expect(await screen.findByText('No internet connection')).toBeTruthy();
      // The notice hides the loader but leaves it mounted, so it is still listening for the
      // reconnection.
      expect(screen.getByText(LOADING, { includeHiddenElements: true })).toBeTruthy();

      // The portal has to answer again before the press, since the check that the press starts
      // must succeed.
      portal.on(PROBE, { status: 200, json: {} });
      fireEvent.press(screen.getByText('Try again'));
      // Well within the few seconds of the timed retry: the reconnection itself asks again.
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => latest().arrive());
      expect(await screen.findByText('Hello Godfrey')).toBeTruthy();
      expect(screen.queryByTestId('offline-notice')).toBeNull();
    });
  });
});
