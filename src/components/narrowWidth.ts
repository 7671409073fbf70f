/**
 * The least width, in dp at the default text size, at which a row of a picture, words and a mark
 * keeps them side by side. Phones are 360 dp wide or more; a page zoomed to 150 % or more, or
 * with very large text, is narrower than this.
 */
export const NARROW_WIDTH = 320;
