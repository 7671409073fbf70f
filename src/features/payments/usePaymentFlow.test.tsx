import { act, renderHook } from '@testing-library/react-native';

import { FakePortal } from '../../test/fakePortal';
import { testServices } from '../../test/renderWithApp';
import type { PaymentScreenParams } from './paymentParams';
import { usePaymentFlow, type PaymentForm, type PaymentSteps } from './usePaymentFlow';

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

    await act(async () => result.current.answerReview(true));
    expect(result.current).toMatchObject({ phase: 'following', refuseBack: false, review: null });
    expect(result.current.overlay.title).toBe('Sending request to your phone');
    // The status page gets the payment as it came; the verification wants its outcome back.
    expect(steps.follow).toHaveBeenCalledWith(PAYMENT, false);
    expect(portal.requests.at(-1)?.body).toEqual({
      quote_token: 'quote-token-1',
      idempotency_key: '00000000-0000-4000-8000-000000000001',
    });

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

    await act(async () => void result.current.submit({ ...FORM, amount: '6000', mobile: '0812' }));
    expect(result.current.fieldErrors).toEqual({
      amount: 'Amount exceeds the outstanding balance.',
      phone: 'Enter a valid number such as 0712345678.',
    });
    expect(portal.requests).toHaveLength(0);

    await act(async () => {
      void result.current.submit({ ...FORM, amount: '5000' });
      void result.current.submit({ ...FORM, amount: '5000' });
    });
    expect(result.current.fieldErrors).toEqual({ amount: null, phone: null });
    await act(async () => held.resolve({ status: 422, json: { message: 'The fee is already settled.' } }));
    expect(portal.requests).toHaveLength(1);
    expect(result.current).toMatchObject({ phase: 'idle', errorMessage: 'The fee is already settled.' });
  });
});
