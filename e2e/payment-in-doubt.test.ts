// Payments whose outcome is not known yet are paid once and never lost from sight: the
// community verification waiting on the phone, and a deposit whose initiate answer never came.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { latestCode } from '../server/testing';
import { client, dbValue, signIn as signInOverHttp } from '../server/testkit';
import { openWatchedPage, screenshot, untilSignIn } from './browser';
import { journeySetup, signIn } from './journey';

const setup = journeySetup();

// The client waits 25 s for an answer; a probe then lifts the offline notice.
const PAST_THE_TIME_LIMIT = { timeout: 45_000 };

const dev = (path: string, method = 'POST') =>
  fetch(`${setup.stack.sandbox.origin}/__sandbox/${path}`, { method }).then((r) => r.json());

/** Sign-in up to the community verification page, which an unpaid member sees first. */
async function signInUnpaid(page: Page, mobile: string) {
  await untilSignIn(page);
  await page.getByText('Alumni', { exact: true }).click();
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-field').waitFor();
  await page.getByTestId('code-field').fill((await latestCode(setup.stack.sandbox, mobile))!);
  await page.getByTestId('main-button').click();
  await page.getByText('Complete community verification').waitFor();
}

test('a verification payment waiting on the phone: Return to home, a reload and 20 initiates at once make no second payment', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const member = DEMO_ACCOUNTS.alumniUnpaid;
  const api = client(setup.stack.sandbox);
  // The same member on another device: twenty quotes made before the payment starts.
  const other = await signInOverHttp(setup.stack.sandbox, 'alumni', member.mobile);
  const body = {
    amount: 10_000,
    msisdn: DEMO_PAYERS.pending,
    provider: 'tigo_push',
    anonymous_publicly: false,
  };
  const quotes = await Promise.all(
    Array.from({ length: 20 }, () => api.post('/alumni/community-verification/quote', body, other)),
  );
  assert.ok(quotes.every((q) => q.status === 200));
  const verificationPayments = () =>
    dbValue<number>(
      setup.stack.sandbox.dbPath,
      `SELECT COUNT(*) FROM payments JOIN accounts ON accounts.id = payments.account_id
       WHERE payments.kind = 'community_verification' AND accounts.mobile = ?`,
      member.mobile,
    );

  await page.goto(setup.stack.appUrl);
  await signInUnpaid(page, member.mobile);
  await page.getByTestId('verification-pay').click();
  await page.getByText('Secure payment').waitFor();
  await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.pending);
  await page.getByText('Review payment →').click();
  await page.getByText('Confirm & send prompt →').click();
  await page.getByRole('heading', { name: 'Check your phone' }).waitFor();
  const reference = await page.getByText(/^KLV-/).first().innerText();

  // Return to home: the verification page, showing the payment instead of a new one.
  await page.getByText('Return to home').click();
  const shown = async () => {
    await page.getByText('Complete community verification').waitFor();
    await page.getByText('Payment in progress: TZS 10,600').waitFor();
    await page.getByText('Waiting for approval on the phone 0712 000 004.').waitFor();
    assert.equal(await page.getByTestId('verification-pay').count(), 0);
    assert.equal(await page.getByText('Secure payment').count(), 0);
  };
  await shown();
  await screenshot(page, 'verification-payment-waiting');

  // A reload finds it again.
  await page.reload();
  await shown();

  // Twenty initiates at once, each with its own quote and key: refused, naming the payment.
  const answers = await Promise.all(
    quotes.map((q) =>
      api.post(
        '/alumni/community-verification/initiate',
        { quote_token: q.body.quote_token, idempotency_key: randomUUID() },
        other,
      ),
    ),
  );
  assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([422]));
  assert.equal(new Set(answers.map((a) => a.body.payment.reference)).size, 1);
  assert.equal(answers[0]!.body.payment.reference, reference);
  assert.equal(verificationPayments(), 1);

  // Its status page is one tap away.
  await page.getByText('View payment status').click();
  await page.getByRole('heading', { name: 'Check your phone' }).waitFor();
  await page.getByText(reference, { exact: true }).waitFor();
  await page.getByText('Return to home').click();
  await shown();
  assert.equal(verificationPayments(), 1);
  assert.deepEqual(problems, []);
});

test('a lost initiate answer, the form left and the deposit paid again: one payment, shown on the wallet, also after a reload', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/parent/wallet/deposits/initiate')) {
      keys.push((request.postDataJSON() as { idempotency_key: string }).idempotency_key);
    }
  });
  const wallet = () => page.getByTestId('tab-page-2');
  const openWallet = async () => {
    await page.getByTestId('tab-wallet').click();
    await wallet().getByTestId('wallet-deposit').waitFor();
  };
  const deposit = async () => {
    await wallet().getByTestId('wallet-deposit').click();
    await page.getByText('Secure payment').waitFor();
    await page.getByTestId('payment-amount').fill('5000');
    await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.pending);
    await page.getByText('Review payment →').click(PAST_THE_TIME_LIMIT);
    await page.getByText('Confirm & send prompt →').click();
  };

  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');
  await openWallet();

  // The portal takes the initiate but answers only after the client stopped waiting.
  assert.deepEqual(await dev('hold-initiate'), { armed: true, waiting: 0 });
  await deposit();
  await page.getByText('Sending request to your phone').waitFor();
  // The notice that covers the page meanwhile does not say that nothing was done.
  await page
    .getByTestId('offline-notice')
    .getByText(/^A payment you sent may have gone through/)
    .waitFor(PAST_THE_TIME_LIMIT);
  assert.equal(await page.getByText('No action was completed while offline', { exact: false }).count(), 0);
  await page
    .getByTestId('payment-error')
    .getByText(/^No confirmation of this payment came back, so it may have gone through\./)
    .waitFor(PAST_THE_TIME_LIMIT);
  await screenshot(page, 'deposit-in-doubt');

  // Leaving the form: the wallet shows the payment in doubt, also after a reload.
  await page.getByRole('button', { name: 'Back' }).click(PAST_THE_TIME_LIMIT);
  // The reconnection made the shell afresh, on its home tab.
  await openWallet();
  const inProgress = () => wallet().getByTestId('payment-in-progress');
  await inProgress().getByText('Payment in progress: TZS 5,250').waitFor();
  await inProgress()
    .getByText(/has not confirmed this payment yet/)
    .waitFor();
  await page.reload();
  await page.getByTestId('notifications-button').waitFor();
  await openWallet();
  await inProgress().getByText('Payment in progress: TZS 5,250').waitFor();

  // Paying again with the same details sends the same key: the portal answers one payment.
  const answered = page.waitForResponse((r) => r.url().endsWith('/parent/wallet/deposits/initiate'));
  await deposit();
  await page.getByRole('heading', { name: 'Check your phone' }).waitFor();
  const { reference } = (await (await answered).json()) as { reference: string };
  assert.equal(keys.length, 2);
  assert.equal(keys[1], keys[0]);
  assert.deepEqual(await dev('release-initiate'), { released: 1 });
  const byKey = () =>
    dbValue<number>(
      setup.stack.sandbox.dbPath,
      'SELECT COUNT(*) FROM payments WHERE idempotency_key = ?',
      keys[0]!,
    );
  assert.equal(byKey(), 1);

  // Back on the wallet, and after a reload: the waiting payment with the way to its status.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Secure payment').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await inProgress().getByText('Payment in progress: TZS 5,250').waitFor();
  await page.reload();
  await page.getByTestId('notifications-button').waitFor();
  await openWallet();
  await inProgress().getByText('Waiting for approval on the phone 0712 000 004.').waitFor();
  await screenshot(page, 'deposit-waiting-on-wallet');
  await inProgress().getByText('View payment status').click();
  await page.getByRole('heading', { name: 'Check your phone' }).waitFor();
  await page.getByText(reference, { exact: true }).waitFor();
  assert.equal(byKey(), 1);
  assert.equal(
    dbValue<number>(
      setup.stack.sandbox.dbPath,
      "SELECT COUNT(*) FROM payments WHERE kind = 'wallet_deposit' AND msisdn = ? AND net_amount = 5000",
      DEMO_PAYERS.pending,
    ),
    1,
  );
  assert.deepEqual(problems, []);
});
