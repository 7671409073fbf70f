// The app in use at 4× CPU slowdown against a real sandbox portal: the fee list of the bench
// parent (a jump to its end and a steady scroll through it), a run of tab switches and a language
// switch there and back. Each is timed and its long tasks read inside the page.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { signIn } from '../e2e/journey';
import type { Stack } from '../e2e/stack';
import { DEMO_ACCOUNTS } from '../server/demo';
import { BENCH_PARENT } from '../server/seed';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { throttle } from './network';
import { inPage, inputEvents, installProbe, longTasks, pageNow, tasksIn, type LongTask } from './probe';
import { max, median } from './stats';

/** How long a list may take to reach its last card, and the time the page is given to settle. */
const LIST_TIMEOUT_MS = 60_000;
const QUIET_MS = 1_000;
const SETTLE_TIMEOUT_MS = 60_000;
export const TAB_SWITCHES = 20;

export interface Session {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context signed in (at full speed) as the given parent or alumnus, then slowed 4×. */
export async function signedIn(
  browser: Browser,
  stack: Stack,
  mobile: string,
  role: 'parent' | 'alumni' = 'parent',
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
  });
  const page = await context.newPage();
  await installProbe(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(stack.appUrl);
  await signIn(page, stack, mobile, role);
  await settle(page);
  await throttle(cdp, { cpu: true, network: false });
  await settle(page);
  return { page, cdp, close: () => context.close() };
}

export async function settle(page: Page): Promise<void> {
  await inPage(page, `window.__bench.quiet(${QUIET_MS}, ${SETTLE_TIMEOUT_MS})`);
}

/** Clicks where a test id is drawn, as a finger would: no checks run in the page first. */
export async function tap(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export const longest = (tasks: LongTask[]) => max(tasks.map((task) => task.duration));

export interface ListFigures {
  records: number;
  /** ms from the tab tap until the first card showed. */
  openMs: number;
  jump: { ms: number; reached: boolean; longestTaskMs: number };
  scroll: { ms: number; reached: boolean; frames: number; longestTaskMs: number; tasksOver100: number };
}

/** The fees tab of a parent with `records` fees: open it, jump to the end, then scroll through. */
export async function feeList(browser: Browser, stack: Stack, records: number): Promise<ListFigures> {
  const { page, close } = await signedIn(browser, stack, BENCH_PARENT.mobile);
  const first = JSON.stringify(BENCH_PARENT.feeName(1));
  const last = JSON.stringify(BENCH_PARENT.feeName(records));
  try {
    const tapped = await pageNow(page);
    await tap(page, 'tab-fees');
    const opened = await inPage<number | null>(
      page,
      `window.__bench.untilVisible(${first}, ${LIST_TIMEOUT_MS})`,
    );
    if (opened === null) throw new Error('the fee list did not show its first card');
    await inPage(page, `window.__bench.holdList(${first})`);
    await settle(page);

    type Run = { started: number; ended: number; reached: boolean; frames?: number };
    const jump = await inPage<Run>(page, `window.__bench.jumpToEnd(${last}, ${LIST_TIMEOUT_MS})`);
    await settle(page);
    const jumpTasks = tasksIn(await longTasks(page), jump.started, jump.ended);

    await inPage(page, 'window.__bench.toTop()');
    await inPage(page, `window.__bench.untilVisible(${first}, ${LIST_TIMEOUT_MS})`);
    await settle(page);
    // One screen a frame: every card passes through view, as fast as the page draws frames.
    const step = await page.viewportSize()!.height;
    const scroll = await inPage<Run>(
      page,
      `window.__bench.steadyScroll(${last}, ${step}, ${LIST_TIMEOUT_MS})`,
    );
    await settle(page);
    const scrollTasks = tasksIn(await longTasks(page), scroll.started, scroll.ended);
    return {
      records,
      openMs: opened - tapped,
      jump: { ms: jump.ended - jump.started, reached: jump.reached, longestTaskMs: longest(jumpTasks) },
      scroll: {
        ms: scroll.ended - scroll.started,
        reached: scroll.reached,
        frames: scroll.frames ?? 0,
        longestTaskMs: longest(scrollTasks),
        tasksOver100: scrollTasks.filter((task) => task.duration > 100).length,
      },
    };
  } finally {
    await close();
  }
}

export interface SwitchFigures {
  /** Per switch: its longest task (0 when none passed 50 ms) and its tap's time to the next frame. */
  longestTaskMs: number[];
  inputMs: number[];
}

/** Longest task and the slowest input event between two page times. */
async function switchFigures(page: Page, from: number, to: number) {
  const events = (await inputEvents(page)).filter((e) => e.start >= from && e.start < to);
  return {
    longestTaskMs: longest(tasksIn(await longTasks(page), from, to)),
    inputMs: max(events.map((e) => e.duration)),
  };
}

/** Twenty taps along the demo parent's tab bar, each to the next tab round the four. */
export async function tabSwitches(browser: Browser, stack: Stack): Promise<SwitchFigures> {
  const { page, close } = await signedIn(browser, stack, DEMO_ACCOUNTS.parent.mobile);
  const keys = ['home', 'fees', 'wallet', 'academic'];
  const figures: SwitchFigures = { longestTaskMs: [], inputMs: [] };
  try {
    for (let n = 1; n <= TAB_SWITCHES; n += 1) {
      const tab = n % keys.length;
      const from = await pageNow(page);
      await tap(page, `tab-${keys[tab]}`);
      const shown = await inPage<number | null>(page, `window.__bench.untilShown("tab-page-${tab}", 30000)`);
      if (shown === null) throw new Error(`the ${keys[tab]} tab did not show`);
      await settle(page);
      const one = await switchFigures(page, from, await pageNow(page));
      figures.longestTaskMs.push(one.longestTaskMs);
      figures.inputMs.push(one.inputMs);
    }
    return figures;
  } finally {
    await close();
  }
}

/** English to Swahili and back on a home (the demo parent's), timed from the tap on the language. */
export async function languageSwitches(
  browser: Browser,
  stack: Stack,
  mobile: string = DEMO_ACCOUNTS.parent.mobile,
  role: 'parent' | 'alumni' = 'parent',
): Promise<SwitchFigures> {
  const { page, close } = await signedIn(browser, stack, mobile, role);
  const figures: SwitchFigures = { longestTaskMs: [], inputMs: [] };
  try {
    for (const [choice, texts] of [
      [english.kiswahili, swahili],
      [swahili.english, english],
    ] as const) {
      await tap(page, 'language-button');
      await page.getByRole('radio', { name: choice }).waitFor();
      await settle(page);
      const from = await pageNow(page);
      const box = await page.getByRole('radio', { name: choice }).boundingBox();
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
      const shown = await inPage<number | null>(
        page,
        `window.__bench.untilVisible(${JSON.stringify(texts.home)}, 30000)`,
      );
      if (shown === null) throw new Error(`the home tab's label did not turn to "${texts.home}"`);
      await settle(page);
      const one = await switchFigures(page, from, await pageNow(page));
      figures.longestTaskMs.push(one.longestTaskMs);
      figures.inputMs.push(one.inputMs);
    }
    return figures;
  } finally {
    await close();
  }
}

export const summary = (figures: SwitchFigures) => ({
  longestTaskMs: max(figures.longestTaskMs),
  medianTaskMs: median(figures.longestTaskMs),
  medianInputMs: median(figures.inputMs),
});
