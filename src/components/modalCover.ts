import type { RefObject } from 'react';

import { useDialogFocus, useInert, type DialogFocusOptions } from './dialogFocus';

/**
 * A dialog drawn over its own page (not in a portal): while active the page is out of reach of the
 * keyboard and screen readers, and the dialog holds the focus. The page is let go before the focus
 * is given back, so that the control that opened the dialog can take it again.
 */
export function useModalCover(
  page: RefObject<unknown>,
  dialog: RefObject<unknown>,
  options: DialogFocusOptions = {},
): void {
  // Effects are undone in the order they were declared: the page first, then the focus.
  useInert(page, options.active ?? true);
  useDialogFocus(dialog, options);
}
