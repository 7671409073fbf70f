/*
 * Checks the wallet page against a fake portal: how amounts are read and written, what the answer
 * does to the balance, the rows and the deposit button, and when the page loads again.
 * walletAnswers scripts the replies by turn and showWallet renders the page and lets it settle, so
 * the order of the replies decides what each later load shows. Fake timers are on for each test,
 * so waits such as settle(5000) cost no real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { colors } from '../../components/theme';
import { walletAmountOf } from '../../core/portal/parent';
import { FakePortal } from '../../test/fakePortal';
import {
  leavePayment,
  payingPortal,
  press,
  renderPageStack,
  settle,
  type PaymentRoad,
} from '../../test/pageStack';
import { StudentWalletScreen, walletMoney } from './StudentWalletScreen';

const WALLET = 'GET /parent/wallet';
const ok = (json: unknown) => ({ status: 200, json });

/** Answers the wallet requests in turn; the last answer repeats. */
function walletAnswers(...replies: { status: number; json?: unknown }[]) {
  // The count runs on past the end and Math.min holds it at the last reply: with two replies,
  // requests 1, 2 and 3 get replies 0, 1 and 1. Give at least one, since with none the index is -1
  // and the answer undefined.
  let index = 0;
  return new FakePortal().on(WALLET, () => replies[Math.min(index++, replies.length - 1)]);
}

/**
 * Settles the first load before returning, so a test starts from the answered page and not from
 * its loading state.
 */
async function showWallet(portal: FakePortal) {
  const stack = renderPageStack(StudentWalletScreen, { portal });
  await settle();
  return stack;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('wallet money text', () => {
  // The -2.5 row rules out a bare Math.round, which rounds halves upward and would give -2.
  it.each([
    { name: 'three digits', amount: 999, text: '999' },
    { name: 'a half rounds up', amount: 2500.5, text: '2,501' },
    { name: 'a negative half rounds away from zero', amount: -2.5, text: '-3' },
    { name: 'a negative amount', amount: -1234, text: '-1,234' },
    { name: 'seven digits', amount: 1234567, text: '1,234,567' },
    { name: 'an unreadable amount', amount: null, text: '—' },
  ])('$name: $text', ({ amount, text }) => {
    expect(walletMoney(amount)).toBe(text);
  });

  // A missing amount counts as 0, while one that is present but unreadable gives null, which
  // walletMoney writes as a dash. Empty text and true belong to the second group, although
  // Number() would turn them into 0 and 1.
  it.each([
    { name: 'absent', value: undefined, amount: 0 },
    { name: 'null', value: null, amount: 0 },
    { name: 'decimal text', value: ' 2500.50 ', amount: 2500.5 },
    { name: 'words', value: 'lots', amount: null },
    { name: 'empty text', value: '', amount: null },
    { name: 'a truth value', value: true, amount: null },
  ])('a wallet amount given as $name reads as $amount', ({ value, amount }) => {
    expect(walletAmountOf(value)).toBe(amount);
  });
});

describe('StudentWalletScreen', () => {
  it('shows the balance card, then each transaction as a deposit or a withdrawal', async () => {
    await showWallet(
      walletAnswers(
        ok({
          balance: 1234567.5,
          is_active: true,
          transactions: [
            { direction: 'credit', reference: 'DEP-1', amount: 5000 },
            { direction: 'debit', reference: 'SHOP-2', amount: 1200 },
            { direction: 'CREDIT', amount: '300' },
            { reference: 'X-4', amount: 'n/a' },
          ],
        }),
      ),
    );
    expect(screen.getByText('STUDENT WALLET')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('TZS 1,234,568');
    expect(screen.getByText('Available for the student')).toBeTruthy();
    expect(screen.getByText('Recent activity')).toBeTruthy();

    // In the order of the answer's transactions, since the index makes the row's test id. The
    // fourth has no direction and an unreadable amount, yet it keeps its row, with a dash for the
    // number.
    const rows = [
      { title: 'Wallet deposit', reference: 'DEP-1', amount: '+ TZS 5,000', colour: colors.success },
      { title: 'Wallet withdrawal', reference: 'SHOP-2', amount: '- TZS 1,200', colour: colors.failure },
      // Only the exact word "credit" is money put in.
      { title: 'Wallet withdrawal', reference: null, amount: '- TZS 300', colour: colors.failure },
      { title: 'Wallet withdrawal', reference: 'X-4', amount: '- TZS —', colour: colors.failure },
    ];
    rows.forEach((row, i) => {
      const card = within(screen.getByTestId(`wallet-row-${i}`));
      expect(card.getByText(row.title)).toBeTruthy();
      // The third transaction was sent without a reference, so there is no text to look for.
      if (row.reference) expect(card.getByText(row.reference)).toBeTruthy();
      expect(card.getByText(row.amount)).toHaveStyle({ color: row.colour });
    });
  });

  it('shows TZS 0 and the empty card for an answer without balance or transactions', async () => {
    // Both fields are left out altogether: the balance then reads as 0 and not as the dash of an
    // unreadable amount.
    await showWallet(walletAnswers(ok({ is_active: true })));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('TZS 0');
    expect(screen.getByText('No wallet transactions yet.')).toBeTruthy();
  });

  // Only the boolean true opens deposits. The text "true" and the number 1 are both truthy, so a
  // plain truthiness check would enable the button for them.
  it.each([
    { name: 'true', isActive: true, enabled: true },
    { name: 'false', isActive: false, enabled: false },
    { name: 'absent', isActive: undefined, enabled: false },
    { name: 'the text "true"', isActive: 'true', enabled: false },
    { name: 'the number 1', isActive: 1, enabled: false },
  ])('is_active $name: deposit button enabled $enabled', async ({ isActive, enabled }) => {
    await showWallet(walletAnswers(ok({ balance: 0, is_active: isActive })));
    const button = screen.getByTestId('wallet-deposit');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  // The message counts only while the wallet is inactive: the first case sends one along with
  // is_active true, and no reason may appear.
  it.each([
    { name: 'active: no reason', answer: { is_active: true, message: 'Ignored.' }, reason: null },
    {
      name: "inactive with the portal's message: that message",
      answer: { is_active: false, message: 'Ask the bursar to open the wallet.' },
      reason: 'Ask the bursar to open the wallet.',
    },
    {
      name: 'inactive without a message: the fixed reason',
      answer: { is_active: false },
      reason: 'Deposits open once the school has activated this wallet.',
    },
  ])('$name beside the deposit button', async ({ answer, reason }) => {
    await showWallet(walletAnswers(ok({ balance: 0, ...answer })));
    const shown = screen.queryByTestId('wallet-inactive-reason');
    if (reason === null) expect(shown).toBeNull();
    else {
      expect(shown).toHaveTextContent(reason);
      // The same reason is the button's accessibility hint, so a screen reader can tell why it is
      // disabled.
      expect(screen.getByTestId('wallet-deposit').props.accessibilityHint).toBe(reason);
    }
  });

  it('on failure shows only the retry button, which loads the wallet again', async () => {
    // The failure comes first and the good answer second, so the balance of 7,000 can only come
    // from the retry. The final count of 2 shows that the press sent one request and no more.
    const portal = walletAnswers(
      { status: 500, json: { message: 'Server trouble.' } },
      ok({ balance: 7000, is_active: true }),
    );
    await showWallet(portal);
    expect(screen.getByText('Retry wallet')).toBeTruthy();
    expect(screen.queryByText('Server trouble.')).toBeNull();
    expect(screen.queryByText('STUDENT WALLET')).toBeNull();

    await press(screen.getByText('Retry wallet'));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('TZS 7,000');
    expect(portal.count(WALLET)).toBe(2);
  });

  it('a pull-down refresh that fails turns the page into the retry button', async () => {
    const portal = walletAnswers(ok({ balance: 7000, is_active: true }));
    await showWallet(portal);
    // Held only after the first load has been answered, so it is the refresh that waits and its
    // loading text can be seen before the failure is let through.
    const held = portal.hold(WALLET);
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Loading student wallet…')).toBeTruthy();
    await act(async () => held.resolve({ offline: true }));
    await settle();
    expect(screen.getByText('Retry wallet')).toBeTruthy();
  });

  it.each<{ name: string; road: PaymentRoad }>([
    { name: 'back from the form without paying', road: 'back' },
    { name: 'a failed payment and "Return to home"', road: 'failed' },
    { name: 'a successful payment and "Return to home"', road: 'successful' },
  ])('a deposit refreshes the wallet after $name', async ({ road }) => {
    // The two balances tell the loads apart: 6,000 on the page at the end proves that it shows a
    // later answer than the first.
    const portal = payingPortal(
      walletAnswers(ok({ balance: 1000, is_active: true }), ok({ balance: 6000, is_active: true })),
      '/parent/wallet/deposits',
      road,
    );
    const { navigation } = await showWallet(portal);
    await press(screen.getByTestId('wallet-deposit'));
    expect(await screen.findByText('Deposit to student wallet')).toBeTruthy();

    await leavePayment(road, navigation);
    // A successful payment also loads the wallet behind the status page, as soon as it is learnt.
    expect(portal.count(WALLET)).toBe(road === 'successful' ? 3 : 2);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('TZS 6,000');
    // Going back sends no payment, so the quote is read only for the other two roads. The amount
    // goes out as a number, the phone number as text that keeps its leading 0.
    if (road !== 'back') {
      const quote = portal.requests.find((r) => r.path === '/parent/wallet/deposits/quote');
      expect(quote?.body).toEqual({ amount: 5000, msisdn: '0712345678', provider: 'tigo_push' });
    }
  });

  it('shows a deposit still waiting on the phone, leads to its status page, and lets it go once final', async () => {
    const portal = payingPortal(
      walletAnswers(ok({ balance: 1000, is_active: true })),
      '/parent/wallet/deposits',
      'pending',
    ).on('POST /payments/8/status', ok({ id: 8, status: 'processing', reference: 'R-8' }));
    await showWallet(portal);
    // Nothing is in progress before the deposit, so the line found later belongs to the payment
    // made here.
    expect(screen.queryByTestId('payment-in-progress')).toBeNull();
    await press(screen.getByTestId('wallet-deposit'));
    fireEvent.changeText(await screen.findByTestId('payment-amount'), '5000');
    fireEvent.changeText(screen.getByTestId('payment-mobile'), '0712000004');
    await press(screen.getByText('Review payment →'));
    await press(await screen.findByText('Confirm & send prompt →'));
    // Leaves the status page while the payment is still undecided, which is the case the wallet's
    // line is there for.
    await press(await screen.findByText('Return to home'));
    await settle();

    const line = await screen.findByTestId('payment-in-progress');
    expect(within(line).getByText('Payment in progress: TZS 5,250')).toBeTruthy();
    expect(within(line).getByText('Waiting for approval on the phone 0712 000 004.')).toBeTruthy();
    await press(within(line).getByText('View payment status'));
    expect(await screen.findByText('R-8')).toBeTruthy();
    await settle(5000);
    expect(screen.getByText('PROCESSING')).toBeTruthy();

    // The reply is changed before the clock moves on, so a status check within the next 5000 ms
    // learns that the payment is final.
    portal.on('POST /payments/8/status', ok({ id: 8, status: 'successful', reference: 'R-8' }));
    await settle(5000);
    expect(screen.getByText('Payment received')).toBeTruthy();
    await press(screen.getByText('Return to home'));
    await settle();
    expect(screen.queryByTestId('payment-in-progress')).toBeNull();
  });

  it('opens one payment form for a double tap', async () => {
    const { navigation } = await showWallet(walletAnswers(ok({ balance: 0, is_active: true })));
    // Both presses share one act, so no new render comes between them: a button disabled only by a
    // render would still take the second press.
    act(() => {
      fireEvent.press(screen.getByTestId('wallet-deposit'));
      fireEvent.press(screen.getByTestId('wallet-deposit'));
    });
    await settle();
    // The whole route list is compared, so a second form would show as another 'Payment' at the
    // end.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Payment']);
  });
});
