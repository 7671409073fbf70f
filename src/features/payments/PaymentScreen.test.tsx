/*
 * These tests drive the payment page through a fake portal, from the filled form to the quote, the
 * review sheet, the confirmation and the status page. Helpers open the page, fill it in and tap
 * its buttons, while the portal records the requests, so a test can check both what the user sees
 * and what was sent. The order is fixed: the review sheet appears only after a usable quote, and
 * confirming needs that sheet. Later groups cover failed quotes, an answer past the time limit, a
 * payment still open, double taps and the value the page closes with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Role } from '../../core/portal/session';
import { FakePortal } from '../../test/fakePortal';
import type { PaymentScreenParams } from './paymentParams';
import { renderOpener } from '../../test/pageStack';

/**
 * The amounts differ in form on purpose: a number, a numeric string and a fraction. The review
 * test expects them as TZS 50,000, TZS 600 and TZS 50,600, so the string must be read as a number
 * and 50600.4 rounded to whole shillings.
 */
const QUOTE = {
  quote: { net_amount: 50000, charge_amount: '600', amount_to_pay: 50600.4 },
  quote_token: 'quote-token-1',
};
/** The quote with some of its amounts replaced. */
const quoteOf = (amounts: Record<string, unknown>) => ({ ...QUOTE, quote: { ...QUOTE.quote, ...amounts } });
/**
 * The usual answer to an initiate. Its reference, R-41, is how later tests recognise this payment
 * on the status page, and its pending status makes that page ask the user to check the phone.
 */
const PENDING = {
  id: 41,
  status: 'pending',
  reference: 'R-41',
  amount_to_pay: 50600,
  message: 'Enter your PIN.',
};

/**
 * Answers both steps under one path prefix. A test that needs another reply registers the same
 * route again on the returned portal, and that later reply is the one used.
 */
function paymentPortal(prefix: string) {
  return new FakePortal()
    .on(`POST ${prefix}/quote`, { status: 200, json: QUOTE })
    .on(`POST ${prefix}/initiate`, { status: 201, json: PENDING });
}

/** A tap whose consequences (requests, state changes) settle inside act. */
async function press(node: ReturnType<typeof screen.getByText>) {
  // The async form of act also waits for promise callbacks, so a reply that the portal gives at
  // once has been handled before the next line of a test runs.
  await act(async () => {
    fireEvent.press(node);
  });
}

/**
 * Both presses share one synchronous act, so React has not yet rendered the busy state when the
 * second arrives. Two calls of press would let the page update in between and would no longer test
 * the guard against double taps.
 */
function doubleTap(node: ReturnType<typeof screen.getByText>) {
  act(() => {
    fireEvent.press(node);
    fireEvent.press(node);
  });
}

/**
 * A function rather than a stored node, so that each use reads the field as currently rendered,
 * with its latest value.
 */
const amountField = () => screen.getByTestId('payment-amount');
const mobileField = () => screen.getByTestId('payment-mobile');

/**
 * Opens the page from another one instead of rendering it alone, so that going back and the
 * closing value can be tested. The returned stack gives access to the navigation, the collected
 * results and the services.
 */
async function openForm(params: PaymentScreenParams, portal: FakePortal) {
  const stack = renderOpener({ route: 'Payment', params }, { portal });
  await stack.open();
  await screen.findByText('Secure payment');
  return stack;
}

/**
 * Pass null to leave the amount as the page filled it in, from the balance or the fixed amount. It
 * waits for the review sheet, so it suits only tests whose input is valid and whose quote
 * succeeds; tests of a failure press the button themselves.
 */
async function fillAndReview(amount: string | null, mobile = '0712345678') {
  if (amount !== null) fireEvent.changeText(amountField(), amount);
  fireEvent.changeText(mobileField(), mobile);
  await press(screen.getByText('Review payment →'));
  await screen.findByText('FINAL REVIEW');
}

/**
 * Needs the review sheet to be open. It does not wait for the status page, because some tests
 * expect the confirmation to fail.
 */
const confirm = () => press(screen.getByText('Confirm & send prompt →'));

/**
 * Gives the bodies in the order in which they were sent, so the first and second attempts can be
 * compared by index.
 */
const bodies = (portal: FakePortal, route: string) =>
  portal.requests.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.body);

// Fake timers keep the animations' frames inside act.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock after each test, so that the faked one does not leak into code that runs
// later.
afterEach(() => jest.useRealTimers());

/**
 * The balance does two jobs: it fills in the amount, so an untouched form asks for 150000, and it
 * is the most that may be paid. The fee id is text here but goes out as the number 17.
 */
const FEE: PaymentScreenParams = {
  role: 'parent',
  title: 'Term 2 fees',
  studentFeeId: '17',
  balance: 150000,
};

describe('quote body per caller', () => {
  // The prefix names both routes of a row, as prefix/quote and prefix/initiate. An input left out
  // means that the control is not touched, so the row then also checks the page's default.
  interface Row {
    name: string;
    params: PaymentScreenParams;
    input: { amount?: string; message?: string; private?: boolean; network?: string };
    prefix: string;
    body: Record<string, unknown>;
  }
  // Spread between the amount and the provider in each expected body, because the order of the
  // keys is compared too.
  const mobile = { msisdn: '0712345678' };
  // Rows without paths in their params must reach /parent/payments or /alumni/payments, according
  // to the role; the others must use the paths given. The anonymous_publicly flag is expected for
  // alumni only, even when false, and a message of blanks must leave no message key at all.
  it.each<Row>([
    {
      name: 'fee',
      params: FEE,
      input: {},
      prefix: '/parent/payments',
      body: { amount: 150000, ...mobile, provider: 'tigo_push', student_fee_id: 17 },
    },
    {
      name: 'wallet deposit',
      params: {
        role: 'parent',
        title: 'Deposit to student wallet',
        quotePath: '/parent/wallet/deposits/quote',
        initiatePath: '/parent/wallet/deposits/initiate',
      },
      input: { amount: '20000', network: 'airtel_push' },
      prefix: '/parent/wallet/deposits',
      body: { amount: 20000, ...mobile, provider: 'airtel_push' },
    },
    {
      name: 'support of a project',
      params: {
        role: 'parent',
        title: 'New library',
        fundraisingProjectId: 3,
        quotePath: '/parent/support/quote',
        initiatePath: '/parent/support/initiate',
      },
      input: { amount: '5000' },
      prefix: '/parent/support',
      body: { amount: 5000, ...mobile, provider: 'tigo_push', fundraising_project_id: 3 },
    },
    {
      name: 'support of a fund',
      params: {
        role: 'parent',
        title: 'Bursary fund',
        contributionCategoryId: 5,
        quotePath: '/parent/support/quote',
        initiatePath: '/parent/support/initiate',
      },
      input: { amount: '5000', network: 'halotel_push' },
      prefix: '/parent/support',
      body: { amount: 5000, ...mobile, provider: 'halotel_push', contribution_category_id: 5 },
    },
    {
      name: 'general support',
      params: {
        role: 'parent',
        title: 'General contribution',
        quotePath: '/parent/support/quote',
        initiatePath: '/parent/support/initiate',
      },
      input: { amount: '1000' },
      prefix: '/parent/support',
      body: { amount: 1000, ...mobile, provider: 'tigo_push' },
    },
    {
      name: 'alumni fund with a message, kept private',
      params: { role: 'alumni', title: 'Bursary fund', contributionCategoryId: 2 },
      input: { amount: '25000', message: '  In memory of Fr. John  ', private: true, network: 'voda_push' },
      prefix: '/alumni/payments',
      body: {
        amount: 25000,
        ...mobile,
        provider: 'voda_push',
        contribution_category_id: 2,
        message: 'In memory of Fr. John',
        anonymous_publicly: true,
      },
    },
    {
      name: 'alumni project with a blank message',
      params: { role: 'alumni', title: 'Chapel roof', fundraisingProjectId: 9 },
      input: { amount: '25000', message: '   ' },
      prefix: '/alumni/payments',
      body: {
        amount: 25000,
        ...mobile,
        provider: 'tigo_push',
        fundraising_project_id: 9,
        anonymous_publicly: false,
      },
    },
    {
      name: 'community verification',
      params: {
        role: 'alumni',
        title: 'Community verification contribution',
        fixedAmount: 10000,
        quotePath: '/alumni/community-verification/quote',
        initiatePath: '/alumni/community-verification/initiate',
      },
      input: {},
      prefix: '/alumni/community-verification',
      body: { amount: 10000, ...mobile, provider: 'tigo_push', anonymous_publicly: false },
    },
  ])('$name', async ({ params, input, prefix, body }) => {
    const portal = paymentPortal(prefix);
    await openForm(params, portal);
    if (input.message !== undefined)
      fireEvent.changeText(screen.getByTestId('payment-message'), input.message);
    if (input.private) fireEvent(screen.getByTestId('payment-anonymous'), 'valueChange', true);
    // Rows that name no network skip this tap and expect tigo_push, the one selected at the start.
    if (input.network) fireEvent.press(screen.getByTestId(`network-${input.network}`));
    // The blanks around the number are deliberate: the body must carry 0712345678 without them.
    await fillAndReview(input.amount ?? null, ' 0712345678 ');

    const [sent] = bodies(portal, `POST ${prefix}/quote`);
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys and passes over keys whose value is undefined. Comparing
    // the key lists catches both, such as a message key sent with no value.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body));

    await confirm();
    await screen.findByText('Check your phone');
    // Shows that the confirmation went to the row's own initiate route, and only once.
    expect(bodies(portal, `POST ${prefix}/initiate`)).toHaveLength(1);
  });
});

describe('payment form', () => {
  it('shows the header, the panels in the order 01, 03, 02 for alumni, and the four networks', async () => {
    await openForm(
      { role: 'alumni', title: 'Chapel roof', fundraisingProjectId: 9, balance: 2500.5 },
      new FakePortal(),
    );
    expect(screen.getByText('Chapel roof')).toBeTruthy();
    // A balance of 2500.5 is shown as 2,501: halves round up and no cents appear.
    expect(screen.getByText('Balance: TZS 2,501')).toBeTruthy();
    // The pattern matches only texts that are exactly 01, 02 or 03. The matches come in the order
    // of the rendered tree, which is how the order of the panels is checked.
    const steps = screen.getAllByText(/^0[123]$/).map((node) => node.props.children);
    expect(steps).toEqual(['01', '03', '02']);
    for (const name of ['Mixx by Yas', 'M-Pesa', 'Airtel Money', 'HaloPesa']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(screen.getByTestId('network-tigo_push').props.accessibilityState).toEqual({ checked: true });
    fireEvent.changeText(screen.getByTestId('payment-message'), 'Asante');
    // The counter shows the length of the text against its limit: Asante has 6 letters, hence
    // 6/500.
    expect(screen.getByText('6/500')).toBeTruthy();
  });

  // The panel needs both an alumni role and a free amount, so each row breaks one of these
  // conditions.
  it.each<{ name: string; role: Role; fixedAmount?: number }>([
    { name: 'a parent', role: 'parent' },
    { name: 'alumni with a fixed amount', role: 'alumni', fixedAmount: 10000 },
  ])('has no contribution panel for $name', async ({ role, fixedAmount }) => {
    await openForm({ role, title: 'Payment', fixedAmount }, new FakePortal());
    expect(screen.queryByText('Your contribution')).toBeNull();
  });

  // A fixed amount of 500 lies below the minimum of 1,000. The user cannot edit it, yet the page
  // must still refuse it before any request goes out.
  it('locks a fixed amount but still validates it', async () => {
    const portal = new FakePortal();
    await openForm(
      { role: 'alumni', title: 'Community verification contribution', fixedAmount: 500 },
      portal,
    );
    expect(amountField().props.value).toBe('500');
    expect(amountField().props.editable).toBe(false);
    fireEvent.changeText(mobileField(), '0712345678');
    await press(screen.getByText('Review payment →'));
    expect(await screen.findByText('Enter an amount of at least TZS 1,000.')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);
  });

  it('validates only on the button, keeps the messages until the next tap, and sends nothing', async () => {
    const portal = paymentPortal('/parent/payments');
    await openForm(FEE, portal);
    // One shilling over the balance of 150000, to test the exact limit; the mobile number is wrong
    // as well, so that both messages must appear from a single tap.
    fireEvent.changeText(amountField(), '150001');
    fireEvent.changeText(mobileField(), '0812345678');
    expect(screen.queryByText('Amount exceeds the outstanding balance.')).toBeNull();

    await press(screen.getByText('Review payment →'));
    expect(await screen.findByText('Amount exceeds the outstanding balance.')).toBeTruthy();
    expect(screen.getByText('Enter a valid number such as 0712345678.')).toBeTruthy();
    // The amount now equals the balance and is valid, but the old message must stay, since typing
    // does not validate again.
    fireEvent.changeText(amountField(), '150000');
    expect(screen.getByText('Amount exceeds the outstanding balance.')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);

    fireEvent.changeText(mobileField(), '0712345678');
    await press(screen.getByText('Review payment →'));
    await screen.findByText('FINAL REVIEW');
    expect(screen.queryByText('Amount exceeds the outstanding balance.')).toBeNull();
  });
});

describe('review and confirmation', () => {
  it('shows the three amounts of the quote under the title', async () => {
    await openForm(FEE, paymentPortal('/parent/payments'));
    await fillAndReview('50000');
    expect(screen.getByText('TZS 50,000')).toBeTruthy();
    expect(screen.getByText('TZS 600')).toBeTruthy();
    expect(screen.getByText('TZS 50,600')).toBeTruthy();
    expect(within(screen.getByTestId('quote-review')).getByText('Term 2 fees')).toBeTruthy();
  });

  it.each([
    {
      name: 'Change payment details',
      leave: () => press(screen.getByText('Change payment details')),
    },
    {
      name: 'dismissal',
      // The backdrop is hidden from accessibility, so the query has to ask for hidden elements to
      // find it.
      leave: () => press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
    },
  ])('$name sends nothing and keeps the form', async ({ leave }) => {
    const portal = paymentPortal('/parent/payments');
    await openForm(FEE, portal);
    // The leading blank shows that the form keeps the text as typed; trimming applies only to what
    // is sent, and must not rewrite the field.
    await fillAndReview('50000', ' 0712345678');
    await leave();
    // The overlay may go a moment after the sheet is left, so its removal is awaited before the
    // form is checked.
    await waitFor(() => expect(screen.queryByTestId('payment-overlay')).toBeNull());
    expect(screen.queryByText('FINAL REVIEW')).toBeNull();
    expect(portal.count('POST /parent/payments/initiate')).toBe(0);
    expect(amountField().props.value).toBe('50000');
    expect(mobileField().props.value).toBe(' 0712345678');
    // Leaving the review is a choice of the user and must not be reported as an error.
    expect(screen.queryByTestId('payment-error')).toBeNull();
  });

  // The first quote carries a token and the second has none. The second confirmation must then
  // send null, neither leaving the key out nor repeating the token of the first quote.
  it('sends the quote token with a new key on every confirmation, and null without a token', async () => {
    let quotes = 0;
    const portal = new FakePortal()
      .on('POST /parent/payments/quote', () => ({
        status: 200,
        json: ++quotes === 1 ? QUOTE : { quote: QUOTE.quote },
      }))
      .on('POST /parent/payments/initiate', { status: 201, json: PENDING });
    const { navigation } = await openForm(FEE, portal);

    await fillAndReview('50000');
    await confirm();
    await screen.findByText('Check your phone');
    // Goes back from the status page to the form, which must still hold its amount and show no
    // overlay, ready for another payment.
    act(() => navigation.goBack());
    await screen.findByText('Review payment →');
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
    expect(amountField().props.value).toBe('50000');

    // Another payment: the first, still open, would otherwise be answered again under its key.
    fireEvent.changeText(amountField(), '40000');
    await press(screen.getByText('Review payment →'));
    await screen.findByText('FINAL REVIEW');
    await confirm();
    await screen.findByText('Check your phone');

    const sent = bodies(portal, 'POST /parent/payments/initiate');
    expect(sent.map((body) => body?.quote_token)).toEqual(['quote-token-1', null]);
    // Fixes the whole body of the confirmation: the token and the key, with no amount or phone
    // number beside them.
    expect(sent.map((body) => Object.keys(body ?? {}))).toEqual([
      ['quote_token', 'idempotency_key'],
      ['quote_token', 'idempotency_key'],
    ]);
    const [first, second] = sent.map((body) => body?.idempotency_key);
    expect(second).not.toBe(first);
  });

  // A 422 is a clear refusal, so the next attempt counts as a new payment with its own key. This
  // is the opposite of the timeout case below, where the outcome is unknown and the key must be
  // kept.
  it('after a failed initiate, a new review asks a new quote and sends a different key', async () => {
    let initiates = 0;
    const portal = paymentPortal('/parent/payments').on('POST /parent/payments/initiate', () =>
      ++initiates === 1
        ? { status: 422, json: { message: 'This quote is no longer valid.' } }
        : { status: 201, json: PENDING },
    );
    await openForm(FEE, portal);
    await fillAndReview('50000');
    await confirm();
    expect(await screen.findByText('This quote is no longer valid.')).toBeTruthy();
    expect(screen.queryByTestId('payment-overlay')).toBeNull();

    await press(screen.getByText('Review payment →'));
    await screen.findByText('FINAL REVIEW');
    expect(screen.queryByText('This quote is no longer valid.')).toBeNull();
    await confirm();
    await screen.findByText('Check your phone');

    // Two quotes for two reviews: the refused quote is not used again.
    expect(portal.count('POST /parent/payments/quote')).toBe(2);
    const keys = bodies(portal, 'POST /parent/payments/initiate').map((body) => body?.idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // The row with the bad fee id has a good quote as its reply, so its error can come only from the
  // id. The rows spread in at the end are answers with status 200 or 204 that give no usable
  // total; success of the request alone must not open the review.
  it.each([
    {
      name: 'a refusal',
      params: FEE,
      reply: { status: 422, json: { message: 'The fee is already settled.' } },
      text: 'The fee is already settled.',
    },
    {
      name: 'no connection',
      params: FEE,
      reply: { offline: true } as const,
      text: 'You are offline. Connect to Wi-Fi or mobile data to continue.',
    },
    {
      name: 'an answer that is no record',
      params: FEE,
      reply: { status: 200, json: [1, 2] },
      text: 'Unable to prepare the payment. Please try again.',
    },
    {
      name: 'a fee id that is no whole number',
      params: { ...FEE, studentFeeId: 'fee-17' },
      reply: { status: 200, json: QUOTE },
      text: 'Unable to prepare the payment. Please try again.',
    },
    ...[
      { name: 'no body (204)', reply: { status: 204 } },
      { name: 'an empty record', reply: { status: 200, json: {} } },
      { name: 'a message alone', reply: { status: 200, json: { message: 'Quote ready.' } } },
      { name: 'a total of zero', reply: { status: 200, json: quoteOf({ amount_to_pay: 0 }) } },
      { name: 'a negative total', reply: { status: 200, json: quoteOf({ amount_to_pay: -1001 }) } },
      { name: 'a total in words', reply: { status: 200, json: quoteOf({ amount_to_pay: 'fifty' }) } },
    ].map((row) => ({ ...row, params: FEE, text: 'Unable to prepare the payment. Please try again.' })),
  ])('a quote that fails with $name shows its text in the error box', async ({ params, reply, text }) => {
    // Only the quote route is registered, since none of these rows may get as far as a
    // confirmation. The amount is left at the balance, and the last check expects it to survive
    // the failure.
    const portal = new FakePortal().on('POST /parent/payments/quote', reply);
    await openForm(params, portal);
    fireEvent.changeText(mobileField(), '0712345678');
    await press(screen.getByText('Review payment →'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('FINAL REVIEW')).toBeNull();
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
    expect(amountField().props.value).toBe('150000');
  });
});

describe('an initiate answered after the time limit', () => {
  // The second attempt uses the same form values as the first. That matters, because a changed
  // amount would count as another payment and get a new key.
  it('shows the form offline, and its retry carries the same key and follows the first payment', async () => {
    const keys: unknown[] = [];
    const portal = paymentPortal('/parent/payments').on('POST /parent/payments/initiate', (request) => {
      keys.push(request.body?.idempotency_key);
      // The portal makes the payment but answers only after 30 s, past the client's 25 s.
      if (keys.length === 1) {
        // The timer runs on the fake clock, so the answer arrives only when the test has moved the
        // time forward by 30 s in total.
        return new Promise((answer) => setTimeout(() => answer({ status: 201, json: PENDING }), 30_000));
      }
      // Imitates a portal that recognises a repeated key: the same key gives back the first
      // payment, R-41, while a new key would create a second one, R-42. The reference shown at the
      // end therefore tells which of the two happened.
      return {
        status: keys[1] === keys[0] ? 200 : 201,
        json: keys[1] === keys[0] ? PENDING : { ...PENDING, id: 42, reference: 'R-42' },
      };
    });
    await openForm(FEE, portal);
    await fillAndReview('50000');
    await confirm();
    expect(screen.getByText('Sending request to your phone')).toBeTruthy();

    await act(async () => {
      // Moves exactly to the client's limit. The portal's answer is still 5 s away, so the page
      // has to act without it.
      await jest.advanceTimersByTimeAsync(25_000);
    });
    // The portal may have made the payment: the user is never told that nothing was done.
    expect(
      screen.getByText(/^No confirmation of this payment came back, so it may have gone through\./),
    ).toBeTruthy();
    // A timeout must not be worded as being offline, which would suggest that the request never
    // left the phone.
    expect(screen.queryByText(/offline/)).toBeNull();
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
    // The late answer finds the form waiting for the user, and changes nothing.
    await act(async () => {
      // Together with the 25 s before, this reaches 30 s and releases the first answer. The page
      // has given up on that request, so it must not jump to the status page.
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(screen.queryByText('Check your phone')).toBeNull();

    await press(screen.getByText('Review payment →'));
    await screen.findByText('FINAL REVIEW');
    await confirm();
    await screen.findByText('Check your phone');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(screen.getByText('R-41')).toBeTruthy();
    // Only the key is kept for the retry; the quote is asked again.
    expect(portal.count('POST /parent/payments/quote')).toBe(2);
  });
});

describe('a refusal naming a payment still open', () => {
  const WAITING = 'A payment of TZS 100,000 for this fee is still waiting on the phone 0712 000 004.';
  it.each([
    { name: 'the quote', route: 'quote' },
    { name: 'the initiate', route: 'initiate' },
  ])('at $name: says so, leads to that payment, and keeps it for the fee', async ({ route }) => {
    // The refusal carries the open payment itself, for 100,000 and another phone, while the form
    // asks for 50,000. The page can thus lead to that payment instead of only showing the message.
    const refusal = {
      status: 422,
      json: {
        message: WAITING,
        errors: { amount: [WAITING] },
        payment_id: 41,
        payment: { ...PENDING, msisdn: '0712000004', net_amount: 100000 },
      },
    };
    // Replaces just the route under test; the other keeps its normal reply, so in the initiate
    // case the quote still succeeds and the review opens.
    const portal = paymentPortal('/parent/payments').on(`POST /parent/payments/${route}`, refusal);
    const { services } = await openForm(FEE, portal);
    fireEvent.changeText(amountField(), '50000');
    fireEvent.changeText(mobileField(), '0712345678');
    await press(screen.getByText('Review payment →'));
    // A refused quote never opens the review sheet, so there is something to confirm only in the
    // initiate case.
    if (route === 'initiate') await confirm();
    expect(await screen.findByText(WAITING)).toBeTruthy();

    await press(screen.getByText('View the waiting payment'));
    expect(await screen.findByText('R-41')).toBeTruthy();
    expect(screen.getByText('Check your phone')).toBeTruthy();
    const kept = await services.paymentsInFlight.list();
    // The payment is stored under a target made of the initiate path and the fee id, with the
    // remaining parts empty for a fee. Its id, the number 41 in the reply, is kept as text.
    expect(kept.map((entry) => [entry.target, entry.payment?.id])).toEqual([
      ['/parent/payments/initiate|17||', '41'],
    ]);
  });
});

describe('while busy', () => {
  it('sends one quote and one initiate for double taps, refuses back, and shows the overlay lines', async () => {
    const portal = paymentPortal('/parent/payments');
    // Holding the reply keeps the page busy for as long as the test needs, so the overlay and the
    // refused back step can be checked without a race.
    const heldQuote = portal.hold('POST /parent/payments/quote');
    const { navigation } = await openForm(FEE, portal);
    fireEvent.changeText(mobileField(), '0712345678');
    const review = screen.getByText('Review payment →');
    // Both taps land before a re-render could disable the button.
    doubleTap(review);
    expect(await screen.findByText('Preparing secure payment')).toBeTruthy();
    expect(screen.getByText('Please wait while we prepare your payment details.')).toBeTruthy();

    act(() => navigation.goBack());
    // Going back was asked for while the quote was pending, and the page must still be the current
    // one.
    expect(navigation.getCurrentRoute()?.name).toBe('Payment');

    // The hold has to be in place before the confirmation is tapped, or the initiate would be
    // answered at once and its overlay missed.
    const heldInitiate = portal.hold('POST /parent/payments/initiate');
    await act(async () => heldQuote.resolve({ status: 200, json: QUOTE }));
    const button = await screen.findByText('Confirm & send prompt →');
    doubleTap(button);
    expect(await screen.findByText('Sending request to your phone')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Payment');

    await act(async () => heldInitiate.resolve({ status: 201, json: PENDING }));
    await screen.findByText('Check your phone');
    // Four taps in all, but one request for each step.
    expect(portal.count('POST /parent/payments/quote')).toBe(1);
    expect(portal.count('POST /parent/payments/initiate')).toBe(1);
  });
});

describe('closing with the status page', () => {
  // An initiate that is answered as already successful brings up the finished state directly, so
  // these tests need no later status check.
  const SUCCESS = { ...PENDING, status: 'successful', has_receipt: true };

  it('closes with true when the verification payment succeeded', async () => {
    const portal = paymentPortal('/alumni/community-verification').on(
      'POST /alumni/community-verification/initiate',
      { status: 201, json: SUCCESS },
    );
    const { results } = await openForm(
      {
        role: 'alumni',
        title: 'Community verification contribution',
        fixedAmount: 10000,
        quotePath: '/alumni/community-verification/quote',
        initiatePath: '/alumni/community-verification/initiate',
      },
      portal,
    );
    // The amount is fixed at 10000 and locked, so it is left alone and only the mobile number is
    // typed.
    await fillAndReview(null);
    await confirm();
    await press(await screen.findByText('Return to home'));
    await screen.findByText('first page');
    // The opener gets exactly one result, and true tells it that the verification was paid.
    expect(results).toEqual([true]);
  });

  it('goes to the first page with no value when a portal payment returns home', async () => {
    const portal = paymentPortal('/parent/payments').on('POST /parent/payments/initiate', {
      status: 201,
      json: SUCCESS,
    });
    const { results, navigation } = await openForm(FEE, portal);
    await fillAndReview(null);
    await confirm();
    await press(await screen.findByText('Return to home'));
    await screen.findByText('first page');
    // The payment page must be gone from the stack, not merely covered, so that going back cannot
    // return to it.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    // The opener is still told once that the page closed, but without a value, unlike the
    // verification payment above.
    expect(results).toEqual([undefined]);
  });
});
