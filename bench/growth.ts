// Pages whose lists grow with the portal's data, at 4× CPU slowdown: each opened against a sandbox
// seeded small (10 projects and funds, 10 records) and large (1 000 projects and funds, 10 000
// records), in turn; on the large one, a language switch on the alumni home and a steady scroll
// through the Activity tab and the support page.
import type { Browser, Page } from 'playwright-core';

import { startStack, type Stack } from '../e2e/stack';
import { DEMO_ACCOUNTS } from '../server/demo';
import { BENCH_ALUMNUS, BENCH_SUPPORTER } from '../server/seed';
import { languageSwitches, longest, settle, signedIn, summary } from './interactions';
import { inPage, longTasks, pageNow, tasksIn } from './probe';
import { max, median } from './stats';

export const GROWTH_RUNS = 3;
export const GROWTH_SIZES = [
  { projects: 10, records: 10 },
  { projects: 1_000, records: 10_000 },
] as const;
const TIMEOUT_MS = 60_000;
/** The support page's heading, drawn once its lists are. */
const SUPPORT_HEADING = 'Help form the next generation.';

export const GROWTH_PAGES = ['alumni home', 'contribution choice', 'support page', 'Activity tab'] as const;
type GrowthPage = (typeof GROWTH_PAGES)[number];

interface Opened {
  ms: number;
  longestTaskMs: number;
}

interface Scrolled {
  ms: number;
  reached: boolean;
  frames: number;
  longestTaskMs: number;
  tasksOver100: number;
}

export interface GrowthFigures {
  size: (typeof GROWTH_SIZES)[number];
  /** Per page, each opening. */
  opened: Record<GrowthPage, Opened[]>;
  scroll?: { activity: Scrolled; support: Scrolled };
  language?: { longestTaskMs: number };
}

/** Waits for a probe expression that resolves with a page time; the long tasks from `from` on. */
async function until(page: Page, from: number, expression: string, what: string): Promise<Opened> {
  const shown = await inPage<number | null>(page, expression);
  if (shown === null) throw new Error(`${what} did not show within ${TIMEOUT_MS / 1000} s`);
  await settle(page);
  const to = await pageNow(page);
  return { ms: shown - from, longestTaskMs: longest(tasksIn(await longTasks(page), from, to)) };
}

const visibleText = (text: string) => `window.__bench.untilVisible(${JSON.stringify(text)}, ${TIMEOUT_MS})`;
const visibleId = (testId: string) =>
  `window.__bench.untilTestIdVisible(${JSON.stringify(testId)}, ${TIMEOUT_MS}, "text")`;

async function tapText(page: Page, text: string): Promise<number> {
  const target = page.getByText(text, { exact: true });
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = (await target.boundingBox())!;
  const from = await pageNow(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return from;
}

async function tapId(page: Page, testId: string): Promise<number> {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = (await target.boundingBox())!;
  const from = await pageNow(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return from;
}

/** A steady scroll of one screen a frame from the top of the list around `first` until `last` shows. */
async function steadyScroll(page: Page, first: string, last: string): Promise<Scrolled> {
  await inPage(page, `window.__bench.holdList(${JSON.stringify(first)})`);
  await settle(page);
  const step = page.viewportSize()!.height;
  const run = await inPage<{ started: number; ended: number; reached: boolean; frames: number }>(
    page,
    `window.__bench.steadyScroll(${JSON.stringify(last)}, ${step}, ${TIMEOUT_MS})`,
  );
  await settle(page);
  const tasks = tasksIn(await longTasks(page), run.started, run.ended);
  return {
    ms: run.ended - run.started,
    reached: run.reached,
    frames: run.frames,
    longestTaskMs: longest(tasks),
    tasksOver100: tasks.filter((task) => task.duration > 100).length,
  };
}

/**
 * One round on one seeding: every page opened once; with `further`, the scrolls and the switch.
 * The projects are everyone's: the demo alumnus, with his few contributions, meets them on the
 * home and the contribution choice, so that the bench alumnus's many contributions weigh only on
 * his Activity tab.
 */
async function round(browser: Browser, stack: Stack, size: GrowthFigures['size'], further: boolean) {
  const opened = {} as Record<GrowthPage, Opened>;
  const alumnus = await signedIn(browser, stack, DEMO_ACCOUNTS.alumniPaid.mobile, 'alumni');
  try {
    const { page } = alumnus;
    // The home as the app opens it, its dashboard read and drawn (the figures come with the list).
    await page.reload({ waitUntil: 'commit' });
    opened['alumni home'] = await until(page, 0, visibleId('metric-lifetime-value'), 'the alumni home');
    const choice = await tapText(page, 'Contribute with mobile money');
    opened['contribution choice'] = await until(
      page,
      choice,
      visibleId('project-choice-0'),
      'the contribution choice',
    );
  } finally {
    await alumnus.close();
  }
  let activityScroll: Scrolled | undefined;
  const giver = await signedIn(browser, stack, BENCH_ALUMNUS.mobile, 'alumni');
  try {
    const { page } = giver;
    const activity = await tapId(page, 'tab-activity');
    opened['Activity tab'] = await until(
      page,
      activity,
      visibleText(BENCH_ALUMNUS.giftPurpose(1)),
      'the Activity tab',
    );
    if (further) {
      activityScroll = await steadyScroll(
        page,
        BENCH_ALUMNUS.giftPurpose(1),
        BENCH_ALUMNUS.giftPurpose(size.records),
      );
    }
  } finally {
    await giver.close();
  }
  let scroll: GrowthFigures['scroll'];
  const supporter = await signedIn(browser, stack, BENCH_SUPPORTER.mobile);
  try {
    const { page } = supporter;
    const support = await tapId(page, 'support-button');
    opened['support page'] = await until(page, support, visibleText(SUPPORT_HEADING), 'the support page');
    if (activityScroll) {
      const supportScroll = await steadyScroll(
        page,
        SUPPORT_HEADING,
        BENCH_SUPPORTER.supportPurpose(size.records),
      );
      scroll = { activity: activityScroll, support: supportScroll };
    }
  } finally {
    await supporter.close();
  }
  const language = further
    ? {
        longestTaskMs: summary(
          await languageSwitches(browser, stack, DEMO_ACCOUNTS.alumniPaid.mobile, 'alumni'),
        ).longestTaskMs,
      }
    : undefined;
  return { opened, scroll, language };
}

/** Rounds on the small and the large seeding in turn; the scrolls and the switch in the last. */
export async function growingLists(
  browser: Browser,
  webRoot: string,
  progress: (line: string) => void,
): Promise<GrowthFigures[]> {
  const figures: GrowthFigures[] = GROWTH_SIZES.map((size) => ({
    size,
    opened: Object.fromEntries(GROWTH_PAGES.map((name) => [name, []])) as unknown as GrowthFigures['opened'],
  }));
  for (let run = 1; run <= GROWTH_RUNS; run += 1) {
    for (const figure of figures) {
      const { size } = figure;
      const stack = await startStack({
        seed: { benchProjects: size.projects, benchGiving: size.records },
        webRoot,
      });
      try {
        const large = size === GROWTH_SIZES[GROWTH_SIZES.length - 1];
        const one = await round(browser, stack, size, large && run === GROWTH_RUNS);
        for (const name of GROWTH_PAGES) figure.opened[name].push(one.opened[name]);
        if (one.scroll) figure.scroll = one.scroll;
        if (one.language) figure.language = one.language;
        progress(
          `growth ${run}/${GROWTH_RUNS}, ${size.projects} projects, ${size.records} records: ` +
            GROWTH_PAGES.map((name) => `${name} ${Math.round(one.opened[name].ms)} ms`).join(', '),
        );
      } finally {
        await stack.close();
      }
    }
  }
  return figures;
}

export const openedSummary = (opened: Opened[]) => ({
  ms: median(opened.map((o) => o.ms)),
  longestTaskMs: max(opened.map((o) => o.longestTaskMs)),
});
