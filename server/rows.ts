// The rows of the tables in store.ts, as better-sqlite3 hands them over: one interface per
// table, written once. A query that selects fewer columns reads a `Pick` of its table's row.
// Flags are stored as 0 or 1 and times as epoch milliseconds.
import type { Provider } from './tariff';

export type Role = 'parent' | 'alumni';

export type PaymentKind = 'fee' | 'wallet_deposit' | 'support' | 'contribution' | 'community_verification';

export interface AccountRow {
  id: number;
  role: Role;
  mobile: string;
  first_name: string;
  middle_name: string | null;
  last_name: string;
  title: string | null;
  email: string | null;
  password_hash: string | null;
  gender: string | null;
  date_of_birth: string | null;
  current_country: string | null;
  city_region: string | null;
  year_joined: number | null;
  year_completed: number | null;
  class_completed: string | null;
  house_group: string | null;
  former_student_number: string | null;
  occupation: string | null;
  professional_field: string | null;
  employer: string | null;
  biography: string | null;
  alumni_number: string | null;
  /** JSON of the alumni's settings; missing keys take their defaults. */
  preferences: string;
  has_paid_verification: number;
  verification_amount: number;
  created_at: number;
}

export interface OtpCodeRow {
  id: number;
  account_id: number;
  salt: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

export interface PhoneChangeRow {
  account_id: number;
  mobile: string;
  salt: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
}

export interface SmsOutboxRow {
  id: number;
  mobile: string;
  role: Role;
  code: string;
  sent_at: number;
}

export interface StudentRow {
  id: number;
  parent_id: number;
  name: string;
  class: string | null;
  admission_number: string | null;
  stream: string | null;
}

export interface FeeRow {
  id: number;
  student_id: number;
  name: string;
  term: string | null;
  amount: number;
  paid: number;
  payable: number;
  due_date: string | null;
  position: number;
}

export interface ReportRow {
  id: number;
  student_id: number;
  name: string;
  term: string;
  class: string;
  released_on: string;
  /** JSON of the report's subjects, position, conduct and comments. */
  details: string;
}

export interface WalletRow {
  id: number;
  student_id: number;
  is_active: number;
  balance: number;
}

export interface WalletTransactionRow {
  id: number;
  wallet_id: number;
  direction: 'credit' | 'debit';
  amount: number;
  reference: string;
  description: string;
  payment_id: number | null;
  created_at: number;
}

export interface ProjectRow {
  id: number;
  title: string;
  description: string;
  target_amount: number;
  raised_amount: number;
  featured: number;
  active: number;
  position: number;
}

export interface ProjectUpdateRow {
  id: number;
  project_id: number;
  title: string;
  content: string;
  posted_at: number;
}

export interface FundRow {
  id: number;
  name: string;
  description: string;
  minimum_amount: number | null;
  active: number;
  position: number;
}

export interface NotificationRow {
  id: number;
  account_id: number;
  title: string;
  message: string;
  created_at: number;
  read_at: number | null;
}

/** What a payment pays for: at most one of the ids, and the purpose shown to the payer. */
export interface PaymentTarget {
  fee_id: number | null;
  wallet_id: number | null;
  project_id: number | null;
  fund_id: number | null;
  purpose: string;
}

/** The priced offer that a quote makes and the payment made from it copies. */
export interface PricedPayment extends PaymentTarget {
  kind: PaymentKind;
  msisdn: string;
  provider: Provider;
  net_amount: number;
  charge_amount: number;
  amount_to_pay: number;
  message: string | null;
  anonymous: number;
}

export interface QuoteRow extends PricedPayment {
  id: number;
  token_hash: string;
  account_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface PaymentRow extends PricedPayment {
  id: number;
  reference: string;
  account_id: number;
  quote_id: number | null;
  idempotency_key: string | null;
  status: string;
  status_checks: number;
  created_at: number;
  updated_at: number;
  completed_at: number | null;
  receipt_number: string | null;
}

export interface ContributionRow {
  id: number;
  account_id: number;
  payment_id: number;
  kind: PaymentKind;
  project_id: number | null;
  fund_id: number | null;
  purpose: string;
  amount: number;
  created_at: number;
}
