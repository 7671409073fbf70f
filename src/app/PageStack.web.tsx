// In the browser the navigation stack comes in the screens' bundle, fetched once the app's own
// first page is up (or at once when a page needs it): the splash and the sign-in page are drawn
// without it, beneath where the stack lays its pages, and stay in place when it arrives, so that
// nothing typed or focused there is lost. The portal's pages open pages themselves and are drawn in the stack.
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader } from '../components/AppLoader';
import { colors } from '../components/theme';
import { reconnections } from '../core/reconnections';
import { Signal } from '../core/signal';
import { PageFrontContext, type PageFront } from '../core/usePageFocus';
import { useTexts } from '../l10n/AppLanguageScope';
import { useServices } from '../core/AppServices';
import { startAtFirstPage } from './browserHistoryEntries';
import { SCREEN_RETRY_MS } from './lazyScreen';
import type { PageStackProps } from './PageStack.types';
import { portalScreens } from './portalScreensBundle.web';
import { PageOpenerContext, type OpenPage, type PageOpener } from '../core/pageOpener';
import type { PageNavigatorProps } from './PageNavigator';

let navigatorCode: ComponentType<PageNavigatorProps> | null = null;
let pending: Promise<void> | null = null;
const arrived = new Signal();

function fetchNavigator(): Promise<void> {
  // In the one bundle of the screens past sign-in: a bundle of its own would share the navigation
  // packages with it, and the bundler puts shared code in a chunk that every page loads at start.
  pending ??= portalScreens().then(
    (module) => {
      navigatorCode = module.ToolkitPageNavigator;
      arrived.emit();
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Fetches the stack's code ahead of need; a failed fetch is asked for again when it is needed. */
export function preloadNavigator(): void {
  fetchNavigator().catch(() => undefined);
}

const currentNavigator = () => navigatorCode;

/**
 * The stack's code once it is in. Its arrival is drawn as a transition: the stack's first render
 * (the navigator, its container and its first page) gives way to the browser every few
 * milliseconds, to the visitor typing into the page beneath, instead of holding the thread.
 */
function useNavigatorCode() {
  const [Navigator, setNavigator] = useState(currentNavigator);
  useEffect(() => {
    const update = () => startTransition(() => setNavigator(currentNavigator));
    // It may have come between the render and now.
    update();
    arrived.addListener(update);
    return () => arrived.removeListener(update);
  }, []);
  return Navigator;
}

/** The first page's coming to the front and going behind, as the stack above it changes. */
class BeneathFront implements PageFront {
  private inFront = true;
  private readonly focused = new Signal();
  private readonly blurred = new Signal();

  isFocused = () => this.inFront;

  addListener = (event: 'focus' | 'blur', listener: () => void) => {
    const signal = event === 'focus' ? this.focused : this.blurred;
    signal.addListener(listener);
    return () => signal.removeListener(listener);
  };

  set(inFront: boolean) {
    if (inFront === this.inFront) return;
    this.inFront = inFront;
    (inFront ? this.focused : this.blurred).emit();
  }
}

export function PageStack({ needsStack, home, firstPage }: PageStackProps) {
  const { api } = useServices();
  const Navigator = useNavigatorCode();
  const [depth, setDepth] = useState(0);
  const [front] = useState(() => new BeneathFront());
  // Asked for at once: by a first page that lives in the stack, or by a page being opened.
  const [wanted, setWanted] = useState(false);
  const needed = needsStack || wanted;

  // The address is the first page's from the start, before the stack that keeps it is in.
  useEffect(startAtFirstPage, []);

  useEffect(() => {
    if (Navigator) return;
    let stopped = false;
    let stopWaiting: () => void = () => undefined;
    // Code that could not be fetched is asked for again when the portal is back, or after a while;
    // the connection is checked meanwhile, so that the offline notice covers the app if need be.
    const fetchCode = () => {
      fetchNavigator().catch(() => {
        if (stopped) return;
        api.probeConnection().catch(() => undefined);
        const retry = () => {
          stopWaiting();
          if (!stopped) fetchCode();
        };
        const timer = setTimeout(retry, SCREEN_RETRY_MS);
        reconnections.addListener(retry);
        stopWaiting = () => {
          clearTimeout(timer);
          reconnections.removeListener(retry);
        };
      });
    };
    // Not needed yet: the app fetches it ahead of need once its own first page is up
    // (`preloadNavigator`), not while the page drawn before its code is all there is.
    if (needed) fetchCode();
    return () => {
      stopped = true;
      stopWaiting();
    };
  }, [Navigator, needed, api]);

  // The stack's way of opening pages, once it is there; openings asked for before then wait.
  const openRef = useRef<OpenPage | null>(null);
  const openWaiters = useRef<(() => void)[]>([]);
  const stackOpens = useCallback((open: OpenPage) => {
    openRef.current = open;
    for (const resolve of openWaiters.current.splice(0)) resolve();
  }, []);
  const opener = useMemo<PageOpener>(() => {
    const waiting = () => {
      if (openRef.current) return null;
      setWanted(true);
      return new Promise<void>((resolve) => openWaiters.current.push(resolve));
    };
    return {
      waiting,
      open: async (route, params) => {
        await waiting();
        return openRef.current!(route, params);
      },
    };
  }, []);

  const beneath = !needsStack;
  const covered = beneath && depth > 0;
  // Beneath the stack: the first page, or the loader of a first page that waits for the stack.
  const shown = beneath ? !covered : !Navigator;
  useEffect(() => front.set(!covered), [front, covered]);

  return (
    <View style={styles.stack}>
      {/* The first page beneath the stack: out of sight and of reach while a page covers it. */}
      <View style={[styles.beneath, !shown && styles.hidden]} aria-hidden={covered || undefined}>
        <PageFrontContext.Provider value={front}>
          <PageOpenerContext.Provider value={opener}>
            {beneath ? (
              <View role="main" style={styles.main}>
                {home}
              </View>
            ) : (
              !Navigator && <StackLoader />
            )}
          </PageOpenerContext.Provider>
        </PageFrontContext.Provider>
      </View>
      {Navigator && (
        // With only the empty first page on it, the stack lets taps through to the page beneath.
        <View style={[styles.fill, beneath && depth === 0 && styles.passThrough]} testID="page-stack">
          {/* The module's own component, fetched once and never replaced; the state only tells it is in. */}
          {/* eslint-disable-next-line react-hooks/static-components */}
          <Navigator
            home={beneath ? null : home}
            firstPage={firstPage}
            onDepth={setDepth}
            onOpen={stackOpens}
          />
        </View>
      )}
    </View>
  );
}

/** A first page that waits for the stack shows what the portal shows while its code comes. */
function StackLoader() {
  const { tr } = useTexts();
  return (
    <View role="main" style={styles.main}>
      <AppLoader message={tr('loading_portal')} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  beneath: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.page },
  hidden: { display: 'none' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  passThrough: { pointerEvents: 'none' },
  main: { flex: 1 },
});
