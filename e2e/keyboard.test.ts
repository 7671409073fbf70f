import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { providerCharge } from '../server/tariff';
import { latestCode } from '../server/testing';
import { openWatchedPage, untilSignIn } from './browser';
import { journeySetup, signIn } from './journey';

const setup = journeySetup();

interface Focused {
  testId: string | null;
  text: string;
  /** The name of the dialog that holds the focus, if any. */
  dialog: string | null;
  checked: string | null;
  /** True when nothing in particular holds the focus (the document's body). */
  page: boolean;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      text: element?.textContent?.trim() ?? '',
      dialog: element?.closest('[aria-modal="true"]')?.getAttribute('aria-label') ?? null,
      checked: element?.getAttribute('aria-checked') ?? null,
      page: element === null || element === document.body,
    };
  });
}

/** Presses `key` until the focus reaches what `reached` accepts; fails after 40 presses. */
async function pressUntil(page: Page, key: string, reached: (at: Focused) => boolean, what: string) {
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press(key);
    const at = await focused(page);
    if (reached(at)) return at;
  }
  throw new Error(`${key} never reached ${what}; the focus is on ${JSON.stringify(await focused(page))}`);
}

const byTestId = (testId: string) => (at: Focused) => at.testId === testId;
const byText = (text: string) => (at: Focused) => !at.page && at.text.includes(text);

/** Waits until the focus rests on an element whose text is exactly `text` (a page's title). */
async function focusRestsOn(page: Page, text: string) {
  await page.waitForFunction((title) => document.activeElement?.textContent?.trim() === title, text);
}

test('a parent signs in, pays a fee and returns home with the keyboard alone', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const parent = DEMO_ACCOUNTS.parent;
  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);

  await pressUntil(page, 'Tab', byTestId('mobile-field'), 'the mobile field');
  await page.keyboard.type(parent.mobile);
  await pressUntil(page, 'Tab', byTestId('main-button'), 'the send button');
  await page.keyboard.press('Enter');
  await page.getByTestId('code-field').waitFor();
  await pressUntil(page, 'Shift+Tab', byTestId('code-field'), 'the code field');
  await page.keyboard.type((await latestCode(setup.stack.sandbox, parent.mobile))!);
  await pressUntil(page, 'Tab', byTestId('main-button'), 'the verify button');
  await page.keyboard.press('Space');
  await page.getByTestId('notifications-button').waitFor();
  // The portal's first page after signing in starts at its title.
  await focusRestsOn(page, 'Parent Portal');

  // The language sheet: focus moves in, stays in, and Escape gives it back to its button.
  await pressUntil(page, 'Tab', byTestId('language-button'), 'the language button');
  await page.keyboard.press('Enter');
  await page.getByTestId('language-sheet').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]') !== null);
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.equal((await focused(page)).dialog, 'Choose language', `after ${key} the focus left the sheet`);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
  assert.equal((await focused(page)).testId, 'language-button');

  // The tab list is one stop; the arrow takes the fees tab, and the cards lie before the tab bar.
  await pressUntil(page, 'Tab', byTestId('tab-home'), 'the tab list');
  await page.keyboard.press('ArrowRight');
  assert.equal((await focused(page)).testId, 'tab-fees');
  await page.getByTestId('tab-page-1').getByTestId('record-0').waitFor();
  await pressUntil(page, 'Shift+Tab', byText('Tuition fee – Term 2'), 'the tuition fee card');
  await page.keyboard.press('Enter');
  await page.getByText('Balance: TZS 350,000').waitFor();
  await focusRestsOn(page, 'Secure payment');

  await pressUntil(page, 'Tab', byTestId('payment-amount'), 'the amount field');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('100000');
  await pressUntil(page, 'Tab', byTestId('payment-mobile'), 'the payer field');
  await page.keyboard.type(DEMO_PAYERS.successful);
  // The networks are one tab stop, on the checked row; arrows move the choice, Space keeps it.
  const group = await pressUntil(
    page,
    'Tab',
    (at) => at.testId?.startsWith('network-') ?? false,
    'the networks',
  );
  assert.deepEqual([group.testId, group.checked], ['network-tigo_push', 'true']);
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp']) await page.keyboard.press(key);
  await page.keyboard.press('Space');
  const chosen = await focused(page);
  assert.deepEqual([chosen.testId, chosen.checked], ['network-voda_push', 'true']);
  await page.keyboard.press('Tab');
  assert.ok(!(await focused(page)).testId?.startsWith('network-'), 'Tab stopped at a second network row');

  // The review sheet: Escape closes it and gives the focus back to the review button.
  await pressUntil(page, 'Tab', byText('Review payment →'), 'the review button');
  await page.keyboard.press('Enter');
  await page.getByText('FINAL REVIEW').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]') !== null);
  const review = (await focused(page)).dialog;
  assert.match(review ?? '', /^Final review: /);
  // The charge shown is M-Pesa's: the row chosen from the keyboard is the one quoted.
  const charge = providerCharge('voda_push', 100_000);
  await page
    .getByTestId('quote-review')
    .getByText(`TZS ${charge.toLocaleString('en-US')}`, { exact: true })
    .waitFor();
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(page)).dialog, review, 'Shift+Tab left the review sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('quote-review').waitFor({ state: 'detached' });
  // Back on the review button, which comes back to life once the form is idle again.
  await page.waitForFunction(
    () =>
      document.activeElement !== document.body &&
      document.activeElement?.textContent?.includes('Review payment →') &&
      document.activeElement.getAttribute('aria-disabled') !== 'true',
  );

  await page.keyboard.press('Enter');
  await page.getByText('FINAL REVIEW').waitFor();
  await pressUntil(page, 'Tab', byText('Confirm & send prompt →'), 'the confirm button');
  await page.keyboard.press('Enter');
  await page.getByText('Check your phone').waitFor();
  await focusRestsOn(page, 'Payment status');
  await page.getByText('Payment received').waitFor({ timeout: 45_000 });

  await pressUntil(page, 'Tab', byText('Return to home'), 'the return button');
  await page.keyboard.press('Enter');
  await page.getByText('Secure payment').waitFor({ state: 'detached' });
  await focusRestsOn(page, 'Parent Portal');
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(problems, []);
});

test("the browser's Back closes the top page, is refused under the offline notice, and never leaves the app", async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const parent = DEMO_ACCOUNTS.parent;
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, parent.mobile, 'parent');

  await page.getByTestId('notifications-button').click();
  await page.getByText('Notifications', { exact: true }).last().waitFor();
  assert.equal(new URL(page.url()).pathname, '/notifications');
  await page.goBack();
  await page.getByTestId('notifications-button').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  // Back on the pushed page's title's opener page: the portal starts at its title again.
  await focusRestsOn(page, 'Parent Portal');

  // Offline, Back is refused: the page stays under the notice and its address with it.
  await context.setOffline(true);
  await page.getByTestId('notifications-button').click();
  await page.getByTestId('offline-notice').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]') !== null);
  await page.goBack();
  // The app puts the page's address back as it refuses the step.
  await page.waitForURL((url) => url.pathname === '/notifications');
  assert.equal(new URL(page.url()).pathname, '/notifications');
  await page.getByTestId('offline-notice').waitFor();
  // The page under the notice is out of the keyboard's reach.
  for (let presses = 0; presses < 6; presses += 1) {
    await page.keyboard.press('Tab');
    assert.notEqual(
      await page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') ?? null),
      null,
    );
  }
  await context.setOffline(false);
  await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 15_000 });
  await page.goBack();
  await page.getByTestId('notifications-button').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');

  // A pushed page's address names only the page, and a reload there starts the app normally.
  await page.getByTestId('tab-fees').click();
  await page
    .getByTestId('tab-page-1')
    .getByTestId(/^record-\d+$/)
    .filter({ hasText: /Tuition fee – Term 2/ })
    .click();
  await page.getByText('Secure payment').waitFor();
  assert.equal(new URL(page.url()).pathname, '/payment');
  assert.equal(new URL(page.url()).search, '');
  await page.reload();
  await page.getByTestId('notifications-button').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(
    problems.filter((problem) => !/ERR_INTERNET_DISCONNECTED/.test(problem)),
    [],
  );
});
