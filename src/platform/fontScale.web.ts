/** The browser's default text size, against which the app's type sizes are drawn. */
const DEFAULT_ROOT_PX = 16;

/**
 * How much larger than the default the user wants text: the browser's font size setting, as the
 * root element's computed font size (16 px unless the user changed it). react-native-web draws
 * text in pixels, so without this the setting would change nothing.
 */
export function readFontScale(root: Element | null = globalThis.document?.documentElement ?? null): number {
  if (!root) return 1;
  const px = Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_PX : 1;
}
