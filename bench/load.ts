// Loading the sign-in screen as a new user on a slow phone would: a fresh browser context (no
// cache), CPU and network throttled before navigation, the export served by the sandbox portal.
import type { Browser } from 'playwright-core';

import { NetworkLog, SLOW_PHONE, type RequestRecord, type Throttling } from './network';
import { inPage, installTextWatch, longTasks } from './probe';
import { bytesBy, max, sum } from './stats';

const LOAD_TIMEOUT_MS = 120_000;
/** The network counts as idle once no request has been in flight for this long. */
const IDLE_MS = 500;

export interface LoadFigures {
  /** ms from navigation start until the text showed. */
  textMs: number;
  /**
   * ms until the text showed drawn by the app's code: later than \`textMs\` where the export's
   * index.html draws the page before the code arrives.
   */
  appTextMs: number;
  /** Long tasks that started before the app's code drew the text. */
  longTasksBeforeAppMs: number;
  /** ms from navigation start until the last request before the network went idle ended. */
  loadedMs: number;
  /** Bytes over the wire: everything, scripts, and everything received before the text showed. */
  bytes: number;
  jsBytes: number;
  bytesBeforeText: number;
  /** Long tasks that started before the text showed. */
  longTasksMs: number;
  longestTaskMs: number;
  /** The scripts fetched before the text showed (URL paths), with the bytes of each. */
  scriptsBeforeText: { path: string; bytes: number; encoding: string | null }[];
  requests: number;
  /**
   * What showed the emulated network was not in force (requests answered within the round trip,
   * bytes faster than the rate): none when throttled, plenty on a load at full speed.
   */
  escapedThrottling: string[];
}

export async function loadOnce(
  browser: Browser,
  url: string,
  text: string,
  throttling: Throttling,
): Promise<LoadFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
  });
  try {
    const page = await context.newPage();
    const { shown, shownByApp } = await installTextWatch(page, text);
    const network = await NetworkLog.attach(page, throttling);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const textMs = await shown;
    const appTextMs = await shownByApp;
    if (textMs === null || appTextMs === null) {
      throw new Error(`"${text}" did not show within two minutes at ${url}`);
    }
    const lastEnd = await network.idle(IDLE_MS, LOAD_TIMEOUT_MS);
    if (lastEnd === null) throw new Error(`the network at ${url} was still busy after two minutes`);
    const timeOrigin = await inPage<number>(page, 'performance.timeOrigin');
    const textAt = network.protocolTime(textMs, timeOrigin);
    const allTasks = await longTasks(page);
    const tasks = allTasks.filter((task) => task.start < textMs);
    const records = [...network.requests.values()];
    const scripts = records.filter((r) => r.type === 'Script');
    return {
      textMs,
      appTextMs,
      longTasksBeforeAppMs: sum(allTasks.filter((task) => task.start < appTextMs).map((t) => t.duration)),
      loadedMs: network.pageTime(lastEnd, timeOrigin),
      bytes: sum(records.map((r) => bytesBy(r))),
      jsBytes: sum(scripts.map((r) => bytesBy(r))),
      bytesBeforeText: sum(records.map((r) => bytesBy(r, textAt))),
      longTasksMs: sum(tasks.map((task) => task.duration)),
      longestTaskMs: max(tasks.map((task) => task.duration)),
      scriptsBeforeText: scripts
        .filter((r) => r.sentAt <= textAt)
        .map((r) => ({
          path: new URL(r.url).pathname,
          bytes: bytesBy(r),
          encoding: r.contentEncoding ?? null,
        })),
      requests: records.length,
      escapedThrottling: tooFast(records),
    };
  } finally {
    await context.close();
  }
}

/**
 * What shows the emulated network was not in force: a request answered sooner after sending than
 * the round trip, or the page's bytes arriving faster than the download rate.
 */
export function tooFast(records: RequestRecord[]): string[] {
  const roundTrip = SLOW_PHONE.latencyMs / 1000;
  const early = records
    .filter((r) => r.answeredAt !== undefined && r.answeredAt - r.sentAt < roundTrip * 0.9)
    .map((r) => `${r.url} answered in ${Math.round((r.answeredAt! - r.sentAt) * 1000)} ms`);
  const bytes = sum(records.map((r) => bytesBy(r)));
  const ends = records.flatMap((r) => (r.endedAt === undefined ? [] : [r.endedAt]));
  const seconds = max(ends) - Math.min(...records.map((r) => r.sentAt));
  const bps = (bytes * 8) / seconds;
  // Small pages are all round trips; only a page of some size shows the rate.
  const fast = bytes > 100_000 && bps > SLOW_PHONE.downBps * 1.1;
  return fast ? [...early, `the page's ${bytes} bytes came at ${(bps / 1e6).toFixed(2)} Mbps`] : early;
}
