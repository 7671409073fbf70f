// The web build's first bundle holds the sign-in road only; the screens past it come in one bundle
// of their own, and the texts of the language not in use in another, fetched while the sign-in
// screen waits (once it is painted with its fonts), and fetched again when they could not be.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/demo';
import { latestCode } from '../server/testing';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { holdBack, openWatchedPage, screenshot, untilSignIn, untilStill } from './browser';
import { journeySetup } from './journey';

const setup = journeySetup();
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
// Every screen past sign-in, in the one bundle named after the module that gathers them.
const SCREENS_BUNDLE = /\/portalScreensStages-[0-9a-f]+\.js$/;
/** The longest the app waits for the browser's idle time before it fetches the screens. */
const IDLE_WAIT_MS = 2000;
// What is fetched after the first page: the screens, and the texts of the language not in use.
const LATER = [SCREENS_BUNDLE, /\/catalogueSwahili-[0-9a-f]+\.js$/];

/** The bundles of `LATER` that `paths` miss, and the paths that are none of them. */
function laterBundles(paths: string[]) {
  return {
    missing: LATER.filter((bundle) => !paths.some((path) => bundle.test(path))).map(String),
    others: paths.filter((path) => !LATER.some((bundle) => bundle.test(path))),
  };
}

/** The scripts that index.html itself names: the first bundle. */
async function firstBundle(): Promise<string[]> {
  const html = await (await fetch(setup.stack.appUrl)).text();
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
}

/** Asks for an SMS code and types it, as a parent would, without waiting for the portal. */
async function enterCode(page: Page, mobile: string) {
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-field').waitFor();
  await page.getByTestId('code-field').fill((await latestCode(setup.stack.sandbox, mobile))!);
  await page.getByTestId('main-button').click();
}

test('the sign-in screen needs only the first bundle; the portal screens are fetched before signing in', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const first = await firstBundle();
  // The code that the screens share goes with them, not in a chunk of its own loaded at start.
  assert.deepEqual(
    first.filter((path) => /\/__common-/.test(path)),
    [],
    'no shared chunk before sign-in',
  );
  const scripts: Request[] = [];
  page.on('request', (request) => {
    if (SCRIPT.test(request.url())) scripts.push(request);
  });

  // The scripts the page has asked for by the first frame in which the app has drawn the text
  // (in its root, not the drawing index.html shows before), noted by the page itself: by the time
  // the test sees the text, the screens may be on their way already.
  await page.addInitScript({
    content: `(() => {
      const look = () => {
        const root = document.getElementById('root');
        if (root && root.innerText.includes(${JSON.stringify(english.welcome_back)})) {
          window.scriptsAtText = Array.from(document.scripts, (script) => script.src).filter(Boolean);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);
  const noted = await page.waitForFunction(
    () => (window as unknown as { scriptsAtText?: string[] }).scriptsAtText,
  );
  const beforeText = ((await noted.jsonValue()) as string[]).map((url) => new URL(url).pathname);
  assert.deepEqual(
    beforeText.filter((path) => !first.includes(path)),
    [],
    'only the first bundle',
  );

  // Sent as a real host sends them: compressed, and cached for good under their hashed names.
  for (const request of scripts) {
    const headers = (await request.response())!.headers();
    assert.equal(headers['content-encoding'], 'br', request.url());
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', request.url());
  }

  // Fetched once the browser is idle while the sign-in screen waits for the user (a slow machine
  // may take a while to be idle): wait until it has been asked for. The screens share code, and
  // none of it is fetched apart from them.
  const screens = () =>
    scripts.map((request) => new URL(request.url()).pathname).filter((path) => !first.includes(path));
  const until = Date.now() + 20_000;
  while (laterBundles(screens()).missing.length > 0 && Date.now() < until) await page.waitForTimeout(100);
  await page.waitForLoadState('networkidle');
  assert.deepEqual(laterBundles(screens()), { missing: [], others: [] }, `fetched: ${screens().join(', ')}`);
  assert.equal(screens().length, LATER.length, 'each once');

  // Signing in then waits for no code: the portal shows without a new script.
  const fetched = scripts.length;
  await enterCode(page, DEMO_ACCOUNTS.parent.mobile);
  await page.getByText('Parent Portal').waitFor();
  assert.equal(scripts.length, fetched);
  assert.deepEqual(problems, []);
});

test('the screens are fetched only once the sign-in screen is painted with its fonts', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const first = await firstBundle();
  const screens: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (SCRIPT.test(path) && !first.includes(path)) screens.push(path);
  });
  // The faces are held back, as on a slow line where they are still arriving.
  const held: (() => void)[] = [];
  let holding = true;
  await page.route(/\.woff2$/, (route) => {
    if (!holding) return route.continue();
    held.push(() => void route.continue());
  });

  // The page's load event waits for the face that its code asks for at once.
  await page.goto(setup.stack.appUrl, { waitUntil: 'commit' });
  await untilSignIn(page);
  const faces = Date.now() + 20_000;
  while (held.length === 0 && Date.now() < faces) await page.waitForTimeout(100);
  assert.ok(held.length > 0, 'the screen asks for its faces');
  // The app's wait for its first paint ends in a call at the browser's idle time (or its timeout,
  // IDLE_WAIT_MS): one asked for after it comes after it. Were the faces not waited for, the
  // screens' script would be in the page by then.
  const screensAsked = await page.evaluate(`new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() =>
      requestIdleCallback(() => setTimeout(() => done(Array.from(document.scripts, (s) => s.src)
        .filter((src) => ${SCREENS_BUNDLE}.test(src))), 0), { timeout: ${IDLE_WAIT_MS} })))))`);
  assert.deepEqual(screensAsked, [], 'no screen asked for while the faces are still arriving');
  assert.deepEqual(screens.slice(), [], 'no screen fetched while the faces are still arriving');

  holding = false;
  for (const release of held) release();
  const until = Date.now() + 20_000;
  while (laterBundles(screens).missing.length > 0 && Date.now() < until) await page.waitForTimeout(100);
  await page.waitForLoadState('networkidle');
  assert.deepEqual(laterBundles(screens), { missing: [], others: [] }, `fetched: ${screens.join(', ')}`);
  assert.deepEqual(problems, []);
});

test("the portal's code that could not be fetched is fetched again, under the loader, and the portal shows", async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const first = await firstBundle();
  let blocked = true;
  let refused = 0;
  await page.route(SCRIPT, (route) => {
    if (blocked && !first.includes(new URL(route.request().url()).pathname)) {
      refused += 1;
      return route.abort('connectionrefused');
    }
    return route.continue();
  });

  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);
  await enterCode(page, DEMO_ACCOUNTS.parent.mobile);
  // Not a blank page: the portal's own loader, while its code stays out of reach.
  await page.getByText('Opening your portal…').waitFor();
  // The fetch refused, the page comes to rest on the loader, not a blank page or an error.
  const refusedBy = Date.now() + 20_000;
  while (refused === 0 && Date.now() < refusedBy) await page.waitForTimeout(100);
  await untilStill(page);
  assert.equal(await page.getByText('Opening your portal…').isVisible(), true);
  assert.ok(refused > 0, 'the code was asked for');
  await screenshot(page, 'lazy-portal-code-blocked');

  blocked = false;
  await page.getByText('Parent Portal').waitFor({ timeout: 10_000 });
  await page.getByTestId('notifications-button').waitFor();
  await screenshot(page, 'lazy-portal-code-back');
  assert.deepEqual(problems, []);
});

test('the portal whose code cannot be fetched while the portal is out of reach opens when it is back', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(async () => {
    await context.close();
    await setup.stack.sandbox.start();
  });
  // As if the web app's host were out of reach with the portal: the screens' code never arrived.
  let blocked = true;
  await page.route(SCREENS_BUNDLE, (route) =>
    blocked ? route.abort('connectionrefused') : route.continue(),
  );
  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);
  await enterCode(page, DEMO_ACCOUNTS.parent.mobile);
  await page.getByText('Opening your portal…').waitFor();
  await setup.stack.sandbox.stop();
  // The loader asks for the code again, and its check then finds the portal gone: the offline
  // notice covers the app.
  await page.getByText('No internet connection').waitFor({ timeout: 15_000 });
  await page.getByText('Opening your portal…').waitFor({ state: 'attached' });
  await screenshot(page, 'lazy-portal-offline');

  blocked = false;
  await setup.stack.sandbox.start();
  // Nothing is tapped: the gate's probe finds the portal, and the screens' code is fetched again.
  await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('Parent Portal').waitFor({ timeout: 10_000 });
  await page.getByTestId('notifications-button').click();
  await page.getByTestId('notification-0').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('Your notifications').count(), 1);
  // Stopping the portal cuts the requests it was answering at that moment: the browser reports
  // those as reset connections, or as a socket no longer connected when the request had been given
  // a kept-alive connection the portal just closed; that is what a user's phone meets too.
  assert.deepEqual(
    problems.filter((problem) => !/net::ERR_CONNECTION_RESET|net::ERR_SOCKET_NOT_CONNECTED/.test(problem)),
    [],
  );
});

test('a reader of Swahili gets its texts before the first page; a switch to it after is local, offline too', async (t) => {
  const swahiliTexts = LATER[1];
  await t.test('a Swahili browser', async (step) => {
    const { page, problems, context } = await openWatchedPage(setup.browser, { locale: 'sw-TZ' });
    step.after(() => context.close());
    const scripts: string[] = [];
    page.on('request', (request) => void scripts.push(new URL(request.url()).pathname));
    await page.goto(setup.stack.appUrl);
    await untilSignIn(page, swahili.welcome_back);
    assert.ok(
      scripts.some((path) => swahiliTexts.test(path)),
      'the Swahili texts were fetched',
    );
    assert.equal(await page.getByText(english.welcome_back).count(), 0);
    assert.deepEqual(problems, []);
  });

  await t.test('an English browser, the portal then out of reach', async (step) => {
    const { page, problems, context } = await openWatchedPage(setup.browser);
    step.after(async () => {
      await context.close();
      await setup.stack.sandbox.start();
    });
    const fetched = new Promise<void>((resolve) =>
      page.on('requestfinished', (request) => {
        if (swahiliTexts.test(new URL(request.url()).pathname)) resolve();
      }),
    );
    await page.goto(setup.stack.appUrl);
    await untilSignIn(page);
    await fetched;
    await setup.stack.sandbox.stop();
    await page.getByTestId('language-button').click();
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await untilSignIn(page, swahili.welcome_back);
    assert.equal(await page.getByText(english.welcome_back).count(), 0);
    assert.deepEqual(problems, []);
  });
});

test("the translate button's sheet and tooltip, which come with the screens, show once their code is in", async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  // The screens' code is held back, as on a slow line where it is still arriving.
  const held: (() => void)[] = [];
  await page.route(SCREENS_BUNDLE, (route) => void held.push(() => void route.continue()));
  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);

  // A tap before the code is in opens the sheet as soon as it arrives.
  await page.getByTestId('language-button').click();
  // The tap answered (the button shows it waits), the page at rest: no sheet without its code.
  await page.locator('[data-testid="language-button"][aria-busy="true"]').waitFor();
  await untilStill(page);
  assert.equal(await page.getByTestId('language-sheet').count(), 0);
  for (const release of held.splice(0)) release();
  await page.getByRole('radio', { name: 'Kiswahili' }).click();
  await page.getByText(swahili.welcome_back).waitFor();
  await page.getByTestId('language-sheet').waitFor({ state: 'detached' });

  // The pointer resting on the button names it, and the name goes a while after it leaves.
  const tooltip = page.getByTestId('tooltip-container');
  await page.getByTestId('language-button').hover();
  await tooltip.filter({ hasText: 'Lugha' }).waitFor();
  await page.mouse.move(5, 5);
  await tooltip.waitFor({ state: 'detached', timeout: 4000 });
  assert.deepEqual(problems, []);
});

/** The demo parent signed in, at home: a family that will come back. */
async function signedInParent() {
  const watched = await openWatchedPage(setup.browser);
  await watched.page.goto(setup.stack.appUrl);
  await untilSignIn(watched.page);
  await enterCode(watched.page, DEMO_ACCOUNTS.parent.mobile);
  await watched.page.getByTestId('notifications-button').waitFor();
  return watched;
}

test("a returning family's page asks for the screens itself, beside the main script", async (t) => {
  const { page, problems, context } = await signedInParent();
  t.after(() => context.close());

  // Back with the sign-in stored and nothing cached: the page's own script asks for the screens'
  // bundle as it is read, not the app's code once it has run.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  await page.getByTestId('notifications-button').waitFor();
  const initiators = await page.evaluate(
    (pattern) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new RegExp(pattern).test(entry.name))
        .map((entry) => entry.initiatorType),
    SCREENS_BUNDLE.source,
  );
  assert.deepEqual(initiators, ['link']);
  assert.deepEqual(problems, []);
});

test("a returning family's first requests leave as the app's code starts, each once", async (t) => {
  const { page, problems, context } = await signedInParent();
  t.after(() => context.close());

  // Back with the sign-in stored, the screens' code held back: who is signed in and the home's
  // figures are asked for all the same, before any screen past sign-in could ask.
  const release = await holdBack(page, SCREENS_BUNDLE);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && /\/(me|parent\/dashboard)$/.test(path)) asked.push(path);
  });
  const dashboardAnswered = page.waitForResponse((response) => response.url().endsWith('/parent/dashboard'));
  await page.reload({ waitUntil: 'commit' });
  await dashboardAnswered;
  assert.deepEqual(asked.sort(), ['/api/v1/mobile/me', '/api/v1/mobile/parent/dashboard']);
  release();
  // The app's own requests take those answers: the home shows its figures, nothing asked twice.
  await page.getByTestId('metric-balance-value').waitFor({ timeout: 15_000 });
  await untilStill(page);
  assert.deepEqual(asked.sort(), ['/api/v1/mobile/me', '/api/v1/mobile/parent/dashboard']);
  assert.deepEqual(problems, []);
});
