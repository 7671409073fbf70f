// The sign-in page is drawn before the page stack's code is in: when it arrives, the page stays as
// the user left it, and the registration page asked for meanwhile waits for it and then opens.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { english } from '../src/l10n/catalogue';
import { openWatchedPage, untilSignIn, untilStill } from './browser';
import { journeySetup } from './journey';

const setup = journeySetup();
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** Holds back every script past the first bundle until `release` is called. */
async function holdLaterScripts(page: Page) {
  const html = await (await fetch(setup.stack.appUrl)).text();
  const first = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const held: (() => void)[] = [];
  let holding = true;
  await page.route(SCRIPT, (route) => {
    if (!holding || first.includes(new URL(route.request().url()).pathname)) return route.continue();
    held.push(() => void route.continue());
  });
  return {
    heldCount: () => held.length,
    release() {
      holding = false;
      for (const continueRoute of held.splice(0)) continueRoute();
    },
  };
}

/** The stack is there once it has written the first page's history entry. */
const stackArrived = (page: Page) =>
  page.waitForFunction(
    () => (window.history.state as { kiloveraDepth?: number } | null)?.kiloveraDepth === 0,
  );

test('what was typed on the sign-in page, its focus and its caret stay when the page stack arrives', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const scripts = await holdLaterScripts(page);
  // Opened at a pushed page's address: the run starts at its first page all the same.
  await page.goto(new URL('/payment', setup.stack.appUrl).href);
  await untilSignIn(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByTestId('page-stack').count(), 0);

  const field = page.getByTestId('mobile-field');
  await field.click();
  await page.keyboard.type('071234');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // The field's element is marked, so that a new one put in its place would show.
  await field.evaluate((input) => Object.assign(input, { signInMark: true }));
  const until = Date.now() + 20_000;
  while (scripts.heldCount() === 0 && Date.now() < until) await page.waitForTimeout(100);
  assert.ok(scripts.heldCount() > 0, 'the page stack is asked for while the sign-in page waits');

  scripts.release();
  await stackArrived(page);
  const state = await field.evaluate((input: HTMLInputElement) => ({
    same: (input as HTMLInputElement & { signInMark?: boolean }).signInMark === true,
    focused: document.activeElement === input,
    value: input.value,
    caret: [input.selectionStart, input.selectionEnd],
  }));
  assert.deepEqual(state, { same: true, focused: true, value: '071234', caret: [4, 4] });
  await page.keyboard.type('5');
  assert.equal(await field.inputValue(), '0712534');
  // Taps go through the stack's empty first page to the page beneath.
  await page.getByText('Alumni', { exact: true }).click();
  await page.getByText('New alumnus? Create an account').waitFor();
  assert.deepEqual(problems, []);
});

test('registration asked for before the page stack is in waits with the buttons busy, then opens above sign-in', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const scripts = await holdLaterScripts(page);
  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);
  await page.getByText('Alumni', { exact: true }).click();
  await page.getByTestId('mobile-field').fill('0712');

  await page.getByText('New alumnus? Create an account').click();
  // The registration page's code is asked for (and held): the sign-in page shows the wait.
  const asked = Date.now() + 20_000;
  while (scripts.heldCount() === 0 && Date.now() < asked) await page.waitForTimeout(100);
  await untilStill(page);
  assert.equal(await page.getByTestId('main-button').isDisabled(), true, 'busy while waiting');
  assert.equal(await page.getByText('Welcome home').count(), 0);

  scripts.release();
  await page.getByText('Welcome home').waitFor();
  assert.equal(new URL(page.url()).pathname, '/alumni-registration');
  // The sign-in page beneath is out of sight, and of the keyboard's and screen readers' reach.
  assert.equal(await page.getByText(english.welcome_back).isVisible(), false);
  assert.equal(await page.getByRole('main').count(), 1);
  for (let presses = 0; presses < 8; presses += 1) {
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="mobile-field"]') ?? null),
      null,
    );
  }

  await page.goBack();
  await untilSignIn(page);
  assert.equal(new URL(page.url()).pathname, '/');
  await page.waitForFunction(
    (heading) => document.activeElement?.textContent?.trim() === heading,
    english.welcome_back,
  );
  assert.equal(await page.getByTestId('mobile-field').inputValue(), '0712');
  assert.equal(await page.getByTestId('main-button').isDisabled(), false);
  assert.equal(await page.getByRole('main').count(), 1);
  assert.deepEqual(problems, []);
});
