// Debian's Chromium driven by playwright-core, with the checks every journey shares: any page
// error, console output, or request that leaves this machine fails the journey.
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveWebApp } from '../server/static';
import { FIRST_PAINT_ATTRIBUTE } from '../src/app/firstPaintMarks';
import { english } from '../src/l10n/catalogue';

export const ARTIFACTS = join(__dirname, 'artifacts');

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH, else Debian's. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH; ' +
        'set SKIP_BROWSER_TESTS=1 to skip the browser tests.',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface WatchedPage {
  context: BrowserContext;
  page: Page;
  /** Page errors, console output and requests to other hosts seen so far. */
  problems: string[];
}

const LOCAL = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:|about:)/;

export async function openWatchedPage(
  browser: Browser,
  options: { locale?: string } = {},
): Promise<WatchedPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-GB',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // The browser reports a refused request as a console error of its own; the journeys that
    // stop the server expect exactly those.
    if (
      message.type() === 'error' &&
      !/Failed to load resource: net::ERR_CONNECTION_REFUSED/.test(message.text())
    ) {
      problems.push(`console error: ${message.text()}`);
    }
  });
  page.on('request', (request) => {
    if (!LOCAL.test(request.url())) problems.push(`request off this machine: ${request.url()}`);
  });
  return { context, page, problems };
}

/**
 * Holds back the page's requests for the address until the returned function is called; they
 * then go on as asked.
 */
export async function holdBack(page: Page, url: string | RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Counts the page's requests in flight; `quiet` resolves once none has been for `ms`, so that
 * stopping the portal then cuts nothing the page was still waiting for.
 */
export function requestsInFlight(page: Page) {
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

/**
 * Waits for the sign-in page drawn by the app itself: for a new visitor the export's index.html
 * shows a drawing of it until then (without its ids), which the app takes away.
 */
export async function untilSignIn(page: Page, heading = english.welcome_back): Promise<void> {
  await page.locator(`div[${FIRST_PAINT_ATTRIBUTE}]`).waitFor({ state: 'detached' });
  await page.getByText(heading).waitFor();
}

/**
 * The page's own check that it is at rest (a string, so that nothing the test's compiler adds to
 * functions reaches the page): its fonts loaded, its images decoded, the CSS animations and
 * transitions that end ended, and the inline styles that the JS-driven animations write each frame
 * (a sheet fading in, a field's label moving) the same over three frames running. A page that
 * animates without end (a progress bar, a turning loader) is taken as it is after `limit` ms.
 */
const UNTIL_STILL = `async (limit) => {
  const until = performance.now() + limit;
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const styles = () =>
    Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('\\n');
  const within = (promise) =>
    Promise.race([promise, new Promise((done) => setTimeout(done, Math.max(0, until - performance.now())))]);
  await within(document.fonts.ready);
  await within(Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined))));
  const ending = document
    .getAnimations()
    .filter((animation) => animation.effect && animation.effect.getComputedTiming().endTime !== Infinity);
  await within(Promise.all(ending.map((animation) => animation.finished.catch(() => undefined))));
  let last = styles();
  let same = 0;
  while (same < 3 && performance.now() < until) {
    await frame();
    const now = styles();
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return same >= 3;
}`;

/** Waits until the page is at rest (`UNTIL_STILL`); returns whether it came to rest within `limitMs`. */
export async function untilStill(page: Page, limitMs = 2000): Promise<boolean> {
  return (await page.evaluate(`(${UNTIL_STILL})(${limitMs})`)) as boolean;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  // Field labels and sheets move with JS-driven animations; let them come to rest.
  await untilStill(page);
  await page.screenshot({ path });
  return path;
}

/**
 * Serves an export to the page from its folder, as the sandbox would, under `origin`; a request
 * to any other origin is refused (told to `onElsewhere` first).
 */
export async function serveExport(
  page: Page,
  outDir: string,
  origin: string,
  onElsewhere: (origin: string) => void = () => undefined,
): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) {
      onElsewhere(url.origin);
      return route.abort('connectionrefused');
    }
    const response = await serveWebApp(outDir, url.pathname, false);
    return route.fulfill({
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: Buffer.from(await response.arrayBuffer()),
    });
  });
}
