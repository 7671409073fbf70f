// The web build's first bundle holds the sign-in road only; the screens past it come in bundles
// of their own, fetched while the sign-in screen waits (once it is painted with its fonts), and
// fetched again when they could not be.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/demo';
import { latestCode } from '../server/testing';
import { openWatchedPage, screenshot } from './browser';
import { journeySetup } from './journey';

const setup = journeySetup();
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
// Every screen past sign-in, each in a bundle named after its module.
const LAZY_SCREENS = [
  'PortalShell',
  'CommunityVerificationScreen',
  'AlumniRegistrationScreen',
  'NotificationsScreen',
  'PaymentScreen',
  'PaymentStatusScreen',
  'GeneralContributionScreen',
  'AlumniProjectScreen',
  'ContributionDetailScreen',
  'AlumniProfileScreen',
  'SeminarySupportScreen',
];

/** The scripts that index.html itself names: the first bundle. */
async function firstBundle(): Promise<string[]> {
  const html = await (await fetch(setup.stack.appUrl)).text();
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
}

/** Asks for an SMS code and types it, as a parent would, without waiting for the portal. */
/**
 * Counts the page's requests in flight; `quiet` resolves once none has been for `ms`, so that
 * stopping the portal then cuts nothing the page was still waiting for.
 */
function requestsInFlight(page: Page) {
  let open = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    open += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    async quiet(ms = 500, timeoutMs = 15_000) {
      const started = Date.now();
      while (open > 0 || Date.now() - lastChange < ms) {
        if (Date.now() - started > timeoutMs) throw new Error(`${open} requests still open`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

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
  const scripts: Request[] = [];
  page.on('request', (request) => {
    if (SCRIPT.test(request.url())) scripts.push(request);
  });

  // The scripts the page has asked for by the first frame in which the text is there, noted by
  // the page itself: by the time the test sees the text, the screens may be on their way already.
  await page.addInitScript({
    content: `(() => {
      const look = () => {
        if (document.body && document.body.innerText.includes('Welcome back')) {
          window.scriptsAtText = Array.from(document.scripts, (script) => script.src).filter(Boolean);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  await page.goto(setup.stack.appUrl);
  await page.getByText('Welcome back').waitFor();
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
  // may take a while to be idle): wait until each has been asked for.
  const screens = () =>
    scripts.map((request) => request.url()).filter((url) => !first.includes(new URL(url).pathname));
  const missing = () => LAZY_SCREENS.filter((name) => !screens().some((url) => url.includes(`/${name}-`)));
  const until = Date.now() + 20_000;
  while (missing().length > 0 && Date.now() < until) await page.waitForTimeout(100);
  assert.deepEqual(missing(), [], `fetched at idle time: ${screens().join(', ')}`);
  await page.waitForLoadState('networkidle');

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
  await page.getByText('Welcome back').waitFor();
  await page.waitForTimeout(2500);
  assert.ok(held.length > 0, 'the screen asks for its faces');
  assert.deepEqual(screens.slice(), [], 'no screen fetched while the faces are still arriving');

  holding = false;
  for (const release of held) release();
  const until = Date.now() + 20_000;
  while (screens.length < LAZY_SCREENS.length && Date.now() < until) await page.waitForTimeout(100);
  const missing = LAZY_SCREENS.filter((name) => !screens.some((path) => path.includes(`/${name}-`)));
  assert.deepEqual(missing, [], `fetched once the faces are in: ${screens.join(', ')}`);
  await page.waitForLoadState('networkidle');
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
  await page.getByText('Welcome back').waitFor();
  await enterCode(page, DEMO_ACCOUNTS.parent.mobile);
  // Not a blank page: the portal's own loader, while its code stays out of reach.
  await page.getByText('Opening your portal…').waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText('Opening your portal…').isVisible(), true);
  assert.ok(refused > 0, 'the code was asked for');
  await screenshot(page, 'lazy-portal-code-blocked');

  blocked = false;
  await page.getByText('Parent Portal').waitFor({ timeout: 10_000 });
  await page.getByTestId('notifications-button').waitFor();
  await screenshot(page, 'lazy-portal-code-back');
  assert.deepEqual(problems, []);
});

test('a page whose code cannot be fetched while the portal is out of reach opens when it is back', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(async () => {
    await context.close();
    await setup.stack.sandbox.start();
  });
  // As if the web app's host were out of reach with the portal: its code never arrived.
  const network = requestsInFlight(page);
  let blocked = true;
  await page.route(/\/NotificationsScreen-[0-9a-f]+\.js$/, (route) =>
    blocked ? route.abort('connectionrefused') : route.continue(),
  );
  await page.goto(setup.stack.appUrl);
  await page.getByText('Welcome back').waitFor();
  await enterCode(page, DEMO_ACCOUNTS.parent.mobile);
  await page.getByText('Parent Portal').waitFor();
  // The home's own requests answered, so that only the page opened below meets the portal gone.
  await network.quiet();

  await page.getByTestId('notifications-button').click();
  await setup.stack.sandbox.stop();
  // The loader asks for the code again, and its check then finds the portal gone: the offline
  // notice covers the app.
  await page.getByText('No internet connection').waitFor();
  await page.getByText('Loading notifications…').waitFor({ state: 'attached' });
  await screenshot(page, 'lazy-notifications-offline');

  blocked = false;
  await setup.stack.sandbox.start();
  // Nothing is tapped: the gate's probe finds the portal, and the page's code is fetched again.
  await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('notification-0').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('Your notifications').count(), 1);
  // Stopping the portal cuts the requests it was answering at that moment: the browser reports
  // those as reset connections, which is what a user's phone meets too.
  assert.deepEqual(
    problems.filter((problem) => !/net::ERR_CONNECTION_RESET/.test(problem)),
    [],
  );
});
