import type { ReactNode } from 'react';

import { appTheme, withAlpha } from './theme';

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
