// Modal dialogs in the browser: the open dialog takes the focus, Tab and Shift+Tab go round its
// controls only, Escape closes it where it can be closed, and on closing the focus goes back to
// the control that had it before. Dialogs may open over one another; the latest one rules.
import { useEffect, useRef, type RefObject } from 'react';

import { moveFocusTo } from '../platform/focus';
import type { DialogFocusOptions } from './dialogFocus.types';

export type { DialogFocusOptions } from './dialogFocus.types';

interface OpenDialog {
  container: RefObject<unknown>;
  escape: RefObject<(() => void) | undefined>;
}

const open: OpenDialog[] = [];

// The control that last had the focus: a control drawn anew (a button disabled while its action
// runs) drops the focus to the page, and a dialog that opens then still knows its opener.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
    },
    true,
  );
}

function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused;
}

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  return ref.current instanceof HTMLElement ? ref.current : null;
}

/** The elements that Tab stops at inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert], [aria-hidden="true"]') === null,
  );
}

function topDialog(): HTMLElement | null {
  const top = open[open.length - 1];
  return top ? elementOf(top.container) : null;
}

function keyDown(event: KeyboardEvent) {
  const top = open[open.length - 1];
  const root = top ? elementOf(top.container) : null;
  if (!top || !root) return;
  if (event.key === 'Escape') {
    const escape = top.escape.current;
    if (escape) {
      event.preventDefault();
      event.stopPropagation();
      escape();
    }
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(root);
  if (stops.length === 0) {
    event.preventDefault();
    moveFocusTo(root);
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    stops[stops.length - 1].focus();
  } else if (!event.shiftKey && (at === -1 || at === stops.length - 1)) {
    event.preventDefault();
    stops[0].focus();
  }
}

/** Focus that reaches the page under the dialog (a click, a script) is taken back into it. */
function focusIn(event: FocusEvent) {
  const root = topDialog();
  if (root && event.target instanceof Node && !root.contains(event.target)) moveFocusTo(root);
}

/** The control that took `lost`'s place when the toolkit drew it anew (same id, or role and name). */
function successorOf(lost: HTMLElement): HTMLElement | null {
  const testId = lost.getAttribute('data-testid');
  if (testId !== null) return document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
  const name = (element: HTMLElement) => element.getAttribute('aria-label') ?? element.textContent;
  return (
    Array.from(document.querySelectorAll<HTMLElement>(CANDIDATES)).find(
      (element) =>
        element.tagName === lost.tagName &&
        element.getAttribute('role') === lost.getAttribute('role') &&
        name(element) === name(lost) &&
        element.closest('[inert], [aria-hidden="true"]') === null,
    ) ?? null
  );
}

// A control may be drawn anew just after it gets the focus back (a button enabled again once the
// form is idle): for a moment the focus follows it to its new element.
const FOLLOW_FOR_MS = 1000;
const FOLLOW_EVERY_MS = 50;

function giveBack(opener: HTMLElement) {
  let target = opener;
  target.focus();
  let waited = 0;
  const follow = () => {
    waited += FOLLOW_EVERY_MS;
    if (open.length > 0 || waited > FOLLOW_FOR_MS) return;
    const active = document.activeElement;
    const dropped = active === null || active === document.body;
    if (dropped) {
      if (!target.isConnected) target = successorOf(target) ?? target;
      target.focus();
    }
    // Once the focus has moved on (the user, or a page taking it), it is left alone.
    if (dropped || document.activeElement === target) setTimeout(follow, FOLLOW_EVERY_MS);
  };
  setTimeout(follow, FOLLOW_EVERY_MS);
}

function listen(on: boolean) {
  if (on) {
    document.addEventListener('keydown', keyDown, true);
    document.addEventListener('focusin', focusIn, true);
  } else {
    document.removeEventListener('keydown', keyDown, true);
    document.removeEventListener('focusin', focusIn, true);
  }
}

/**
 * While active, the dialog in `container` holds the focus: it is moved in on opening, kept in
 * while open and given back to the control that had it when the dialog goes.
 */
export function useDialogFocus(container: RefObject<unknown>, options: DialogFocusOptions = {}): void {
  const active = options.active ?? true;
  const escape = useRef(options.onEscape);
  useEffect(() => {
    escape.current = options.onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const opener = currentOpener();
    const entry: OpenDialog = { container, escape };
    if (open.length === 0) listen(true);
    open.push(entry);
    const dialog = elementOf(container);
    // A dialog is no live region: were its frame one (the toolkit's modal frame is), a change
    // inside it (a choice of language) would have all of it read out again.
    dialog?.parentElement?.closest('[aria-live]')?.removeAttribute('aria-live');
    moveFocusTo(dialog);
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
      if (open.length === 0) listen(false);
      const root = elementOf(container);
      const focusWasInside =
        root === null || root.contains(document.activeElement) || document.activeElement === document.body;
      const target = opener === null || opener.isConnected ? opener : successorOf(opener);
      if (target && target.closest('[inert]') === null && focusWasInside) giveBack(target);
    };
  }, [container, active]);
}

/** Takes a part of the page out of reach of the keyboard and of screen readers. */
export function useInert(view: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const element = elementOf(view);
    if (!element) return;
    element.inert = inert;
    return () => {
      element.inert = false;
    };
  }, [view, inert]);
}

/**
 * Moves the keyboard focus into a part of the page: to its first control, or to the part itself
 * when it holds none.
 */
export function moveFocusInto(view: unknown): void {
  if (!(view instanceof HTMLElement)) return;
  const [first] = tabStops(view);
  if (first) first.focus();
  else moveFocusTo(view);
}
