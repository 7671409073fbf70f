// Placeholder while the payment form is being built.
export type PaymentScreenParams = {
  role: string;
  title: string;
  studentFeeId?: string | null;
  fundraisingProjectId?: number | null;
  contributionCategoryId?: number | null;
  balance?: number | null;
  quotePath?: string | null;
  initiatePath?: string | null;
  fixedAmount?: number | null;
};

export function PaymentScreen(_: PaymentScreenParams) {
  return null;
}
