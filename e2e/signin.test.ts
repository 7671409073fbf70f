import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/demo';
import { latestCode } from '../server/testing';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { launchBrowser, openWatchedPage, screenshot, type WatchedPage, untilSignIn } from './browser';
import { startStack, type Stack } from './stack';

let stack: Stack;
let browser: Browser;
let watched: WatchedPage;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  watched = await openWatchedPage(browser);
});

after(async () => {
  // The optional calls cover a before hook that failed halfway, where browser or stack was never
  // set. The browser goes first, so no page is left talking to a stopped stack.
  await browser?.close();
  await stack?.close();
});

const parent = DEMO_ACCOUNTS.parent;

/**
 * Counts the SMS messages the sandbox has sent; comparing two counts shows whether a new code went
 * out in between.
 */
async function outboxSize(): Promise<number> {
  const answer = await fetch(`${stack.sandbox.origin}/__sandbox/sms-outbox`);
  return ((await answer.json()) as { data: unknown[] }).data.length;
}

test('a parent switches languages, signs in with the SMS code, and keeps the sign-in through an offline start', async () => {
  const { page, problems } = watched;
  await page.goto(stack.appUrl);
  await untilSignIn(page);
  assert.equal(await page.title(), 'Kilovera Seminary');
  await screenshot(page, 'signin-en');

  await page.getByTestId('language-button').click();
  await page.getByRole('radio', { name: 'Kiswahili' }).click();
  await untilSignIn(page, swahili.welcome_back);
  // The page's language follows once the screen is idle.
  await page.waitForFunction(() => document.documentElement.lang === 'sw');
  await page.getByText('Chagua lugha').waitFor({ state: 'detached' });
  await screenshot(page, 'signin-sw');
  await page.getByTestId('language-button').click();
  await page.getByRole('radio', { name: 'Kiingereza' }).click();
  await untilSignIn(page);

  await page.getByTestId('mobile-field').fill(parent.mobile);
  await page.getByTestId('main-button').click();
  await page.getByText('Check your SMS messages').waitFor();
  const code = await latestCode(stack.sandbox, parent.mobile);
  assert.match(code ?? '', /^[0-9]{6}$/);
  await page.getByTestId('code-field').fill(code!);
  // A focused field shows its focus in its own outline: no ring round the bare input inside it;
  // the next control, a button, has the ring.
  const ring = () => page.evaluate(() => getComputedStyle(document.activeElement!).boxShadow);
  await page.getByTestId('code-field').focus();
  assert.equal(await ring(), 'none');
  await page.keyboard.press('Tab');
  assert.notEqual(await ring(), 'none');
  await page.getByTestId('code-field').focus();
  await screenshot(page, 'signin-code-step');
  await page.getByTestId('main-button').click();
  await page.getByText('Parent Portal').waitFor();

  // The stored sign-in is sealed: nothing in the page's storage reads as the role or a token.
  const stored = await page.evaluate(() => Object.entries(localStorage));
  assert.ok(stored.some(([key]) => key.endsWith('access_token')));
  for (const [, value] of stored) {
    assert.doesNotMatch(Buffer.from(value, 'base64').toString('latin1'), /parent/);
  }

  // Opening the app while the portal is down keeps the sign-in and waits under the notice.
  const codesSent = await outboxSize();
  await stack.sandbox.stop();
  await page.reload();
  await page.getByText('No internet connection').waitFor();
  await screenshot(page, 'offline-notice');
  await stack.sandbox.start();
  await page.getByText('Parent Portal').waitFor({ timeout: 8000 });
  assert.equal(await page.getByText('No internet connection').count(), 0);
  assert.equal(await outboxSize(), codesSent, 'no new SMS code was needed');

  await page.getByTestId('sign-out-button').click();
  await untilSignIn(page);
  assert.deepEqual(problems, []);
});

test('a request that fails while the portal is stopped covers the app; the notice closes by itself', async () => {
  const { page, problems } = watched;
  // Loading the page again starts from an empty sign-in form, and the portal is stopped only after
  // the number is filled in.
  await page.goto(stack.appUrl);
  await page.getByTestId('mobile-field').fill(parent.mobile);
  await stack.sandbox.stop();
  await page.getByTestId('main-button').click();
  await page.getByText('No internet connection').waitFor();
  await page.getByText('You are offline. Connect to Wi-Fi or mobile data to continue.').waitFor();

  // Nothing is pressed: the gate's own probe, every 4 seconds, finds the portal and closes it.
  await stack.sandbox.start();
  await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 10_000 });
  // The sign-in screen was made afresh after the reconnection.
  assert.equal(await page.getByTestId('mobile-field').inputValue(), '');
  assert.deepEqual(problems, []);
});

test('the sign-in fields are named by their labels, say what they take, and point to their errors', async () => {
  const { page, problems } = watched;
  await page.goto(stack.appUrl);
  const mobile = page.getByRole('textbox', { name: english.registered_mobile, exact: true });
  assert.deepEqual(await fieldFacts(mobile), {
    type: 'tel',
    autocomplete: 'tel',
    invalid: 'false',
    description: '',
    readOnly: false,
  });

  // A wrong number marks the field and names the alert under it as its description.
  await mobile.fill('12345');
  await page.getByTestId('main-button').click();
  await page.getByRole('alert').filter({ hasText: english.invalid_mobile }).waitFor();
  assert.deepEqual(await fieldFacts(mobile), {
    type: 'tel',
    autocomplete: 'tel',
    invalid: 'true',
    description: english.invalid_mobile,
    readOnly: false,
  });

  // Once the code is sent the number stays as typed; the code field takes six digits.
  await mobile.fill(parent.mobile);
  await page.getByTestId('main-button').click();
  const code = page.getByRole('textbox', { name: english.sms_code, exact: true });
  await code.waitFor();
  assert.equal((await fieldFacts(mobile)).readOnly, true);
  assert.equal(await mobile.inputValue(), parent.mobile);
  assert.equal(await code.getAttribute('maxlength'), '6');
  assert.equal(await code.getAttribute('autocomplete'), 'one-time-code');
  assert.equal(await code.getAttribute('inputmode'), 'numeric');
  await code.fill('12');
  await code.press('Enter');
  await page.getByRole('alert').filter({ hasText: english.invalid_code }).waitFor();
  // The error first, then the notice of the code step, which the field is read with.
  assert.equal((await fieldFacts(code)).description, `${english.invalid_code} ${english.sms_sent_notice}`);
  assert.deepEqual(problems, []);
});

async function fieldFacts(field: Locator) {
  return field.evaluate((input: HTMLInputElement) => ({
    type: input.type,
    autocomplete: input.autocomplete,
    invalid: input.getAttribute('aria-invalid'),
    description: (input.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
    readOnly: input.readOnly,
  }));
}
