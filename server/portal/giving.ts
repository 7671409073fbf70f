// Projects, funds and contributions as both portals show them: alumni give to them, and parents
// support the seminary through the same projects and funds.
import { iso, type Ctx } from '../context';
import type { AccountRow, ContributionRow, FundRow, PaymentKind, PaymentRow, ProjectRow } from '../rows';

/**
 * Shared by the project lists and the single project, so both show the same progress. 250,500 of
 * 2,000,000 gives 125.25, rounded to 125, so 12.5 percent. Without a target above 0 the progress
 * is 0, and above the target it exceeds 100.
 */
export function projectRecord(p: ProjectRow) {
  return {
    id: p.id,
    title: p.title,
    description: p.description,
    target_amount: p.target_amount,
    raised_amount: p.raised_amount,
    progress: p.target_amount > 0 ? Math.round((p.raised_amount / p.target_amount) * 1000) / 10 : 0,
    featured: p.featured === 1,
    payment_target_id: p.id,
    currency: 'TZS',
  };
}

/**
 * Inactive projects are left out in the query. Featured ones lead, then position decides, then id.
 */
export function activeProjects(ctx: Ctx) {
  return ctx.store
    .all<ProjectRow>('SELECT * FROM projects WHERE active = 1 ORDER BY featured DESC, position, id')
    .map(projectRecord);
}

/**
 * Picks its columns by name because the row is spread into the result: a column added to the
 * SELECT would reach the app as well.
 */
export function activeFunds(ctx: Ctx) {
  return ctx.store
    .all<Pick<FundRow, 'id' | 'name' | 'description' | 'minimum_amount'>>(
      'SELECT id, name, description, minimum_amount FROM funds WHERE active = 1 ORDER BY position, id',
    )
    .map((f) => ({ ...f, payment_target_id: f.id, currency: 'TZS' }));
}

/**
 * The 0 or 1 stored as `anonymous` becomes the boolean anonymous_publicly, and has_receipt
 * replaces the receipt number, which is not passed on.
 */
export interface ContributionView {
  id: number;
  payment_id: number;
  purpose: string;
  amount: number;
  status: string;
  reference: string;
  provider: string;
  date: string | null;
  has_receipt: boolean;
  message: string | null;
  anonymous_publicly: boolean;
  project_id: number | null;
  fund_id: number | null;
  kind: string;
}

type ContributionJoin = Pick<
  ContributionRow,
  'id' | 'payment_id' | 'purpose' | 'amount' | 'kind' | 'project_id' | 'fund_id' | 'created_at'
> &
  Pick<
    PaymentRow,
    'status' | 'reference' | 'provider' | 'message' | 'anonymous' | 'receipt_number' | 'completed_at'
  >;

/** An account's contributions of the given kinds (or the one with `id`), newest first. */
export function contributionsOf(
  ctx: Ctx,
  account: AccountRow,
  kinds: PaymentKind[],
  id?: number,
): ContributionView[] {
  // The inner join drops a contribution that has no payment row. The id is bound as null when
  // absent, since the condition tests for NULL to let all of the account's rows through.
  const rows = ctx.store.all<ContributionJoin>(
    `SELECT contributions.id, contributions.payment_id, contributions.purpose, contributions.amount,
       contributions.kind, contributions.project_id, contributions.fund_id, payments.status,
       payments.reference, payments.provider, payments.message, payments.anonymous,
       payments.receipt_number, contributions.created_at, payments.completed_at
     FROM contributions JOIN payments ON payments.id = contributions.payment_id
     WHERE contributions.account_id = @account AND (@id IS NULL OR contributions.id = @id)
     ORDER BY contributions.created_at DESC, contributions.id DESC`,
    { account: account.id, id: id ?? null },
  );
  // An id whose kind is not in `kinds` is removed here, so a caller asking for one record must
  // expect an empty list. A payment not yet completed shows the contribution's creation date
  // instead.
  return rows
    .filter((r) => kinds.includes(r.kind))
    .map((r) => ({
      id: r.id,
      payment_id: r.payment_id,
      purpose: r.purpose,
      amount: r.amount,
      status: r.status,
      reference: r.reference,
      provider: r.provider,
      date: iso(r.completed_at ?? r.created_at),
      has_receipt: r.status === 'successful' && r.receipt_number !== null,
      message: r.message,
      anonymous_publicly: r.anonymous === 1,
      project_id: r.project_id,
      fund_id: r.fund_id,
      kind: r.kind,
    }));
}
