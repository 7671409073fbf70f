/*
 * Drives the payment hook without a screen, against a fake portal whose replies decide how far a
 * payment gets. A submit asks for a quote and waits at the review, an answer of true sends the
 * initiate, and the mocked `follow` then holds the flow until the test settles it. The first tests
 * check the phases, the review and the form rules. The later ones make two or three attempts on
 * one mounted hook and compare the idempotency keys sent.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FakePortal, type PortalReply } from '../../test/fakePortal';
import { testServices } from '../../test/renderWithApp';
import type { PaymentScreenParams } from './paymentParams';
import { usePaymentFlow, type PaymentForm, type PaymentSteps } from './usePaymentFlow';

/**
 * The amounts hang together: 10000 net plus a 600 charge is 10600 to pay. The reply stays the same
 * whatever amount is submitted.
 */
const QUOTE = {
  quote: { net_amount: 10000, charge_amount: 600, amount_to_pay: 10600 },
  quote_token: 'quote-token-1',
};
const PAYMENT = { id: 41, status: 'pending' };
const FORM: PaymentForm = {
  amount: '10000',
  mobile: '0712345678',
  provider: 'voda_push',
  message: '',
  anonymousPublicly: false,
};
const VERIFICATION: PaymentScreenParams = {
  role: 'alumni',
  title: 'Community verification contribution',
  fixedAmount: 10000,
  quotePath: '/alumni/community-verification/quote',
  initiatePath: '/alumni/community-verification/initiate',
};

/**
 * Mounts the hook with a `follow` that stays pending, as a status page does while it is open.
 * `outcome` is the value that page closes with; leaving it out stands for the back button, after
 * which `finish` is not called.
 */
function startFlow(portal: FakePortal, params: PaymentScreenParams, outcome?: boolean) {
  const { services } = testServices(portal, { access_token: 'token-1' });
  let followed!: (value: boolean | undefined) => void;
  const steps = {
    follow: jest.fn<ReturnType<PaymentSteps['follow']>, Parameters<PaymentSteps['follow']>>(
      () =>
        new Promise((resolve) => {
          followed = resolve;
        }),
    ),
    finish: jest.fn(),
  };
  const hook = renderHook(() => usePaymentFlow(services, params, steps));
  // Valid only after the flow has called `follow`, because `followed` is assigned inside that
  // call; earlier there is no function to call.
  const settleFollow = () => act(async () => followed(outcome));
  return { ...hook, steps, settleFollow };
}

describe('usePaymentFlow', () => {
  it('goes quote → review → initiate → status page, refusing back until the status page lies on top', async () => {
    const portal = new FakePortal()
      .on('POST /alumni/community-verification/quote', { status: 200, json: QUOTE })
      .on('POST /alumni/community-verification/initiate', { status: 201, json: PAYMENT });
    const { result, steps, settleFollow } = startFlow(portal, VERIFICATION, true);
    expect(result.current).toMatchObject({ phase: 'idle', busy: false, refuseBack: false });

    let submitted!: Promise<void>;
    // The submit promise is stored, not awaited: it settles only when the whole flow ends, and the
    // flow is waiting for an answer to the review. Returning it from this callback would hang the
    // test.
    await act(async () => {
      submitted = result.current.submit(FORM);
    });
    expect(result.current).toMatchObject({ phase: 'reviewing', busy: true, refuseBack: true });
    expect(result.current.overlay.title).toBe('Preparing secure payment');
    expect(result.current.review).toEqual({
      netAmount: 10000,
      chargeAmount: 600,
      amountToPay: 10600,
      quoteToken: 'quote-token-1',
    });

    // `answerReview` has to be read from the latest render, since the one from before the quote
    // closes over a null review and does nothing.
    await act(async () => result.current.answerReview(true));
    expect(result.current).toMatchObject({ phase: 'following', refuseBack: false, review: null });
    expect(result.current.overlay.title).toBe('Sending request to your phone');
    // The status page gets the payment as it came; the verification wants its outcome back.
    expect(steps.follow).toHaveBeenCalledWith(PAYMENT, false);
    expect(portal.requests.at(-1)?.body).toEqual({
      quote_token: 'quote-token-1',
      idempotency_key: '00000000-0000-4000-8000-000000000001',
    });

    // Closing with true calls `finish` because the verification's quote path turns
    // `returnToPortal` off; only after this can the stored submit promise settle.
    await settleFollow();
    await act(() => submitted);
    expect(steps.finish).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ phase: 'idle', busy: false });
  });

  it.each([
    { name: 'changing the details', answer: false },
    { name: 'dismissing the sheet', answer: undefined },
  ])('$name sends no initiate and leaves the form as it was', async ({ answer }) => {
    const portal = new FakePortal().on('POST /parent/payments/quote', { status: 200, json: QUOTE });
    const { result, steps } = startFlow(portal, { role: 'parent', title: 'Fees', studentFeeId: '17' });
    await act(async () => void result.current.submit(FORM));
    await act(async () => result.current.answerReview(answer));
    expect(result.current).toMatchObject({ phase: 'idle', review: null, errorMessage: null });
    expect(portal.requests.map((r) => r.path)).toEqual(['/parent/payments/quote']);
    expect(steps.follow).not.toHaveBeenCalled();
  });

  it('asks nothing for a form that does not pass, nor for a second submit while one runs', async () => {
    const portal = new FakePortal();
    const held = portal.hold('POST /parent/payments/quote');
    const { result } = startFlow(portal, { role: 'parent', title: 'Fees', balance: 5000 });

    // 6000 is above the balance of 5000 and 0812 is too short: both messages appear together, and
    // nothing is sent.
    await act(async () => void result.current.submit({ ...FORM, amount: '6000', mobile: '0812' }));
    expect(result.current.fieldErrors).toEqual({
      amount: 'Amount exceeds the outstanding balance.',
      phone: 'Enter a valid number such as 0712345678.',
    });
    expect(portal.requests).toHaveLength(0);

    // Both calls come from one render, where the phase still reads idle, so the phase check lets
    // the second through and the single-flight guard has to stop it. The amount of 5000 equals the
    // balance, which is allowed.
    await act(async () => {
      void result.current.submit({ ...FORM, amount: '5000' });
      void result.current.submit({ ...FORM, amount: '5000' });
    });
    expect(result.current.fieldErrors).toEqual({ amount: null, phone: null });
    await act(async () => held.resolve({ status: 422, json: { message: 'The fee is already settled.' } }));
    expect(portal.requests).toHaveLength(1);
    expect(result.current).toMatchObject({ phase: 'idle', errorMessage: 'The fee is already settled.' });
  });

  describe('the idempotency key of a retry', () => {
    const FEE: PaymentScreenParams = { role: 'parent', title: 'Fees', studentFeeId: '17' };
    // Whenever the payment may have been made, the user is told so, never that nothing was done.
    const IN_DOUBT =
      'No confirmation of this payment came back, so it may have gone through. Look for the payment prompt on your phone. The app keeps following this payment: paying again with the same details will not charge you twice.';

    /** A portal whose first initiate gets `first`, every later one the pending payment. */
    function portalAnswering(first: PortalReply) {
      let initiates = 0;
      return new FakePortal()
        .on('POST /parent/payments/quote', { status: 200, json: QUOTE })
        .on('POST /parent/payments/initiate', () =>
          ++initiates === 1 ? first : { status: 201, json: PAYMENT },
        );
    }

    // Keys in sending order. An attempt that never reaches the initiate adds no entry, so
    // positions match attempts only when the quote succeeds and the review is confirmed.
    const keysSent = (portal: FakePortal) =>
      portal.requests
        .filter((r) => r.path === '/parent/payments/initiate')
        .map((r) => r.body?.idempotency_key);

    // Two separate `act` calls are needed: the first lets the quote arrive and the review render,
    // the second answers it through the updated `result.current`. After a successful initiate the
    // flow stays in the following phase, and a further attempt is ignored until `settleFollow`.
    async function attempt(result: { current: ReturnType<typeof usePaymentFlow> }, form: PaymentForm) {
      await act(async () => void result.current.submit(form));
      await act(async () => result.current.answerReview(true));
    }

    // A 422 is a refusal, which made nothing, so its key is dropped. A 503, a lost connection and
    // a 200 or 201 without a readable payment leave the outcome unknown, so the key is kept and
    // sent again.
    it.each<{ name: string; reply: PortalReply; text: string; sameKey: boolean }>([
      {
        name: 'a lost connection',
        reply: { offline: true },
        text: IN_DOUBT,
        sameKey: true,
      },
      {
        name: 'an answer that is no record',
        reply: { status: 201, json: 'created' },
        text: IN_DOUBT,
        sameKey: true,
      },
      {
        name: 'an error text with status 200',
        reply: { status: 200, json: { message: 'Server error' } },
        text: IN_DOUBT,
        sameKey: true,
      },
      { name: 'an empty answer', reply: { status: 201 }, text: IN_DOUBT, sameKey: true },
      {
        name: 'the payment wrapped in data',
        reply: { status: 201, json: { data: PAYMENT } },
        text: IN_DOUBT,
        sameKey: true,
      },
      {
        name: "the portal's server error",
        reply: { status: 503, json: { message: 'Try again shortly.' } },
        text: IN_DOUBT,
        sameKey: true,
      },
      {
        name: 'a refusal',
        reply: { status: 422, json: { message: 'This quote is no longer valid.' } },
        text: 'This quote is no longer valid.',
        sameKey: false,
      },
    ])(
      'after $name: the error box, then a retry with the same key: $sameKey',
      async ({ reply, text, sameKey }) => {
        const portal = portalAnswering(reply);
        const { result, steps } = startFlow(portal, FEE);
        await attempt(result, FORM);
        expect(result.current).toMatchObject({ phase: 'idle', errorMessage: text });
        expect(steps.follow).not.toHaveBeenCalled();

        await attempt(result, FORM);
        const [first, second] = keysSent(portal);
        // Checked first because two missing keys would also compare as equal and pass the rows
        // that expect the same key.
        expect(first).toEqual(expect.any(String));
        expect(second === first).toBe(sameKey);
        expect(steps.follow).toHaveBeenCalledWith(PAYMENT, true);
      },
    );

    // The key is looked up by target, amount, payer number and network. Going from 10000 to 12000
    // therefore means a new payment, while spaces are trimmed before the lookup and the message
    // takes no part in it.
    it.each<{ name: string; change: Partial<PaymentForm>; sameKey: boolean }>([
      { name: 'another amount', change: { amount: '12000' }, sameKey: false },
      { name: 'another payer number', change: { mobile: '0755000111' }, sameKey: false },
      { name: 'another network', change: { provider: 'tigo_push' }, sameKey: false },
      { name: 'the number typed with spaces around it', change: { mobile: ' 0712345678 ' }, sameKey: true },
      { name: 'another message', change: { message: 'Asante' }, sameKey: true },
    ])('after a lost connection, a retry with $name keeps the key: $sameKey', async ({ change, sameKey }) => {
      const portal = portalAnswering({ offline: true });
      const { result, settleFollow } = startFlow(portal, FEE);
      await attempt(result, FORM);
      await attempt(result, { ...FORM, ...change });
      // The retry succeeded and is following its payment; without this the third attempt would be
      // ignored, as the phase is not idle.
      await settleFollow();
      const [first, second] = keysSent(portal);
      expect(second === first).toBe(sameKey);

      // The first payment is not final (its outcome unknown, or pending after the retry answered
      // for it): going back to it reuses its key either way.
      await attempt(result, FORM);
      expect(keysSent(portal)[2]).toBe(first);
    });

    it('a refusal of the retry settles the key: the next attempt has a new one', async () => {
      const replies: PortalReply[] = [
        { offline: true },
        { status: 422, json: { message: 'This quote is no longer valid.' } },
        { status: 201, json: PAYMENT },
      ];
      const portal = new FakePortal()
        .on('POST /parent/payments/quote', { status: 200, json: QUOTE })
        .on('POST /parent/payments/initiate', () => replies.shift()!);
      const { result } = startFlow(portal, FEE);
      for (let i = 0; i < 3; i++) await attempt(result, FORM);
      // The lost connection leaves the first key in doubt, so the second attempt reuses it; the
      // 422 then drops it, and the third finds none.
      const [first, second, third] = keysSent(portal);
      expect(second).toBe(first);
      expect(third).not.toBe(first);
    });
  });
});
