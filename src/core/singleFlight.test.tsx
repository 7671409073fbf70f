/*
 * Runs the two hooks inside small probe components that hand the hook's result out to the test. A
 * promise settled by hand keeps a task running for as long as a test needs, so that the time
 * between start and end can be examined. State changes are wrapped in `act`, so the rendered text
 * is up to date when it is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSingleFlight, type SingleFlight } from './singleFlight';
import { useMounted } from './useMounted';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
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

describe('useSingleFlight', () => {
  let flight!: SingleFlight;
  function Probe() {
    flight = useSingleFlight();
    return <Text>{flight.busy ? 'busy' : 'idle'}</Text>;
  }

  it('refuses a second run at once, before any re-render, and is busy while the first runs', async () => {
    render(<Probe />);
    const task = deferred<string>();
    let calls = 0;
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both runs share one `act`, so no render falls between them: `busy` is still false for the
    // second, and the ref alone refuses it.
    act(() => {
      first = flight.run(() => {
        calls += 1;
        return task.promise;
      });
      second = flight.run(async () => {
        calls += 1;
        return 'second';
      });
    });
    await expect(second).resolves.toBeUndefined();
    expect(calls).toBe(1);
    expect(screen.getByText('busy')).toBeTruthy();

    await act(async () => task.resolve('first'));
    await expect(first).resolves.toBe('first');
    expect(screen.getByText('idle')).toBeTruthy();
    // Free again once the first has ended.
    await act(async () => expect(await flight.run(async () => 'third')).toBe('third'));
  });

  it('is free again after a task fails, and passes the failure on', async () => {
    render(<Probe />);
    await act(async () => {
      // `finally` lowers the guard before the rejection reaches the caller; without that the next
      // run would answer undefined instead of 1.
      await expect(flight.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    });
    expect(screen.getByText('idle')).toBeTruthy();
    await act(async () => expect(await flight.run(async () => 1)).toBe(1));
  });
});

describe('useMounted', () => {
  it('is true while the component is shown and false once it has gone', () => {
    let mounted!: { readonly current: boolean };
    function Probe() {
      mounted = useMounted();
      return null;
    }
    const view = render(<Probe />);
    expect(mounted.current).toBe(true);
    view.unmount();
    expect(mounted.current).toBe(false);
  });
});
