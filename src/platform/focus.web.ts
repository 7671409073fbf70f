/** Moves the keyboard focus to an element that is not a control itself (a page title, a dialog). */
export function moveFocusTo(view: unknown): void {
  if (!(view instanceof HTMLElement) || !view.isConnected) return;
  if (!view.hasAttribute('tabindex')) view.tabIndex = -1;
  view.focus({ preventScroll: true });
}

/**
 * Moves the keyboard focus to the element that a view's `nativeID` names, once the page that
 * holds it is painted: focusing lays the page out at once, and a page just opened would show a
 * frame later for it.
 */
export function focusElementById(id: string): void {
  requestAnimationFrame(() => {
    setTimeout(() => moveFocusTo(document.getElementById(id)), 0);
  });
}
