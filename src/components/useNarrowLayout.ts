import { useWindowDimensions } from 'react-native';

import { fontScale } from './theme';

/**
 * The least width, in dp at the default text size, at which a row of a picture, words and a mark
 * keeps them side by side. Phones are 360 dp wide or more; a page zoomed to 150 % or more, or
 * with very large text, is narrower than this.
 */
export const NARROW_WIDTH = 320;

/**
 * True when the screen is too narrow, for the text size, to keep rows side by side: they then
 * stack their parts instead of squeezing their words.
 */
export function useNarrowLayout(): boolean {
  const { width, fontScale: systemScale } = useWindowDimensions();
  return width / ((systemScale || 1) * fontScale) < NARROW_WIDTH;
}
