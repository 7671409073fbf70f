import type { ReactNode } from 'react';

export interface WebRefreshProps {
  /** The button's text, which is also its name. */
  label: string;
  /** Loads the page's content again; the button shows it is busy until this settles. */
  onRefresh: () => Promise<void>;
  testID?: string;
}

/** On the phone a page is refreshed by pulling it down: there is no button to draw. */
export function WebRefresh(_props: WebRefreshProps): ReactNode {
  return null;
}
