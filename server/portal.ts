// The portal's records as the app reads them: dashboards, lists, details and the alumni profile.
import { displayName, emailTaken, mobileTaken, TAKEN_EMAIL, TAKEN_MOBILE, type AccountRow } from './accounts';
import { iso, schoolYear, type Ctx } from './context';
import { settleDue } from './payments';
import { DEFAULT_PREFERENCES } from './seed';
import { MIN_AMOUNT } from './tariff';
import {
  Checker,
  email,
  HttpError,
  isRecord,
  mobile,
  optionalText,
  requiredText,
  year,
  type Body,
} from './validate';

/**
 * Builds the error without throwing it, so callers write `throw notFound(...)`, which also lets
 * TypeScript treat the value as present afterwards. notFound('project') reads "This project was
 * not found."
 */
const notFound = (what: string) => new HttpError(404, `This ${what} was not found.`);

// --- Parent ------------------------------------------------------------------------------

interface StudentRow {
  id: number;
  name: string;
  class: string | null;
  admission_number: string | null;
  stream: string | null;
}

/**
 * Picks the linked student with the lowest id, so a parent with several students gets the same one
 * on each call. Throws 404 when there is none, which spares the callers a check for a missing
 * student.
 */
function studentOf(ctx: Ctx, account: AccountRow): StudentRow {
  const student = ctx.store.get<StudentRow>(
    'SELECT id, name, class, admission_number, stream FROM students WHERE parent_id = @id ORDER BY id LIMIT 1',
    { id: account.id },
  );
  if (!student) throw new HttpError(404, 'No student is linked to this account yet.');
  return student;
}

interface FeeRow {
  id: number;
  name: string;
  term: string | null;
  amount: number;
  paid: number;
  payable: number;
  due_date: string | null;
}

/**
 * Derives what the app shows from amount and paid. With amount 300,000 and paid 299,500 the
 * balance is 500: the status is 'partial', yet can_pay is false because 500 is under the minimum.
 * With paid 0 the status is 'unpaid'.
 */
function feeRecord(f: FeeRow) {
  // Goes negative when more was paid than invoiced, which is why the status below tests `<= 0` and
  // not `=== 0`.
  const balance = f.amount - f.paid;
  return {
    id: f.id,
    name: f.name,
    term: f.term,
    amount: f.amount,
    paid: f.paid,
    balance,
    status: balance <= 0 ? 'settled' : f.paid > 0 ? 'partial' : 'unpaid',
    // The app's payment form takes at least TZS 1,000, so a smaller remainder is paid at the office.
    can_pay: f.payable === 1 && balance >= MIN_AMOUNT,
    due_date: f.due_date,
    currency: 'TZS',
  };
}

/**
 * The id breaks ties between fees with equal position, so the order stays the same from one
 * request to the next.
 */
function fees(ctx: Ctx, student: StudentRow) {
  return ctx.store
    .all<FeeRow>('SELECT * FROM fees WHERE student_id = @id ORDER BY position, id', { id: student.id })
    .map(feeRecord);
}

interface ReportRow {
  id: number;
  name: string;
  term: string;
  class: string;
  released_on: string;
  details: string;
}

/**
 * Newest release first, with the higher id first among reports of the same day. The stored details
 * are left out of the list; parentReport delivers them for a single report.
 */
function reports(ctx: Ctx, student: StudentRow) {
  return ctx.store
    .all<ReportRow>(
      'SELECT * FROM academic_reports WHERE student_id = @id ORDER BY released_on DESC, id DESC',
      {
        id: student.id,
      },
    )
    .map((r) => ({
      id: r.id,
      name: r.name,
      term: r.term,
      class: r.class,
      date: r.released_on,
      has_file: true,
    }));
}

/**
 * Payments are settled before anything is read, so the fees and totals below include what settling
 * has just written. It also runs before the student lookup, so an account without a student is
 * settled before the 404.
 */
export function parentDashboard(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  const student = studentOf(ctx, account);
  const feeList = fees(ctx, student);
  // Both totals are plain sums, so an overpaid fee offsets the others. Fees of 100,000 (paid
  // 120,000) and 50,000 (paid 0) give invoiced 150,000, paid 120,000 and balance 30,000, although
  // the second fee alone still shows 50,000.
  const invoiced = feeList.reduce((sum, f) => sum + f.amount, 0);
  const paid = feeList.reduce((sum, f) => sum + f.paid, 0);
  return {
    student: {
      id: student.id,
      name: student.name,
      class: student.class,
      stream: student.stream,
      admission_number: student.admission_number,
    },
    finance: { invoiced, paid, balance: invoiced - paid, currency: 'TZS' },
    fees: feeList,
    academic_reports: reports(ctx, student),
  };
}

/**
 * Settles first for the same reason as the dashboard: a fee read earlier could still show the old
 * paid amount.
 */
export function parentFees(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  return { data: fees(ctx, studentOf(ctx, account)) };
}

/**
 * Reads students and academic_reports alone, neither of which carries an amount, so there is no
 * settling here.
 */
export function parentReports(ctx: Ctx, account: AccountRow) {
  return { data: reports(ctx, studentOf(ctx, account)) };
}

/**
 * Ownership is checked inside the query through students.parent_id. A report of another parent's
 * student therefore gives the same 404 as an id that does not exist, and a null id gets that 404
 * without a query. The match is on the parent, not on the student that studentOf would pick.
 */
export function parentReport(ctx: Ctx, account: AccountRow, id: number | null) {
  const row =
    id === null
      ? undefined
      : ctx.store.get<ReportRow & { student: string; admission_number: string | null }>(
          `SELECT academic_reports.*, students.name AS student, students.admission_number
           FROM academic_reports JOIN students ON students.id = academic_reports.student_id
           WHERE academic_reports.id = @id AND students.parent_id = @parent`,
          { id, parent: account.id },
        );
  if (!row) throw notFound('academic report');
  // The details column holds JSON text and must parse; malformed text makes JSON.parse throw here
  // instead of returning a partial report.
  return {
    name: row.name,
    student: row.student,
    admissionNumber: row.admission_number,
    className: row.class,
    term: row.term,
    releasedOn: row.released_on,
    details: JSON.parse(row.details),
  };
}

/**
 * An inactive wallet is still returned, with is_active false, so its balance and history stay
 * visible. A student without a wallet row gives a 404.
 */
export function parentWallet(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  const student = studentOf(ctx, account);
  const wallet = ctx.store.get<{ id: number; is_active: number; balance: number }>(
    'SELECT id, is_active, balance FROM wallets WHERE student_id = @id',
    { id: student.id },
  );
  if (!wallet) throw notFound('student wallet');
  // Holds the latest 50 movements at most, so their sum need not equal the balance, which comes
  // from the wallet row itself. The id settles the order of movements made at the same moment.
  const transactions = ctx.store.all<{
    id: number;
    direction: string;
    amount: number;
    reference: string;
    description: string;
    created_at: number;
  }>(
    `SELECT id, direction, amount, reference, description, created_at FROM wallet_transactions
     WHERE wallet_id = @id ORDER BY created_at DESC, id DESC LIMIT 50`,
    { id: wallet.id },
  );
  return {
    id: wallet.id,
    balance: wallet.balance,
    is_active: wallet.is_active === 1,
    currency: 'TZS',
    student: { name: student.name, admission_number: student.admission_number },
    transactions: transactions.map((t) => ({
      id: t.id,
      direction: t.direction,
      amount: t.amount,
      reference: t.reference,
      description: t.description,
      date: iso(t.created_at),
    })),
  };
}

/**
 * Does not look up a student, so a parent with no linked student can still open this page. The
 * history is not filtered by status: payments that did not succeed are listed too, with their
 * status beside them.
 */
export function parentSupport(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  return {
    projects: activeProjects(ctx),
    funds: activeFunds(ctx),
    history: contributionsOf(ctx, account, ['support']).map((c) => ({
      id: c.id,
      purpose: c.purpose,
      status: c.status,
      amount: c.amount,
      reference: c.reference,
      date: c.date,
    })),
  };
}

// --- Projects, funds and contributions -----------------------------------------------------

interface ProjectRow {
  id: number;
  title: string;
  description: string;
  target_amount: number;
  raised_amount: number;
  featured: number;
}

/**
 * Progress is a percentage with one decimal: multiply by 1000, round, divide by 10. 333,333 raised
 * of 1,000,000 gives 333.333, then 333, then 33.3. A target of 0 gives 0 instead of a division by
 * zero, and nothing caps the result, so 1,500,000 of 1,000,000 gives 150.
 */
function projectRecord(p: ProjectRow) {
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
 * featured is stored as 0 or 1, so descending order puts the featured projects first; position and
 * then id order the rest within each group.
 */
function activeProjects(ctx: Ctx) {
  return ctx.store
    .all<ProjectRow>('SELECT * FROM projects WHERE active = 1 ORDER BY featured DESC, position, id')
    .map(projectRecord);
}

/**
 * payment_target_id repeats the fund's id under the same key that projectRecord uses, so projects
 * and funds name their payment target alike.
 */
function activeFunds(ctx: Ctx) {
  return ctx.store
    .all<{ id: number; name: string; description: string; minimum_amount: number | null }>(
      'SELECT id, name, description, minimum_amount FROM funds WHERE active = 1 ORDER BY position, id',
    )
    .map((f) => ({ ...f, payment_target_id: f.id, currency: 'TZS' }));
}

/**
 * raised_amount is read from the project row, so settling has to come before the query for a
 * payment that has just ended to count.
 */
export function alumniProjects(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  return { data: activeProjects(ctx) };
}

/**
 * Needs no account and no settling: the columns read for a fund hold no amount that a payment
 * changes.
 */
export function alumniFunds(ctx: Ctx) {
  return { data: activeFunds(ctx) };
}

/**
 * A project that is no longer active gives a 404, even to a member who contributed to it.
 */
export function alumniProject(ctx: Ctx, account: AccountRow, id: number | null) {
  settleDue(ctx, account.id);
  const project =
    id === null
      ? undefined
      : ctx.store.get<ProjectRow>('SELECT * FROM projects WHERE id = @id AND active = 1', { id });
  if (!project) throw notFound('project');
  // An aggregate without GROUP BY returns one row even when nothing matches, which is what the `!`
  // relies on. SUM over no rows is NULL, so COALESCE turns it into 0 and a member who has given
  // nothing gets amount 0 and contributions 0. Payments that did not succeed are left out.
  const mine = ctx.store.get<{ amount: number; contributions: number }>(
    `SELECT COALESCE(SUM(contributions.amount), 0) AS amount, COUNT(*) AS contributions
     FROM contributions JOIN payments ON payments.id = contributions.payment_id
     WHERE contributions.account_id = @account AND contributions.project_id = @project
       AND payments.status = 'successful'`,
    { account: account.id, project: project.id },
  )!;
  const updates = ctx.store.all<{ id: number; title: string; content: string; posted_at: number }>(
    'SELECT id, title, content, posted_at FROM project_updates WHERE project_id = @id ORDER BY posted_at DESC, id DESC',
    { id: project.id },
  );
  return {
    ...projectRecord(project),
    my_support: mine,
    updates: updates.map((u) => ({ id: u.id, title: u.title, content: u.content, date: iso(u.posted_at) })),
  };
}

/**
 * Joins two records: purpose, amount, kind and the targets come from the contribution, while
 * status, reference, provider, message, anonymity and receipt come from its payment.
 */
interface ContributionView {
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

function contributionsOf(ctx: Ctx, account: AccountRow, kinds: string[], id?: number): ContributionView[] {
  const rows = ctx.store.all<{
    id: number;
    payment_id: number;
    purpose: string;
    amount: number;
    kind: string;
    project_id: number | null;
    fund_id: number | null;
    status: string;
    reference: string;
    provider: string;
    message: string | null;
    anonymous: number;
    receipt_number: string | null;
    created_at: number;
    completed_at: number | null;
  }>(
    `SELECT contributions.id, contributions.payment_id, contributions.purpose, contributions.amount,
       contributions.kind, contributions.project_id, contributions.fund_id, payments.status,
       payments.reference, payments.provider, payments.message, payments.anonymous,
       payments.receipt_number, contributions.created_at, payments.completed_at
     FROM contributions JOIN payments ON payments.id = contributions.payment_id
     WHERE contributions.account_id = @account AND (@id IS NULL OR contributions.id = @id)
     ORDER BY contributions.created_at DESC, contributions.id DESC`,
    { account: account.id, id: id ?? null },
  );
  // The date shown is the completion time where there is one, but the order follows the creation
  // time. A contribution made on Monday and completed on Wednesday is listed below one made and
  // completed on Tuesday. A receipt is offered when the payment succeeded and also has a receipt
  // number.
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

/**
 * Leaves out 'support', the kind that parentSupport asks for, so those payments do not appear in
 * the alumni lists or totals.
 */
const ALUMNI_KINDS = ['contribution', 'community_verification'];

/**
 * Contributions of any status are returned here, unlike the dashboard figures, which count the
 * successful ones.
 */
export function alumniContributions(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  return { data: contributionsOf(ctx, account, ALUMNI_KINDS) };
}

/**
 * The null check matters: contributionsOf takes a missing id to mean no filter, so passing null on
 * would return the newest contribution instead of a 404.
 */
export function alumniContribution(ctx: Ctx, account: AccountRow, id: number | null) {
  settleDue(ctx, account.id);
  const found = id === null ? undefined : contributionsOf(ctx, account, ALUMNI_KINDS, id)[0];
  if (!found) throw notFound('contribution');
  return found;
}

/**
 * Settling comes first so that a payment completed by it counts in the figures below. The account
 * row was loaded by the caller, so the profile part shows that row's values and is not read again
 * here.
 */
export function alumniDashboard(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  // The base of the three figures. Gifts of 10,000 and 5,000 to one project and 20,000 to a fund
  // give a total of 35,000, 3 contributions and 1 project supported, as the Set counts a project
  // once and a null project_id is dropped. A successful community verification adds to the total
  // and the count too.
  const successful = contributionsOf(ctx, account, ALUMNI_KINDS).filter((c) => c.status === 'successful');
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

// --- Alumni profile --------------------------------------------------------------------

const PROFILE_TEXT = [
  'first_name',
  'middle_name',
  'last_name',
  'email',
  'phone',
  'current_country',
  'city_region',
  'year_completed',
  'occupation',
  'professional_field',
  'employer',
  'biography',
] as const;

/**
 * Taken from the defaults, so a preference added there is accepted by the update and shown in the
 * profile without a change here. Names outside this list are ignored when a profile is saved.
 */
const PREFERENCE_KEYS = Object.keys(DEFAULT_PREFERENCES);

/**
 * The profile columns that AccountRow does not declare. preferences is JSON text and has to be
 * parsed before use.
 */
interface ProfileRow extends AccountRow {
  current_country: string | null;
  city_region: string | null;
  year_completed: number | null;
  occupation: string | null;
  professional_field: string | null;
  employer: string | null;
  biography: string | null;
  preferences: string;
}

/**
 * Reads the row afresh by id instead of using the account passed in, which after an update would
 * still hold the old values. The `!` assumes that the caller's account still exists.
 */
function profileRow(ctx: Ctx, account: AccountRow): ProfileRow {
  return ctx.store.get<ProfileRow>('SELECT * FROM accounts WHERE id = @id', { id: account.id })!;
}

/**
 * Stored preferences are spread over the defaults, so a saved choice wins and a preference the row
 * has no value for yet takes its default.
 */
function profileRecord(p: ProfileRow) {
  const record: Record<string, unknown> = {};
  // The app calls the number `phone` while the column is `mobile`; the other names are the same on
  // both sides.
  for (const key of PROFILE_TEXT) record[key] = key === 'phone' ? p.mobile : p[key];
  return {
    ...record,
    alumni_number: p.alumni_number,
    preferences: { ...DEFAULT_PREFERENCES, ...JSON.parse(p.preferences) },
  };
}

export function alumniProfile(ctx: Ctx, account: AccountRow) {
  return profileRecord(profileRow(ctx, account));
}

/** Takes the flat body the app sends: the text fields, `year_completed` and every preference. */
export function updateAlumniProfile(ctx: Ctx, account: AccountRow, body: Body) {
  // Collects the messages of all fields, so the member sees every problem at once. Nothing is
  // written before throwIfAny has passed.
  const check = new Checker();
  const currentYear = schoolYear(ctx.now());
  // The keys are the parameter names of the UPDATE below, so a renamed key must be renamed there
  // too. The number is read from `phone` but kept as `mobile`, to match its column.
  const fields = {
    first_name: requiredText(check, body, 'first_name', 100),
    middle_name: optionalText(check, body, 'middle_name', 100),
    last_name: requiredText(check, body, 'last_name', 100),
    email: email(check, body, 'email'),
    mobile: mobile(check, body, 'phone'),
    current_country: requiredText(check, body, 'current_country', 100),
    city_region: optionalText(check, body, 'city_region', 100),
    year_completed: year(check, body, 'year_completed', true, currentYear),
    occupation: optionalText(check, body, 'occupation', 150),
    professional_field: optionalText(check, body, 'professional_field', 150),
    employer: optionalText(check, body, 'employer', 150),
    biography: optionalText(check, body, 'biography', 2000),
  };
  // Loaded before the merge because the body may carry some of the preferences or none; those it
  // omits keep their stored value.
  const current = profileRow(ctx, account);
  const preferences: Record<string, boolean> = { ...DEFAULT_PREFERENCES, ...JSON.parse(current.preferences) };
  // Preferences may also come grouped under `preferences`. Anything there that is not an object
  // counts as empty, not as an error.
  const nested = isRecord(body.preferences) ? body.preferences : {};
  for (const key of PREFERENCE_KEYS) {
    // A value at the top level wins over a grouped one: with false at the top and true in the
    // group, false is used. A missing value is skipped, but null or the text "true" is not a
    // boolean and is reported under the preference's name.
    const value = key in body ? body[key] : nested[key];
    if (value === undefined) continue;
    if (typeof value === 'boolean') preferences[key] = value;
    else check.add(key, 'This setting must be true or false.');
  }
  // Looked up once the format checks are done, and skipped for an empty value. The message goes
  // under `phone`, the name the app's form uses, not under the column's name.
  if (fields.mobile && mobileTaken(ctx, fields.mobile, account.id)) check.add('phone', TAKEN_MOBILE);
  // An address that already has an error is not looked up, so the field does not get a second
  // message on top of the first.
  if (fields.email && !check.has('email') && emailTaken(ctx, fields.email, account.id)) {
    check.add('email', TAKEN_EMAIL);
  }
  // The last step before the write: one collected message is enough to leave the row untouched.
  check.throwIfAny();

  // Sets all the profile columns in one statement, changed or not. The whole merged preference set
  // is stored, defaults included, so a later change of a default does not alter this account's
  // saved choices.
  ctx.store.run(
    `UPDATE accounts SET first_name = @first_name, middle_name = @middle_name, last_name = @last_name,
       email = @email, mobile = @mobile, current_country = @current_country, city_region = @city_region,
       year_completed = @year_completed, occupation = @occupation, professional_field = @professional_field,
       employer = @employer, biography = @biography, preferences = @preferences
     WHERE id = @id`,
    { ...fields, preferences: JSON.stringify(preferences), id: account.id },
  );
  // Goes back through alumniProfile so that the answer shows what is now stored, in the same form
  // as a plain read.
  return { message: 'Your profile has been saved.', profile: alumniProfile(ctx, account) };
}

// --- Notifications ---------------------------------------------------------------------

export function notifications(ctx: Ctx, account: AccountRow) {
  // Has to run before the query, so that notices written while settling are already in this list.
  settleDue(ctx, account.id);
  const rows = ctx.store.all<{
    id: number;
    title: string;
    message: string;
    created_at: number;
    read_at: number | null;
  }>(
    'SELECT id, title, message, created_at, read_at FROM notifications WHERE account_id = @id ORDER BY created_at DESC, id DESC',
    { id: account.id },
  );
  return {
    data: rows.map((n) => ({ ...n, created_at: iso(n.created_at), read_at: iso(n.read_at) })),
  };
}

/**
 * The account condition in the SELECT is the ownership check; the UPDATE can then go by id alone.
 * Another account's notification gives the same 404 as one that does not exist.
 */
export function markNotificationRead(ctx: Ctx, account: AccountRow, id: number | null) {
  const row =
    id === null
      ? undefined
      : ctx.store.get<{ id: number; read_at: number | null }>(
          'SELECT id, read_at FROM notifications WHERE id = @id AND account_id = @account',
          { id, account: account.id },
        );
  if (!row) throw notFound('notification');
  // Keeps the time of the first reading. A notification read at 1000 and marked again at 5000
  // still answers 1000, and no second write is made, so repeating the request is harmless.
  const readAt = row.read_at ?? ctx.now();
  if (row.read_at === null) {
    ctx.store.run('UPDATE notifications SET read_at = @readAt WHERE id = @id', { readAt, id: row.id });
  }
  return { id: row.id, read_at: iso(readAt), message: 'Notification marked as read.' };
}
