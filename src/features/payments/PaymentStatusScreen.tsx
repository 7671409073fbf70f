// Placeholder while the payment status screen is being built.
export type PaymentStatusParams = {
  initialPayment: Record<string, unknown>;
  returnToPortal: boolean;
};

export function PaymentStatusScreen(_: PaymentStatusParams) {
  return null;
}
