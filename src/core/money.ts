import { numberOf, roundHalfAway } from './records';

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * The money text of the portal pages: "TZS", a no-break space and the whole amount, grouped by
 * threes, so that a narrow or zoomed screen never puts the currency and the figure on two lines.
 */
export function money(value: unknown): string {
  const whole = roundHalfAway(numberOf(value));
  // Rounded first, so the formatter's own rounding (half-even in some engines) never applies.
  return `TZS\u00a0${GROUPED.format(whole)}`;
}
