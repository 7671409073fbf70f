import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export type RequestState<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * One pending-or-finished request of a screen. `reload()` shows the pending state again and
 * settles when the new request has finished; only the latest request's outcome is shown, and
 * nothing changes once the screen is gone. No retries, no cache between screens.
 */
export function useRequest<T>(load: () => Promise<T>): {
  state: RequestState<T>;
  reload: () => Promise<void>;
} {
  const [state, setState] = useState<RequestState<T>>({ status: 'pending' });
  const latest = useRef(0);
  const mountedRef = useMounted();
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(async () => {
    const ticket = ++latest.current;
    let outcome: RequestState<T>;
    try {
      outcome = { status: 'done', value: await loadRef.current() };
    } catch (error) {
      outcome = { status: 'failed', error };
    }
    if (mountedRef.current && ticket === latest.current) setState(outcome);
  }, [mountedRef]);

  useEffect(() => {
    void run();
  }, [run]);

  const reload = useCallback(() => {
    // A screen that has gone asks nothing more.
    if (!mountedRef.current) return Promise.resolve();
    setState({ status: 'pending' });
    return run();
  }, [run, mountedRef]);

  return { state, reload };
}

/** A failure's text form: an `ApiException` reads as its message alone. */
export function failureText(error: unknown): string {
  return String(error);
}
