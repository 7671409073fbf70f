import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Response } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { dbValue } from '../server/testkit';
import { openWatchedPage, screenshot } from './browser';
import { journeySetup, signIn } from './journey';

const setup = journeySetup();

// The client waits 25 s for an answer; the offline notice then needs a probe to go again.
const PAST_THE_TIME_LIMIT = { timeout: 45_000 };

test('an initiate answered after the time limit is retried with its key: one payment, followed', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const dev = (path: string) =>
    fetch(`${setup.stack.sandbox.origin}/__sandbox/${path}`, { method: 'POST' }).then((r) => r.json());
  const initiates: Response[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/parent/payments/initiate')) initiates.push(response);
  });

  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');
  await page.getByTestId('tab-fees').click();
  const fees = page.getByTestId('tab-page-1');
  await fees.getByTestId('record-0').waitFor();
  await fees
    .getByTestId(/^record-\d+$/)
    .filter({ hasText: /Examination and mock fee/ })
    .click();
  await page.getByText('Secure payment').waitFor();
  await page.getByTestId('payment-amount').fill('5000');
  await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.pending);

  // The portal takes the next initiate but carries it out only when the test says so.
  assert.deepEqual(await dev('hold-initiate'), { armed: true, waiting: 0 });
  await page.getByText('Review payment →').click();
  await page.getByText('Confirm & send prompt →').click();
  await page.getByText('Sending request to your phone').waitFor();
  await page
    .getByTestId('payment-error')
    .getByText(/^No confirmation of this payment came back, so it may have gone through\./)
    .waitFor(PAST_THE_TIME_LIMIT);
  await screenshot(page, 'payment-retry-after-time-limit');

  // Now the portal makes the payment and answers a client that no longer waits for it.
  const lateAnswer = page.waitForResponse('**/parent/payments/initiate');
  assert.deepEqual(await dev('release-initiate'), { released: 1 });
  await lateAnswer;

  await page.getByText('Review payment →').click(PAST_THE_TIME_LIMIT);
  await page.getByText('FINAL REVIEW').waitFor();
  await page.getByText('Confirm & send prompt →').click();
  await page.getByText('Check your phone').waitFor();

  assert.equal(initiates.length, 2);
  const keys = initiates.map(
    (r) => (r.request().postDataJSON() as { idempotency_key: string }).idempotency_key,
  );
  assert.equal(keys[1], keys[0]);
  // The late answer made the payment; the retry was answered with that same payment.
  assert.deepEqual(
    initiates.map((r) => r.status()),
    [201, 200],
  );
  const [late, retry] = (await Promise.all(initiates.map((r) => r.json()))) as {
    id: number;
    reference: string;
  }[];
  assert.equal(retry!.id, late!.id);
  await page.getByText(late!.reference, { exact: true }).waitFor();
  const made = dbValue<number>(
    setup.stack.sandbox.dbPath,
    'SELECT COUNT(*) FROM payments WHERE idempotency_key = ?',
    keys[0]!,
  );
  assert.equal(made, 1);
  await screenshot(page, 'payment-retry-followed');
  assert.deepEqual(problems, []);
});
