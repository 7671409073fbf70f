// Simulated mobile money: quotes, initiation with idempotency keys, status progress and the
// effects of a successful payment. Progress is derived from what is stored (the number of
// status requests and the time since initiation), so a restart in the middle changes nothing.
import { displayName } from './accounts';
import { iso, money, type Ctx } from './context';
import type {
  AccountRow,
  FeeRow,
  FundRow,
  PaymentKind,
  PaymentRow,
  PaymentTarget,
  ProjectRow,
  QuoteRow,
  StudentRow,
  WalletRow,
} from './rows';
import { newReference, newToken, sha256 } from './secrets';
import {
  isFinal,
  isProvider,
  MAX_AMOUNT,
  MIN_AMOUNT,
  outcomeFor,
  PROVIDERS,
  providerCharge,
  type Provider,
} from './tariff';
import {
  Checker,
  HttpError,
  MESSAGES,
  normaliseMobile,
  optionalText,
  wholeNumber,
  type Body,
} from './validate';

const QUOTE_LIFE_MS = 10 * 60_000;
/** Status requests after which a payment is processing, and final. */
const CHECKS_TO_PROCESSING = 1;
const CHECKS_TO_FINAL = 3;
/** Or the time after initiation after which it is, for a payer who stopped watching. */
const MS_TO_PROCESSING = 10_000;
const MS_TO_FINAL = 25_000;
/**
 * A payment prompt that the payer never answers (numbers ending 04) lapses after this long, as a
 * network's push prompt does within minutes, so that an open payment never blocks an account for
 * good. A sandbox setting (`promptLifeMs`), so that tests can shorten or lengthen it.
 */
export const DEFAULT_PROMPT_LIFE_MS = 3 * 60_000;

/**
 * Just the two kinds that may name neither a project nor a fund have an entry, so resolveTarget
 * can assert the lookup in that branch and nowhere else.
 */
const GENERAL_PURPOSE: Partial<Record<PaymentKind, string>> = {
  support: 'General Seminary Contribution',
  contribution: 'General Seminary contribution',
};

/**
 * The join ties the fee to a student of this account. A fee of another parent's student comes back
 * as undefined and so gets the same answer as an id that does not exist.
 */
function feeFor(ctx: Ctx, account: AccountRow, feeId: number) {
  return ctx.store.get<Pick<FeeRow, 'id' | 'name' | 'amount' | 'paid' | 'payable'>>(
    `SELECT fees.id, fees.name, fees.amount, fees.paid, fees.payable
     FROM fees JOIN students ON students.id = fees.student_id
     WHERE fees.id = @feeId AND students.parent_id = @parent`,
    { feeId, parent: account.id },
  );
}

/**
 * With several students, the one with the lowest id that has a wallet is used, as the inner join
 * skips students without one. is_active is returned rather than filtered on, so that resolveTarget
 * can tell an inactive wallet from a missing one.
 */
function walletFor(ctx: Ctx, account: AccountRow) {
  return ctx.store.get<Pick<WalletRow, 'id' | 'is_active'> & { student: StudentRow['name'] }>(
    `SELECT wallets.id, wallets.is_active, students.name AS student
     FROM wallets JOIN students ON students.id = wallets.student_id
     WHERE students.parent_id = @parent ORDER BY students.id LIMIT 1`,
    { parent: account.id },
  );
}

/**
 * An inactive project is not returned, so closing a project between quote and initiation makes the
 * second check refuse the payment.
 */
function activeProject(ctx: Ctx, id: number) {
  return ctx.store.get<Pick<ProjectRow, 'id' | 'title'>>(
    'SELECT id, title FROM projects WHERE id = @id AND active = 1',
    { id },
  );
}

/**
 * minimum_amount may be null, which resolveTarget takes as no minimum.
 */
function activeFund(ctx: Ctx, id: number) {
  return ctx.store.get<Pick<FundRow, 'id' | 'name' | 'minimum_amount'>>(
    'SELECT id, name, minimum_amount FROM funds WHERE id = @id AND active = 1',
    { id },
  );
}

/** What the open (pending or processing) payments of a fee would pay, once they succeed. */
function inFlightOnFee(ctx: Ctx, feeId: number): number {
  // The net amount is summed because the provider charge does not reduce the fee.
  const row = ctx.store.get<{ total: number | null }>(
    "SELECT SUM(net_amount) AS total FROM payments WHERE fee_id = @feeId AND status IN ('pending', 'processing')",
    { feeId },
  );
  // SUM over no rows gives one row holding NULL, so a fee without open payments needs the fallback
  // to 0.
  return row?.total ?? 0;
}

/** The newest open payment of an account that matches the condition, if any. */
function openPayment(ctx: Ctx, accountId: number, where: string, params: Record<string, unknown>) {
  return ctx.store.get<PaymentRow>(
    `SELECT * FROM payments WHERE account_id = @accountId AND status IN ('pending', 'processing')
       AND ${where} ORDER BY id DESC LIMIT 1`,
    { accountId, ...params },
  );
}

/** A refusal because of a payment still open: it names that payment, so the app can lead to it. */
function refuseForOpen(check: Checker, p: PaymentRow, message: string): void {
  check.add('amount', message);
  check.details = { payment_id: p.id, payment: paymentRecord(p) };
}

/**
 * What a payment of this kind pays for, checked against the current records. Used when the
 * quote is made and again at initiation, as the records may have changed in between.
 */
function resolveTarget(
  ctx: Ctx,
  account: AccountRow,
  kind: PaymentKind,
  ids: { fee: unknown; project: unknown; fund: unknown },
  amount: number | null,
  check: Checker,
): PaymentTarget {
  const target: PaymentTarget = {
    fee_id: null,
    wallet_id: null,
    project_id: null,
    fund_id: null,
    purpose: '',
  };
  switch (kind) {
    case 'fee': {
      const feeId = wholeNumber(ids.fee);
      const fee = feeId === null ? undefined : feeFor(ctx, account, feeId);
      if (ids.fee === undefined || ids.fee === null) check.add('student_fee_id', 'Choose the fee to pay.');
      else if (!fee) check.add('student_fee_id', 'This fee was not found.');
      else if (fee.amount - fee.paid <= 0) check.add('student_fee_id', 'This fee is already settled.');
      else if (!fee.payable) check.add('student_fee_id', 'This fee cannot be paid online yet.');
      else if (amount !== null && amount > fee.amount - fee.paid - inFlightOnFee(ctx, fee.id)) {
        // Payments still open on the fee hold their part of the balance, so that two of them
        // can never pay more than is owed between them. When the amount fits the balance, it
        // is an open payment that stands in the way: say so, and name it.
        const open =
          amount <= fee.amount - fee.paid
            ? openPayment(ctx, account.id, 'fee_id = @fee', { fee: fee.id })
            : undefined;
        if (open) {
          refuseForOpen(
            check,
            open,
            `A payment of ${money(open.net_amount)} for this fee is still waiting on the phone ${spaced(open.msisdn)}. Approve it there or wait until it ends before paying again.`,
          );
        } else check.add('amount', 'Amount exceeds the outstanding balance.');
      }
      if (fee) Object.assign(target, { fee_id: fee.id, purpose: fee.name });
      break;
    }
    case 'wallet_deposit': {
      const wallet = walletFor(ctx, account);
      if (!wallet) check.add('wallet', 'No student wallet is linked to this account.');
      else if (!wallet.is_active) {
        check.add('wallet', 'The student wallet is not active yet. Please contact the bursar.');
      } else {
        Object.assign(target, {
          wallet_id: wallet.id,
          purpose: `Deposit to student wallet – ${wallet.student}`,
        });
      }
      break;
    }
    case 'support':
    case 'contribution': {
      const given = (v: unknown) => v !== undefined && v !== null;
      target.purpose = GENERAL_PURPOSE[kind]!;
      if (given(ids.project) && given(ids.fund)) {
        check.add('contribution_category_id', 'Choose a project or a fund, not both.');
        break;
      }
      if (given(ids.project)) {
        const id = wholeNumber(ids.project);
        const project = id === null ? undefined : activeProject(ctx, id);
        if (!project) check.add('fundraising_project_id', 'This project was not found.');
        else Object.assign(target, { project_id: project.id, purpose: project.title });
      }
      if (given(ids.fund)) {
        const id = wholeNumber(ids.fund);
        const fund = id === null ? undefined : activeFund(ctx, id);
        if (!fund) check.add('contribution_category_id', 'This fund was not found.');
        else {
          Object.assign(target, { fund_id: fund.id, purpose: fund.name });
          if (amount !== null && fund.minimum_amount !== null && amount < fund.minimum_amount) {
            check.add('amount', `The minimum for this fund is ${money(fund.minimum_amount)}.`);
          }
        }
      }
      break;
    }
    case 'community_verification': {
      target.purpose = 'Community verification contribution';
      // One verification payment at a time: checked again inside the initiate's transaction, and
      // the database's own index refuses a second open one in any case.
      const open = openPayment(ctx, account.id, "kind = 'community_verification'", {});
      if (account.has_paid_verification) {
        check.add('amount', 'Your community verification contribution is already paid.');
      } else if (open) {
        refuseForOpen(
          check,
          open,
          `A community verification payment of ${money(open.net_amount)} is waiting on the phone ${spaced(open.msisdn)}. Approve it there or wait until it ends before paying again.`,
        );
      } else if (amount !== null && amount !== account.verification_amount) {
        check.add(
          'amount',
          `The community verification contribution is ${money(account.verification_amount)}.`,
        );
      }
      break;
    }
  }
  return target;
}

/**
 * Just the contribution kind is held back. Support stays open to everyone who gets here, and
 * community_verification must pass, since paying it is what sets the flag. The 403 is thrown
 * before field checks, in both quote and initiate.
 */
function requireVerified(account: AccountRow, kind: PaymentKind): void {
  if (kind === 'contribution' && !account.has_paid_verification) {
    throw new HttpError(403, 'Complete the community verification contribution first.');
  }
}

/**
 * Prices a payment without starting it. Field problems are gathered in one Checker, so the payer
 * sees them together, and nothing is written until they have been thrown or found absent. The
 * plain token leaves in the answer; the row keeps its hash.
 */
export function quote(ctx: Ctx, account: AccountRow, kind: PaymentKind, body: Body) {
  requireVerified(account, kind);
  const check = new Checker();
  // A JSON number only: money given as text ("10000", "1e4", " 10000 ") is refused, not read.
  let amount = typeof body.amount === 'number' ? wholeNumber(body.amount) : null;
  // The order matters: absent, then wrong type, then too small or not whole, then too large, so
  // one amount gets one message from this chain.
  if (body.amount === undefined || body.amount === null) check.add('amount', MESSAGES.required);
  else if (typeof body.amount !== 'number') check.add('amount', MESSAGES.amountNumber);
  else if (amount === null || amount < MIN_AMOUNT)
    check.add('amount', 'Enter an amount of at least TZS 1,000.');
  else if (amount > MAX_AMOUNT) check.add('amount', `The amount may not be more than ${money(MAX_AMOUNT)}.`);
  // A refused amount becomes null so that resolveTarget still checks the fee, project or fund but
  // skips its comparisons with the amount. Otherwise a sum below MIN_AMOUNT could also be reported
  // as below a fund's minimum.
  if (check.has('amount')) amount = null;

  // The normalised number is what is stored, and samePayment later compares it, so two spellings
  // that normalise alike count as the same payer number.
  const msisdn = normaliseMobile(body.msisdn);
  if (!msisdn) check.add('msisdn', MESSAGES.msisdn);
  const provider = body.provider;
  if (!isProvider(provider)) check.add('provider', 'Choose one of the mobile-money networks.');

  let message: string | null = null;
  let anonymous = false;
  // For other roles these two fields are ignored, even when malformed, and the quote is stored
  // with no message and not anonymous.
  if (account.role === 'alumni') {
    message = optionalText(check, body, 'message', 500);
    if (body.anonymous_publicly !== undefined && typeof body.anonymous_publicly !== 'boolean') {
      check.add('anonymous_publicly', 'This setting must be true or false.');
    }
    anonymous = body.anonymous_publicly === true;
  }
  const target = resolveTarget(
    ctx,
    account,
    kind,
    { fee: body.student_fee_id, project: body.fundraising_project_id, fund: body.contribution_category_id },
    amount,
    check,
  );
  // From here on amount, msisdn and provider are known to be valid, which is what the assertions
  // and casts below rely on.
  check.throwIfAny();

  const net = amount!;
  // The charge comes on top: for a net of 10,000 and a charge of 300 the phone pays 10,300, while
  // the fee, wallet or project is credited 10,000.
  const charge = providerCharge(provider as Provider, net);
  const token = newToken();
  const now = ctx.now();
  // Both amounts and the purpose are frozen in the row, so the payment made from it costs what the
  // payer was shown even if the tariff or a title changes meanwhile.
  ctx.store.run(
    `INSERT INTO quotes (token_hash, account_id, kind, fee_id, wallet_id, project_id, fund_id, purpose,
       msisdn, provider, net_amount, charge_amount, amount_to_pay, message, anonymous, created_at, expires_at)
     VALUES (@hash, @account, @kind, @fee_id, @wallet_id, @project_id, @fund_id, @purpose, @msisdn,
       @provider, @net, @charge, @total, @message, @anonymous, @now, @expires)`,
    {
      hash: sha256(token),
      account: account.id,
      kind,
      ...target,
      msisdn: msisdn!,
      provider: provider as Provider,
      net,
      charge,
      total: net + charge,
      message,
      anonymous: anonymous ? 1 : 0,
      now,
      expires: now + QUOTE_LIFE_MS,
    },
  );
  return {
    quote: {
      net_amount: net,
      charge_amount: charge,
      amount_to_pay: net + charge,
      currency: 'TZS',
      purpose: target.purpose,
      msisdn: msisdn!,
      provider,
      provider_name: PROVIDERS[provider as Provider].name,
    },
    quote_token: token,
    expires_at: iso(now + QUOTE_LIFE_MS),
  };
}

/**
 * The shape is tested before hashing, so values that are not strings or have an unlikely length
 * never reach the database.
 */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{20,200}$/;
/**
 * The client chooses the key. It has to be unique within the account, as the lookup in initiate
 * filters on both.
 */
const KEY_SHAPE = /^[A-Za-z0-9_-]{8,100}$/;
const NEW_QUOTE = 'This quote is no longer valid. Review the payment again for a new quote.';

/**
 * Turns a quote into a pending payment, or answers again with the payment the same key already
 * started; created tells the caller which of the two happened.
 */
export function initiate(ctx: Ctx, account: AccountRow, kind: PaymentKind, body: Body) {
  requireVerified(account, kind);
  const check = new Checker();
  const token = body.quote_token;
  const key = body.idempotency_key;
  // A malformed token gets the same message as an unknown, used or expired one, since the remedy
  // is the same: ask for a new quote.
  if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) check.add('quote_token', NEW_QUOTE);
  if (typeof key !== 'string' || !KEY_SHAPE.test(key)) {
    check.add('idempotency_key', 'Send a unique idempotency key with each payment.');
  }
  check.throwIfAny();

  const tokenHash = sha256(token as string);
  const now = ctx.now();
  // One synchronous transaction: concurrent requests with the same key or quote are serialised,
  // and the unique (account, key) and quote columns stop a second payment in any case.
  const outcome = ctx.store.transaction((): { payment: PaymentRow; created: boolean } | Checker => {
    // Refusals are returned, not thrown, and turned into an error after the transaction. Each one
    // happens before the first write, so a refused request leaves no change behind.
    const refuse = (field: string, message: string) => {
      const c = new Checker();
      c.add(field, message);
      return c;
    };
    // The left join keeps the payment in the result when it has no matching quote; token_hash is
    // then null and the retry test falls back on samePayment.
    const existing = ctx.store.get<PaymentRow & { token_hash: QuoteRow['token_hash'] | null }>(
      `SELECT payments.*, quotes.token_hash FROM payments LEFT JOIN quotes ON quotes.id = payments.quote_id
       WHERE payments.account_id = @account AND payments.idempotency_key = @key`,
      { account: account.id, key: key as string },
    );
    // This is read before the key is judged, because a retry with a fresh token needs the new
    // quote for comparison. Filtering on the account makes another account's token look unknown.
    const q = ctx.store.get<QuoteRow>(
      'SELECT * FROM quotes WHERE token_hash = @hash AND account_id = @account',
      {
        hash: tokenHash,
        account: account.id,
      },
    );
    // This branch must stay ahead of the used and expired checks. A retry with the original token
    // finds its quote already marked as used, and below it would be refused instead of answered.
    if (existing) {
      // A repeated key is a retry of the payment it started, whose answer may never have
      // arrived: the app asks a new quote for the retry, so a new token for the same payment
      // answers that payment again. A key sent for a different payment is refused.
      const retry = existing.token_hash === tokenHash || (q !== undefined && samePayment(existing, q));
      // The requested kind must match as well. Nothing is written on this path, so a fresh quote
      // sent with a retry stays unused.
      if (retry && existing.kind === kind) return { payment: existing, created: false };
      return refuse('idempotency_key', 'This idempotency key was already used for another payment.');
    }
    // Expiry is inclusive: a quote with expires_at equal to now is refused.
    if (!q || q.kind !== kind || q.used_at !== null || q.expires_at <= now) {
      return refuse('quote_token', NEW_QUOTE);
    }
    const recheck = new Checker();
    // The returned target is ignored, as the payment takes its ids and purpose from the quote;
    // what counts here is the errors. The new payment is not inserted yet, so inFlightOnFee does
    // not count it against itself.
    resolveTarget(
      ctx,
      account,
      kind,
      { fee: q.fee_id, project: q.project_id, fund: q.fund_id },
      q.net_amount,
      recheck,
    );
    if (!recheck.ok) return recheck;

    // Marking the quote as used belongs in the same transaction as the insert, so that a used
    // quote goes with a payment made from it.
    ctx.store.run('UPDATE quotes SET used_at = @now WHERE id = @id', { now, id: q.id });
    let reference = newReference(now);
    // The reference is shown to the payer, so a new one is drawn until no stored payment has it.
    // The check and the insert share the transaction, which keeps the free reference free.
    while (ctx.store.get('SELECT 1 FROM payments WHERE reference = @reference', { reference })) {
      reference = newReference(now);
    }
    const id = Number(
      ctx.store.run(
        `INSERT INTO payments (reference, account_id, quote_id, idempotency_key, kind, fee_id, wallet_id,
           project_id, fund_id, purpose, msisdn, provider, net_amount, charge_amount, amount_to_pay,
           message, anonymous, status, created_at, updated_at)
         VALUES (@reference, @account, @quote, @key, @kind, @fee_id, @wallet_id, @project_id, @fund_id,
           @purpose, @msisdn, @provider, @net_amount, @charge_amount, @amount_to_pay, @message,
           @anonymous, 'pending', @now, @now)`,
        {
          reference,
          account: account.id,
          quote: q.id,
          key: key as string,
          kind,
          fee_id: q.fee_id,
          wallet_id: q.wallet_id,
          project_id: q.project_id,
          fund_id: q.fund_id,
          purpose: q.purpose,
          msisdn: q.msisdn,
          provider: q.provider,
          net_amount: q.net_amount,
          charge_amount: q.charge_amount,
          amount_to_pay: q.amount_to_pay,
          message: q.message,
          anonymous: q.anonymous,
          now,
        },
      ).lastInsertRowid,
    );
    // The contribution is recorded while its payment is still pending, and settle does not touch
    // it. Its presence therefore does not mean that money arrived; the status of the linked
    // payment tells that.
    if (kind === 'support' || kind === 'contribution' || kind === 'community_verification') {
      ctx.store.run(
        `INSERT INTO contributions (account_id, payment_id, kind, project_id, fund_id, purpose, amount, created_at)
         VALUES (@account, @id, @kind, @project, @fund, @purpose, @amount, @now)`,
        {
          account: account.id,
          id,
          kind,
          project: q.project_id,
          fund: q.fund_id,
          purpose: q.purpose,
          amount: q.net_amount,
          now,
        },
      );
    }
    // Reading the row back fills in columns the insert did not name, such as status_checks.
    return { payment: paymentById(ctx, id)!, created: true };
  });
  // A Checker that gets here holds at least one error, so this call throws, and the cast on the
  // next line relies on that.
  if (outcome instanceof Checker) outcome.throwIfAny();
  const { payment, created } = outcome as { payment: PaymentRow; created: boolean };
  return { record: paymentRecord(payment), created };
}

/** Whether a quote prices the same payment: who pays, by which network, how much, for what. */
function samePayment(payment: PaymentRow, q: QuoteRow): boolean {
  // Charge, purpose, message and anonymity are left out. A retry that differs just in its message
  // therefore answers with the first payment and its first message.
  return (
    payment.kind === q.kind &&
    payment.msisdn === q.msisdn &&
    payment.provider === q.provider &&
    payment.net_amount === q.net_amount &&
    payment.fee_id === q.fee_id &&
    payment.wallet_id === q.wallet_id &&
    payment.project_id === q.project_id &&
    payment.fund_id === q.fund_id
  );
}

/**
 * There is no account filter, so the id must come from a row already selected for the account or
 * from a caller that has checked it.
 */
function paymentById(ctx: Ctx, id: number): PaymentRow | undefined {
  return ctx.store.get<PaymentRow>('SELECT * FROM payments WHERE id = @id', { id });
}

/**
 * A null id, an unknown id and another account's payment give the same 404, so the answer does not
 * reveal whether the payment exists.
 */
export function ownPayment(ctx: Ctx, account: AccountRow, id: number | null): PaymentRow {
  const payment =
    id === null
      ? undefined
      : ctx.store.get<PaymentRow>('SELECT * FROM payments WHERE id = @id AND account_id = @account', {
          id,
          account: account.id,
        });
  if (!payment) throw new HttpError(404, 'This payment was not found.');
  return payment;
}

function statusAt(p: PaymentRow, now: number, promptLifeMs: number): string {
  const outcome = outcomeFor(p.msisdn);
  const elapsed = now - p.created_at;
  if (outcome === 'pending') {
    // Only a prompt that was really sent lapses: the demo's seeded waiting payment (made without
    // a quote) keeps waiting, so that the demo always has one to show.
    return p.quote_id !== null && elapsed >= promptLifeMs ? 'expired' : 'pending';
  }
  const byChecks = p.status_checks >= CHECKS_TO_FINAL ? 2 : p.status_checks >= CHECKS_TO_PROCESSING ? 1 : 0;
  const byTime = elapsed >= MS_TO_FINAL ? 2 : elapsed >= MS_TO_PROCESSING ? 1 : 0;
  const stage = Math.max(byChecks, byTime);
  return stage === 0 ? 'pending' : stage === 1 ? 'processing' : outcome;
}

/** Moves an open payment on to the status its stored state has reached; `asked` counts a status request. */
export function advance(ctx: Ctx, paymentId: number, asked: boolean): PaymentRow {
  return ctx.store.transaction(() => {
    const p = paymentById(ctx, paymentId)!;
    if (isFinal(p.status)) return p;
    const now = ctx.now();
    const checks = p.status_checks + (asked ? 1 : 0);
    const next = statusAt({ ...p, status_checks: checks }, now, ctx.promptLifeMs);
    const changed = next !== p.status;
    ctx.store.run(
      `UPDATE payments SET status = @next, status_checks = @checks,
         updated_at = CASE WHEN @changed = 1 THEN @now ELSE updated_at END,
         completed_at = CASE WHEN @final = 1 THEN @now ELSE completed_at END
       WHERE id = @id`,
      { id: p.id, next, checks, now, changed: changed ? 1 : 0, final: isFinal(next) ? 1 : 0 },
    );
    if (next === 'successful') settle(ctx, { ...p, completed_at: now });
    return paymentById(ctx, p.id)!;
  });
}

/** Brings every open payment of an account up to date before its records are read. */
export function settleDue(ctx: Ctx, accountId: number): void {
  const open = ctx.store.all<{ id: number }>(
    "SELECT id FROM payments WHERE account_id = @accountId AND status IN ('pending', 'processing')",
    { accountId },
  );
  // Passing false keeps opening a list from counting as a status request, so here it is elapsed
  // time that moves payments on. Each payment is advanced in its own transaction.
  for (const { id } of open) advance(ctx, id, false);
}

/** What a successful payment changes; runs once, inside the transaction that records the success. */
function settle(ctx: Ctx, p: PaymentRow): void {
  // advance supplies this value; a row with a null completed_at must not be passed in.
  const now = p.completed_at!;
  ctx.store.run('UPDATE payments SET receipt_number = @receipt WHERE id = @id', {
    id: p.id,
    receipt: receiptNumber(p.id, now),
  });
  switch (p.kind) {
    case 'fee':
      // The net amount moves from in flight to paid within one transaction, so the balance left
      // for new payments stays the same before and after.
      ctx.store.run('UPDATE fees SET paid = paid + @amount WHERE id = @id', {
        amount: p.net_amount,
        id: p.fee_id,
      });
      break;
    case 'wallet_deposit':
      ctx.store.run('UPDATE wallets SET balance = balance + @amount WHERE id = @id', {
        amount: p.net_amount,
        id: p.wallet_id,
      });
      // The ledger row must go with the balance update above and carry the same amount, or the
      // history would no longer add up to the balance.
      ctx.store.run(
        `INSERT INTO wallet_transactions (wallet_id, direction, amount, reference, description, payment_id, created_at)
         VALUES (@wallet, 'credit', @amount, @reference, 'Mobile money deposit', @payment, @now)`,
        { wallet: p.wallet_id, amount: p.net_amount, reference: p.reference, payment: p.id, now },
      );
      break;
    case 'community_verification':
      // From now on requireVerified lets this account make contributions, and a second
      // verification payment is refused.
      ctx.store.run('UPDATE accounts SET has_paid_verification = 1 WHERE id = @id', { id: p.account_id });
      break;
    case 'support':
    case 'contribution':
      // Just projects keep a running total here. For a fund or a general gift the contribution row
      // written by initiate is the record.
      if (p.project_id !== null) {
        ctx.store.run('UPDATE projects SET raised_amount = raised_amount + @amount WHERE id = @id', {
          amount: p.net_amount,
          id: p.project_id,
        });
      }
      break;
  }
  // Reached for every kind, but just on success; failed, cancelled and expired payments create no
  // notification.
  ctx.store.run(
    `INSERT INTO notifications (account_id, title, message, created_at)
     VALUES (@account, 'Payment received', @message, @now)`,
    {
      account: p.account_id,
      message: `We received ${money(p.net_amount)} for ${p.purpose}. Reference ${p.reference}.`,
      now,
    },
  );
}

/**
 * Groups for reading: twelve characters are split into 4, 3 and 5.
 */
function spaced(msisdn: string): string {
  return `${msisdn.slice(0, 4)} ${msisdn.slice(4, 7)} ${msisdn.slice(7)}`;
}

/**
 * The pending text names the total including the charge, as that is what the phone asks the payer
 * to approve, while the success text names the net amount that was credited.
 */
function statusMessage(p: PaymentRow): string {
  const network = PROVIDERS[p.provider].name;
  switch (p.status) {
    case 'pending':
      return `A payment prompt from ${network} was sent to ${spaced(p.msisdn)}. Enter your PIN on the phone to approve ${money(p.amount_to_pay)}.`;
    case 'processing':
      return `${network} is confirming the payment. This usually takes less than a minute.`;
    case 'successful':
      return `Thank you. ${money(p.net_amount)} was received for ${p.purpose}.`;
    case 'failed':
      return `${network} declined the payment because the balance was too low. No money was taken.`;
    case 'cancelled':
      return 'The payment was cancelled on the phone. No money was taken.';
    case 'expired':
      return 'The payment prompt expired before it was approved. No money was taken.';
    default:
      return '';
  }
}

/**
 * The shape sent to clients. amount repeats net_amount, and has_receipt asks for both success and
 * a stored number, so a client need not combine them itself.
 */
export function paymentRecord(p: PaymentRow) {
  return {
    id: p.id,
    reference: p.reference,
    status: p.status,
    message: statusMessage(p),
    purpose: p.purpose,
    amount: p.net_amount,
    net_amount: p.net_amount,
    charge_amount: p.charge_amount,
    amount_to_pay: p.amount_to_pay,
    currency: 'TZS',
    msisdn: p.msisdn,
    provider: p.provider,
    provider_name: PROVIDERS[p.provider].name,
    has_receipt: p.status === 'successful' && p.receipt_number !== null,
    receipt_number: p.receipt_number,
    created_at: iso(p.created_at),
    updated_at: iso(p.updated_at),
    completed_at: iso(p.completed_at),
  };
}

/**
 * The account row must exist; the assertion leaves no fallback for a missing one.
 */
export function payerName(ctx: Ctx, p: PaymentRow): string {
  const account = ctx.store.get<AccountRow>('SELECT * FROM accounts WHERE id = @id', { id: p.account_id })!;
  return displayName(account);
}

/**
 * Payment 42 completed in 2024 gives KJS/RCT/2024/000042. The year is taken in UTC, and ids above
 * six digits are kept whole. Uniqueness comes from the id, as the count does not restart each
 * year.
 */
export function receiptNumber(paymentId: number, at: number): string {
  return `KJS/RCT/${new Date(at).getUTCFullYear()}/${String(paymentId).padStart(6, '0')}`;
}
