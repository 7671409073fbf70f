import {
  lazy,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';

import { AppLoader } from '../components/AppLoader';
import { reconnections } from '../core/reconnections';
import { Signal } from '../core/signal';
import { useTexts } from '../l10n/AppLanguageScope';
import type { CatalogueKey } from '../l10n/catalogue';
import { useServices } from '../core/AppServices';

/** How often a screen whose code could not be fetched asks for it again. */
export const SCREEN_RETRY_MS = 4000;

/** A screen whose code is fetched the first time it is drawn, or earlier by `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Starts fetching the screen's code; never fails (a failed fetch is tried again when drawn). */
  preload(): Promise<void>;
}

/**
 * A screen loaded by `load` (a dynamic import of its module). Until its code is in, it shows the
 * loader with `loading` — what the screen itself shows while its data loads. When the code cannot
 * be fetched, the loader stays: the connection is checked (the offline notice covers the app if
 * the portal is out of reach), and the code is asked for again when the portal is back and every
 * few seconds, never leaving a blank page or an error.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loading: CatalogueKey,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // The lazy component drawn now; one whose fetch failed is replaced by a new one to try again.
  let current = lazyCode();
  const replaced = new Signal();
  function lazyCode() {
    // Not thrown: a failed fetch is no error of the page; the loader stays and asks again.
    const waiting = () => <WaitForCode loading={loading} onRetry={() => tryAgain(code)} />;
    const code = lazy(() =>
      fetchCode().then(
        (screen) => ({ default: screen }),
        () => ({ default: waiting as ComponentType<P> }),
      ),
    );
    return code;
  }
  function tryAgain(failed: typeof current) {
    if (current !== failed) return;
    current = lazyCode();
    replaced.emit();
  }
  const subscribe = (listener: () => void) => {
    replaced.addListener(listener);
    return () => replaced.removeListener(listener);
  };
  const currentCode = () => current;

  function Screen(props: P): ReactElement {
    // Code already fetched is drawn at once, with no fallback between; fixed for the instance's
    // life, so that it never changes what is mounted under it.
    const [ready] = useState(() => loaded);
    const Code = useSyncExternalStore(subscribe, currentCode);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<ScreenLoader loading={loading} />}>
        {/* Made once per fetch attempt outside any render (lazyCode); the store only picks it. */}
        {/* eslint-disable-next-line react-hooks/static-components */}
        <Code {...props} />
      </Suspense>
    );
  }
  Screen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

function ScreenLoader({ loading }: { loading: CatalogueKey }) {
  const { tr } = useTexts();
  return <AppLoader message={tr(loading)} />;
}

/** The loader, while the screen's code is asked for again: when the portal is back, or after a while. */
function WaitForCode({ loading, onRetry }: { loading: CatalogueKey; onRetry: () => void }) {
  const { api } = useServices();
  useEffect(() => {
    let done = false;
    const retry = () => {
      if (done) return;
      done = true;
      onRetry();
    };
    // Out of reach, the client marks itself offline and the notice covers the app until its probe
    // finds the portal again.
    api.probeConnection().catch(() => undefined);
    reconnections.addListener(retry);
    const timer = setTimeout(retry, SCREEN_RETRY_MS);
    return () => {
      done = true;
      reconnections.removeListener(retry);
      clearTimeout(timer);
    };
  }, [api, onRetry]);
  return <ScreenLoader loading={loading} />;
}
