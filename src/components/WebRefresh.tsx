import type { ReactNode } from 'react';
import type { WebRefreshProps } from './WebRefresh.types';

export type { WebRefreshProps } from './WebRefresh.types';

/** On the phone a page is refreshed by pulling it down: there is no button to draw. */
export function WebRefresh(_props: WebRefreshProps): ReactNode {
  return null;
}
