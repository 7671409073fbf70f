import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, type ApiClient } from '../core/apiClient';
import { me, SIGNED_OUT, type Session } from '../core/portal/session';
import { useMounted } from '../core/useMounted';
import type { AppLanguageController } from '../l10n/AppLanguageController';
import { releaseLaunchScreen } from '../platform/launchScreen';

export interface SessionState {
  /** Start-up has not finished; the splash screen shows. */
  loading: boolean;
  session: Session;
  /** Raised by each reconnection, so that the sign-in screen or the shell is created afresh. */
  sessionKey: number;
  applySession(session: Session): void;
  /** Asks `/me` again and applies the answer; a failure goes to the caller. */
  refreshSession(): Promise<void>;
  signedOut(): void;
  /** For the connectivity gate: the connection is back. */
  reconnected(): void;
}

/**
 * The root's session: restores the language and the stored sign-in once at start, asks `/me`,
 * and starts again when the connection comes back if start-up found the device offline. The
 * phone's launch screen is let go once the language and the stored sign-in are read, whether or
 * not they could be.
 */
export function useSession(
  api: Pick<ApiClient, 'get' | 'token' | 'savedRole' | 'logout'>,
  language: Pick<AppLanguageController, 'load'>,
): SessionState {
  const [loading, setLoading] = useState(true);
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const [sessionKey, setSessionKey] = useState(0);
  const mountedRef = useMounted();
  // Set while start-up waits for the connection to come back before asking `/me` again.
  const awaitingConnection = useRef(false);

  const applySession = useCallback(
    (next: Session) => {
      if (mountedRef.current) setSession(next);
    },
    [mountedRef],
  );

  const refreshSession = useCallback(async () => applySession(await me(api)), [api, applySession]);

  const restoreSignIn = useCallback(async () => {
    // The launch screen gives way to the app's start-up page, which stays while `/me` is asked
    // (a later restore, after a reconnection, finds it gone).
    const [token, role] = await readStoredSignIn(api).finally(releaseLaunchScreen);
    if (token !== null && role !== null) {
      try {
        applySession(await me(api));
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === undefined) {
          // Offline: the stored sign-in may well be valid. Keep it and stay on the splash under the
          // gate's notice; the gate's reconnection starts the restore again.
          awaitingConnection.current = true;
          return;
        }
        if (error instanceof ApiException) {
          try {
            await api.logout();
          } catch {
            // Storage is cleared even when the server cannot be told.
          }
        }
        // Anything else is a malformed answer: no refusal, so the stored sign-in is left alone.
      }
    }
    if (!mountedRef.current) return;
    if (token === null) setSession((s) => ({ ...s, role: null }));
    setLoading(false);
  }, [api, applySession, mountedRef]);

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

  const reconnected = useCallback(() => {
    setSessionKey((key) => key + 1);
    if (awaitingConnection.current) {
      awaitingConnection.current = false;
      void restoreSignIn();
    }
  }, [restoreSignIn]);

  const signedOut = useCallback(() => {
    setSession((s) => ({ ...s, role: null, hasPaidCommunityVerification: false }));
  }, []);

  return { loading, session, sessionKey, applySession, refreshSession, signedOut, reconnected };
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
