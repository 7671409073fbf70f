import { useState } from 'react';

import type { AppServices } from '../../core/AppServices';
import { ApiException } from '../../core/apiClient';
import { portalPaymentKey, targetKey, type PaymentInFlight } from '../../core/paymentsInFlight';
import * as payments from '../../core/portal/payments';
import { isRecord, numberOf, textOf, type JsonRecord } from '../../core/records';
import { useSingleFlight } from '../../core/singleFlight';
import { useMounted } from '../../core/useMounted';
import { userMessage } from '../../core/userMessage';
import type { PaymentScreenParams } from './paymentParams';
import { amountError, mobileError, quoteBody } from './paymentRules';

const FIXED_TEXTS = {
  unable: 'Unable to prepare the payment. Please try again.',
  // Said whenever the portal may have made the payment without the app hearing of it: "nothing
  // was done" would then be false.
  inDoubt:
    'No confirmation of this payment came back, so it may have gone through. Look for the payment prompt on your phone. The app keeps following this payment: paying again with the same details will not charge you twice.',
  preparing: {
    title: 'Preparing secure payment',
    message: 'Please wait while we prepare your payment details.',
  },
  sending: {
    title: 'Sending request to your phone',
    message: 'Connecting securely to your mobile-money provider. Do not close the app.',
  },
} as const;

/**
 * Where the flow stands. Following: the status page lies on top; removing the form then is the
 * status page's own return to the portal home, which must go through.
 */
export type PaymentPhase = 'idle' | 'quoting' | 'reviewing' | 'initiating' | 'following';

/** What the user has entered. */
export interface PaymentForm {
  amount: string;
  mobile: string;
  provider: string;
  message: string;
  anonymousPublicly: boolean;
}

export interface PaymentSteps {
  /** Opens the status page with the new payment; settles with the value it closes with. */
  follow(payment: JsonRecord, returnToPortal: boolean): Promise<boolean | undefined>;
  /** Closes the form with the outcome, for a payment that wants it back (true: it succeeded). */
  finish(outcome: boolean): void;
}

export interface PaymentFlow {
  phase: PaymentPhase;
  /** The overlay covers the form while this is true. */
  busy: boolean;
  /** The page must not be left while a request or the review is under way. */
  refuseBack: boolean;
  overlay: { title: string; message: string };
  errorMessage: string | null;
  fieldErrors: { amount: string | null; phone: string | null };
  /** A payment still open that the portal named when it refused this one: the way to follow it. */
  openPayment: JsonRecord | null;
  /** Opens the status page of `openPayment`. */
  followOpenPayment(): Promise<void>;
  /** The quote under review, while the review sheet is open. */
  review: payments.Quote | null;
  /** The review sheet's answer: true to send the prompt, false to change the details, undefined when dismissed. */
  answerReview(confirmed: boolean | undefined): void;
  /** Validates the form, then quote → review → initiate → status page. */
  submit(form: PaymentForm): Promise<void>;
}

/**
 * Whether an initiate failed without telling whether the payment was made: no answer in time, a
 * lost connection, an answer that could not be read, or the portal's own server error. A refusal
 * with any other status made nothing.
 */
function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiException) || error.statusCode === undefined || error.statusCode >= 500;
}

/** The payment from the form to the status page; the screen only draws it. */
/** The open payment that a refusal names, when it names one that can be followed. */
function namedPayment(error: unknown): JsonRecord | null {
  if (!(error instanceof ApiException)) return null;
  const payment = error.answer.payment;
  return isRecord(payment) && textOf(payment.id) !== null ? payment : null;
}

export function usePaymentFlow(
  { api, newUuid, paymentsInFlight }: Pick<AppServices, 'api' | 'newUuid' | 'paymentsInFlight'>,
  params: PaymentScreenParams,
  steps: PaymentSteps,
): PaymentFlow {
  const [phase, setPhase] = useState<PaymentPhase>('idle');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [openPayment, setOpenPayment] = useState<JsonRecord | null>(null);
  const [fieldErrors, setFieldErrors] = useState<PaymentFlow['fieldErrors']>({ amount: null, phone: null });
  const [review, setReview] = useState<{
    quote: payments.Quote;
    resolve: (confirmed: boolean | undefined) => void;
  } | null>(null);
  const shown = useMounted();
  const flight = useSingleFlight();
  const returnToPortal = params.quotePath !== payments.COMMUNITY_VERIFICATION_PATHS.quotePath;
  // The device's record of payments in doubt may fail to be written; the payment goes on.
  const remember = (run: () => Promise<void>) => run().catch(() => undefined);

  const askReview = (quote: payments.Quote) =>
    new Promise<boolean | undefined>((resolve) => {
      setReview({
        quote,
        resolve: (confirmed) => {
          setReview(null);
          resolve(confirmed);
        },
      });
    });

  const pay = async (form: PaymentForm) => {
    const { role, quotePath } = params;
    const paths = payments.paymentPaths(role);
    setPhase('quoting');
    setErrorMessage(null);
    setOpenPayment(null);
    const initiatePath = params.initiatePath ?? paths.initiatePath;
    const target = targetKey({
      initiatePath,
      studentFeeId: params.studentFeeId,
      fundraisingProjectId: params.fundraisingProjectId,
      contributionCategoryId: params.contributionCategoryId,
    });
    try {
      const body = quoteBody({
        role,
        studentFeeId: params.studentFeeId,
        fundraisingProjectId: params.fundraisingProjectId,
        contributionCategoryId: params.contributionCategoryId,
        ...form,
      });
      let quote: payments.Quote;
      try {
        quote = await payments.quote(api, quotePath ?? paths.quotePath, body);
      } catch (error) {
        await rememberNamed(error, target);
        throw error;
      }
      if (!shown.current) return;
      setPhase('reviewing');
      const confirmed = await askReview(quote);
      if (confirmed !== true || !shown.current) return;
      setPhase('initiating');
      // The key belongs to the payment the user means, not to the tap: while an earlier attempt
      // at the same payment is in doubt or still open, from this form or any other, before a
      // reload too, its key is sent again, so that the portal answers that payment instead of
      // making a second one. It is kept before the request leaves, in case no answer comes.
      const meant = {
        target,
        amount: typeof body.amount === 'number' ? body.amount : 0,
        msisdn: textOf(body.msisdn) ?? '',
        provider: textOf(body.provider) ?? '',
      };
      const known = await paymentsInFlight.keyFor(meant).catch(() => null);
      const entry: Omit<PaymentInFlight, 'keptAt'> = {
        ...meant,
        idempotencyKey: known ?? newUuid(),
        amountToPay: quote.amountToPay,
        title: params.title,
        payment: null,
      };
      await remember(() => paymentsInFlight.keep(entry));
      let payment: JsonRecord;
      try {
        payment = await payments.initiate(api, initiatePath, {
          quoteToken: quote.quoteToken,
          idempotencyKey: entry.idempotencyKey,
        });
      } catch (error) {
        // A refusal made nothing: the key is free again. Otherwise the payment stays in doubt.
        if (!outcomeUnknown(error)) {
          await remember(() => paymentsInFlight.drop(entry.idempotencyKey));
          await rememberNamed(error, target);
          throw error;
        }
        if (shown.current) setErrorMessage(FIXED_TEXTS.inDoubt);
        return;
      }
      await remember(() => paymentsInFlight.keep({ ...entry, payment }));
      if (!shown.current) return;
      setPhase('following');
      const outcome = await steps.follow(payment, returnToPortal);
      // Nothing refuses the form's removal while following, so it can close at once. A payment
      // that wants its outcome back gets it through "Return to home" (true or false); the back
      // button (no value) leaves the form as it was.
      if (!returnToPortal && outcome !== undefined && shown.current) steps.finish(outcome);
    } catch (error) {
      if (shown.current) setErrorMessage(userMessage(error, FIXED_TEXTS.unable));
    } finally {
      if (shown.current) setPhase('idle');
    }
  };

  /** A refusal that names an open payment of the same target: kept, and offered to follow. */
  async function rememberNamed(error: unknown, target: string) {
    const named = namedPayment(error);
    if (named === null) return;
    const id = textOf(named.id);
    // The payment kept under that id, or the attempt in doubt that it most likely is (the same
    // payer and amount for the same target): either way one line, under the key it was sent with.
    const all = await paymentsInFlight.list().catch(() => []);
    const kept =
      all.find((entry) => entry.payment !== null && textOf(entry.payment.id) === id) ??
      all.find(
        (entry) =>
          entry.payment === null &&
          entry.target === target &&
          entry.msisdn === textOf(named.msisdn) &&
          entry.amount === numberOf(named.net_amount),
      );
    await remember(() =>
      paymentsInFlight.keep({
        target,
        amount: numberOf(named.net_amount),
        msisdn: textOf(named.msisdn) ?? '',
        provider: textOf(named.provider) ?? '',
        // A payment made on another device has no key here; it is never sent again.
        idempotencyKey: kept?.idempotencyKey ?? portalPaymentKey(id ?? ''),
        amountToPay: numberOf(named.amount_to_pay),
        title: params.title,
        payment: named,
      }),
    );
    if (shown.current) setOpenPayment(named);
  }

  const followOpenPayment = async () => {
    if (openPayment === null || phase !== 'idle') return;
    await flight.run(async () => {
      setPhase('following');
      try {
        const outcome = await steps.follow(openPayment, returnToPortal);
        if (!returnToPortal && outcome !== undefined && shown.current) steps.finish(outcome);
      } finally {
        if (shown.current) setPhase('idle');
      }
    });
  };

  const submit = async (form: PaymentForm) => {
    // A tap while the flow runs changes nothing, not even the field messages.
    if (phase !== 'idle') return;
    const errors = { amount: amountError(form.amount, params.balance), phone: mobileError(form.mobile) };
    setFieldErrors(errors);
    if (errors.amount !== null || errors.phone !== null) return;
    await flight.run(() => pay(form));
  };

  const sending = phase === 'initiating' || phase === 'following';
  return {
    phase,
    busy: phase !== 'idle',
    refuseBack: phase !== 'idle' && phase !== 'following',
    overlay: sending ? FIXED_TEXTS.sending : FIXED_TEXTS.preparing,
    errorMessage,
    openPayment,
    followOpenPayment,
    fieldErrors,
    review: review?.quote ?? null,
    answerReview: (confirmed) => review?.resolve(confirmed),
    submit,
  };
}
