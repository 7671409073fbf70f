// The payment pages under Android's back button, pressed as the phone presses it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { FakePortal } from '../../test/fakePortal';
import { onAndroid, pressHardwareBack } from '../../test/hardwareBack';
import type { PaymentScreenParams } from './paymentParams';
import { renderOpener } from '../../test/pageStack';

/**
 * The sums agree with each other: 50000 net plus 600 charge makes the 50600 to pay.
 */
const QUOTE = {
  quote: { net_amount: 50000, charge_amount: 600, amount_to_pay: 50600 },
  quote_token: 'quote-token-1',
};
/**
 * Serves both as the initiate answer and as each status answer. It stays pending, so polling never
 * ends by itself and a test can tell that closing the page ended it.
 */
const PENDING = {
  id: 41,
  status: 'pending',
  reference: 'R-41',
  amount_to_pay: 50600,
  message: 'Enter your PIN.',
};
const FEE: PaymentScreenParams = {
  role: 'parent',
  title: 'Term 2 fees',
  studentFeeId: '17',
  balance: 150000,
};
const QUOTE_ROUTE = 'POST /parent/payments/quote';
const INITIATE_ROUTE = 'POST /parent/payments/initiate';
/**
 * The 41 has to match the id in PENDING, since the status page asks about the payment it was
 * opened with.
 */
const STATUS_ROUTE = 'POST /payments/41/status';

/**
 * A new fake for each test, so that request counts start at zero.
 */
function portal() {
  return new FakePortal()
    .on(QUOTE_ROUTE, { status: 200, json: QUOTE })
    .on(INITIATE_ROUTE, { status: 201, json: PENDING })
    .on(STATUS_ROUTE, { status: 200, json: PENDING });
}

/**
 * Moves the fake clock inside act and lets pending promises run. With 0 it only flushes what is
 * already due, such as the navigation after a back press.
 */
async function settle(milliseconds = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

/**
 * Returns with the form open and the phone number filled in. The amount is left alone; a test that
 * needs a certain value types it itself.
 */
async function openForm(fake: FakePortal) {
  const stack = renderOpener({ route: 'Payment', params: FEE }, { portal: fake });
  await stack.open();
  await screen.findByText('Secure payment');
  fireEvent.changeText(screen.getByTestId('payment-mobile'), '0712345678');
  return stack;
}

/**
 * The async act lets the work begun by the press go on before the test looks at the screen.
 */
async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

// Fake timers keep the animations' frames inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

onAndroid('the back button on the payment pages', () => {
  // The spy replaces the real exit and records whether a back press fell through the pages to the
  // system.
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  it('closes the idle form with no value', async () => {
    const fake = portal();
    const { navigation, results } = await openForm(fake);
    pressHardwareBack();
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // One result that is undefined: the form closed and gave nothing. An empty list would mean
    // that it had not closed.
    expect(results).toEqual([undefined]);
    expect(fake.requests).toHaveLength(0);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('is refused while the quote is asked for, and the review follows', async () => {
    const fake = portal();
    // Keeps the quote request open until the test resolves it, so the back press lands while the
    // form is busy.
    const held = fake.hold(QUOTE_ROUTE);
    const { navigation, results } = await openForm(fake);
    await tap('Review payment →');
    expect(screen.getByText('Preparing secure payment')).toBeTruthy();

    pressHardwareBack();
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Payment');
    expect(exitApp).not.toHaveBeenCalled();

    // The refused press must not have cancelled the request: its answer still opens the review.
    await act(async () => held.resolve({ status: 200, json: QUOTE }));
    expect(await screen.findByText('FINAL REVIEW')).toBeTruthy();
    expect(results).toEqual([]);
  });

  it('dismisses the review sheet and sends nothing; the form is idle again', async () => {
    const fake = portal();
    const { navigation } = await openForm(fake);
    await tap('Review payment →');
    await screen.findByText('FINAL REVIEW');

    pressHardwareBack();
    // A full second, to give the sheet time to finish closing before the test checks that it is
    // gone.
    await settle(1000);
    expect(screen.queryByText('FINAL REVIEW')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Payment');
    expect(fake.count(INITIATE_ROUTE)).toBe(0);

    // Idle: the next back closes the form.
    pressHardwareBack();
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(fake.count(INITIATE_ROUTE)).toBe(0);
  });

  it('is refused while the payment prompt is being sent', async () => {
    const fake = portal();
    const held = fake.hold(INITIATE_ROUTE);
    const { navigation } = await openForm(fake);
    await tap('Review payment →');
    await screen.findByText('FINAL REVIEW');
    await tap('Confirm & send prompt →');
    expect(screen.getByText('Sending request to your phone')).toBeTruthy();

    pressHardwareBack();
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Payment');

    await act(async () => held.resolve({ status: 201, json: PENDING }));
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    // Exactly one prompt: the refused back press neither cancelled the request nor caused a second
    // one.
    expect(fake.count(INITIATE_ROUTE)).toBe(1);
  });

  it('closes the status page, stops its polling, and shows the form idle with its values', async () => {
    const fake = portal();
    const { navigation } = await openForm(fake);
    fireEvent.changeText(screen.getByTestId('payment-amount'), '50000');
    await tap('Review payment →');
    await screen.findByText('FINAL REVIEW');
    await tap('Confirm & send prompt →');
    await screen.findByText('Check your phone');
    // One polling period of the status page, hence exactly one status request.
    await settle(5000);
    expect(fake.count(STATUS_ROUTE)).toBe(1);

    pressHardwareBack();
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Payment');
    // The form stayed mounted beneath the status page, so the typed amount is still there.
    expect(screen.getByTestId('payment-amount').props.value).toBe('50000');
    expect(screen.queryByTestId('payment-overlay')).toBeNull();

    // Time for six more polls at 5 s each. The count staying at 1 shows that the timer went with
    // the page.
    await settle(30_000);
    expect(fake.count(STATUS_ROUTE)).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
