// What the phone's and the web's PageStack share.
import type { ReactNode } from 'react';

export interface PageStackProps {
  /**
   * Whether the first page opens pages through the navigation stack itself (the portal's pages
   * do), and so cannot be drawn before the stack is there. The phone's stack is there from the
   * start and draws every first page; the web's comes in a later bundle and draws the others
   * beneath it meanwhile.
   */
  needsStack: boolean;
  home: ReactNode;
  /** Which first page is shown: when it changes, the pages above the one before it go. */
  firstPage: string;
}
