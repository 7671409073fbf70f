// What the phone's and the web's PageStack share.
import type { ReactNode } from 'react';

export interface PageStackProps {
  /** Whether the first page opens pages through the stack itself (the portal's pages do). */
  inStack: boolean;
  home: ReactNode;
  /** Which first page is shown: when it changes, the pages above the one before it go. */
  firstPage: string;
}
