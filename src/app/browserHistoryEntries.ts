// The app's entries in the browser's history: each notes its depth in the page stack, and its
// address names only the kind of page on top, never its data.

export const DEPTH = 'kiloveraDepth';

/** "PaymentStatus" → "/payment-status"; the first page is "/". */
export function pathFor(routeName: string, depth: number): string {
  if (depth === 0) return '/';
  return `/${routeName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}

/** The depth that the current history entry notes; 0 for an entry that is not the app's. */
export function entryDepth(): number {
  const state: unknown = window.history.state;
  const depth = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[DEPTH] : 0;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Makes the current entry the first page's: a run starts from its first page whatever the
 * address it was opened at.
 */
export function startAtFirstPage(): void {
  window.history.replaceState({ [DEPTH]: 0 }, '', pathFor('', 0));
}
