import { useRef, useState } from 'react';

import type { AppServices } from '../../app/AppServices';
import { ApiException } from '../../core/apiClient';
import * as payments from '../../core/portal/payments';
import type { JsonRecord } from '../../core/records';
import { useSingleFlight } from '../../core/singleFlight';
import { useMounted } from '../../core/useMounted';
import { userMessage } from '../../core/userMessage';
import type { PaymentScreenParams } from './paymentParams';
import { amountError, mobileError, quoteBody } from './paymentRules';

const FIXED_TEXTS = {
  unable: 'Unable to prepare the payment. Please try again.',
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
  /** Closes the form once a payment that wants its outcome back has succeeded. */
  finish(): void;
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
  /** The quote under review, while the review sheet is open. */
  review: payments.Quote | null;
  /** The review sheet's answer: true to send the prompt, false to change the details, undefined when dismissed. */
  answerReview(confirmed: boolean | undefined): void;
  /** Validates the form, then quote → review → initiate → status page. */
  submit(form: PaymentForm): Promise<void>;
}

/** The payment a key is made for: who pays, by which network, how much. */
const paymentMeant = (body: JsonRecord) => JSON.stringify([body.amount, body.msisdn, body.provider]);

/**
 * Whether an initiate failed without telling whether the payment was made: no answer in time, a
 * lost connection, an answer that could not be read, or the portal's own server error. A refusal
 * with any other status made nothing.
 */
function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiException) || error.statusCode === undefined || error.statusCode >= 500;
}

/** The payment from the form to the status page; the screen only draws it. */
export function usePaymentFlow(
  { api, newUuid }: Pick<AppServices, 'api' | 'newUuid'>,
  params: PaymentScreenParams,
  steps: PaymentSteps,
): PaymentFlow {
  const [phase, setPhase] = useState<PaymentPhase>('idle');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<PaymentFlow['fieldErrors']>({ amount: null, phone: null });
  const [review, setReview] = useState<{
    quote: payments.Quote;
    resolve: (confirmed: boolean | undefined) => void;
  } | null>(null);
  const shown = useMounted();
  const flight = useSingleFlight();
  // The key belongs to the payment the user means, not to the tap: after an initiate whose
  // outcome is unknown, a retry of the same payment sends the same key, so that the portal
  // answers the payment it may already have made instead of making a second one.
  const unsettledKeys = useRef(new Map<string, string>());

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
    const { role, quotePath, initiatePath } = params;
    const paths = payments.paymentPaths(role);
    setPhase('quoting');
    setErrorMessage(null);
    try {
      const body = quoteBody({
        role,
        studentFeeId: params.studentFeeId,
        fundraisingProjectId: params.fundraisingProjectId,
        contributionCategoryId: params.contributionCategoryId,
        ...form,
      });
      const quote = await payments.quote(api, quotePath ?? paths.quotePath, body);
      if (!shown.current) return;
      setPhase('reviewing');
      const confirmed = await askReview(quote);
      if (confirmed !== true || !shown.current) return;
      setPhase('initiating');
      const meant = paymentMeant(body);
      const idempotencyKey = unsettledKeys.current.get(meant) ?? newUuid();
      let payment: JsonRecord;
      try {
        payment = await payments.initiate(api, initiatePath ?? paths.initiatePath, {
          quoteToken: quote.quoteToken,
          idempotencyKey,
        });
        unsettledKeys.current.delete(meant);
      } catch (error) {
        if (outcomeUnknown(error)) unsettledKeys.current.set(meant, idempotencyKey);
        else unsettledKeys.current.delete(meant);
        throw error;
      }
      if (!shown.current) return;
      setPhase('following');
      const returnToPortal = quotePath !== payments.COMMUNITY_VERIFICATION_PATHS.quotePath;
      const outcome = await steps.follow(payment, returnToPortal);
      // Nothing refuses the form's removal while following, so it can close at once.
      if (outcome === true && shown.current) steps.finish();
    } catch (error) {
      if (shown.current) setErrorMessage(userMessage(error, FIXED_TEXTS.unable));
    } finally {
      if (shown.current) setPhase('idle');
    }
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
    fieldErrors,
    review: review?.quote ?? null,
    answerReview: (confirmed) => review?.resolve(confirmed),
    submit,
  };
}
