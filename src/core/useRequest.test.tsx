import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { portalHomeRequests, requestPortalHome } from './portalNavigation';
import { useRequest } from './useRequest';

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
    seen(request);
    const { state } = request;
    return <Text>{state.status === 'done' ? state.value : state.status}</Text>;
  }

  it('shows pending on reload, and only the latest outcome', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    let handle!: ReturnType<typeof useRequest<string>>;
    const view = render(<Probe load={() => answers[calls++].promise} seen={(r) => (handle = r)} />);
    expect(screen.getByText('pending')).toBeTruthy();
    await act(async () => answers[0].resolve('first'));
    expect(screen.getByText('first')).toBeTruthy();

    let reloaded = false;
    act(() => void handle.reload().then(() => (reloaded = true)));
    expect(screen.getByText('pending')).toBeTruthy();
    act(() => void handle.reload());
    await act(async () => answers[2].resolve('third'));
    await act(async () => answers[1].resolve('second, too late'));
    expect(screen.getByText('third')).toBeTruthy();
    expect(reloaded).toBe(true);

    // Once the screen is gone a reload asks nothing more.
    view.unmount();
    await act(async () => handle.reload());
    expect(calls).toBe(3);
  });

  it('keeps the failure for the error view', async () => {
    let handle!: ReturnType<typeof useRequest<string>>;
    render(<Probe load={() => Promise.reject(new Error('no'))} seen={(r) => (handle = r)} />);
    await act(async () => undefined);
    expect(handle.state).toEqual({ status: 'failed', error: new Error('no') });
  });
});

describe('portalHomeRequests', () => {
  it('tells every listener inside requestPortalHome and only grows', () => {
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
