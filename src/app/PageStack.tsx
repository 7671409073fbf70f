import type { ReactNode } from 'react';

import { PortalNavigator } from './PortalNavigator';

export interface PageStackProps {
  /** Whether the first page opens pages through the stack itself (the portal's pages do). */
  inStack: boolean;
  home: ReactNode;
}

/** The app's pages: on the phone the first page is always the first page of the stack. */
export function PageStack({ home }: PageStackProps) {
  return <PortalNavigator home={home} />;
}
