// The navigation stack in the browser's history: each pushed page adds one history entry, each
// page that closes takes its entry away, and the browser's Back button closes the top page.
// Back is refused where the app refuses it (the offline notice, a payment under way): the page
// stays and its entry is written again. An address names only the kind of page on top, never
// its data; on a reload the app starts from its first page whatever the address.
import { StackActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, type RefObject } from 'react';

import { runSystemBack } from '../platform/systemBack';
import type { HistoryLink } from './browserHistory.types';
import { DEPTH, entryDepth, pathFor, startAtFirstPage } from './browserHistoryEntries';

// A history move that the link itself started, whose popstate must not be taken for the user's.
const MOVE_TIMEOUT_MS = 1000;

class BrowserHistoryLink implements HistoryLink {
  private moving: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(private readonly navigation: RefObject<NavigationContainerRef<ParamListBase> | null>) {}

  private routes(): readonly { name: string }[] {
    return this.navigation.current?.getRootState()?.routes ?? [];
  }

  onReady = () => {
    if (this.started) return;
    this.started = true;
    startAtFirstPage();
    window.addEventListener('popstate', this.popped);
    this.follow();
  };

  onStateChange = () => this.follow();

  stop() {
    window.removeEventListener('popstate', this.popped);
    if (this.moving) clearTimeout(this.moving);
    this.moving = null;
    this.started = false;
  }

  /** Brings the history in line with the stack: entries pushed for new pages, taken for closed ones. */
  private follow = () => {
    if (!this.started || this.moving) return;
    const routes = this.routes();
    if (routes.length === 0) return;
    const top = routes.length - 1;
    const entry = entryDepth();
    if (top < entry) {
      this.moving = setTimeout(this.moved, MOVE_TIMEOUT_MS);
      window.history.go(top - entry);
      return;
    }
    for (let depth = entry + 1; depth <= top; depth += 1) {
      window.history.pushState({ [DEPTH]: depth }, '', pathFor(routes[depth].name, depth));
    }
    const path = pathFor(routes[top].name, top);
    if (top === entry && window.location.pathname !== path) {
      window.history.replaceState({ [DEPTH]: top }, '', path);
    }
  };

  private moved = () => {
    if (this.moving) clearTimeout(this.moving);
    this.moving = null;
    this.follow();
  };

  private popped = () => {
    if (this.moving) {
      this.moved();
      return;
    }
    const top = this.routes().length - 1;
    const entry = entryDepth();
    if (entry < top && !runSystemBack()) {
      this.navigation.current?.dispatch(StackActions.pop(top - entry));
    }
    // A refused back leaves the stack as it was, and its entries are written again; an accepted
    // one has changed the stack by then.
    setTimeout(this.follow, 0);
  };
}

export function useBrowserHistory(
  navigation: RefObject<NavigationContainerRef<ParamListBase> | null>,
): HistoryLink {
  const link = useMemo(() => new BrowserHistoryLink(navigation), [navigation]);
  useEffect(() => () => link.stop(), [link]);
  return link;
}
