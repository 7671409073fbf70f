import { createContext } from 'react';

import type { RouteName } from './routes';

/** Pushes `route` above the page and settles with the value it closes with (see `pushForResult`). */
export type OpenPage = <T>(route: RouteName, params?: Record<string, unknown>) => Promise<T | undefined>;

/** How a first page opens pages above it. */
export interface PageOpener {
  open: OpenPage;
  /** While no page can be opened yet (the stack is on its way), the wait for it; else null. */
  waiting(): Promise<void> | null;
}

/** The opener of a first page drawn beneath the stack rather than in it. */
export const PageOpenerContext = createContext<PageOpener | null>(null);
