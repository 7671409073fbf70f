/*
 * Runs a parent's wallet deposit and project support through the browser, then checks that an
 * inactive wallet takes no deposit. The first test reads the balance before paying and later
 * expects that figure plus the deposit, so no starting balance is written down here. Both of its
 * payments share `payAndReturnHome`, which ends on the home tab, where the next step begins. Many
 * expected texts come from the app's own catalogues, while the support and payment pages are
 * matched by English wording.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { openWatchedPage, screenshot } from './browser';
import { chooseLanguage, journeySetup, signIn } from './journey';

const setup = journeySetup();

// Three status checks, five seconds apart, bring a simulated payment to its end.
const UNTIL_FINAL = { timeout: 45_000 };

const grouped = (amount: number) => amount.toLocaleString('en-US');
/**
 * Lookups are kept inside this tab's page because the pages of other tabs can be in the document
 * at the same time.
 */
const walletPage = (page: Page) => page.getByTestId('tab-page-2');

/** The balance the wallet tab shows, as a number. */
async function shownBalance(page: Page): Promise<number> {
  // 'TZS 12,500' becomes 12500, and a minus sign is kept. The format is checked first because an
  // empty text would otherwise pass as a balance of 0.
  const text = await walletPage(page).getByTestId('wallet-balance').innerText();
  assert.match(text, /^TZS\u00a0-?[\d,]+$/);
  return Number(text.replace(/[^\d-]/g, ''));
}

/** Pays the open payment form with a payer whose payment succeeds, up to "Return to home". */
async function payAndReturnHome(page: Page, amount: number) {
  await page.getByText('Secure payment').waitFor();
  await page.getByTestId('payment-amount').fill(String(amount));
  await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.successful);
  await page.getByText('Review payment →').click();
  await page.getByText('Confirm & send prompt →').click();
  await page.getByText('Payment received').waitFor(UNTIL_FINAL);
  await page.getByText('Return to home').click();
  // Callers go on to press tabs or the support button, so the home page has to be in front again.
  await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });
}

/** A screenshot at 200 % zoom (CSS zoom, the page's own layout reflowing), then back to 100 %. */
async function zoomedScreenshot(page: Page, name: string) {
  await page.evaluate(() => {
    document.body.style.setProperty('zoom', '2');
  });
  // The zoom stays on the page until it is removed, so it must come off after the picture or the
  // later steps would run in the doubled layout.
  await screenshot(page, name);
  await page.evaluate(() => {
    document.body.style.removeProperty('zoom');
  });
}

test('a parent deposits to the wallet and supports a project, seeing both at once', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');

  await page.getByTestId('tab-wallet').click();
  const wallet = walletPage(page);
  await wallet.getByText(english.recent_activity).waitFor();
  // Read before any payment, since the check after the deposit expects exactly 5,000 more.
  const before = await shownBalance(page);
  await wallet.getByTestId('wallet-row-0').waitFor();
  await screenshot(page, 'wallet-en');
  await zoomedScreenshot(page, 'wallet-en-zoom');

  await wallet.getByTestId('wallet-deposit').click();
  await page.getByText(english.deposit_student_wallet).first().waitFor();
  await payAndReturnHome(page, 5_000);

  // The wallet tab refreshed behind the home tab.
  await page.getByTestId('tab-wallet').click();
  // With 120,000 before, this waits for 'TZS 125,000'. The plain space also matches the no-break
  // space on the page, as Playwright evens out white space when it compares texts.
  await wallet.getByText(`TZS ${grouped(before + 5_000)}`, { exact: true }).waitFor();
  // A locator is looked up anew at each use, so this is whichever row stands first after the
  // refresh; the new deposit has to be on top.
  const top = wallet.getByTestId('wallet-row-0');
  await top.getByText('+ TZS 5,000', { exact: true }).waitFor();
  await top.getByText(english.wallet_deposit, { exact: true }).waitFor();
  await screenshot(page, 'wallet-after-deposit-en');

  await chooseLanguage(page, 'Kiswahili');
  await wallet.getByText(swahili.student_wallet, { exact: true }).waitFor();
  await wallet.getByText(swahili.wallet_deposit, { exact: true }).first().waitFor();
  await screenshot(page, 'wallet-sw');
  await zoomedScreenshot(page, 'wallet-sw-zoom');

  // The support page keeps its English texts whatever the language.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('support-button').click();
  await page.getByText('GIVE WHERE NEEDED MOST').waitFor();
  await page.getByText('ACTIVE SEMINARY PROJECTS').waitFor();
  await page.getByText('SEMINARY FUNDS').waitFor();
  await page.getByText('YOUR RECENT SUPPORT').waitFor();
  await screenshot(page, 'support-sw');

  const project = page.getByTestId('support-choice-project-0');
  // The card's first line of words is the project's title (the icons are single glyphs).
  const lines = (await project.innerText()).split('\n').map((line) => line.trim());
  // A line needs a Latin letter to count, which passes over blank lines and icons. If none has
  // one, the empty title fails the next check instead of being searched for later.
  const title = lines.find((line) => /[A-Za-z]/.test(line)) ?? '';
  assert.ok(title.length > 0);
  await project.click();
  await page.getByText('Secure payment').waitFor();
  // The title can stand in the document more than once, so the last match is the one awaited.
  await page.getByText(title, { exact: true }).last().waitFor();
  await payAndReturnHome(page, 5_000);

  await chooseLanguage(page, 'Kiingereza');
  await page.getByTestId('support-button').click();
  // Title, status and amount are all looked up inside the first history row, so an older gift
  // further down cannot satisfy them.
  const latest = page.getByTestId('support-history-0');
  await latest.getByText(title, { exact: true }).waitFor();
  await latest.getByText('SUCCESSFUL', { exact: true }).waitFor();
  await latest.getByText('TZS 5,000', { exact: true }).waitFor();
  await latest.scrollIntoViewIfNeeded();
  await screenshot(page, 'support-en');
  await zoomedScreenshot(page, 'support-en-zoom');
  assert.deepEqual(problems, []);
});

test('the parent of the inactive wallet sees the deposit button disabled', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parentNew.mobile, 'parent');
  await page.getByTestId('tab-wallet').click();
  const wallet = walletPage(page);
  await wallet.getByText(english.no_wallet_activity).waitFor();
  const deposit = wallet.getByTestId('wallet-deposit');
  assert.equal(await deposit.isDisabled(), true);
  // `force` skips Playwright's wait for the button to become enabled, which would otherwise end in
  // a time-out. The press must not open the payment form.
  await deposit.click({ force: true });
  assert.equal(await page.getByText('Secure payment').count(), 0);
  await screenshot(page, 'wallet-inactive-en');
  assert.deepEqual(problems, []);
});
