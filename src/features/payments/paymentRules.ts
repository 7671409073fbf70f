// The payment form's rules, kept apart from the screens so that each rule can be checked alone.
import { safeFileName } from '../../core/openDocument';
import { isLocalMobileNumber } from '../../core/phoneNumbers';
import type { Role } from '../../core/portal/session';
import { roundHalfAway, textOf, wholeNumberOf, type JsonRecord } from '../../core/records';

export const AMOUNT_TOO_LOW = 'Enter an amount of at least TZS 1,000.';
export const AMOUNT_OVER_BALANCE = 'Amount exceeds the outstanding balance.';
export const MOBILE_INVALID = 'Enter a valid number such as 0712345678.';

const MINIMUM_AMOUNT = 1000;

/** The amount field's message, or null when the amount may be paid. */
export function amountError(text: string, balance?: number | null): string | null {
  const amount = wholeNumberOf(text);
  if (amount === null || amount < MINIMUM_AMOUNT) return AMOUNT_TOO_LOW;
  if (balance !== null && balance !== undefined && amount > balance) return AMOUNT_OVER_BALANCE;
  return null;
}

/** The mobile number field's message, or null for a ten-digit 06… or 07… number. */
export function mobileError(text: string): string | null {
  return isLocalMobileNumber(text) ? null : MOBILE_INVALID;
}

/** What the amount field starts with: the fixed amount, else the balance rounded, else nothing. */
export function initialAmount(fixedAmount?: number | null, balance?: number | null): string {
  if (fixedAmount !== null && fixedAmount !== undefined) return String(fixedAmount);
  if (balance !== null && balance !== undefined) return String(roundHalfAway(balance));
  return '';
}

export interface QuoteInput {
  role: Role;
  studentFeeId?: string | null;
  fundraisingProjectId?: number | null;
  contributionCategoryId?: number | null;
  amount: string;
  mobile: string;
  provider: string;
  message: string;
  anonymousPublicly: boolean;
}

/** A fee id that does not read as a whole number cannot be quoted. */
export class UnreadableFeeId extends Error {}

/** The quote request body; the server reads the keys in this order. */
export function quoteBody(input: QuoteInput): JsonRecord {
  const body: JsonRecord = {
    amount: wholeNumberOf(input.amount),
    msisdn: input.mobile.trim(),
    provider: input.provider,
  };
  if (input.studentFeeId !== null && input.studentFeeId !== undefined) {
    const feeId = wholeNumberOf(input.studentFeeId);
    if (feeId === null) throw new UnreadableFeeId('The fee cannot be identified.');
    body.student_fee_id = feeId;
  }
  if (input.fundraisingProjectId !== null && input.fundraisingProjectId !== undefined) {
    body.fundraising_project_id = input.fundraisingProjectId;
  }
  if (input.contributionCategoryId !== null && input.contributionCategoryId !== undefined) {
    body.contribution_category_id = input.contributionCategoryId;
  }
  if (input.role === 'alumni') {
    const message = input.message.trim();
    if (message !== '') body.message = message;
    body.anonymous_publicly = input.anonymousPublicly;
  }
  return body;
}

// The payment pages show money exactly as the portal pages do.
export { money } from '../../core/money';

const FINAL_STATUSES: readonly string[] = ['successful', 'failed', 'cancelled', 'expired'];

/** Only these exact codes end a payment; any other value, none included, means it is still open. */
export function isFinalStatus(status: unknown): boolean {
  return typeof status === 'string' && FINAL_STATUSES.includes(status);
}

/** The receipt's file name, made safe for the cache directory. */
export function receiptFileName(reference: unknown): string {
  return `receipt-${safeFileName(textOf(reference) ?? '')}.pdf`;
}
