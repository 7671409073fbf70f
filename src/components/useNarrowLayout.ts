import { useWindowDimensions } from 'react-native';

import { NARROW_WIDTH } from './narrowWidth';
import { fontScale } from './theme';

/**
 * True when the screen is too narrow, for the text size, to keep rows side by side: they then
 * stack their parts instead of squeezing their words.
 */
export function useNarrowLayout(): boolean {
  const { width, fontScale: systemScale } = useWindowDimensions();
  return width / ((systemScale || 1) * fontScale) < NARROW_WIDTH;
}
