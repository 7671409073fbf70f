// Mobile-money payments: quote, initiate, status and receipt.
import type { ApiClient } from '../apiClient';
import { pathSegment } from '../apiClient';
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

export async function quote(api: Poster, path: string, body: JsonRecord): Promise<Quote> {
  return readQuote(await api.post(path, body));
}

/**
 * Asks the network to prompt the payer. The answer is the payment record as it came, which the
 * status page is opened with.
 */
export function initiate(
  api: Poster,
  path: string,
  { quoteToken, idempotencyKey }: { quoteToken: unknown; idempotencyKey: string },
): Promise<JsonRecord> {
  return api.post(path, { quote_token: quoteToken, idempotency_key: idempotencyKey });
}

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

const paymentPath = (id: string | null, action: string) => `/payments/${pathSegment(id ?? '')}/${action}`;

/** The payment as it stands now; a RangeError for an id that cannot stand in a path. */
export async function status(api: Poster, id: string | null): Promise<Payment> {
  return readPayment(await api.post(paymentPath(id, 'status'), {}));
}

/** The receipt's PDF; throws a RangeError for an id that cannot stand in a path. */
export function receiptPath(id: string | null): string {
  return paymentPath(id, 'receipt');
}
