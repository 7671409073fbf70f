import type { ReactNode } from 'react';

/**
 * The material toolkit's theme and settings for the components inside. On the phone the root's
 * provider gives them to the whole app, so this adds nothing.
 */
export function ToolkitScope({ children }: { children: ReactNode }) {
  return children;
}
