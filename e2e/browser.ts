// Debian's Chromium driven by playwright-core, with the checks every journey shares: any page
// error, console output, or request that leaves this machine fails the journey.
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { FIRST_PAINT_ATTRIBUTE } from '../src/app/firstPaintMarks';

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
export async function untilSignIn(page: Page, heading = 'Welcome back'): Promise<void> {
  await page.locator(`div[${FIRST_PAINT_ATTRIBUTE}]`).waitFor({ state: 'detached' });
  await page.getByText(heading).waitFor();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  // Field labels and sheets move with JS-driven animations; let them come to rest.
  await page.waitForTimeout(400);
  await page.screenshot({ path });
  return path;
}
