import { createContext, useContext, useEffect, useId } from 'react';

import { focusElementById } from '../platform/focus';

/** A page's place in the stack: whether it is in front, and its coming to and leaving the front. */
export interface PageFront {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** Given to each page by the stack that shows it. */
export const PageFrontContext = createContext<PageFront | null>(null);

// The first page of a run keeps the focus where the browser puts it; every page shown after it
// (pushed, returned to, or a new first page after signing in or out) takes it.
let firstPageShown = false;

function takeFocus(id: string) {
  if (!firstPageShown) {
    firstPageShown = true;
    return;
  }
  focusElementById(id);
}

/**
 * For a page's title (spread the answer onto it): each time the page comes to the front of the
 * stack, the focus goes to the title, so that the user starts reading at the page's top.
 */
export function usePageFocus(): { nativeID: string } {
  const nativeID = `page-title-${useId()}`;
  const page = useContext(PageFrontContext);
  useEffect(() => {
    if (!page) {
      // A page shown outside a stack is in front for as long as it is shown.
      takeFocus(nativeID);
      return;
    }
    let inFront = false;
    const front = () => {
      if (inFront) return;
      inFront = true;
      takeFocus(nativeID);
    };
    const unsubscribeFocus = page.addListener('focus', front);
    const unsubscribeBlur = page.addListener('blur', () => {
      inFront = false;
    });
    if (page.isFocused()) front();
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [page, nativeID]);
  return { nativeID };
}
