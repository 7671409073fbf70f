import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, SIGN_IN_AGAIN, type ApiClient } from '../core/apiClient';
import { me, SIGNED_OUT, type Session } from '../core/portal/session';
import { useMounted } from '../core/useMounted';
import type { AppLanguageController } from '../l10n/AppLanguageController';
import { releaseLaunchScreen } from '../platform/launchScreen';

export interface SessionState {
  /** Start-up has not finished; the splash screen shows. */
  loading: boolean;
  session: Session;
  /**
   * Start-up could not learn who is signed in (a server fault, an answer it could not read): the
   * failure, shown with "Try again" while the stored sign-in is kept. Null otherwise.
   */
  startupFailure: { error: unknown } | null;
  /** Asks `/me` again after a start-up failure. */
  retryStartup(): void;
  /** Why the sign-in page is shown, when the portal ended the sign-in: for its message box. */
  signedOutMessage: string | null;
  /** Raised by each reconnection, so that the sign-in screen or the shell is created afresh. */
  sessionKey: number;
  applySession(session: Session): void;
  /** Asks `/me` again and applies the answer; a failure goes to the caller. */
  refreshSession(): Promise<void>;
  signedOut(): void;
  /** For the connectivity gate: the connection is back. */
  reconnected(): void;
}

type SessionApi = Pick<ApiClient, 'get' | 'token' | 'savedRole' | 'logout'> & {
  signInRefused?: ApiClient['signInRefused'];
};

/**
 * The root's session: restores the language and the stored sign-in once at start, asks `/me`,
 * and starts again when the connection comes back if start-up found the device offline. Only
 * the portal's refusal of the token (401) signs the device out, at start or later. The phone's
 * launch screen is let go once the language and the stored sign-in are read, whether or not they
 * could be.
 */
export function useSession(
  api: SessionApi,
  language: Pick<AppLanguageController, 'load'>,
  /** Told as soon as a stored sign-in is found, before `/me` is asked whether it still holds. */
  onStoredSignIn: () => void = () => undefined,
): SessionState {
  const [loading, setLoading] = useState(true);
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const [startupFailure, setStartupFailure] = useState<{ error: unknown } | null>(null);
  const [signedOutMessage, setSignedOutMessage] = useState<string | null>(null);
  const [sessionKey, setSessionKey] = useState(0);
  const mountedRef = useMounted();
  // Set while start-up waits for the connection to come back before asking `/me` again.
  const awaitingConnection = useRef(false);
  // Whether a signed-in page set is shown, for the refusals that arrive while the app is open.
  const signedIn = useRef(false);
  const endingSignIn = useRef(false);

  const applySession = useCallback(
    (next: Session) => {
      if (!mountedRef.current) return;
      signedIn.current = next.role !== null;
      setSignedOutMessage(null);
      setSession(next);
    },
    [mountedRef],
  );

  const refreshSession = useCallback(async () => applySession(await me(api)), [api, applySession]);

  const forgetSignIn = useCallback(async () => {
    try {
      await api.logout();
    } catch {
      // Storage is cleared even when the server cannot be told.
    }
  }, [api]);

  const restoreSignIn = useCallback(async () => {
    // The launch screen gives way to the app's start-up page, which stays while `/me` is asked
    // (a later restore, after a reconnection, finds it gone).
    const [token, role] = await readStoredSignIn(api).finally(releaseLaunchScreen);
    let refused = false;
    if (token !== null && role !== null) {
      onStoredSignIn();
      try {
        applySession(await me(api));
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === undefined) {
          // Offline: the stored sign-in may well be valid. Keep it and stay on the splash under the
          // gate's notice; the gate's reconnection starts the restore again.
          awaitingConnection.current = true;
          return;
        }
        if (error instanceof ApiException && error.statusCode === 401) {
          refused = true;
          await forgetSignIn();
        } else {
          // A passing fault of the portal, or an answer that could not be read: nothing says the
          // sign-in has ended, so it is kept and the user may ask again.
          if (mountedRef.current) setStartupFailure({ error });
          return;
        }
      }
    }
    if (!mountedRef.current) return;
    // The first page replaces the start-up page as a transition: its first render, the largest
    // of start-up, gives way to the browser every few milliseconds (to the visitor typing into
    // the drawn page on the web) instead of holding the thread until it is done.
    startTransition(() => {
      if (token === null || refused) setSession((s) => ({ ...s, role: null }));
      if (refused) setSignedOutMessage(SIGN_IN_AGAIN);
      setLoading(false);
    });
  }, [api, applySession, forgetSignIn, mountedRef, onStoredSignIn]);

  useEffect(() => {
    void (async () => {
      try {
        await language.load();
      } catch {
        // An unreadable language choice leaves the app in its starting language.
      }
      await restoreSignIn();
    })();
    // Start-up runs once for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retryStartup = useCallback(() => {
    setStartupFailure(null);
    void restoreSignIn();
  }, [restoreSignIn]);

  const signedOut = useCallback(() => {
    signedIn.current = false;
    setSignedOutMessage(null);
    setSession((s) => ({ ...s, role: null, hasPaidCommunityVerification: false }));
  }, []);

  // The portal no longer accepts the token while the app is open (expired, revoked): every page
  // would fail, so the sign-in ends here and the sign-in page says why.
  useEffect(() => {
    const refusals = api.signInRefused;
    if (!refusals) return;
    const endSignIn = () => {
      if (!signedIn.current || endingSignIn.current) return;
      endingSignIn.current = true;
      signedIn.current = false;
      void forgetSignIn().finally(() => {
        endingSignIn.current = false;
        if (!mountedRef.current) return;
        setSession((s) => ({ ...s, role: null, hasPaidCommunityVerification: false }));
        setSignedOutMessage(SIGN_IN_AGAIN);
      });
    };
    refusals.addListener(endSignIn);
    return () => refusals.removeListener(endSignIn);
  }, [api, forgetSignIn, mountedRef]);

  const reconnected = useCallback(() => {
    setSessionKey((key) => key + 1);
    if (awaitingConnection.current) {
      awaitingConnection.current = false;
      void restoreSignIn();
    }
  }, [restoreSignIn]);

  return {
    loading,
    session,
    startupFailure,
    retryStartup,
    signedOutMessage,
    sessionKey,
    applySession,
    refreshSession,
    signedOut,
    reconnected,
  };
}

/**
 * The stored token and role. A store that cannot be read (a key the system no longer holds)
 * counts as none stored: start-up ends on the sign-in page, and signing in writes them afresh.
 */
async function readStoredSignIn(
  api: Pick<ApiClient, 'token' | 'savedRole'>,
): Promise<[string | null, string | null]> {
  try {
    return [await api.token(), await api.savedRole()];
  } catch {
    return [null, null];
  }
}
