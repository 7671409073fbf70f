// What the phone's and the web's PageStack share.
import type { ReactNode } from 'react';

export interface PageStackProps {
  /** Whether the first page opens pages through the stack itself (the portal's pages do). */
  inStack: boolean;
  home: ReactNode;
}
