// The payments of the signed-in account whose outcome is not known to be final, kept in the
// device's secure storage until they are: a payment prompt may be on the payer's phone while the
// app is closed, reloaded or on another page, and the money must never be lost from sight nor
// asked for twice. Each account has its own entry, so that another account signed in on the same
// phone neither sees nor reuses them.
import type { SecureStorage } from '../platform/types';
import { isRecord, textOf, type JsonRecord } from './records';
import { Signal } from './signal';

const FINAL_STATUSES: readonly string[] = ['successful', 'failed', 'cancelled', 'expired'];

/**
 * How long a payment is kept at most. A network's payment prompt lapses within minutes, so a
 * payment still not heard of after this has long ended one way or the other, and the portal's
 * own records show it; kept for ever, it would be shown as in progress for good.
 */
export const KEPT_FOR_MS = 2 * 60 * 60_000;

/** What a payment is for: the initiate path and the record it pays, as the page that made it knows them. */
export interface PaymentTarget {
  initiatePath: string;
  studentFeeId?: string | null;
  fundraisingProjectId?: number | null;
  contributionCategoryId?: number | null;
}

/** One target as text: the pages that show a payment find it by this. */
export function targetKey(target: PaymentTarget): string {
  const part = (value: string | number | null | undefined) =>
    value === null || value === undefined ? '' : String(value);
  return [
    target.initiatePath,
    part(target.studentFeeId),
    part(target.fundraisingProjectId),
    part(target.contributionCategoryId),
  ].join('|');
}

export interface PaymentInFlight {
  /** `targetKey` of what it pays. */
  target: string;
  /** What the school receives, the payer's number and network: with the target, the payment meant. */
  amount: number;
  msisdn: string;
  provider: string;
  /** Sent again with any new attempt at the same payment, so that the portal answers the first one. */
  idempotencyKey: string;
  /** The total the payer was quoted. */
  amountToPay: number;
  /** What the payment form called it. */
  title: string;
  /** The payment record as last heard of; null while the initiate's answer never arrived. */
  payment: JsonRecord | null;
  /** When it was first kept (ms since the epoch). */
  keptAt: number;
}

/** Whether a payment record's status ends it; only these exact codes do. */
export function isFinalPaymentStatus(status: unknown): boolean {
  return typeof status === 'string' && FINAL_STATUSES.includes(status);
}

/** The payment's id as text, or null. */
export function paymentIdOf(entry: Pick<PaymentInFlight, 'payment'>): string | null {
  return entry.payment === null ? null : textOf(entry.payment.id);
}

/**
 * The key of a payment that the portal named (a refusal pointing at an open payment) and that
 * was not sent from here: it stands for the payment in the list, and is never sent.
 */
export const portalPaymentKey = (id: string) => `portal-payment:${id}`;

/** What makes two attempts the same payment. */
export type PaymentMeant = Pick<PaymentInFlight, 'target' | 'amount' | 'msisdn' | 'provider'>;

function sameMeaning(a: PaymentInFlight, b: PaymentMeant) {
  return a.target === b.target && a.amount === b.amount && a.msisdn === b.msisdn && a.provider === b.provider;
}

/** An entry read back from storage, or null when it is not one (written by another version, spoiled). */
function readEntry(value: unknown): PaymentInFlight | null {
  if (!isRecord(value)) return null;
  const { target, amount, msisdn, provider, idempotencyKey, amountToPay, title, payment, keptAt } = value;
  if (
    typeof target !== 'string' ||
    typeof amount !== 'number' ||
    typeof msisdn !== 'string' ||
    typeof provider !== 'string' ||
    typeof idempotencyKey !== 'string' ||
    typeof amountToPay !== 'number' ||
    typeof title !== 'string' ||
    typeof keptAt !== 'number' ||
    !(payment === null || isRecord(payment))
  ) {
    return null;
  }
  return { target, amount, msisdn, provider, idempotencyKey, amountToPay, title, payment, keptAt };
}

/** The storage key of an account's payments; storage keys allow letters, digits, "." "-" "_". */
export function storageKeyFor(account: string): string {
  return `payments_in_flight.${account.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

export class PaymentsInFlight extends Signal {
  private account: string | null = null;
  // Every change reads, changes and writes the whole list: one at a time, so none is lost.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** The account signed in now (its role and id), or null when nobody is. */
  setAccount(account: string | null): void {
    if (account === this.account) return;
    this.account = account;
    this.emit();
  }

  /** Every payment of the account still in doubt, oldest first. */
  list(): Promise<PaymentInFlight[]> {
    const account = this.account;
    return this.serial(() => this.read(account));
  }

  /** The payments of one target still in doubt. */
  async forTarget(target: PaymentTarget): Promise<PaymentInFlight[]> {
    const key = targetKey(target);
    return (await this.list()).filter((entry) => entry.target === key);
  }

  /** The key of the same payment meant earlier and still in doubt, if any. */
  async keyFor(meant: PaymentMeant): Promise<string | null> {
    const found = (await this.list()).find(
      (entry) => sameMeaning(entry, meant) && !entry.idempotencyKey.startsWith('portal-payment:'),
    );
    return found?.idempotencyKey ?? null;
  }

  /** Keeps a payment about to be started, or what is now known of it; a final one is dropped. */
  keep(kept: Omit<PaymentInFlight, 'keptAt'>): Promise<void> {
    const entry: PaymentInFlight = { ...kept, keptAt: this.now() };
    const id = paymentIdOf(entry);
    return this.change((entries) => {
      const rest = entries.filter(
        (other) =>
          other.idempotencyKey !== entry.idempotencyKey && (id === null || paymentIdOf(other) !== id),
      );
      return entry.payment !== null && isFinalPaymentStatus(entry.payment.status) ? rest : [...rest, entry];
    });
  }

  /** A status answer of a payment that is kept: its record is updated, or it is dropped once final. */
  followed(payment: JsonRecord): Promise<void> {
    const id = textOf(payment.id);
    if (id === null) return Promise.resolve();
    return this.change((entries) =>
      entries.flatMap((entry) => {
        if (paymentIdOf(entry) !== id) return [entry];
        return isFinalPaymentStatus(payment.status)
          ? []
          : [{ ...entry, payment: { ...entry.payment, ...payment } }];
      }),
    );
  }

  /** Forgets a payment that was never made (the portal refused it). */
  drop(idempotencyKey: string): Promise<void> {
    return this.change((entries) => entries.filter((entry) => entry.idempotencyKey !== idempotencyKey));
  }

  private change(edit: (entries: PaymentInFlight[]) => PaymentInFlight[]): Promise<void> {
    const account = this.account;
    if (account === null) return Promise.resolve();
    const done = this.serial(async () => {
      const before = await this.read(account);
      const after = edit(before);
      if (JSON.stringify(after) === JSON.stringify(before)) return false;
      await this.storage.setItem(storageKeyFor(account), JSON.stringify(after));
      return true;
    });
    return done.then((changed) => {
      if (changed) this.emit();
    });
  }

  private async read(account: string | null): Promise<PaymentInFlight[]> {
    if (account === null) return [];
    const stored = await this.storage.getItem(storageKeyFor(account));
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored ?? '[]');
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const since = this.now() - KEPT_FOR_MS;
    return parsed
      .map(readEntry)
      .filter((entry): entry is PaymentInFlight => entry !== null && entry.keptAt > since);
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
