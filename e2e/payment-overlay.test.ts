// While a payment is being sent, the overlay over the payment form is a modal dialog: it holds
// the keyboard focus, the form behind it is out of reach, and the browser's Back is refused.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { openWatchedPage } from './browser';
import { journeySetup, signIn } from './journey';

const setup = journeySetup();

test('the overlay of a payment being sent holds the focus until the status page takes it', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const dev = (path: string) =>
    fetch(`${setup.stack.sandbox.origin}/__sandbox/${path}`, { method: 'POST' }).then((r) => r.json());
  const focus = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return {
        dialog: element?.closest('[role="dialog"][aria-modal="true"]')?.getAttribute('aria-label') ?? null,
        inForm: element?.closest('[data-testid="payment-amount"], input') !== null,
      };
    });

  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');
  await page.getByTestId('tab-fees').click();
  await page
    .getByTestId('tab-page-1')
    .getByTestId(/^record-\d+$/)
    .filter({ hasText: /Tuition fee – Term 2/ })
    .click();
  await page.getByText('Secure payment').waitFor();
  await page.getByTestId('payment-amount').fill('1000');
  await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.successful);

  // The portal takes the initiate but answers only when the test lets it.
  assert.deepEqual(await dev('hold-initiate'), { armed: true, waiting: 0 });
  await page.getByText('Review payment →').click();
  await page.getByText('Confirm & send prompt →').click();
  await page.getByText('Sending request to your phone').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'payment-overlay');
  assert.equal((await focus()).dialog, 'Sending request to your phone');

  // Tab and Shift+Tab stay in the overlay; a click on the form behind it does not reach a field.
  for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.deepEqual(await focus(), { dialog: 'Sending request to your phone', inForm: false });
  }
  await page.getByTestId('payment-amount').focus();
  assert.equal((await focus()).inForm, false);
  await page.goBack();
  await page.getByText('Sending request to your phone').waitFor();

  assert.deepEqual(await dev('release-initiate'), { released: 1 });
  await page.getByText('Check your phone').waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Payment status');
  assert.deepEqual(problems, []);
});
