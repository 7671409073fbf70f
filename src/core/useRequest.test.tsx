/*
 * Runs `useRequest` inside small components that print its state as text: the value once done,
 * else the status word. Loads are either promises settled by hand, which lets a test choose the
 * order of the answers, or canned outcomes served in turn. The reconnection, payment and
 * portal-home signals are module-level objects shared by the tests, so an emit reaches whatever is
 * listening at that moment. Emits that may change a component run inside `act`, so that the new
 * state is rendered before it is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from './apiClient';
import { paymentSucceeded } from './paymentOutcomes';
import { portalHomeRequests, requestPortalHome } from './portalHome';
import { reconnections } from './reconnections';
import { ReloadOnReconnectionScope, useRequest } from './useRequest';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRequest', () => {
  function Probe({
    load,
    seen,
  }: {
    load: () => Promise<string>;
    seen: (r: ReturnType<typeof useRequest<string>>) => void;
  }) {
    const request = useRequest(load);
    // Passes the hook's result out on each render, so that a test can call `reload()` or read the
    // error, which the text does not show.
    seen(request);
    const { state } = request;
    return <Text>{state.status === 'done' ? state.value : state.status}</Text>;
  }

  it('shows pending on reload, and only the latest outcome', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    let handle!: ReturnType<typeof useRequest<string>>;
    // The inline `load` is a new function on each render, yet a render starts no request because
    // the hook keeps it in a ref. `calls++` gives each request its own promise.
    const view = render(<Probe load={() => answers[calls++].promise} seen={(r) => (handle = r)} />);
    expect(screen.getByText('pending')).toBeTruthy();
    await act(async () => answers[0].resolve('first'));
    expect(screen.getByText('first')).toBeTruthy();

    let reloaded = false;
    // `void` makes the callback return nothing, so `act` stays synchronous and the pending state
    // can be seen before an answer arrives.
    act(() => void handle.reload().then(() => (reloaded = true)));
    expect(screen.getByText('pending')).toBeTruthy();
    act(() => void handle.reload());
    await act(async () => answers[2].resolve('third'));
    // The two reloads hold tickets 2 and 3. Ticket 3 has already been shown, so this answer finds
    // 2 !== 3 and is dropped.
    await act(async () => answers[1].resolve('second, too late'));
    expect(screen.getByText('third')).toBeTruthy();
    // The first reload's promise resolves although its outcome was dropped: an outdated run
    // returns normally.
    expect(reloaded).toBe(true);

    // Once the screen is gone a reload asks nothing more.
    view.unmount();
    await act(async () => handle.reload());
    expect(calls).toBe(3);
  });

  it('keeps the failure for the error view', async () => {
    let handle!: ReturnType<typeof useRequest<string>>;
    render(<Probe load={() => Promise.reject(new Error('no'))} seen={(r) => (handle = r)} />);
    // An empty async `act` lets the rejected load settle and its state render.
    await act(async () => undefined);
    expect(handle.state).toEqual({ status: 'failed', error: new Error('no') });
  });
});

describe('useRequest on reconnection', () => {
  const OFFLINE = new ApiException('You are offline.');

  function Page({ load }: { load: () => Promise<string> }) {
    const { state } = useRequest(load);
    return <Text>{state.status === 'done' ? state.value : state.status}</Text>;
  }

  /** A load that answers with each outcome in turn, then keeps the last. */
  function answering(...outcomes: (string | Error)[]) {
    let calls = 0;
    return jest.fn(async (): Promise<string> => {
      // The index stops at the last outcome: three outcomes are read as 0, 1, 2, 2 and so on, so
      // an unexpected extra load is counted instead of answering undefined.
      const outcome = outcomes[Math.min(calls++, outcomes.length - 1)];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
  }

  // The async `act` also lets the load started by the emit finish, so a test can check the screen
  // straight after awaiting this.
  const reconnect = () => act(async () => reconnections.emit());

  it('loads again once per reconnection after an offline failure, and leaves the data alone', async () => {
    const load = answering(OFFLINE, OFFLINE, 'back');
    render(<Page load={load} />);
    await act(async () => undefined);
    expect(screen.getByText('failed')).toBeTruthy();

    // Failing offline again waits for the next reconnection: no loop.
    await reconnect();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('failed')).toBeTruthy();
    // Gives a looping reload one more chance to run before the count is checked again.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);

    await reconnect();
    expect(screen.getByText('back')).toBeTruthy();
    // The page now shows data and has no reconnection listener, so the count stays at three.
    await reconnect();
    expect(load).toHaveBeenCalledTimes(3);
  });

  // None of these counts as an offline failure, so the hook adds no listener and the second
  // outcome is not reached.
  it.each([
    { name: 'a refusal', error: new ApiException('Not yours.', 403) },
    { name: 'the missing sign-in', error: new ApiException('Please sign in again.', 401) },
    { name: 'an unreadable answer', error: new SyntaxError('Unexpected token <') },
  ])('keeps $name on show', async ({ error }) => {
    const load = answering(error, 'never asked');
    render(<Page load={load} />);
    await act(async () => undefined);
    await reconnect();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('failed')).toBeTruthy();
  });

  // With the scope's value false, the effect returns before it subscribes, even though the failure
  // is an offline one.
  it('does not load again inside a scope that is recreated on reconnection', async () => {
    const load = answering(OFFLINE, 'back');
    render(
      <ReloadOnReconnectionScope value={false}>
        <Page load={load} />
      </ReloadOnReconnectionScope>,
    );
    await act(async () => undefined);
    await reconnect();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page that has gone asks nothing', async () => {
    const load = answering(OFFLINE, 'back');
    const view = render(<Page load={load} />);
    await act(async () => undefined);
    // Unmounting runs the effect's cleanup, which takes the page's listener off the shared signal.
    view.unmount();
    await reconnect();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('portalHomeRequests', () => {
  it('tells every listener inside requestPortalHome and only grows', () => {
    // The counter is shared and has no reset, so the checks are relative to its value here. The
    // third raise comes after the listener is removed: it is counted but not heard.
    const before = portalHomeRequests.value;
    const heard: number[] = [];
    const listener = () => heard.push(portalHomeRequests.value);
    portalHomeRequests.addListener(listener);
    requestPortalHome();
    requestPortalHome();
    portalHomeRequests.removeListener(listener);
    requestPortalHome();
    expect(heard).toEqual([before + 1, before + 2]);
    expect(portalHomeRequests.value).toBe(before + 3);
  });
});

describe('useRequest after a successful payment', () => {
  function Follower({
    load,
    follows,
    seen,
  }: {
    load: () => Promise<string>;
    follows: boolean;
    seen?: (r: ReturnType<typeof useRequest<string>>) => void;
  }) {
    const request = useRequest(load, { followsPayments: follows });
    seen?.(request);
    const { state } = request;
    return <Text>{state.status === 'done' ? state.value : state.status}</Text>;
  }

  it('loads again behind the content, which stays while it loads and when the new load fails', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    render(<Follower load={() => answers[calls++].promise} follows />);
    await act(async () => answers[0].resolve('TZS 190,000'));

    // The emit calls the second load inside this call. `refresh()` sets no pending state, so the
    // old amount stays on screen until that load answers.
    act(() => paymentSucceeded.emit());
    expect(calls).toBe(2);
    expect(screen.getByText('TZS 190,000')).toBeTruthy();
    await act(async () => answers[1].resolve('TZS 197,000'));
    expect(screen.getByText('TZS 197,000')).toBeTruthy();

    act(() => paymentSucceeded.emit());
    // The outcome is a failure behind content that is done, so the hook returns without touching
    // the state.
    await act(async () => answers[2].reject(new ApiException('Resting.', 503)));
    expect(screen.getByText('TZS 197,000')).toBeTruthy();
  });

  it('a page whose figures no payment changes does not load again', async () => {
    let calls = 0;
    const view = render(<Follower load={async () => `answer ${++calls}`} follows={false} />);
    await act(async () => undefined);
    act(() => paymentSucceeded.emit());
    await act(async () => undefined);
    expect(calls).toBe(1);
    view.unmount();
  });

  it('a page that has gone asks nothing more', async () => {
    let calls = 0;
    const view = render(<Follower load={async () => `answer ${++calls}`} follows />);
    await act(async () => undefined);
    view.unmount();
    act(() => paymentSucceeded.emit());
    expect(calls).toBe(1);
  });
});
