import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useId } from 'react';

import { focusElementById } from '../platform/focus';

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
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) {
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
    const unsubscribeFocus = navigation.addListener('focus', front);
    const unsubscribeBlur = navigation.addListener('blur', () => {
      inFront = false;
    });
    if (navigation.isFocused()) front();
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation, nativeID]);
  return { nativeID };
}
