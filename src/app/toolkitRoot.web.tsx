import type { ReactNode } from 'react';
// The host on its own: the toolkit's package index would bring its theming with it.
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';

/**
 * In the browser the root has no toolkit provider: the sign-in page is drawn without the toolkit,
 * and the parts that use it bring its theme with their code (`ToolkitScope`).
 */
export function ToolkitProvider({ children }: { children: ReactNode }) {
  return children;
}

/** Where the toolkit's sheets and tooltips open. */
export const SheetHost = PortalHost;
