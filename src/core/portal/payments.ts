// Mobile-money payments: quote, initiate, status and receipt.
import type { ApiClient } from '../apiClient';
import { pathSegment } from '../apiClient';
import { paymentSucceeded } from '../paymentOutcomes';
import { isTrue, numberOf, recordOf, textOf, type JsonRecord } from '../records';
import type { Role } from './session';

type Poster = Pick<ApiClient, 'post'>;

/** Where a role's ordinary payments (fees, projects, funds) are quoted and initiated. */
export function paymentPaths(role: Role): { quotePath: string; initiatePath: string } {
  return { quotePath: `/${role}/payments/quote`, initiatePath: `/${role}/payments/initiate` };
}

/** The community verification contribution; its outcome goes back to the page that asked for it. */
export const COMMUNITY_VERIFICATION_PATHS = {
  quotePath: '/alumni/community-verification/quote',
  initiatePath: '/alumni/community-verification/initiate',
} as const;

export interface Quote {
  /** What the school receives. */
  netAmount: number;
  /** The network's charge. */
  chargeAmount: number;
  /** Their sum, charged to the payer's phone. */
  amountToPay: number;
  /** Sent back with the initiate request exactly as it came (null when absent). */
  quoteToken: unknown;
}

export function readQuote(answer: JsonRecord): Quote {
  const quote = recordOf(answer.quote);
  return {
    netAmount: numberOf(quote.net_amount),
    chargeAmount: numberOf(quote.charge_amount),
    amountToPay: numberOf(quote.amount_to_pay),
    quoteToken: answer.quote_token ?? null,
  };
}

/**
 * A portal answer that says nothing usable: a quote without a positive total, an initiate answer
 * without the payment's id. The payment form shows its own fixed text for it.
 */
export class UnusableAnswer extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnusableAnswer';
  }
}

/** A quote that cannot be right (nothing, zero or less to pay) is a failed quote, never a review. */
export async function quote(api: Poster, path: string, body: JsonRecord): Promise<Quote> {
  const answer = readQuote(await api.post(path, body));
  if (!(answer.amountToPay > 0)) throw new UnusableAnswer('The quote answer has no amount to pay.');
  return answer;
}

/** Whether an id can form the payment's status and receipt paths. */
function isPaymentId(id: string | null): boolean {
  return id !== null && id !== '' && id !== '.' && id !== '..';
}

/**
 * Asks the network to prompt the payer. The answer is the payment record as it came, which the
 * status page is opened with; one without an id could never be followed, so it is a failure.
 */
export async function initiate(
  api: Poster,
  path: string,
  { quoteToken, idempotencyKey }: { quoteToken: unknown; idempotencyKey: string },
): Promise<JsonRecord> {
  const answer = await api.post(path, { quote_token: quoteToken, idempotency_key: idempotencyKey });
  if (!isPaymentId(textOf(answer.id))) throw new UnusableAnswer('The initiate answer names no payment.');
  if (textOf(answer.status) === SUCCESSFUL) paymentSucceeded.emit();
  return answer;
}

const SUCCESSFUL = 'successful';

export interface Payment {
  id: string | null;
  /** The raw status code; only "successful", "failed", "cancelled" and "expired" are final. */
  status: string | null;
  message: string | null;
  amountToPay: number;
  reference: string | null;
  /** Only the JSON value true says a receipt exists. */
  hasReceipt: boolean;
}

export function readPayment(record: JsonRecord): Payment {
  return {
    id: textOf(record.id),
    status: textOf(record.status),
    message: textOf(record.message),
    amountToPay: numberOf(record.amount_to_pay),
    reference: textOf(record.reference),
    hasReceipt: isTrue(record.has_receipt),
  };
}

/** The payment as a record of the portal's shape again, for keeping it on the device. */
export function paymentRecordOf(known: Payment): JsonRecord {
  return {
    id: known.id,
    status: known.status,
    message: known.message,
    amount_to_pay: known.amountToPay,
    reference: known.reference,
    has_receipt: known.hasReceipt,
  };
}

const paymentPath = (id: string | null, action: string) => `/payments/${pathSegment(id ?? '')}/${action}`;

/**
 * What a status answer tells of the payment known so far. An answer belongs to the payment when
 * it carries the payment's id, or no id but a status; any other answer (another payment's, an
 * error text, an empty or wrapped record) changes nothing. Of the payment's own answer, a field
 * that is absent or null keeps its last value, and the id always does.
 */
export function updatedPayment(known: Payment, answer: JsonRecord): Payment {
  const id = textOf(answer.id);
  const belongs = id === null ? textOf(answer.status) !== null : id === known.id;
  if (!belongs) return known;
  const given = (value: unknown) => value !== undefined && value !== null;
  return {
    id: known.id,
    status: textOf(answer.status) ?? known.status,
    message: textOf(answer.message) ?? known.message,
    amountToPay: ['number', 'string'].includes(typeof answer.amount_to_pay)
      ? numberOf(answer.amount_to_pay)
      : known.amountToPay,
    reference: textOf(answer.reference) ?? known.reference,
    hasReceipt: given(answer.has_receipt) ? isTrue(answer.has_receipt) : known.hasReceipt,
  };
}

/** The payment as it stands now; a RangeError for an id that cannot stand in a path. */
export async function status(api: Poster, known: Payment): Promise<Payment> {
  const now = updatedPayment(known, await api.post(paymentPath(known.id, 'status'), {}));
  // Told once per payment: when its success is first learnt.
  if (now.status === SUCCESSFUL && known.status !== SUCCESSFUL) paymentSucceeded.emit();
  return now;
}

/** The receipt's PDF; throws a RangeError for an id that cannot stand in a path. */
export function receiptPath(id: string | null): string {
  return paymentPath(id, 'receipt');
}
