// The alumni portal: the dashboard, projects with their updates, funds and the member's own
// contributions. The profile is in profile.ts; giving is paid through the routes in payments.ts.
import { displayName } from '../accounts';
import { iso, type Ctx } from '../context';
import type { Api } from '../env';
import { idParam, me } from '../http';
import { settleDue } from '../payments';
import type { AccountRow, PaymentKind, ProjectRow, ProjectUpdateRow } from '../rows';
import { notFound } from '../validate';
import { activeFunds, activeProjects, contributionsOf, projectRecord } from './giving';

/**
 * Serves the alumni pages as read-only JSON: each route takes the signed-in account from me(c) and
 * passes it to an exported function that builds the reply. Those that take an account call
 * settleDue first, so payments due to end are brought up to date before any total or status is
 * read; alumniFunds depends on no account and skips this. The dashboard, the list and the single
 * contribution share ALUMNI_KINDS, which keeps them to the same kinds of payment.
 */
export function alumniRoutes(api: Api, ctx: Ctx): void {
  api.get('/alumni/dashboard', (c) => c.json(alumniDashboard(ctx, me(c))));
  api.get('/alumni/projects', (c) => c.json(alumniProjects(ctx, me(c))));
  api.get('/alumni/projects/:id', (c) => c.json(alumniProject(ctx, me(c), idParam(c))));
  api.get('/alumni/contributions', (c) => c.json(alumniContributions(ctx, me(c))));
  api.get('/alumni/contributions/:id', (c) => c.json(alumniContribution(ctx, me(c), idParam(c))));
  api.get('/alumni/funds', (c) => c.json(alumniFunds(ctx)));
}

/** What an alumni member has given: contributions and the community verification. */
const ALUMNI_KINDS: PaymentKind[] = ['contribution', 'community_verification'];

export function alumniDashboard(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  // Only successful entries reach the statistics below, while alumniContributions returns the list
  // without this filter, so the two can differ in length.
  const successful = contributionsOf(ctx, account, ALUMNI_KINDS).filter((c) => c.status === 'successful');
  // Gifts of 5,000 and 2,000 to project 3 and one of 10,000 with a null project_id give
  // total_contributed 17,000, contributions 3 and projects_supported 1: the set merges repeats and
  // the null is left out.
  return {
    profile: {
      name: displayName(account),
      alumni_number: account.alumni_number,
      status: account.has_paid_verification ? 'Verified member' : 'Verification pending',
    },
    statistics: {
      total_contributed: successful.reduce((sum, c) => sum + c.amount, 0),
      projects_supported: new Set(successful.filter((c) => c.project_id !== null).map((c) => c.project_id))
        .size,
      contributions: successful.length,
      currency: 'TZS',
    },
    projects: activeProjects(ctx),
  };
}

export function alumniProjects(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  return { data: activeProjects(ctx) };
}

export function alumniFunds(ctx: Ctx) {
  return { data: activeFunds(ctx) };
}

export function alumniProject(ctx: Ctx, account: AccountRow, id: number | null) {
  settleDue(ctx, account.id);
  // A null id skips the query, and an inactive project gives the same not-found error as a missing
  // one.
  const project =
    id === null
      ? undefined
      : ctx.store.get<ProjectRow>('SELECT * FROM projects WHERE id = @id AND active = 1', { id });
  if (!project) throw notFound('project');
  // An aggregate without GROUP BY returns exactly one row, which is why the `!` holds. SUM over no
  // rows is NULL, so COALESCE turns it into 0 for a project the member has not supported.
  const mine = ctx.store.get<{ amount: number; contributions: number }>(
    `SELECT COALESCE(SUM(contributions.amount), 0) AS amount, COUNT(*) AS contributions
     FROM contributions JOIN payments ON payments.id = contributions.payment_id
     WHERE contributions.account_id = @account AND contributions.project_id = @project
       AND payments.status = 'successful'`,
    { account: account.id, project: project.id },
  )!;
  const updates = ctx.store.all<Omit<ProjectUpdateRow, 'project_id'>>(
    'SELECT id, title, content, posted_at FROM project_updates WHERE project_id = @id ORDER BY posted_at DESC, id DESC',
    { id: project.id },
  );
  return {
    ...projectRecord(project),
    my_support: mine,
    updates: updates.map((u) => ({ id: u.id, title: u.title, content: u.content, date: iso(u.posted_at) })),
  };
}

export function alumniContributions(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  return { data: contributionsOf(ctx, account, ALUMNI_KINDS) };
}

export function alumniContribution(ctx: Ctx, account: AccountRow, id: number | null) {
  settleDue(ctx, account.id);
  // The id narrows the member's own list instead of being looked up alone, so account and kind
  // still apply; an empty result leaves found undefined.
  const found = id === null ? undefined : contributionsOf(ctx, account, ALUMNI_KINDS, id)[0];
  if (!found) throw notFound('contribution');
  return found;
}
