import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { RefObject } from 'react';
import type { HistoryLink } from './browserHistory.types';

export type { HistoryLink } from './browserHistory.types';

/** On the phone the stack answers the back button itself; there is no history to keep. */
export function useBrowserHistory(
  _navigation: RefObject<NavigationContainerRef<ParamListBase> | null>,
): HistoryLink {
  return NO_LINK;
}

const NO_LINK: HistoryLink = { onReady: () => undefined, onStateChange: () => undefined };
