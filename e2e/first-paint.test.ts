// The sign-in page that the export's index.html draws before the app's code has arrived: for a new
// visitor it shows at once in the device's language, pixel for pixel the page the app then draws
// in its place, at a phone's width, a small phone's and a desktop's; it is not drawn where the
// app would greet the visitor otherwise or lay the page out otherwise (zoomed to 200 %, a larger
// text size); and it goes if the app's code cannot be fetched.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { FIRST_PAINT_ATTRIBUTE } from '../src/app/firstPaintMarks';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { STORAGE_PREFIX } from '../src/platform/secureStorage.web';
import { DEMO_ACCOUNTS } from '../server/demo';
import { latestCode } from '../server/testing';
import { ARTIFACTS, holdBack, untilSignIn, untilStill } from './browser';
import { journeySetup } from './journey';

const setup = journeySetup();
const DRAWN = `div[${FIRST_PAINT_ATTRIBUTE}]`;
const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';

type Script = 'held' | 'failed' | 'served';

/** A fresh visitor's page, with the app's first script held back, refused or served. */
async function open(
  browser: Browser,
  options: BrowserContextOptions,
  script: Script,
  stored = false,
  textPx?: number,
) {
  const context = await browser.newContext({ deviceScaleFactor: 1, locale: 'en-GB', ...options });
  const page = await context.newPage();
  if (textPx) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textPx, fixed: textPx } });
  }
  if (stored) {
    await page.addInitScript((key) => localStorage.setItem(key, 'sealed'), `${STORAGE_PREFIX}language`);
  }
  // A held script is never answered: the page stays as index.html drew it.
  if (script === 'held') await page.route(APP_SCRIPT, () => undefined);
  if (script === 'failed') await page.route(APP_SCRIPT, (route) => route.abort());
  // A held script holds back the document's load events too: the page is read once its parser
  // is past the script's tag, and so past the page's own script before it.
  await page.goto(setup.stack.appUrl, { waitUntil: script === 'held' ? 'commit' : 'load' });
  if (script === 'held') await page.locator('script[src*="/_expo/static/"]').waitFor({ state: 'attached' });
  return { page, close: () => context.close() };
}

/** The page at rest: fonts loaded, images decoded, and two screenshots in a row the same. */
async function atRest(page: Page): Promise<Buffer> {
  await page.evaluate(() =>
    document.fonts.ready.then(() =>
      Promise.all(Array.from(document.images).map((image) => image.decode().catch(() => undefined))),
    ),
  );
  await untilStill(page);
  let shot = await page.screenshot();
  for (let tries = 0; tries < 20; tries += 1) {
    await untilStill(page);
    const next = await page.screenshot();
    if (next.equals(shot)) return next;
    shot = next;
  }
  throw new Error('the page did not come to rest');
}

/** The share of a screen's pixels that antialiasing alone may change: 0.02 %. */
const EDGE_SHARE = 0.0002;

/** Pixels that differ by more than the last level or two of a rounded corner's antialiasing. */
function differingPixels(a: Buffer, b: Buffer): number {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  assert.deepEqual([first.width, first.height], [second.width, second.height]);
  let pixels = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    for (let channel = 0; channel < 4; channel += 1) {
      if (Math.abs(first.data[i + channel] - second.data[i + channel]) > 2) {
        pixels += 1;
        break;
      }
    }
  }
  return pixels;
}

describe('the sign-in page drawn before the code arrives', () => {
  const phone = { width: 412, height: 915 };
  // Each screen shows the whole page, down to its last line.
  const sizes = [
    { name: 'a phone', options: { viewport: phone }, heading: english.welcome_back },
    { name: 'a Swahili phone', options: { viewport: phone, locale: 'sw-TZ' }, heading: swahili.welcome_back },
    {
      name: 'a small phone',
      options: { viewport: { width: 320, height: 900 } },
      heading: english.welcome_back,
    },
    { name: 'a desktop', options: { viewport: { width: 1280, height: 800 } }, heading: english.welcome_back },
  ];
  for (const { name, options, heading } of sizes) {
    test(`on ${name}, it is the page the app draws in its place`, async () => {
      const early = await open(setup.browser, options, 'held');
      const drawn = await early.page.locator(DRAWN).count();
      const before = await atRest(early.page);
      await early.close();
      assert.equal(drawn, 1);

      const app = await open(setup.browser, options, 'served');
      await untilSignIn(app.page, heading);
      const after = await atRest(app.page);
      await app.close();
      const pixels = differingPixels(before, after);
      if (pixels > 0) {
        // Both kept, to be compared by eye.
        const file = `first-paint-${name.replace(/\W+/g, '-')}`;
        mkdirSync(ARTIFACTS, { recursive: true });
        writeFileSync(join(ARTIFACTS, `${file}-drawn.png`), before);
        writeFileSync(join(ARTIFACTS, `${file}-app.png`), after);
      }
      // The drawing lies in a layer above the page, where Chromium may antialias a small icon's
      // edges a little otherwise (a score of pixels of one icon, seen on the 320-pixel phone);
      // anything the user would see as different (a line moved, a colour, another image) is
      // thousands.
      const { width, height } = options.viewport;
      assert.ok(pixels <= width * height * EDGE_SHARE, `${pixels} pixels differ`);
    });
  }

  const greetedOtherwise = [
    { name: 'where the app has something stored (a sign-in or a choice of language)', stored: true },
    // A 400-pixel phone zoomed to 200 %: 200 CSS pixels drawn at twice the density, where the
    // page's rows stack.
    { name: 'on a page zoomed to 200 %', viewport: { width: 200, height: 457 }, scale: 2 },
    { name: 'with a larger default text size', textPx: 20 },
  ];
  for (const { name, stored = false, viewport = phone, scale = 1, textPx } of greetedOtherwise) {
    test(`is not drawn ${name}`, async () => {
      const { page, close } = await open(
        setup.browser,
        { viewport, deviceScaleFactor: scale },
        'held',
        stored,
        textPx,
      );
      const drawn = await page.locator(DRAWN).count();
      await close();
      assert.equal(drawn, 0);
    });
  }

  // A slow line: the visitor types the number and picks Alumni on the drawing before the app's
  // code has come; the app's page then holds both, with the focus and caret where they were.
  for (const { locale, heading } of [
    { locale: 'en-GB', heading: english.welcome_back },
    { locale: 'sw-TZ', heading: swahili.welcome_back },
  ]) {
    test(`hands what was typed and pressed on it to the app (${locale})`, async () => {
      const context = await setup.browser.newContext({ viewport: phone, deviceScaleFactor: 1, locale });
      const page = await context.newPage();
      const release = await holdBack(page, APP_SCRIPT);
      try {
        await page.goto(setup.stack.appUrl, { waitUntil: 'commit' });
        const drawing = page.locator(DRAWN);
        await drawing.waitFor();
        const field = drawing.locator('input').first();
        await field.click();
        await page.keyboard.type('0754000111');
        // The caret moved back three digits: the app's field keeps it there.
        for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
        await drawing.getByRole('radio').nth(1).click();
        await field.focus();
        release();
        await untilSignIn(page, heading);
        const own = page.getByTestId('mobile-field');
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'mobile-field',
        );
        assert.equal(await own.inputValue(), '0754000111');
        assert.deepEqual(
          await own.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
          [7, 7],
        );
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="role-alumni"]')?.getAttribute('aria-checked') === 'true',
        );
        // Typing goes on in the app's field, at the caret.
        await page.keyboard.type('9');
        assert.equal(await own.inputValue(), '07540009111');
      } finally {
        await context.close();
      }
    });
  }

  /** A new visitor's page whose app script waits for `release`, with the code requests it makes. */
  async function heldSignIn() {
    const context = await setup.browser.newContext({
      viewport: phone,
      deviceScaleFactor: 1,
      locale: 'en-GB',
    });
    const page = await context.newPage();
    const release = await holdBack(page, APP_SCRIPT);
    const codeRequests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && path.endsWith('/otp/request')) codeRequests.push(path);
    });
    await page.goto(setup.stack.appUrl, { waitUntil: 'commit' });
    const drawing = page.locator(DRAWN);
    await drawing.waitFor();
    return { context, page, drawing, release, codeRequests };
  }

  test('a press on its send button, made before the app came, asks for the code at once, and once', async () => {
    const { context, page, drawing, release, codeRequests } = await heldSignIn();
    try {
      await drawing.locator('input').first().fill('0754 000 111');
      // Pressed twice in a row, impatiently: it is one press.
      const send = drawing.getByRole('button', { name: 'Send secure login code' });
      const answered = page.waitForResponse((response) => response.url().endsWith('/parent/otp/request'));
      await send.click();
      await send.click();
      // The request leaves from the drawing, the app's code still held back.
      await answered;
      assert.deepEqual(codeRequests, ['/api/v1/mobile/parent/otp/request']);
      release();
      await untilSignIn(page);
      // The app's page takes the code step from that answer, with the portal's own notice.
      await page.getByTestId('code-field').waitFor();
      await page.getByTestId('sms-notice').waitFor();
      assert.equal(await page.getByTestId('mobile-field').inputValue(), '0754 000 111');
      assert.equal(codeRequests.length, 1, 'the number was sent once');
      // The code it sent signs the parent in.
      const code = await latestCode(setup.stack.sandbox, DEMO_ACCOUNTS.parent.mobile);
      assert.ok(code, 'the portal sent a code');
      await page.getByTestId('code-field').fill(code);
      await page.getByTestId('main-button').click();
      await page.getByText('Parent Portal').waitFor({ timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

  test('Enter in the number field of the drawing sends the number too', async () => {
    const { context, page, drawing, release, codeRequests } = await heldSignIn();
    try {
      await drawing.locator('input').first().fill('0754000111');
      const answered = page.waitForResponse((response) => response.url().endsWith('/parent/otp/request'));
      await drawing.locator('input').first().press('Enter');
      await answered;
      release();
      await untilSignIn(page);
      await page.getByTestId('code-field').waitFor();
      assert.equal(codeRequests.length, 1);
    } finally {
      await context.close();
    }
  });

  for (const { name, number, roleFirst, then } of [
    { name: 'a number the form refuses', number: '0754', roleFirst: false, then: 'refused' },
    {
      name: 'a number sent after another role was chosen',
      number: DEMO_ACCOUNTS.alumniPaid.mobile,
      roleFirst: true,
      then: 'alumni',
    },
  ] as const) {
    test(`${name} is left to the app's page`, async () => {
      const { context, page, drawing, release, codeRequests } = await heldSignIn();
      try {
        if (roleFirst) await drawing.getByRole('radio').nth(1).click();
        await drawing.locator('input').first().fill(number);
        await drawing.getByRole('button', { name: 'Send secure login code' }).click();
        // Given time to leave, nothing leaves before the app's code is in.
        await page.waitForTimeout(500);
        assert.deepEqual(codeRequests, []);
        release();
        await untilSignIn(page);
        if (then === 'refused') {
          await page.getByText(english.invalid_mobile).waitFor();
          assert.deepEqual(codeRequests, []);
        } else {
          await page.getByTestId('code-field').waitFor();
          assert.deepEqual(codeRequests, ['/api/v1/mobile/alumni/otp/request']);
        }
      } finally {
        await context.close();
      }
    });
  }

  test('goes when the app cannot be fetched', async () => {
    const { page, close } = await open(setup.browser, { viewport: phone }, 'failed');
    const drawn = await page.locator(`[${FIRST_PAINT_ATTRIBUTE}]`).count();
    await close();
    assert.equal(drawn, 0);
  });
});
