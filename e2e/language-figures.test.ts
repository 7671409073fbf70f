// What a Swahili speaker's screen reader meets, and what a low-vision reader sees of the figures.
// Language: on a Swahili page every text that stays in English is marked as English (lang="en"),
// and nothing that follows the language is; the portal's own messages come in Swahili. Figures:
// a sum of money is never split across lines or cut, on a phone at the default and at a 24 px
// browser font, and the review sheet and the verification button stay readable at 160 px.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { latestCode } from '../server/testing';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { screenshot, untilSignIn, untilStill } from './browser';
import { journeySetup } from './journey';
import { tourAlumni, tourOnboarding, tourParent, type Language } from './tour';

const setup = journeySetup();

/** A text the page shows, or a name it gives (aria-label, alt, placeholder), and its language. */
interface Shown {
  text: string;
  lang: string | null;
}

/** Every text and name on the page that a screen reader can meet, each with its language. */
async function shownTexts(page: Page): Promise<Shown[]> {
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(() => {
    const found: { text: string; lang: string | null }[] = [];
    const langOf = (element: Element) => element.closest('[lang]')?.getAttribute('lang') ?? null;
    const hidden = (element: Element) =>
      element.closest('[aria-hidden="true"]') !== null || element.getClientRects().length === 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (parent && text !== '' && !hidden(parent)) found.push({ text, lang: langOf(parent) });
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label], [alt], [placeholder]'))) {
      if (hidden(element)) continue;
      for (const name of ['aria-label', 'alt', 'placeholder']) {
        const text = element.getAttribute(name)?.trim();
        if (text) found.push({ text, lang: langOf(element) });
      }
    }
    return found;
  });
}

const LETTERS = /[A-Za-z]{2,}/;
const MONEY_ONLY = /^TZS[\s\u00a0][-0-9,]+$/;
/** Texts that read the same in every language: names and numbers. */
const NEUTRAL = new Set(['Kiswahili', 'TAMBAVI']);
const neutral = (text: string) => !LETTERS.test(text) || MONEY_ONLY.test(text) || NEUTRAL.has(text);

/** English catalogue texts that have another wording in Swahili: never shown unmarked on a Swahili page. */
const ENGLISH_ONLY = new Set(
  (Object.keys(english) as (keyof typeof english)[])
    .filter((key) => english[key] !== swahili[key])
    .map((key) => english[key]),
);

const seen: Record<Language, Map<string, Shown[]>> = { en: new Map(), sw: new Map() };

async function tourBoth(
  name: string,
  tour: typeof tourOnboarding,
  screens: readonly string[],
): Promise<void> {
  for (const language of ['en', 'sw'] as const) {
    const context = await setup.browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-GB',
    });
    try {
      const page = await context.newPage();
      await tour(page, setup.stack, language, async (screen) => {
        if (!screens.includes(screen)) return;
        assert.equal(await page.evaluate(() => document.documentElement.lang), language, screen);
        seen[language].set(screen, await shownTexts(page));
        if (screen === screens[0]) await screenshot(page, `language-${name}-${screen}-${language}`);
      });
    } finally {
      await context.close();
    }
  }
}

/** Texts on the Swahili page that are not what they claim to be, by kind of fault. */
function languageFaults(screen: string) {
  const sw = seen.sw.get(screen);
  const en = seen.en.get(screen);
  assert.ok(sw && en, `${screen} was visited in both languages`);
  const inEnglish = new Set(en.map((s) => s.text));
  return {
    // Swahili (it is not on the English page) marked as English.
    swahiliMarkedEnglish: sw.filter((s) => s.lang === 'en' && !inEnglish.has(s.text)).map((s) => s.text),
    // A catalogue text left in English on the Swahili page.
    untranslated: sw.filter((s) => s.lang !== 'en' && ENGLISH_ONLY.has(s.text)).map((s) => s.text),
    // The same words in both languages, not marked: fixed English (on pages that show no records).
    sameUnmarked: sw
      .filter((s) => s.lang !== 'en' && inEnglish.has(s.text) && !neutral(s.text))
      .map((s) => s.text),
    markedEnglish: sw.filter((s) => s.lang === 'en').map((s) => s.text),
    english: en,
    swahili: sw,
  };
}

test('registration and verification: every fixed English text on a Swahili page is marked English', async () => {
  await tourBoth('onboarding', tourOnboarding, ['registration', 'registration-refused', 'verification']);
  for (const screen of ['registration', 'registration-refused', 'verification']) {
    const faults = languageFaults(screen);
    assert.deepEqual(faults.sameUnmarked, [], `${screen}: fixed English not marked`);
    assert.deepEqual(faults.swahiliMarkedEnglish, [], `${screen}: Swahili marked as English`);
    assert.deepEqual(faults.untranslated, [], `${screen}: catalogue text in English`);
    // Nothing on the English page claims another language.
    assert.deepEqual(
      faults.english.filter((s) => s.lang !== 'en').map((s) => s.text),
      [],
      screen,
    );
  }
  // The checks above looked at the whole form: its labels, sections, button and notices.
  const registration = languageFaults('registration').markedEnglish;
  assert.ok(new Set(registration).size >= 30, `only ${new Set(registration).size} English texts`);
  for (const text of [
    'Create alumni account',
    'Personal information',
    'Gender',
    'Year completed',
    'Create alumni account →',
  ]) {
    assert.ok(registration.includes(text), text);
  }
  assert.ok(languageFaults('registration-refused').markedEnglish.includes('This field is required.'));
  const verification = languageFaults('verification').markedEnglish;
  for (const text of ['Alumni Community', 'Complete community verification', 'Continue with mobile money']) {
    assert.ok(verification.includes(text), text);
  }
});

test('parent home, contribution choice and payment status: English marked, Swahili not, one wording of a figure', async () => {
  await tourBoth('parent', tourParent, ['parent-home', 'payment-status-received']);
  await tourBoth('alumni', tourAlumni, ['alumni-choice', 'alumni-home']);

  const home = languageFaults('parent-home');
  assert.deepEqual(home.swahiliMarkedEnglish, []);
  assert.deepEqual(home.untranslated, []);
  for (const text of [
    'Support the Seminary',
    'Support active projects or give where it is needed most.',
    'Explore ways to support',
    'Kilovera Junior Seminary logo',
  ]) {
    assert.ok(home.markedEnglish.includes(text), text);
  }

  const choice = languageFaults('alumni-choice');
  assert.deepEqual(choice.swahiliMarkedEnglish, []);
  assert.deepEqual(choice.untranslated, []);
  assert.ok(
    choice.markedEnglish.includes('SEMINARY PROJECTS') && choice.markedEnglish.includes('SEMINARY FUNDS'),
  );
  // The funded share: on the contribution choice the note keeps the page's fixed English suffix,
  // marked English; the home page words it from the catalogue, in Swahili.
  const funded = (screen: string) => seen.sw.get(screen)!.filter((s) => /%/.test(s.text));
  const notes = funded('alumni-choice').filter((s) => /^[\d.]+% funded$/.test(s.text));
  assert.ok(
    notes.length > 0 && notes.every((s) => s.lang === 'en'),
    funded('alumni-choice')
      .map((s) => `${s.text} (${s.lang})`)
      .join(),
  );
  assert.ok(funded('alumni-choice').every((s) => !/imefadhiliwa/.test(s.text)));
  assert.ok(
    funded('alumni-home').every((s) => /% imefadhiliwa/.test(s.text)),
    funded('alumni-home')
      .map((s) => s.text)
      .join(),
  );

  // The portal's own line on the status page comes in Swahili, marked as Swahili inside the page's English.
  const status = seen.sw.get('payment-status-received')!;
  const line = status.find((s) => s.text.startsWith('Asante.'));
  assert.ok(line, status.map((s) => s.text).join(' | '));
  assert.equal(line.lang, 'sw');
  assert.ok(
    seen.en.get('payment-status-received')!.some((s) => s.text.startsWith('Thank you.') && s.lang === 'en'),
  );
});

// --- Figures ------------------------------------------------------------------------------

async function openAt(width: number, height: number, fontPx: number, language: Language) {
  // Fresh demo data, and the code requests counted so far forgotten: these journeys sign the
  // same people in many times.
  await fetch(`${setup.stack.sandbox.origin}/__sandbox/reset`, { method: 'POST' });
  const context = await setup.browser.newContext({ viewport: { width, height }, locale: 'en-GB' });
  const page = await context.newPage();
  // The browser's own setting, as a user changes it in Chromium's appearance settings.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontPx, fixed: fontPx } });
  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);
  if (language === 'sw') {
    await page.getByTestId('language-button').click();
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    await untilSignIn(page, swahili.welcome_back);
  }
  return { context, page };
}

async function signInAs(page: Page, language: Language, role: 'parent' | 'alumni', mobile: string) {
  const texts = language === 'sw' ? swahili : english;
  if (role === 'alumni') await page.getByText(texts.alumni, { exact: true }).click();
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-field').waitFor();
  await page.getByTestId('code-field').fill((await latestCode(setup.stack.sandbox, mobile))!);
  await page.getByTestId('main-button').click();
}

/**
 * Money texts that are split over lines, cut by their box, or drawn past the screen's edge, in
 * the elements `selector` picks out.
 */
async function brokenFigures(page: Page, selector: string): Promise<string[]> {
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.locator(selector).evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      const text = (element.textContent ?? '').trim();
      if (!/TZS/.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      const right = Math.max(...rects.map((r) => r.right));
      const left = Math.min(...rects.map((r) => r.left));
      // Its nearest box that hides what overflows it, and the screen.
      let clip: Element | null = element.parentElement;
      while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
      const box = clip?.getBoundingClientRect() ?? { left: 0, right: innerWidth };
      if (lines !== 1 || left < Math.max(0, box.left) - 1 || right > Math.min(innerWidth, box.right) + 1) {
        broken.push(
          `${text} (${lines} lines, ${Math.round(left)}–${Math.round(right)} in ${Math.round(box.left)}–${Math.round(box.right)})`,
        );
      }
    }
    return broken;
  });
}

// Every text of the figure cards; only the sums among them are looked at.
const HOME_FIGURES = '[data-testid^="metric-"] *:not(:has(*))';

test('home figures never split: a 400-px phone at the default and a 24 px font, both roles, both languages', async () => {
  for (const language of ['en', 'sw'] as const) {
    for (const fontPx of [16, 24]) {
      for (const { role, mobile } of [
        { role: 'parent', mobile: DEMO_ACCOUNTS.parent.mobile },
        { role: 'alumni', mobile: DEMO_ACCOUNTS.alumniPaid.mobile },
      ] as const) {
        const { context, page } = await openAt(400, 800, fontPx, language);
        try {
          await signInAs(page, language, role, mobile);
          await page.locator(HOME_FIGURES).filter({ hasText: /TZS/ }).first().waitFor();
          await untilStill(page);
          const where = `${role}, ${language}, ${fontPx} px`;
          assert.deepEqual(await brokenFigures(page, HOME_FIGURES), [], where);
          if (role === 'parent') await screenshot(page, `figures-parent-home-${language}-${fontPx}px`);
        } finally {
          await context.close();
        }
      }
    }
  }
});

async function reviewAt160(page: Page, language: Language) {
  await signInAs(page, language, 'parent', DEMO_ACCOUNTS.parent.mobile);
  await page.getByTestId('tab-fees').click();
  await page
    .getByTestId('tab-page-1')
    .getByTestId(/^record-\d+$/)
    .filter({ hasText: /Tuition fee – Term 2/ })
    .click();
  await page.getByTestId('payment-amount').fill('10000');
  await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.successful);
  await page.getByText('Review payment →').click();
  await page.getByText('FINAL REVIEW').waitFor();
  // Zoomed to 400 % on a 400-px phone with the sheet open.
  await page.setViewportSize({ width: 160, height: 205 });
  await untilStill(page);
  const sheet = page.getByTestId('quote-review');
  const figures = sheet.getByText(/^TZS/);
  assert.equal(await figures.count(), 3);
  const broken = await brokenFigures(page, '[data-testid="quote-review"] *:not(:has(*))');
  // Every text of the sheet, labels included, lies within the screen's width.
  const outside = await sheet.locator('*:not(:has(*))').evaluateAll((elements) =>
    elements
      .filter((e) => (e.textContent ?? '').trim() !== '')
      .filter((e) => {
        const rect = e.getBoundingClientRect();
        return rect.left < -1 || rect.right > innerWidth + 1;
      })
      .map((e) => (e.textContent ?? '').trim()),
  );
  const sideways = await page.evaluate(() => {
    const scrolled: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > innerWidth + 1) scrolled.push(`page ${root.scrollWidth}>${innerWidth}`);
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(element);
      if (/(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
        scrolled.push(
          `${element.tagName} ${element.getAttribute('data-testid') ?? ''} ${element.scrollWidth}>${element.clientWidth}`,
        );
      }
    }
    return scrolled;
  });
  await figures.nth(2).scrollIntoViewIfNeeded();
  await screenshot(page, `figures-review-160-${language}`);
  return { broken: [...broken, ...outside.map((text) => `${text} (outside the screen)`)], sideways };
}

test('at 160 px the review sheet shows every sum whole, without scrolling sideways', async () => {
  for (const language of ['en', 'sw'] as const) {
    const { context, page } = await openAt(412, 915, 16, language);
    try {
      const { broken, sideways } = await reviewAt160(page, language);
      assert.deepEqual(broken, [], language);
      assert.deepEqual(sideways, [], language);
    } finally {
      await context.close();
    }
  }
});

test("at 160 px the verification page's button shows its whole label", async () => {
  for (const language of ['en', 'sw'] as const) {
    const { context, page } = await openAt(160, 205, 16, language);
    try {
      await signInAs(page, language, 'alumni', DEMO_ACCOUNTS.alumniUnpaid.mobile);
      const button = page.getByTestId('verification-pay');
      await button.waitFor();
      await button.scrollIntoViewIfNeeded();
      const cut = await button.evaluate((control) => {
        const faults: string[] = [];
        for (const element of [control, ...Array.from(control.querySelectorAll('*'))]) {
          const e = element as HTMLElement;
          if (!e.textContent?.trim() || e.children.length > 0) continue;
          const rect = e.getBoundingClientRect();
          if (
            e.scrollWidth > e.clientWidth + 1 ||
            e.scrollHeight > e.clientHeight + 1 ||
            rect.right > innerWidth + 1
          ) {
            faults.push(`${e.textContent.trim()} ${e.scrollWidth}>${e.clientWidth}`);
          }
        }
        return faults;
      });
      await screenshot(page, `verification-160-${language}`);
      assert.deepEqual(cut, [], language);
    } finally {
      await context.close();
    }
  }
});
