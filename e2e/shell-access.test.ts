// The parts every page shares, as a keyboard user, a screen reader user and a user on a slow line
// meet them, in both languages: the sign-in code step, the icon buttons of the bars, the language
// button while its sheet's code is on its way or cannot come, the sheet and the loaders that speak
// up, the way from a chosen tab into its page, and the offline notice while it checks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { DEMO_ACCOUNTS, UNREGISTERED_MOBILE } from '../server/demo';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { openWatchedPage, screenshot, untilSignIn, untilStill } from './browser';
import { latestCode } from '../server/testing';
import { journeySetup } from './journey';

const setup = journeySetup();
/**
 * Matches the file name with whatever hexadecimal hash the build gave it, so a rebuild does not
 * break the tests that hold or refuse this script.
 */
const SHEET_BUNDLE = /\/portalScreensStages-[0-9a-f]+\.js$/;

/**
 * The labels stand in the order Tab reaches the buttons. A null notice skips the comparison with a
 * fixed text; that the description comes from the shown notice is still checked.
 */
const LANGUAGES = [
  {
    code: 'en',
    name: 'English',
    welcome: english.welcome_back,
    notice: 'If this number is registered, a six-digit login code will arrive by SMS shortly.',
    checking: 'Checking connection…',
    safe: 'Your information is safe.',
    failed: 'Connection failed. Check your internet and try again.',
    labels: ['Language', 'Notifications', 'Sign out'],
  },
  {
    code: 'sw',
    name: 'Kiswahili',
    welcome: swahili.welcome_back,
    notice: null,
    checking: 'Inakagua muunganisho…',
    safe: 'Taarifa zako ziko salama.',
    failed: 'Muunganisho umeshindikana. Angalia intaneti kisha ujaribu tena.',
    labels: ['Lugha', 'Arifa', 'Toka'],
  },
] as const;

/** What holds the focus: its test id, role, name and the texts that describe it. */
function focused(page: Page) {
  // Runs inside the browser, so it can hand back plain data only, not the element. The description
  // is built as a screen reader would follow it: aria-describedby is a list of ids, looked up in
  // order, and an id that matches nothing adds an empty text.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const described = (element?.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    // The role falls back to the tag name, so a plain input reports "input". The name is the
    // aria-label alone: a button named only by its visible text reports an empty name here.
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? null,
      name: element?.getAttribute('aria-label') ?? '',
      described,
      inPage: element?.closest('[data-testid^="tab-page-"]')?.getAttribute('data-testid') ?? null,
      body: element === null || element === document.body,
    };
  });
}

/**
 * Signs a parent in from the sign-in page in whichever language it shows (the sandbox sends a
 * number only so many codes: the journeys share them out).
 */
async function signInParent(page: Page, mobile: string = DEMO_ACCOUNTS.parent.mobile) {
  // Fields and buttons are found by test id rather than by text, which is what lets the same steps
  // work in both languages.
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-field').fill((await latestCode(setup.stack.sandbox, mobile))!);
  await page.getByTestId('main-button').click();
  await page.getByTestId('notifications-button').waitFor();
}

async function openIn(language: (typeof LANGUAGES)[number], before?: (page: Page) => Promise<unknown>) {
  const watched = await openWatchedPage(setup.browser, {
    locale: language.code === 'sw' ? 'sw-TZ' : 'en-GB',
  });
  // Runs before the first navigation, so routes set up here already catch the scripts the page
  // asks for while it starts.
  await before?.(watched.page);
  await watched.page.goto(setup.stack.appUrl);
  await untilSignIn(watched.page, language.welcome);
  return watched;
}

for (const language of LANGUAGES) {
  describe(`in ${language.name}`, () => {
    test('the code step: Enter sends the number, then the code field has the focus and reads the notice', async (t) => {
      const { page, problems, context } = await openIn(language);
      t.after(() => context.close());
      await page.getByTestId('mobile-field').focus();
      // Any valid number gets the code step: the portal does not say which numbers it knows.
      await page.keyboard.type(UNREGISTERED_MOBILE);
      await page.keyboard.press('Enter');
      await page.getByTestId('code-field').waitFor();
      // A visible field may not have the focus yet, so this waits for the focus itself before
      // reading what holds it.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'code-field');
      const at = await focused(page);
      const noticeText = await page.getByTestId('sms-notice').innerText();
      // An empty text is contained in every string, so without this check the next one would pass
      // for a field with no description.
      assert.ok(at.described.length > 0, 'the code field is described by nothing');
      assert.ok(noticeText.includes(at.described.trim()), `described by ${at.described}`);
      if (language.notice) assert.equal(at.described.trim(), language.notice);
      assert.deepEqual(problems, []);
    });

    test("with a 24-pixel browser font, the code step's texts grow with it", async (t) => {
      const watched = await openWatchedPage(setup.browser, {
        locale: language.code === 'sw' ? 'sw-TZ' : 'en-GB',
      });
      const { page, problems, context } = watched;
      t.after(() => context.close());
      const cdp = await context.newCDPSession(page);
      // Set through the DevTools protocol, which Playwright offers for Chromium only, and before
      // the page loads, so that the first layout already uses the larger font.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 24 } });
      await page.goto(setup.stack.appUrl);
      await page.getByText(language.welcome).waitFor();
      await page.getByTestId('mobile-field').fill(UNREGISTERED_MOBILE);
      await page.getByTestId('main-button').click();
      const notice = page.getByTestId('sms-notice');
      await notice.waitFor();
      const sizes = await notice.evaluate((box) =>
        Array.from(box.querySelectorAll('[dir="auto"]')).map((text) =>
          parseFloat(getComputedStyle(text).fontSize),
        ),
      );
      // Fixes the number of texts found: had the selector matched nothing, the loop below would
      // pass without checking a size.
      assert.equal(sizes.length, 3);
      // 1.5 times the page's sizes: none is left at the default 14 px or less.
      for (const size of sizes) assert.ok(size >= 18, `a notice text is ${size} px`);
      assert.deepEqual(problems, []);
    });

    test('on short and narrow screens the bars leave the page its room, and every control in reach', async (t) => {
      const { page, problems, context } = await openIn(language);
      t.after(() => context.close());
      await signInParent(page, DEMO_ACCOUNTS.parentNew.mobile);
      const controls = [
        'language-button',
        'notifications-button',
        'sign-out-button',
        'tab-home',
        'tab-fees',
        'tab-wallet',
        'tab-academic',
      ];
      // A 400-pixel phone at 400 %, at 200 %, a 320-pixel phone on its side and at 125 %.
      const sizes = [
        { width: 160, height: 205, least: 0 },
        { width: 200, height: 410, least: 0.5 },
        { width: 320, height: 256, least: 0.5 },
      ];
      for (const { width, height, least } of sizes) {
        await page.setViewportSize({ width, height });
        await untilStill(page);
        const bar = (await page.getByTestId('appbar-header').first().boundingBox())!;
        const tabs = (await page.getByTestId('bottom-navigation-bar').boundingBox())!;
        // The part of the height left between the bars. At 320×256 a least share of 0.5 lets the
        // two bars take 128 px together; at 160×205 a least share of 0 only asks that they do not
        // add up to more than the screen.
        const share = (height - bar.height - tabs.height) / height;
        assert.ok(
          share >= least,
          `at ${width}×${height} the page keeps ${Math.round(share * 100)} % of the height`,
        );
        for (const testId of controls) {
          const box = (await page.getByTestId(testId).boundingBox())!;
          // The right and bottom edges get half a pixel of slack for fractional layout: on a 160
          // px screen an edge at 160.4 passes and one at 161 fails.
          const inside =
            box.x >= 0 &&
            box.y >= 0 &&
            box.x + box.width <= width + 0.5 &&
            box.y + box.height <= height + 0.5;
          assert.ok(inside, `at ${width}×${height} ${testId} lies off the screen`);
        }
        await screenshot(page, `shell-access-bars-${width}x${height}-${language.code}`);
      }
      assert.deepEqual(problems, []);
    });

    test("the portal bar's icon buttons: one keyboard stop each, named, with a ring that shows", async (t) => {
      const { page, problems, context } = await openIn(language);
      t.after(() => context.close());
      await signInParent(page, DEMO_ACCOUNTS.parentNew.mobile);
      await page.getByTestId('language-button').focus();
      const stops = [await focused(page)];
      // Two presses from the first button give three stops. An extra stop between the buttons,
      // such as a focusable wrapper, would push the last label out and fail the comparison below.
      for (let i = 0; i < 2; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      assert.deepEqual(
        stops.map((stop) => [stop.role, stop.name]),
        language.labels.map((label) => ['button', label]),
      );
      /** Whether the button of `testId` shows a ring when Tab brings the focus to it. */
      const ringShows = async (testId: string) => {
        const button = page.getByTestId(testId).last();
        const box = (await button.boundingBox())!;
        // Six pixels more on each side, so a 48 px button is pictured as 60 px and a ring drawn
        // outside its box is still in the picture.
        const around = { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 };
        // The two pictures may differ by the focus alone: the pointer is moved away so that no
        // hover colour shows, and the focus is dropped so that the first one has no ring.
        await page.mouse.move(0, 0);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await untilStill(page);
        const resting = await page.screenshot({ clip: around });
        // The keyboard's focus, as Tab gives it (a ring shows only then).
        await button.focus();
        // Focus set by a script may not count as keyboard focus, so the focus leaves the button
        // and comes back by real key presses.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        // Makes sure the two presses ended on the same button; otherwise the picture could change
        // for another reason.
        assert.equal((await focused(page)).testId, testId);
        await untilStill(page);
        const ringed = await page.screenshot({ clip: around });
        // Compares the image bytes, so a single changed pixel counts as a ring. That is why both
        // pictures wait for the page to be still.
        assert.ok(!resting.equals(ringed), `${testId} shows no focus ring`);
      };
      for (const testId of ['language-button', 'notifications-button', 'sign-out-button'])
        await ringShows(testId);
      // A pushed page's back arrow too.
      await page.getByTestId('notifications-button').click();
      await page.getByTestId('back-button').last().waitFor();
      await ringShows('back-button');
      await screenshot(page, `shell-access-bar-focus-${language.code}`);
      assert.deepEqual(problems, []);
    });

    test('a chosen tab leads into its page; a hidden page loads without a word, the shown one says so', async (t) => {
      const { page, problems, context } = await openIn(language);
      t.after(() => context.close());
      // The fee list is held back: its page shows its loader, behind the home page at first.
      const held: Route[] = [];
      // Storing the route without answering it leaves the request pending. This is set before
      // signing in, because the shell asks for the fee list as it opens.
      await page.route('**/api/v1/mobile/parent/fees', (route) => void held.push(route));
      await signInParent(page);
      const fees = page.getByTestId('tab-page-1');
      // The page is still hidden behind the home page, so waiting for the loader to be visible
      // would time out. Once it is attached, a count of zero live regions means that the loader is
      // silent, not that it is missing.
      await fees.getByTestId('app-loader').waitFor({ state: 'attached' });
      assert.equal(await fees.locator('[aria-live="polite"]').count(), 0, 'a hidden page speaks');

      await page.getByTestId('tab-fees').click();
      await fees.getByTestId('app-loader').waitFor();
      assert.equal(await fees.locator('[aria-live="polite"]').count(), 1, 'the shown page does not speak');
      // The held requests are let go by hand, since removing the route below affects only later
      // ones.
      for (const route of held) await route.continue();
      await page.unroute('**/api/v1/mobile/parent/fees');
      await fees.getByTestId('record-0').waitFor();

      await page.getByTestId('tab-fees').focus();
      await page.keyboard.press('Tab');
      const next = await focused(page);
      // Tab from the chosen tab must land inside that tab's own page, not on the next tab or in a
      // hidden page.
      assert.equal(next.inPage, 'tab-page-1', `Tab went to ${JSON.stringify(next)}`);
      assert.deepEqual(problems, []);
    });

    test('the language sheet is no live region, and it answers at once while its code is on its way', async (t) => {
      // A slow line: the sheet's code is held back until the tap has been answered.
      const held: Route[] = [];
      // Read again at each request, so one handler serves both phases: it stores requests while
      // this is true and passes them on afterwards.
      let holding = true;
      const { page, problems, context } = await openIn(language, (early) =>
        early.route(SHEET_BUNDLE, (route) => (holding ? void held.push(route) : route.continue())),
      );
      t.after(() => context.close());
      await page.getByTestId('language-button').click();
      // Read once, without waiting, so the button has to be busy by the time the click returns.
      // The script is still held, so the sheet cannot have opened yet.
      assert.equal(
        await page.getByTestId('language-button').getAttribute('aria-busy'),
        'true',
        'no sign that the tap was seen',
      );
      // Cleared before the stored requests are released, so that one arriving during the loop
      // passes straight through instead of being stored with nobody left to release it.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
      await page.getByTestId('language-sheet').waitFor();
      // Looks at the sheet itself and at its ancestors, since a live region higher up would also
      // read the sheet aloud. A region switched off with aria-live="off" does not count.
      const live = await page
        .getByTestId('language-sheet')
        .evaluate((sheet) => sheet.closest('[aria-live]:not([aria-live="off"])') !== null);
      assert.equal(live, false, 'the sheet lies in a live region');
      // Once the sheet is open the attribute has to be gone altogether; a value of "false" would
      // fail here.
      assert.equal(await page.getByTestId('language-button').getAttribute('aria-busy'), null);
      await page.keyboard.press('Escape');
      await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
      assert.deepEqual(problems, []);
    });

    test('the language button says so when its sheet cannot come, and a later tap opens it', async (t) => {
      const { page, context } = await openIn(language, (early) =>
        early.route(SHEET_BUNDLE, (route) => route.abort('connectionrefused')),
      );
      t.after(() => context.close());
      await page.getByTestId('language-button').click();
      await page.getByTestId('language-button-failed').waitFor();
      assert.equal(await page.getByRole('alert').filter({ hasText: language.failed }).count(), 1);
      await screenshot(page, `shell-access-language-failed-${language.code}`);

      // From here the script can be fetched, so the second tap shows that the button tries again
      // after a failed load without the page being reloaded.
      await page.unroute(SHEET_BUNDLE);
      await page.getByTestId('language-button').click();
      await page.getByTestId('language-sheet').waitFor();
      assert.equal(await page.getByTestId('language-button-failed').count(), 0);
    });

    test('the offline notice, while it checks, keeps its lines apart', async (t) => {
      const { page, problems, context } = await openIn(language);
      t.after(() => context.close());
      // Refusing the portal's calls makes the sign-in request fail, which is what brings up the
      // offline notice.
      await page.route('**/api/v1/mobile/**', (route) => route.abort('connectionrefused'));
      await page.getByTestId('mobile-field').fill(DEMO_ACCOUNTS.parent.mobile);
      await page.getByTestId('main-button').click();
      await page.getByTestId('offline-notice').waitFor();
      // The probe is never answered: the notice stays in its checking state.
      await page.unroute('**/api/v1/mobile/**');
      // A handler that neither continues nor aborts leaves the request open, so the check cannot
      // finish. Without the slash after "mobile", the pattern also takes a request to the API's
      // base path, which the earlier one let through.
      await page.route('**/api/v1/mobile**', () => undefined);
      await page.getByTestId('offline-notice').getByRole('button').last().click();
      const checking = page.getByText(language.checking, { exact: true });
      await checking.waitFor();
      const safe = page.getByText(language.safe);
      const [a, b] = [(await checking.boundingBox())!, (await safe.boundingBox())!];
      // The first line's bottom edge may touch the next line's top but not pass it: a line at 300
      // that is 20 high needs the next to start at 320 or lower.
      assert.ok(
        a.y + a.height <= b.y,
        `"${language.checking}" ends at ${a.y + a.height}, the next line starts at ${b.y}`,
      );
      await screenshot(page, `shell-access-offline-checking-${language.code}`);
      assert.deepEqual(problems, []);
    });
  });
}
