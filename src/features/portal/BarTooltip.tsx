import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

/** An app bar button's tooltip: on the phone the toolkit's, shown on a long press. */
export function BarTooltip({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
