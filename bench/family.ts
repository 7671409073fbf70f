// Two moments a family meets on a slow phone, each on the throttled CPU and network of the loads:
// coming back with a stored sign-in (the parent's home figures shown after a reload, the HTTP
// cache warm and emptied), and a new visitor's sign-in as soon as it takes input (the mobile field
// tapped, the number typed and sent, until the code request leaves).
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signIn } from '../e2e/journey';
import { DEMO_ACCOUNTS } from '../server/demo';
import type { RunningSandbox } from '../server/testing';
import { tooFast } from './load';
import { NetworkLog } from './network';
import { inPage, installProbe, longTasks } from './probe';
import { max } from './stats';

const TIMEOUT_MS = 120_000;
/** The figure of the parent's home that a returning family waits for. */
export const HOME_FIGURE = 'metric-balance-value';
const THROTTLED = { cpu: true, network: true } as const;
const VIEWPORT = { width: 412, height: 915 };

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-GB' });

export interface ReturningFigures {
  /** ms from navigation start until the home's figure showed. */
  ms: number;
  longestTaskMs: number;
}

/** A context in which the demo parent has signed in once (at full speed), as a phone keeps it. */
export async function returningFamily(browser: Browser, sandbox: RunningSandbox, url: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, { appUrl: url, sandbox, close: async () => {} }, DEMO_ACCOUNTS.parent.mobile, 'parent');
  await page.getByTestId(HOME_FIGURE).waitFor();
  await page.close();
  return context;
}

/**
 * The app opened again in a new tab of the signed-in context, throttled; with `emptyCache` the
 * browser's HTTP cache is emptied first (the stored sign-in stays: its key lives in IndexedDB,
 * where no script can read it out to put into another context).
 */
export async function returningLoad(
  context: BrowserContext,
  url: string,
  emptyCache: boolean,
): Promise<ReturningFigures> {
  const page = await context.newPage();
  try {
    await installProbe(page);
    const network = await NetworkLog.attach(page, THROTTLED);
    if (emptyCache) await network.session.send('Network.clearBrowserCache');
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const shown = await inPage<number | null>(
      page,
      `window.__bench.untilTestIdVisible(${JSON.stringify(HOME_FIGURE)}, ${TIMEOUT_MS})`,
    );
    if (shown === null) throw new Error(`the parent's home figure did not show within two minutes`);
    if (emptyCache) {
      const escaped = tooFast([...network.requests.values()]);
      if (escaped.length > 0)
        throw new Error(`requests escaped the network throttling:\n${escaped.join('\n')}`);
    }
    const tasks = (await longTasks(page)).filter((task) => task.start < shown);
    return { ms: shown, longestTaskMs: max(tasks.map((task) => task.duration)) };
  } finally {
    await page.close();
  }
}

interface Box {
  x: number;
  y: number;
}

/** Where the sign-in page has its mobile field and its Send button (the drawn page has them there too). */
export async function signInTargets(browser: Browser, url: string): Promise<{ field: Box; send: Box }> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const centre = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      if (!box) throw new Error(`${testId} is not on the sign-in page`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    return { field: await centre('mobile-field'), send: await centre('main-button') };
  } finally {
    await context.close();
  }
}

export interface SignInFigures {
  /** ms from navigation start until the code request left. */
  sentMs: number;
  /** Rounds of tap, typing and Send it took. */
  tries: number;
  longestTaskMs: number;
}

const typedIn = (page: Page, digits: string) =>
  inPage<boolean>(
    page,
    `[...document.querySelectorAll('input')].some((input) => input.value.replace(/\\D/g, '') === ${JSON.stringify(digits)})`,
  );

/**
 * A new visitor's sign-in from navigation: a tap on the mobile field, ten digits typed and Send
 * pressed, over again while the page drops them, until the code request leaves.
 */
export async function usableSignIn(
  browser: Browser,
  url: string,
  { field, send }: { field: Box; send: Box },
): Promise<SignInFigures> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await installProbe(page);
    const network = await NetworkLog.attach(page, THROTTLED);
    const digits = DEMO_ACCOUNTS.parent.mobile;
    const request = () => [...network.requests.values()].find((r) => r.url.includes('/otp/request'));
    const deadline = Date.now() + TIMEOUT_MS;
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    let tries = 0;
    while (!request()) {
      if (Date.now() > deadline) throw new Error('the code request did not leave within two minutes');
      tries += 1;
      await page.mouse.click(field.x, field.y);
      await page.keyboard.type(digits);
      if (!(await typedIn(page, digits))) {
        // Some or none of the digits were taken: start the number again.
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.press('Backspace');
        continue;
      }
      await page.mouse.click(send.x, send.y);
      // The press may wait for the app's code: give it until the network and the page are at rest.
      await network.idle(300, 15_000);
      await inPage(page, 'window.__bench.quiet(300, 15000)');
      if (!request() && (await typedIn(page, digits))) {
        // The number stayed but the press went nowhere: press again before typing again.
        await page.mouse.click(send.x, send.y);
        await network.idle(300, 15_000);
      }
    }
    const timeOrigin = await inPage<number>(page, 'performance.timeOrigin');
    const sentMs = network.pageTime(request()!.sentAt, timeOrigin);
    const tasks = (await longTasks(page)).filter((task) => task.start < sentMs);
    return { sentMs, tries, longestTaskMs: max(tasks.map((task) => task.duration)) };
  } finally {
    await context.close();
  }
}
