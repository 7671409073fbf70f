import { numberOf, roundHalfAway } from './records';

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** The money text of the portal pages: "TZS " and the whole amount, grouped by threes. */
export function money(value: unknown): string {
  const whole = roundHalfAway(numberOf(value));
  // Rounded first, so the formatter's own rounding (half-even in some engines) never applies.
  return `TZS ${GROUPED.format(whole)}`;
}
