import { useEffect, type RefObject } from 'react';

import { moveFocusTo } from '../platform/focus';
import type { DialogFocusOptions } from './dialogFocus.types';

export type { DialogFocusOptions } from './dialogFocus.types';

/**
 * While active, the dialog in `container` holds the focus. On the phone the toolkit's modal keeps
 * the screen reader inside it and answers the back button; the reader's focus is moved in here.
 */
export function useDialogFocus(container: RefObject<unknown>, options: DialogFocusOptions = {}): void {
  const active = options.active ?? true;
  useEffect(() => {
    if (active) moveFocusTo(container.current);
  }, [container, active]);
}

/** On the phone `importantForAccessibility` already hides the page; nothing more to do. */
export function useInert(_view: RefObject<unknown>, _inert: boolean): void {}

/** The phone has no keyboard focus to move into a part of the page; its reader moves by itself. */
export function moveFocusInto(_view: unknown): void {}
