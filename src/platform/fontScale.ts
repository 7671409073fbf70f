/**
 * How much larger than the default the user wants text, as read once at start. On the phone the
 * system's font setting already reaches every text through `allowFontScaling`: nothing to add.
 */
export function readFontScale(): number {
  return 1;
}
