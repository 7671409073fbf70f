/*
 * Pays school fees through the browser as the demo parent, once with a payer whose payment
 * succeeds and once with one whose payment is declined. Each test opens its own page and signs in
 * afresh, then finds a fee, fills in the form and follows the status page to its final state. The
 * two tests pay different fees, so neither relies on the balance the other leaves.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { providerCharge } from '../server/tariff';
import { openWatchedPage, screenshot } from './browser';
import { journeySetup, signIn } from './journey';

const setup = journeySetup();

// Three status checks, five seconds apart, bring a simulated payment to its end.
const UNTIL_FINAL = { timeout: 45_000 };

/**
 * The locale is fixed so that grouping does not vary with the machine: 350000 becomes "TZS
 * 350,000", joined by a no-break space.
 */
const money = (amount: number) => `TZS\u00a0${amount.toLocaleString('en-US')}`;

/** The fee's card on the fees tab, once the list has loaded. */
async function feeCard(page: Page, name: RegExp) {
  await page.getByTestId('tab-fees').click();
  const fees = page.getByTestId('tab-page-1');
  await fees.getByTestId('record-0').waitFor();
  // This is a locator, looked up again at each use, and a click on it fails if the pattern matches
  // more than one card.
  return fees.getByTestId(/^record-\d+$/).filter({ hasText: name });
}

async function fillForm(page: Page, amount: string, payer: string) {
  await page.getByText('Secure payment').waitFor();
  await page.getByTestId('payment-amount').fill(amount);
  await page.getByTestId('payment-mobile').fill(payer);
}

test('a parent pays part of a fee, downloads the receipt and returns home to a lower balance', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');

  const card = await feeCard(page, /Tuition fee – Term 2/);
  await card.getByText(money(350_000)).waitFor();
  await card.click();
  await page.getByText('Balance: TZS 350,000').waitFor();
  // The form opens with the whole balance as plain digits; a part payment has to overwrite it.
  assert.equal(await page.getByTestId('payment-amount').inputValue(), '350000');
  await fillForm(page, '100000', DEMO_PAYERS.successful);
  await page.getByTestId('network-voda_push').click();
  await screenshot(page, 'payment-form');

  await page.getByText('Review payment →').click();
  await page.getByText('FINAL REVIEW').waitFor();
  // The charge comes from the server's own tariff, so the network here must be the one chosen on
  // the form.
  const charge = providerCharge('voda_push', 100_000);
  const sheet = page.getByTestId('quote-review');
  for (const amount of [100_000, charge, 100_000 + charge]) {
    await sheet.getByText(money(amount), { exact: true }).waitFor();
  }
  await screenshot(page, 'payment-review');

  // The initiate call is held back until the overlay has been seen.
  let release: () => void = () => undefined;
  // The promise callback runs immediately, so `release` is already the real resolver when the
  // route handler starts waiting.
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/parent/payments/initiate', async (route) => {
    await released;
    await route.continue();
  });
  // Only responses that arrive after this call are seen, so it has to come before `release()`.
  // Awaiting it before then would hang, as the request is still held.
  const initiated = page.waitForResponse('**/parent/payments/initiate');
  await page.getByText('Confirm & send prompt →').click();
  await page.getByText('Sending request to your phone').waitFor();
  await screenshot(page, 'payment-overlay');
  release();
  const payment = (await (await initiated).json()) as { reference: string };

  await page.getByText('Check your phone').waitFor();
  await page.getByText('Verifying securely…').waitFor();
  await screenshot(page, 'payment-check-phone');
  await page.getByText('Payment received').waitFor(UNTIL_FINAL);
  await page.getByText(payment.reference, { exact: true }).waitFor();
  await page.getByText('SUCCESSFUL', { exact: true }).waitFor();
  await screenshot(page, 'payment-received');

  // The download listener is set up together with the click, so a fast download cannot slip past
  // it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('Download receipt').click(),
  ]);
  // Each run of characters outside letters, digits, underscore and hyphen becomes one hyphen, so
  // "A/B 1" would give "A-B-1".
  assert.equal(
    download.suggestedFilename(),
    `receipt-${payment.reference.replace(/[^A-Za-z0-9_-]+/g, '-')}.pdf`,
  );
  // `path()` waits for the download to finish. The file is deleted with the browser context, so it
  // must be read before the test's clean-up.
  const bytes = await readFile((await download.path())!);
  assert.equal(bytes.subarray(0, 4).toString('latin1'), '%PDF');

  await page.getByText('Return to home').click();
  await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });
  assert.equal(await page.getByText('Payment status').count(), 0);
  assert.equal(await page.getByText('Secure payment').count(), 0);

  const paid = await feeCard(page, /Tuition fee – Term 2/);
  // 350,000 less 100,000 leaves 250,000: the provider's charge is paid on top and does not reduce
  // the fee.
  await paid.getByText(money(250_000)).waitFor();
  assert.deepEqual(problems, []);
});

test('a payment that the network declines ends as not completed, with no receipt', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');

  const card = await feeCard(page, /Examination and mock fee/);
  await card.click();
  await fillForm(page, '5000', DEMO_PAYERS.failed);
  await page.getByText('Review payment →').click();
  await page.getByText('Confirm & send prompt →').click();
  // The request itself is accepted; the refusal only shows up later, through the status checks.
  await page.getByText('Check your phone').waitFor();
  await page.getByText('Payment not completed').waitFor(UNTIL_FINAL);
  await page.getByText('FAILED', { exact: true }).waitFor();
  // Checked after the final status is on screen, because a receipt button would be missing from a
  // pending payment too.
  assert.equal(await page.getByText('Download receipt').count(), 0);
  await screenshot(page, 'payment-not-completed');

  await page.getByText('Return to home').click();
  await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });
  assert.deepEqual(problems, []);
});
