// The payment routes of both portals: a quote and an initiate request for each kind of
// payment, then the payment's status and, once it has succeeded, its receipt. The simulated
// mobile money behind them is in ../payments.ts.
import type { Ctx } from '../context';
import type { Api } from '../env';
import { idParam, me, pdfResponse, readBody } from '../http';
import { advance, initiate, ownPayment, payerName, paymentRecord, quote, settleDue } from '../payments';
import { receiptPdf } from '../pdf';
import type { PaymentKind } from '../rows';
import { PROVIDERS } from '../tariff';
import { HttpError } from '../validate';

/** Where each kind of payment is quoted (`{path}/quote`) and started (`{path}/initiate`). */
export const PAYMENT_PATHS: readonly { path: string; kind: PaymentKind }[] = [
  { path: '/parent/payments', kind: 'fee' },
  { path: '/parent/wallet/deposits', kind: 'wallet_deposit' },
  { path: '/parent/support', kind: 'support' },
  { path: '/alumni/payments', kind: 'contribution' },
  { path: '/alumni/community-verification', kind: 'community_verification' },
];

export function paymentRoutes(api: Api, ctx: Ctx): void {
  for (const { path, kind } of PAYMENT_PATHS) {
    // Payments that are due to end are brought up to date first: an open one holds part of a fee.
    api.post(`${path}/quote`, async (c) => {
      settleDue(ctx, me(c).id);
      return c.json(quote(ctx, me(c), kind, await readBody(c)));
    });
    api.post(`${path}/initiate`, async (c) => {
      await ctx.initiateHold?.pass();
      settleDue(ctx, me(c).id);
      const { record, created } = initiate(ctx, me(c), kind, await readBody(c));
      return c.json(record, created ? 201 : 200);
    });
  }

  api.post('/payments/:id/status', async (c) => {
    const payment = ownPayment(ctx, me(c), idParam(c));
    await readBody(c);
    return c.json(paymentRecord(advance(ctx, payment.id, true)));
  });
  api.get('/payments/:id/receipt', async (c) => {
    settleDue(ctx, me(c).id);
    const payment = ownPayment(ctx, me(c), idParam(c));
    if (payment.status !== 'successful' || !payment.receipt_number) {
      throw new HttpError(409, 'The receipt is available once the payment has succeeded.');
    }
    const pdf = await receiptPdf({
      receiptNumber: payment.receipt_number,
      reference: payment.reference,
      payer: payerName(ctx, payment),
      msisdn: payment.msisdn,
      network: `${PROVIDERS[payment.provider].name} (${PROVIDERS[payment.provider].network})`,
      purpose: payment.purpose,
      netAmount: payment.net_amount,
      chargeAmount: payment.charge_amount,
      amountToPay: payment.amount_to_pay,
      paidAt: payment.completed_at ?? payment.updated_at,
    });
    return pdfResponse(pdf, `receipt-${payment.reference}`);
  });
}
