// What the payment pages are opened with. Apart from the screens, so that the navigation's
// route list and the screens can both name them.
import type { Role } from '../../core/portal/session';
import type { JsonRecord } from '../../core/records';

export type PaymentScreenParams = {
  role: Role;
  title: string;
  studentFeeId?: string | null;
  fundraisingProjectId?: number | null;
  contributionCategoryId?: number | null;
  balance?: number | null;
  /** The quote and initiate paths; without them the role's ordinary payment paths. */
  quotePath?: string | null;
  initiatePath?: string | null;
  fixedAmount?: number | null;
};

export type PaymentStatusParams = {
  /** The initiate answer: the payment record as it came. */
  initialPayment: JsonRecord;
  /** False only for the community verification, which wants the outcome back. */
  returnToPortal: boolean;
};
