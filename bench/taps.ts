// Taps that open or close a page, a sheet or a form, at 4× CPU slowdown against a real sandbox
// portal: for each, the time from the tap to the next frame, from the tap to its content on
// screen, and the longest task from the tap until the page is at rest again.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { untilSignIn } from '../e2e/browser';
import type { Stack } from '../e2e/stack';
import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { longest, settle, signedIn } from './interactions';
import { throttle } from './network';
import { inPage, inputEvents, installProbe, longTasks, pageNow, tasksIn } from './probe';
import { max, median } from './stats';

/** Times each tap is made; the figures are the medians (the longest task, the longest of all). */
export const TAP_RUNS = 3;
const CONTENT_TIMEOUT_MS = 30_000;
const FEE = 'Tuition fee – Term 2';

export interface TapFigures {
  name: string;
  nextFrameMs: number;
  contentMs: number;
  longestTaskMs: number;
  each: { nextFrameMs: number; contentMs: number; longestTaskMs: number }[];
}

type Timed = TapFigures['each'][number];

/** What the page shows once the tap's work is done, as a probe expression resolving with its time. */
const visibleId = (testId: string, mode: 'text' | 'field' | 'filled' = 'text') =>
  `window.__bench.untilTestIdVisible(${JSON.stringify(testId)}, ${CONTENT_TIMEOUT_MS}, ${JSON.stringify(mode)})`;
const visibleText = (text: string) =>
  `window.__bench.untilVisible(${JSON.stringify(text)}, ${CONTENT_TIMEOUT_MS})`;
const goneId = (testId: string) =>
  `window.__bench.untilGone(${JSON.stringify(testId)}, ${CONTENT_TIMEOUT_MS})`;

/**
 * One tap at the centre of what the locator finds, as a finger would: from the input's own time
 * stamp to the next frame (the slowest of the tap's events, as timed in the page or reported by
 * the browser) and to the content, and the longest task until the page is at rest.
 */
async function timeTap(page: Page, target: Locator, content: string): Promise<Timed> {
  // Brought into view first, as a finger scrolls to it before the tap.
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${content}`);
  const from = await pageNow(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const shown = await inPage<number | null>(page, content);
  if (shown === null) {
    await page.screenshot({ path: join(tmpdir(), 'bench-tap-failed.png') });
    throw new Error(
      `${content} did not resolve within ${CONTENT_TIMEOUT_MS / 1000} s (see bench-tap-failed.png in ${tmpdir()})`,
    );
  }
  await settle(page);
  const to = await pageNow(page);
  const events = (await inputEvents(page)).filter((e) => e.start >= from && e.start < to);
  const tapped = events.length > 0 ? Math.min(...events.map((e) => e.start)) : from;
  return {
    nextFrameMs: max(events.map((e) => e.duration)),
    contentMs: shown - tapped,
    longestTaskMs: longest(tasksIn(await longTasks(page), from, to)),
  };
}

const back = (page: Page) => page.getByRole('button', { name: /^(Back|Rudi)$/ }).last();

class Taps {
  readonly figures = new Map<string, Timed[]>();

  async time(name: string, page: Page, target: Locator, content: string): Promise<void> {
    const timed = await timeTap(page, target, content);
    process.stderr.write(
      `${name}: next frame ${Math.round(timed.nextFrameMs)} ms, content ${Math.round(timed.contentMs)} ms\n`,
    );
    this.figures.set(name, [...(this.figures.get(name) ?? []), timed]);
  }

  summary(): TapFigures[] {
    return [...this.figures].map(([name, each]) => ({
      name,
      nextFrameMs: median(each.map((t) => t.nextFrameMs)),
      contentMs: median(each.map((t) => t.contentMs)),
      longestTaskMs: max(each.map((t) => t.longestTaskMs)),
      each,
    }));
  }
}

/** From the sign-in page to the alumni registration and back (the browser's Back). */
async function signInTaps(browser: Browser, stack: Stack, taps: Taps): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
  });
  try {
    const page = await context.newPage();
    await installProbe(page);
    await page.goto(stack.appUrl);
    await untilSignIn(page);
    await throttle(await context.newCDPSession(page), { cpu: true, network: false });
    await page.getByText('Alumni', { exact: true }).click();
    for (let run = 1; run <= TAP_RUNS; run += 1) {
      await taps.time(
        'sign-in → registration page',
        page,
        page.getByText('New alumnus? Create an account'),
        visibleId('field-first_name', 'field'),
      );
      await page.goBack();
      await page.getByText('New alumnus? Create an account').waitFor();
    }
  } finally {
    await context.close();
  }
}

/** The demo parent's fee to its payment form, the review sheet, back to the form, and back. */
async function paymentTaps(browser: Browser, stack: Stack, taps: Taps): Promise<void> {
  const { page, close } = await signedIn(browser, stack, DEMO_ACCOUNTS.parent.mobile);
  try {
    await page.getByTestId('tab-fees').click();
    const fee = page
      .getByTestId('tab-page-1')
      .getByTestId(/^record-\d+$/)
      .filter({ hasText: FEE });
    await fee.waitFor();
    const feeId = (await fee.getAttribute('data-testid'))!;
    for (let run = 1; run <= TAP_RUNS; run += 1) {
      await taps.time('fee → payment form', page, fee, visibleId('payment-mobile', 'field'));
      await page.getByTestId('payment-amount').fill('10000');
      await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.successful);
      const review = page.getByRole('button', { name: 'Review payment →' });
      // The button comes to life once the form is idle.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[role="button"]')].some(
            (b) => b.textContent?.includes('Review payment →') && b.getAttribute('aria-disabled') !== 'true',
          ),
        undefined,
        { timeout: CONTENT_TIMEOUT_MS },
      );
      await taps.time('review → sheet content', page, review, visibleText('Total charged to phone'));
      await taps.time(
        'change payment details → the form',
        page,
        page.getByText('Change payment details'),
        goneId('quote-review'),
      );
      await taps.time('payment form → back', page, back(page), visibleId(feeId));
    }
  } finally {
    await close();
  }
}

/** The demo alumnus's contribution choice and a fund's payment form, then the profile's fields. */
async function alumniTaps(browser: Browser, stack: Stack, taps: Taps): Promise<void> {
  const { page, close } = await signedIn(browser, stack, DEMO_ACCOUNTS.alumniPaid.mobile, 'alumni');
  try {
    for (let run = 1; run <= TAP_RUNS; run += 1) {
      await taps.time(
        'contribute → contribution choice content',
        page,
        page.getByText('Contribute with mobile money'),
        visibleId('project-choice-0'),
      );
      await taps.time(
        'contribution choice → payment form',
        page,
        page.getByTestId('fund-choice-0'),
        visibleId('payment-mobile', 'field'),
      );
      await back(page).click();
      await page.getByTestId('project-choice-0').waitFor();
      await settle(page);
      await back(page).click();
      await page.getByText('Contribute with mobile money').waitFor();
    }
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-card').waitFor();
    for (let run = 1; run <= TAP_RUNS; run += 1) {
      await taps.time(
        'profile → its data in the fields',
        page,
        page.getByTestId('profile-card'),
        visibleId('field-first_name', 'filled'),
      );
      await back(page).click();
      await page.getByTestId('profile-card').waitFor();
    }
  } finally {
    await close();
  }
}

export async function tapsInUse(browser: Browser, stack: Stack): Promise<TapFigures[]> {
  const taps = new Taps();
  await signInTaps(browser, stack, taps);
  await paymentTaps(browser, stack, taps);
  await alumniTaps(browser, stack, taps);
  return taps.summary();
}
