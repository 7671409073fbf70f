// The parent portal: the student, fees, academic reports, the student wallet and support.
// Fees, wallet deposits and support are paid through the routes in payments.ts.
import { iso, type Ctx } from '../context';
import type { Api } from '../env';
import { idParam, me, pdfResponse } from '../http';
import { settleDue } from '../payments';
import { reportPdf } from '../pdf';
import type { AccountRow, FeeRow, ReportRow, StudentRow, WalletRow, WalletTransactionRow } from '../rows';
import { MIN_AMOUNT } from '../tariff';
import { HttpError, notFound } from '../validate';
import { activeFunds, activeProjects, contributionsOf } from './giving';

/**
 * Serves the parent pages: JSON for the dashboard, fees, reports, wallet and support, and a PDF
 * for a single report. Most handlers go from the account to one student through studentOf and then
 * read that student's rows, so they fail with a 404 while no student is linked. Where fees, the
 * wallet or support are shown, settleDue runs before the reads, because a payment that ends can
 * change those figures. The fees and reports helpers are shared by the dashboard and the separate
 * pages, which keeps their records the same.
 */
export function parentRoutes(api: Api, ctx: Ctx): void {
  api.get('/parent/dashboard', (c) => c.json(parentDashboard(ctx, me(c))));
  api.get('/parent/fees', (c) => c.json(parentFees(ctx, me(c))));
  api.get('/parent/academic', (c) => c.json(parentReports(ctx, me(c))));
  api.get('/parent/academic/:id', async (c) => {
    const report = parentReport(ctx, me(c), idParam(c));
    return pdfResponse(await reportPdf(report), report.name);
  });
  api.get('/parent/wallet', (c) => c.json(parentWallet(ctx, me(c))));
  api.get('/parent/support', (c) => c.json(parentSupport(ctx, me(c))));
}

type Student = Pick<StudentRow, 'id' | 'name' | 'class' | 'admission_number' | 'stream'>;

/**
 * Picks the student with the lowest id when a parent has several, so the fees, wallet and report
 * list stay on the same student from one request to the next.
 */
function studentOf(ctx: Ctx, account: AccountRow): Student {
  const student = ctx.store.get<Student>(
    'SELECT id, name, class, admission_number, stream FROM students WHERE parent_id = @id ORDER BY id LIMIT 1',
    { id: account.id },
  );
  if (!student) throw new HttpError(404, 'No student is linked to this account yet.');
  return student;
}

/**
 * Derives the balance and status from the stored amounts. A fee of 50,000 with 49,500 paid has a
 * balance of 500, so it is partial but can_pay is false, as 500 is below the minimum. A balance of
 * zero or less counts as settled, which covers an overpaid fee too. can_pay also needs the fee's
 * own payable flag to be 1.
 */
function feeRecord(f: FeeRow) {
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

function fees(ctx: Ctx, student: Student) {
  return ctx.store
    .all<FeeRow>('SELECT * FROM fees WHERE student_id = @id ORDER BY position, id', { id: student.id })
    .map(feeRecord);
}

function reports(ctx: Ctx, student: Student) {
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
 * The finance totals are summed from the same fee records that are returned, so they agree with
 * the list. An overpaid fee offsets the others: 10,000 with 12,000 paid plus 5,000 with nothing
 * paid gives invoiced 15,000, paid 12,000 and balance 3,000.
 */
export function parentDashboard(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  const student = studentOf(ctx, account);
  const feeList = fees(ctx, student);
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

export function parentFees(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  return { data: fees(ctx, studentOf(ctx, account)) };
}

/**
 * Needs no settleDue, since the report list shows nothing that depends on a payment.
 */
export function parentReports(ctx: Ctx, account: AccountRow) {
  return { data: reports(ctx, studentOf(ctx, account)) };
}

/** What the report's PDF shows. */
export function parentReport(ctx: Ctx, account: AccountRow, id: number | null) {
  // The join to students carries the ownership check: the report must belong to a student whose
  // parent_id is this account, otherwise it is reported as not found. It does not go through
  // studentOf, so a report of any of the parent's students matches.
  const row =
    id === null
      ? undefined
      : ctx.store.get<
          ReportRow & { student: StudentRow['name']; admission_number: StudentRow['admission_number'] }
        >(
          `SELECT academic_reports.*, students.name AS student, students.admission_number
           FROM academic_reports JOIN students ON students.id = academic_reports.student_id
           WHERE academic_reports.id = @id AND students.parent_id = @parent`,
          { id, parent: account.id },
        );
  if (!row) throw notFound('academic report');
  // These fields are handed to reportPdf, and name also goes to pdfResponse. details is stored as
  // JSON text, so a row with malformed text throws here before a PDF is started.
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

const WALLET_INACTIVE =
  "The wallet opens for deposits once the school has activated it. Ask the bursar's office.";

export function parentWallet(ctx: Ctx, account: AccountRow) {
  settleDue(ctx, account.id);
  const student = studentOf(ctx, account);
  const wallet = ctx.store.get<Pick<WalletRow, 'id' | 'is_active' | 'balance'>>(
    'SELECT id, is_active, balance FROM wallets WHERE student_id = @id',
    { id: student.id },
  );
  // A missing wallet is an error, whereas an inactive one is still returned with its balance and
  // an explanatory message.
  if (!wallet) throw notFound('student wallet');
  // Only the 50 newest entries are read, so their sum need not equal the balance, which comes from
  // the wallet row.
  const transactions = ctx.store.all<Omit<WalletTransactionRow, 'wallet_id' | 'payment_id'>>(
    `SELECT id, direction, amount, reference, description, created_at FROM wallet_transactions
     WHERE wallet_id = @id ORDER BY created_at DESC, id DESC LIMIT 50`,
    { id: wallet.id },
  );
  // The message key is present only while the wallet is inactive; for an active one the spread
  // adds nothing.
  return {
    id: wallet.id,
    balance: wallet.balance,
    is_active: wallet.is_active === 1,
    ...(wallet.is_active === 1 ? {} : { message: WALLET_INACTIVE }),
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
 * Works from the account alone, so it also answers a parent with no linked student. The history
 * keeps whatever status each entry has, and copies only the listed fields.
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
