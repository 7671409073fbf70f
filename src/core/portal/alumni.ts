// The alumni part of the portal: dashboard, projects, funds, contributions and the profile.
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

export interface AlumniDashboard {
  profile: { name: string | null; alumniNumber: string | null; status: string | null };
  statistics: {
    totalContributed: number;
    /** The count as text; an absent count reads as "0" rather than an empty card. */
    projectsSupported: string;
  };
  projects: { id: string | null; title: string | null; progress: string | null; raisedAmount: number }[];
}

export function readAlumniDashboard(answer: JsonRecord): AlumniDashboard {
  const profile = recordOf(answer.profile);
  const statistics = recordOf(answer.statistics);
  return {
    profile: {
      name: textOf(profile.name),
      alumniNumber: textOf(profile.alumni_number),
      status: textOf(profile.status),
    },
    statistics: {
      totalContributed: numberOf(statistics.total_contributed),
      projectsSupported: textOf(statistics.projects_supported) ?? '0',
    },
    projects: listOf(answer.projects).map((project) => ({
      id: textOf(project.id),
      title: textOf(project.title),
      progress: textOf(project.progress),
      raisedAmount: numberOf(project.raised_amount),
    })),
  };
}

export async function dashboard(api: Reader): Promise<AlumniDashboard> {
  return readAlumniDashboard(await api.get('/alumni/dashboard'));
}

export interface ProjectItem extends ListItem {
  /** The funded share as the portal wrote it. */
  progress: string | null;
}

export function readProjectItem(record: JsonRecord): ProjectItem {
  return { ...readListItem(record), progress: textOf(record.progress) };
}

export async function projects(api: Reader): Promise<ProjectItem[]> {
  return dataList(await api.get('/alumni/projects')).map(readProjectItem);
}

export type ContributionItem = ListItem;

export async function contributions(api: Reader): Promise<ContributionItem[]> {
  return dataList(await api.get('/alumni/contributions')).map(readListItem);
}

type Client = Pick<ApiClient, 'get' | 'put'>;

/** A target id for the payment form: only a whole number counts. */
function targetIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A project as the contribution choice offers it. Fallback texts are the page's own. */
export interface ProjectOption {
  title: string | null;
  description: string | null;
  /** The funded share as the portal wrote it; none when absent. */
  progress: string | null;
  featured: boolean;
  paymentTargetId: number | null;
}

export interface FundOption {
  name: string | null;
  description: string | null;
  /** The smallest gift, only when the portal gave a number above 0. */
  minimumAmount: number | null;
  paymentTargetId: number | null;
}

export interface ContributionOptions {
  projects: ProjectOption[];
  funds: FundOption[];
}

export function readProjectOption(record: JsonRecord): ProjectOption {
  return {
    title: textOf(record.title),
    description: textOf(record.description),
    progress: textOf(record.progress),
    featured: isTrue(record.featured),
    paymentTargetId: targetIdOf(record.payment_target_id),
  };
}

export function readFundOption(record: JsonRecord): FundOption {
  const minimum = record.minimum_amount;
  return {
    name: textOf(record.name),
    description: textOf(record.description),
    minimumAmount: typeof minimum === 'number' && minimum > 0 ? minimum : null,
    paymentTargetId: targetIdOf(record.payment_target_id),
  };
}

/**
 * The projects and funds, asked for together. When either request fails, the failure that came
 * first fails the whole load, once both have ended.
 */
export async function contributionOptions(api: Reader): Promise<ContributionOptions> {
  let first: { error: unknown } | null = null;
  const settle = (request: Promise<JsonRecord>) =>
    request.catch((error: unknown) => {
      first ??= { error };
      return null;
    });
  const [projectAnswer, fundAnswer] = await Promise.all([
    settle(api.get('/alumni/projects')),
    settle(api.get('/alumni/funds')),
  ]);
  const failure = first as { error: unknown } | null;
  if (failure) throw failure.error;
  return {
    projects: dataList(projectAnswer).map(readProjectOption),
    funds: dataList(fundAnswer).map(readFundOption),
  };
}

export interface ProjectDetail {
  title: string | null;
  description: string | null;
  featured: boolean;
  raisedAmount: unknown;
  targetAmount: unknown;
  /** The percentage as the portal wrote it; "0" when absent. */
  progressText: string;
  /** The bar's fill, from 0 to 1. */
  progressFill: number;
  /** The member's own giving; none when it is nothing. */
  mySupport: { amount: number; contributions: string } | null;
  updates: { title: string | null; content: string | null }[];
  paymentTargetId: number | null;
}

export function readProjectDetail(answer: JsonRecord): ProjectDetail {
  const support = recordOf(answer.my_support);
  const supportAmount = numberOf(support.amount);
  const progress = numberOf(answer.progress);
  return {
    title: textOf(answer.title),
    description: textOf(answer.description),
    featured: isTrue(answer.featured),
    raisedAmount: answer.raised_amount,
    targetAmount: answer.target_amount,
    progressText: textOf(answer.progress) ?? '0',
    progressFill: Math.min(Math.max(progress, 0), 100) / 100,
    mySupport:
      supportAmount > 0
        ? { amount: supportAmount, contributions: textOf(support.contributions) ?? '0' }
        : null,
    updates: listOf(answer.updates).map((update) => ({
      title: textOf(update.title),
      content: textOf(update.content),
    })),
    paymentTargetId: targetIdOf(answer.payment_target_id),
  };
}

/** One project; a RangeError for an id that cannot stand in a path. */
export async function project(api: Reader, id: string | null): Promise<ProjectDetail> {
  return readProjectDetail(await api.get(`/alumni/projects/${pathSegment(id ?? '')}`));
}

export interface ContributionDetail {
  status: string | null;
  purpose: string | null;
  amount: unknown;
  reference: string | null;
  /** The network without its "_push" suffix, in capitals; none when absent. */
  provider: string | null;
  /** The day: the date up to its first "T"; none when absent. */
  date: string | null;
  hasReceipt: boolean;
  paymentId: string | null;
  /** The receipt's file name in the cache directory. */
  receiptFileName: string;
}

/**
 * The receipt's file name: the reference made safe, so the file stays in the cache directory.
 * Without a reference the payment id stands in, and without either a plain name.
 */
export function contributionReceiptFileName(reference: string | null, paymentId: string | null): string {
  if (reference !== null && reference !== '') return `klv-receipt-${safeFileName(reference)}.pdf`;
  if (paymentId !== null && paymentId !== '') return `klv-receipt-payment-${safeFileName(paymentId)}.pdf`;
  return 'klv-receipt.pdf';
}

export function readContributionDetail(answer: JsonRecord): ContributionDetail {
  const provider = textOf(answer.provider);
  const date = textOf(answer.date);
  const reference = textOf(answer.reference);
  const paymentId = textOf(answer.payment_id);
  return {
    status: textOf(answer.status),
    purpose: textOf(answer.purpose),
    amount: answer.amount,
    reference,
    provider: provider === null ? null : provider.split('_push').join('').toUpperCase(),
    date: date === null ? null : date.split('T')[0],
    hasReceipt: isTrue(answer.has_receipt),
    paymentId,
    receiptFileName: contributionReceiptFileName(reference, paymentId),
  };
}

/** One contribution; a RangeError for an id that cannot stand in a path. */
export async function contribution(api: Reader, id: string | null): Promise<ContributionDetail> {
  return readContributionDetail(await api.get(`/alumni/contributions/${pathSegment(id ?? '')}`));
}

/** The profile's text fields, in the form's order. */
export const PROFILE_FIELDS = [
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

export type ProfileField = (typeof PROFILE_FIELDS)[number];

export const REQUIRED_PROFILE_FIELDS: ReadonlySet<ProfileField> = new Set([
  'first_name',
  'last_name',
  'email',
  'phone',
  'current_country',
  'year_completed',
]);

export interface AlumniProfile {
  /** Every field's text form, empty when absent. */
  fields: Record<ProfileField, string>;
  /** Every preference the portal sent, also those no switch shows; true only for exactly true. */
  preferences: Record<string, boolean>;
  /**
   * The fields that the portal's answer carried, null ones included. A save sends the others
   * only when the member wrote something in them: sent empty they would erase what the portal
   * holds but did not show.
   */
  carried: ReadonlySet<ProfileField>;
  /** A new mobile number that waits for the code sent to it; null when none does. */
  pendingPhone: string | null;
}

export function readAlumniProfile(answer: JsonRecord): AlumniProfile {
  const fields = {} as Record<ProfileField, string>;
  const carried = new Set<ProfileField>();
  for (const key of PROFILE_FIELDS) {
    fields[key] = textOf(answer[key]) ?? '';
    if (key in answer) carried.add(key);
  }
  const preferences: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(recordOf(answer.preferences))) preferences[key] = isTrue(value);
  return { fields, preferences, carried, pendingPhone: textOf(answer.pending_phone) };
}

export async function profile(api: Reader): Promise<AlumniProfile> {
  return readAlumniProfile(await api.get('/alumni/profile'));
}

/**
 * What a save sends: every field that was loaded or written in, trimmed; every preference; the
 * year as a whole number. A field the portal did not answer and the member left empty is left
 * out, so the portal keeps what it has. The form refuses a year that is not a number first.
 */
export function profileBody({
  fields,
  preferences,
  carried,
}: Omit<AlumniProfile, 'pendingPhone'>): JsonRecord {
  const body: JsonRecord = {};
  for (const key of PROFILE_FIELDS) {
    const text = fields[key].trim();
    if (text === '' && !carried.has(key)) continue;
    body[key] = key === 'year_completed' ? wholeNumberOf(text) : text;
  }
  Object.assign(body, preferences);
  return body;
}

export interface ProfileSaved {
  /** The portal's words for the member. */
  message: string | null;
  /** The new mobile number when the portal sent it a code to confirm; it is not the member's yet. */
  pendingPhone: string | null;
}

/** Saves the profile; a new mobile number waits for the code sent to it. */
export async function saveProfile(
  api: Pick<Client, 'put'>,
  saved: Omit<AlumniProfile, 'pendingPhone'>,
): Promise<ProfileSaved> {
  const answer = await api.put('/alumni/profile', profileBody(saved));
  const change = recordOf(answer.phone_change);
  return {
    message: textOf(answer.message),
    pendingPhone: textOf(change.status) === 'pending' ? textOf(change.phone) : null,
  };
}

/** The code sent to the new number makes it the member's number; answers the number now on record. */
export async function confirmPhoneChange(
  api: Pick<ApiClient, 'post'>,
  code: string,
): Promise<{ message: string | null; phone: string | null }> {
  const answer = await api.post('/alumni/profile/phone/verify', { code });
  return { message: textOf(answer.message), phone: textOf(recordOf(answer.profile).phone) };
}
