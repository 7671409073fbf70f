// The parent's part of the portal: dashboard, fees and academic reports.
import type { ApiClient } from '../apiClient';
import { pathSegment } from '../apiClient';
import { safeFileName } from '../openDocument';
import { dataList, isTrue, listOf, numberOf, recordOf, textOf, type JsonRecord } from '../records';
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
