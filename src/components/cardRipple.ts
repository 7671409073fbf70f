import type { ReactNode } from 'react';

import { appTheme } from './theme';

/** `#RRGGBB` at the given opacity, written as the toolkit writes its own colours. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The toolkit's own pressed colour (its text colour at 12 %), worked out once here rather than by
 * the toolkit on each render of each card.
 */
export const CARD_RIPPLE = withAlpha(appTheme.colors.onSurface, 0.12);

/** What the pressable face of a record card is given. */
export interface CardPressableProps {
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}
