import type { InitiateHold } from './initiateHold';
import type { Limits, Throttle } from './limits';
import type { Store } from './store';

/** What every part of the sandbox works with: the database, the clock and the log. */
export interface Ctx {
  store: Store;
  now: () => number;
  log: (line: string) => void;
  /** How often the sign-in and registration doors may be tried, and the counts by address. */
  limits: Limits;
  throttle: Throttle;
  /** How long a payment prompt that the payer never answers stays open before it expires. */
  promptLifeMs: number;
  /** Present only in test stacks that asked for it. */
  initiateHold?: InitiateHold;
}

export function iso(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : new Date(ms).toISOString();
}

export const SCHOOL_NAME = 'Kilovera Junior Seminary, Tambavi';

export function money(amount: number): string {
  return `TZS ${Math.round(amount).toLocaleString('en-US')}`;
}

/** The calendar year in Tanzania (UTC+3), where the school and its people are. */
export function schoolYear(ms: number): number {
  return new Date(ms + 3 * 3_600_000).getUTCFullYear();
}
