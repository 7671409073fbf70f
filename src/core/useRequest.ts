import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { isOfflineFailure } from './apiClient';
import { paymentSucceeded } from './paymentOutcomes';
import { reconnections } from './reconnections';
import { useMounted } from './useMounted';

export { failureText } from './userMessage';

export type RequestState<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

const ReloadOnReconnection = createContext(true);

/**
 * Set to false around a page that is created afresh on each reconnection anyway (the root's
 * keyed home pages), so that the page on its way out does not load once more.
 */
export const ReloadOnReconnectionScope = ReloadOnReconnection.Provider;

export interface RequestOptions {
  /** The answer holds figures that a successful payment changes: load again after each one. */
  followsPayments?: boolean;
}

/**
 * One pending-or-finished request of a screen. `reload()` shows the pending state again and
 * settles when the new request has finished; `refresh()` loads again behind what is shown,
 * which stays when the new request fails. Only the latest request's outcome is shown, and
 * nothing changes once the screen is gone. No retries, no cache between screens. A request that
 * failed offline loads again, once, when the connectivity gate reports the portal back.
 */
export function useRequest<T>(
  load: () => Promise<T>,
  { followsPayments = false }: RequestOptions = {},
): {
  state: RequestState<T>;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
} {
  const [state, setState] = useState<RequestState<T>>({ status: 'pending' });
  const shownState = useRef(state);
  useEffect(() => {
    shownState.current = state;
  });
  const latest = useRef(0);
  const mountedRef = useMounted();
  const reloadsOnReconnection = useContext(ReloadOnReconnection);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(
    async (behindContent = false) => {
      const ticket = ++latest.current;
      let outcome: RequestState<T>;
      try {
        outcome = { status: 'done', value: await loadRef.current() };
      } catch (error) {
        outcome = { status: 'failed', error };
      }
      if (!mountedRef.current || ticket !== latest.current) return;
      // A failed refresh leaves the content in place: it was right a moment ago.
      if (behindContent && outcome.status === 'failed' && shownState.current.status === 'done') return;
      setState(outcome);
    },
    [mountedRef],
  );

  useEffect(() => {
    void run();
  }, [run]);

  const reload = useCallback(() => {
    // A screen that has gone asks nothing more.
    if (!mountedRef.current) return Promise.resolve();
    setState({ status: 'pending' });
    return run();
  }, [run, mountedRef]);

  const refresh = useCallback(() => (mountedRef.current ? run(true) : Promise.resolve()), [run, mountedRef]);

  useEffect(() => {
    if (!followsPayments) return;
    const loadAgain = () => void refresh();
    paymentSucceeded.addListener(loadAgain);
    return () => paymentSucceeded.removeListener(loadAgain);
  }, [followsPayments, refresh]);

  // Listening only while the offline failure is shown: the reload leaves that state, so one
  // reconnection is one request, and a page showing data is left alone.
  const offlineFailure = state.status === 'failed' && isOfflineFailure(state.error);
  useEffect(() => {
    if (!offlineFailure || !reloadsOnReconnection) return;
    const loadAgain = () => void reload();
    reconnections.addListener(loadAgain);
    return () => reconnections.removeListener(loadAgain);
  }, [offlineFailure, reloadsOnReconnection, reload]);

  return { state, reload, refresh };
}
