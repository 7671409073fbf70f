// The parent's part of the portal: dashboard, fees, academic reports, the student wallet and support.
import type { ApiClient } from '../apiClient';
import { pathSegment } from '../apiClient';
import { safeFileName } from '../openDocument';
import {
  dataList,
  isTrue,
  listOf,
  numberOf,
  recordOf,
  textOf,
  wholeNumberOf,
  type JsonRecord,
} from '../records';
import { readListItem, type ListItem } from './listItems';

type Reader = Pick<ApiClient, 'get'>;

export interface ParentDashboard {
  student: { name: string | null; className: string | null; admissionNumber: string | null };
  finance: { invoiced: number; paid: number; balance: number };
  fees: { name: string | null; balance: number; status: string | null }[];
  reports: { name: string | null; date: string | null }[];
}

export function readParentDashboard(answer: JsonRecord): ParentDashboard {
  const student = recordOf(answer.student);
  const finance = recordOf(answer.finance);
  return {
    student: {
      name: textOf(student.name),
      className: textOf(student.class),
      admissionNumber: textOf(student.admission_number),
    },
    finance: {
      invoiced: numberOf(finance.invoiced),
      paid: numberOf(finance.paid),
      balance: numberOf(finance.balance),
    },
    fees: listOf(answer.fees).map((fee) => ({
      name: textOf(fee.name),
      balance: numberOf(fee.balance),
      status: textOf(fee.status),
    })),
    reports: listOf(answer.academic_reports).map((report) => ({
      name: textOf(report.name),
      date: textOf(report.date),
    })),
  };
}

export async function dashboard(api: Reader): Promise<ParentDashboard> {
  return readParentDashboard(await api.get('/parent/dashboard'));
}

export interface Fee extends ListItem {
  /** Only the JSON value true makes a fee payable. */
  canPay: boolean;
  /** The payment page's title: the fee's `title`, else its `name`. */
  paymentTitle: string | null;
  /** The balance when the portal gave it as a number; the payment form caps the amount with it. */
  payableBalance: number | null;
}

export function readFee(record: JsonRecord): Fee {
  return {
    ...readListItem(record),
    canPay: isTrue(record.can_pay),
    paymentTitle: textOf(record.title) ?? textOf(record.name),
    payableBalance: typeof record.balance === 'number' ? record.balance : null,
  };
}

export async function fees(api: Reader): Promise<Fee[]> {
  return dataList(await api.get('/parent/fees')).map(readFee);
}

export interface AcademicReport extends ListItem {
  /** The release date as the portal wrote it. */
  date: string | null;
  /** The PDF's file name in the cache directory. */
  fileName: string;
}

/** The report's file name: its name made safe, or "academic-report" when it has none. */
export function reportFileName(report: JsonRecord): string {
  const name = textOf(report.name);
  return `${name === null ? 'academic-report' : safeFileName(name)}.pdf`;
}

export function readAcademicReport(record: JsonRecord): AcademicReport {
  return { ...readListItem(record), date: textOf(record.date), fileName: reportFileName(record) };
}

export async function academicReports(api: Reader): Promise<AcademicReport[]> {
  return dataList(await api.get('/parent/academic')).map(readAcademicReport);
}

/** The report's PDF; throws a RangeError for an id that cannot stand in a path. */
export function academicReportPath(id: string | null): string {
  return `/parent/academic/${pathSegment(id ?? '')}`;
}

// --- The student wallet --------------------------------------------------------------------

/** Where a deposit to the student wallet is quoted and initiated. */
export const WALLET_DEPOSIT_PATHS = {
  quotePath: '/parent/wallet/deposits/quote',
  initiatePath: '/parent/wallet/deposits/initiate',
} as const;

// Decimal text, as a portal that keeps money in decimal columns may send it.
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * A wallet amount: none is 0, a number is itself, decimal text is the number it writes. Any
 * other value is unreadable (null), so that the page shows it as unknown rather than as 0.
 */
export function walletAmountOf(value: unknown): number | null {
  if (value === null || value === undefined) return 0;
  let result = NaN;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) result = Number(value.trim());
  return Number.isFinite(result) ? result : null;
}

export interface WalletTransaction {
  /** Only the direction "credit" is money put in; anything else is money taken out. */
  credit: boolean;
  reference: string | null;
  /** Null when the portal sent an amount that does not read as one. */
  amount: number | null;
}

export interface StudentWallet {
  /** Null when the portal sent a balance that does not read as one. */
  balance: number | null;
  /** Only the JSON value true lets the parent deposit. */
  isActive: boolean;
  /** Why an inactive wallet takes no deposit, in the portal's words; none when it gave none. */
  inactiveReason: string | null;
  transactions: WalletTransaction[];
}

export function readWallet(answer: JsonRecord): StudentWallet {
  return {
    balance: walletAmountOf(answer.balance),
    isActive: isTrue(answer.is_active),
    inactiveReason: isTrue(answer.is_active) ? null : textOf(answer.message),
    transactions: listOf(answer.transactions).map((t) => ({
      credit: t.direction === 'credit',
      reference: textOf(t.reference),
      amount: walletAmountOf(t.amount),
    })),
  };
}

export async function wallet(api: Reader): Promise<StudentWallet> {
  return readWallet(await api.get('/parent/wallet'));
}

// --- Supporting the seminary ---------------------------------------------------------------

/** Where a parent's gift to the seminary (general, a project or a fund) is quoted and initiated. */
export const SUPPORT_PATHS = {
  quotePath: '/parent/support/quote',
  initiatePath: '/parent/support/initiate',
} as const;

/**
 * What a project or fund is paid to: none (the general contribution), a whole-number id, or
 * unpayable when the portal sent an id that is not a whole number (a payment must never go to
 * the general contribution when the parent chose a project or fund).
 */
export type PaymentTarget = { kind: 'general' } | { kind: 'id'; id: number } | { kind: 'unpayable' };

export function paymentTargetOf(value: unknown): PaymentTarget {
  if (value === null || value === undefined) return { kind: 'general' };
  const id =
    typeof value === 'number'
      ? Number.isSafeInteger(value)
        ? value
        : null
      : typeof value === 'string'
        ? wholeNumberOf(value.trim())
        : null;
  return id === null ? { kind: 'unpayable' } : { kind: 'id', id };
}

export interface SupportProject {
  title: string | null;
  description: string | null;
  /** The percent funded as the portal wrote it; null when absent. */
  progress: string | null;
  raisedAmount: unknown;
  featured: boolean;
  target: PaymentTarget;
}

export interface SupportFund {
  name: string | null;
  description: string | null;
  minimumAmount: unknown;
  target: PaymentTarget;
}

export interface SupportRecord {
  purpose: string | null;
  status: string | null;
  amount: unknown;
}

export interface SupportOptions {
  projects: SupportProject[];
  funds: SupportFund[];
  history: SupportRecord[];
}

const progressText = (value: unknown) =>
  typeof value === 'string'
    ? value.trim() === ''
      ? null
      : value
    : typeof value === 'number'
      ? textOf(value)
      : null;

export function readSupportOptions(answer: JsonRecord): SupportOptions {
  return {
    projects: listOf(answer.projects).map((p) => ({
      title: textOf(p.title),
      description: textOf(p.description),
      progress: progressText(p.progress),
      raisedAmount: p.raised_amount,
      featured: isTrue(p.featured),
      target: paymentTargetOf(p.payment_target_id),
    })),
    funds: listOf(answer.funds).map((f) => ({
      name: textOf(f.name),
      description: textOf(f.description),
      minimumAmount: f.minimum_amount,
      target: paymentTargetOf(f.payment_target_id),
    })),
    history: listOf(answer.history).map((h) => ({
      purpose: textOf(h.purpose),
      status: textOf(h.status),
      amount: h.amount,
    })),
  };
}

export async function supportOptions(api: Reader): Promise<SupportOptions> {
  return readSupportOptions(await api.get('/parent/support'));
}
