import type { ReactNode } from 'react';

import { PortalNavigator } from './PortalNavigator';

export interface PageStackProps {
  /** Whether the first page opens pages through the stack itself (the portal's pages do). */
  inStack: boolean;
  home: ReactNode;
  /** Which first page is shown: when it changes, the pages above the one before it go. */
  firstPage: string;
}

/** The app's pages: on the phone the first page is always the first page of the stack. */
export function PageStack({ home, firstPage }: PageStackProps) {
  return <PortalNavigator home={home} firstPage={firstPage} />;
}
