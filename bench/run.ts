// `npm run bench`: the app measured as families meet it on a slow phone, beside a bare
// react-native-web page built from the same dependencies in the same run, then the app in use.
//
// Loads: app and bare page in turn (BENCH_RUNS each, 9 by default), each in a fresh browser
// context (nothing cached), CPU slowed 4× and the network at 1.6 Mbps down / 750 kbps up / 150 ms
// round trip, both exports served by the sandbox portal's own static serving. A family on the same
// phone (BENCH_FAMILY_RUNS rounds, 5 by default): a returning parent's home after a reload with the
// sign-in stored (HTTP cache warm and emptied) against a new visitor's sign-in text, and a sign-in
// taken as soon as the page takes input against the bare page. Then, at 4× CPU slowdown against a
// sandbox portal started as the browser journeys start it: the fee list with 100 and 10 000
// records (jump to the end, steady scroll), 20 tab switches, a language switch there and back,
// taps that open a page, a sheet or a form, and pages whose lists grow with the portal's data.
// Last, the static serving of the main script under load. Prints the figures and writes
// bench/results/latest.json.
//   BENCH_RUNS          loads per side (default 9)
//   BENCH_FAMILY_RUNS   rounds of the returning and signin parts (default 5)
//   E2E_API_PORT        the sandbox portal's port, as for the browser journeys (default 18787)
//   BENCH_REUSE_BUILD=1 measure the exports already in dist/bench instead of building them again
//   BENCH_ONLY          a comma-separated choice of loads, returning, signin, lists, switches,
//                       taps, growth, serving (default all)
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { API_PORT, startStack } from '../e2e/stack';
import { buildWeb, REPO } from '../scripts/build-web';
import { MANY_SIGN_INS_FROM_ONE_ADDRESS } from '../server/limits';
import { startSandbox } from '../server/testing';
import {
  feeList,
  languageSwitches,
  summary,
  TAB_SWITCHES,
  tabSwitches,
  type ListFigures,
} from './interactions';
import {
  returningFamily,
  returningLoad,
  signInTargets,
  usableSignIn,
  type ReturningFigures,
  type SignInFigures,
} from './family';
import { loadOnce, type LoadFigures } from './load';
import { SLOW_PHONE } from './network';
import { GROWTH_PAGES, GROWTH_RUNS, growingLists, openedSummary, type GrowthFigures } from './growth';
import { TAP_RUNS, tapsInUse, type TapFigures } from './taps';
import { serving, SERVING_CLIENTS, SERVING_SECONDS, type ServingFigures } from './serving';
import { max, median, sum } from './stats';

/**
 * With || a variable that is set but empty also gives 9. At least one run is needed, as
 * loadSummary reads its scripts from the first.
 */
const RUNS = Number(process.env.BENCH_RUNS || 9);
/**
 * Holds one folder per side, app and bare. With BENCH_REUSE_BUILD=1 the exports found here are
 * measured as they are.
 */
const OUT = resolve(REPO, 'dist', 'bench');
/**
 * Small first, then large: listReport takes the pair apart in this order, and interactions uses
 * just the first when the lists are not measured.
 */
const LIST_SIZES = [100, 10_000] as const;
/**
 * The list is both the default of BENCH_ONLY and the source of the Part type, so a new part is
 * added here first.
 */
const PARTS = ['loads', 'returning', 'signin', 'lists', 'switches', 'taps', 'growth', 'serving'] as const;
/** Rounds of the family parts (returning, signin): fewer than the loads, each round five loads. */
const FAMILY_RUNS = Number(process.env.BENCH_FAMILY_RUNS || 5);
/**
 * Derived from the list, so a misspelt name in a call of runs doesn't compile. Names from the
 * environment are plain strings and are checked below.
 */
type Part = (typeof PARTS)[number];
/**
 * Spaces and empty entries are dropped: "lists, taps," gives lists and taps. The order given is
 * kept and shows in the name of the results file, though main runs the parts in its own order.
 */
const ONLY = (process.env.BENCH_ONLY || PARTS.join(','))
  .split(',')
  .map((part) => part.trim())
  .filter(Boolean);
// Done while the module loads, so a misspelt part stops the run before the slow builds begin.
for (const part of ONLY) {
  // Widened to strings because includes on the literal tuple would accept nothing but the known
  // names, which is the very thing being tested.
  if (!(PARTS as readonly string[]).includes(part)) {
    throw new Error(`BENCH_ONLY names ${part}; the parts are ${PARTS.join(', ')}`);
  }
}
/**
 * Note that loads and loadSummary each have a local runs, the measured loads, which hides this
 * function inside them.
 */
const runs = (part: Part) => ONLY.includes(part);

/**
 * What sets the two sides apart: the folder the export is served from, the text loadOnce is given
 * to look for, and the project it is built from. The text has to match what the page shows, so a
 * change of wording there needs a change here.
 */
const SIDES = {
  app: { root: join(OUT, 'app'), text: 'Welcome back', project: REPO },
  bare: { root: join(OUT, 'bare'), text: 'Bare page', project: resolve(__dirname, 'bare') },
} as const;
/**
 * Used as the key of the records in loads, so that neither side can be left out of them.
 */
type Side = keyof typeof SIDES;

/**
 * Goes to stderr, so that stdout can be sent to a file and hold the report without these lines.
 */
const progress = (line: string) => process.stderr.write(`${line}\n`);

/** A reused app export must speak to the portal this run starts, or nothing past sign-in works. */
function checkPortalAddress(root: string): void {
  // The portal's address is written into the app's scripts when they are built, so another
  // E2E_API_PORT makes an old export useless.
  const address = `http://127.0.0.1:${API_PORT}`;
  // The paths come from script URLs and may be percent-encoded, while the files on disk have plain
  // names, hence the decoding.
  const scripts = pageScripts(root).map((path) => readFileSync(join(root, decodeURIComponent(path)), 'utf8'));
  // The quotes are part of the search: without them port 1878 would also be found in an address
  // ending in 18787. One script with the address is enough.
  if (!scripts.some((code) => code.includes(`"${address}"`))) {
    throw new Error(`dist/bench/app was built for another portal than ${address}: build it again`);
  }
}

/**
 * Prepares the exports that the chosen parts need. An existing export is reused only on request
 * and only if its index.html is there; otherwise that side is built.
 */
function build(): void {
  for (const [name, side] of Object.entries(SIDES)) {
    // The bare page is only measured beside the loads.
    if (name === 'bare' && !runs('loads') && !runs('signin') && !runs('returning')) continue;
    // Checked side by side, so a reuse run with just one export in place still builds the other.
    if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(join(side.root, 'index.html'))) {
      // Only the app has a portal address to check. A mismatch throws instead of building again,
      // since the run was asked to reuse what is there.
      if (name === 'app') checkPortalAddress(side.root);
      continue;
    }
    // The app is built for the port its portal listens on; the bare page asks for nothing.
    buildWeb({ portalUrl: `http://127.0.0.1:${API_PORT}`, outDir: side.root, projectDir: side.project });
  }
}

/** A file of an export as its own compressors would ship it. */
function fileSizes(root: string, path: string) {
  // The file on disk is compressed here at the highest gzip and brotli settings, so these sizes
  // depend on the build alone and not on how the server answered.
  const bytes = readFileSync(join(root, path));
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/**
 * Measures the two sides against each other. Both servers stay up for the whole part; each side is
 * loaded once at full speed, then the slowed loads alternate. Returns the raw figures, from which
 * loadReport takes the medians.
 */
async function loads(browser: Browser) {
  // The app must be served on API_PORT, the port its scripts were built to call. The bare page
  // calls nothing, so its address is simply read from bare.origin.
  const app = await startSandbox({ port: API_PORT, webRoot: SIDES.app.root });
  const bare = await startSandbox({ webRoot: SIDES.bare.root });
  const urls: Record<Side, string> = { app: `${app.origin}/`, bare: `${bare.origin}/` };
  // CPU and network are slowed together or not at all, so a load is either fully the slow phone or
  // fully unthrottled.
  const once = (side: Side, throttled: boolean) =>
    loadOnce(browser, urls[side], SIDES[side].text, { cpu: throttled, network: throttled });
  try {
    // One load each at full speed, to show that the throttling below is what slows the pages.
    const unthrottled = { app: await once('app', false), bare: await once('bare', false) };
    // The check is turned round here: at full speed some requests must be quicker than the slowed
    // network allows. If none is reported, the same check further down would pass whatever
    // happened.
    if (unthrottled.app.escapedThrottling.length === 0) {
      throw new Error(
        'the throttling check finds nothing wrong with a load at full speed: it checks nothing',
      );
    }
    // Filled in step, one load per side in each turn, so both lists end with RUNS entries.
    const runs: Record<Side, LoadFigures[]> = { app: [], bare: [] };
    for (let run = 1; run <= RUNS; run += 1) {
      // Taking turns spreads any slow drift of the machine over both sides; all app loads followed
      // by all bare ones would put it on one of them.
      for (const side of ['app', 'bare'] as const) {
        const figures = await once(side, true);
        // One request that got round the slowed network makes the load look faster than it was.
        // The whole part stops rather than leaving that load out, which would make the medians
        // rest on fewer runs.
        if (figures.escapedThrottling.length > 0) {
          throw new Error(
            `requests escaped the network throttling:\n${figures.escapedThrottling.join('\n')}`,
          );
        }
        // Reached only by loads that passed the check, so the medians need no filter later.
        runs[side].push(figures);
        progress(`load ${run}/${RUNS} ${side}: text ${Math.round(figures.textMs)} ms`);
      }
    }
    return { unthrottled, runs };
  } finally {
    // Runs after a failure too. The port has to be free again, because the family part starts its
    // own sandbox on the same API_PORT.
    await app.close();
    await bare.close();
  }
}

/**
 * Rounds of a new visitor's load, the bare page's, a returning family's (the HTTP cache warm, then
 * emptied) and a new visitor's sign-in taken as soon as the page takes input, in turn.
 */
async function family(browser: Browser) {
  // Every round asks for a code for the same number from one address.
  const app = await startSandbox({
    port: API_PORT,
    webRoot: SIDES.app.root,
    limits: {
      ...MANY_SIGN_INS_FROM_ONE_ADDRESS,
      codeRequestsPerClientNumber: 1_000,
      codeRequestsPerNumber: 1_000,
    },
  });
  const bare = await startSandbox({ webRoot: SIDES.bare.root });
  const appUrl = `${app.origin}/`;
  // Signed in once, before the rounds, and used by all of them, so the sign-in itself is not part
  // of any returning load's time. Stays undefined when the part is not chosen, and the rounds then
  // skip it.
  const stored = runs('returning') ? await returningFamily(browser, app, appUrl) : undefined;
  // Found once for all rounds, so that the search for them is not repeated inside the timed
  // sign-ins.
  const targets = runs('signin') ? await signInTargets(browser, appUrl) : undefined;
  const rounds: FamilyRound[] = [];
  try {
    // The loads of one round follow each other closely, so the figures that familyReport divides
    // by one another come from similar conditions.
    for (let run = 1; run <= FAMILY_RUNS; run += 1) {
      const throttled = { cpu: true, network: true };
      // Both loads are taken even when only one family part is chosen: the new visitor's time is
      // the base for the returning figures, the bare page's for the sign-in.
      const round: FamilyRound = {
        appTextMs: (await loadOnce(browser, appUrl, SIDES.app.text, throttled)).textMs,
        bareTextMs: (await loadOnce(browser, `${bare.origin}/`, SIDES.bare.text, throttled)).textMs,
      };
      // Warm comes first, as the load that follows asks for the HTTP cache to be emptied. The two
      // are set together, which the progress line and the report rely on.
      if (stored) {
        round.warm = await returningLoad(stored, appUrl, false);
        round.empty = await returningLoad(stored, appUrl, true);
      }
      if (targets) round.signIn = await usableSignIn(browser, appUrl, targets);
      rounds.push(round);
      progress(
        `family ${run}/${FAMILY_RUNS}: new visitor ${Math.round(round.appTextMs)} ms, bare ${Math.round(round.bareTextMs)} ms` +
          (round.warm
            ? `, home warm ${Math.round(round.warm.ms)} ms, empty ${Math.round(round.empty!.ms)} ms`
            : '') +
          (round.signIn
            ? `, code asked ${Math.round(round.signIn.sentMs)} ms (${round.signIn.tries} tries)`
            : ''),
      );
    }
    // Every round of a run has the same optional figures, because stored and targets don't change
    // once the rounds begin.
    return rounds;
  } finally {
    // There is nothing to close when the returning part was not chosen. The family's browser side
    // goes first, while its server is still up.
    await stored?.close();
    await app.close();
    await bare.close();
  }
}

/**
 * The figures of one round. The optional ones are present in all rounds or in none, depending on
 * the parts chosen, so familyReport looks at the first round to decide which rows to print.
 */
interface FamilyRound {
  appTextMs: number;
  bareTextMs: number;
  /**
   * Set together with empty; code that finds this one may read the other without a check.
   */
  warm?: ReturningFigures;
  empty?: ReturningFigures;
  signIn?: SignInFigures;
}

/** The scripts the export's page names itself: the sign-in road, before any screen fetched later. */
function pageScripts(root: string): string[] {
  // Read from the export on disk, so the result doesn't depend on which scripts a measured load
  // happened to fetch.
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  // Inline scripts have no src and are passed over. The host in the URL is a mere base for
  // relative paths, and a query is cut off: "/a%20b.js?v=2" gives "/a%20b.js". The path stays
  // percent-encoded, so it can be compared with the paths of a load and must be decoded before a
  // file is read.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
    (match) => new URL(match[1], 'http://x').pathname,
  );
}

/**
 * Files are compressed one by one and then added up, as they travel in separate responses.
 * Compressing them joined together would give a smaller, misleading total.
 */
function compressedSizes(root: string, paths: string[]) {
  const sizes = paths.map((path) => fileSizes(root, decodeURIComponent(path)));
  return {
    files: paths.length,
    raw: sum(sizes.map((c) => c.raw)),
    gzip: sum(sizes.map((c) => c.gzip)),
    brotli: sum(sizes.map((c) => c.brotli)),
  };
}

/**
 * Each figure gets its own median, so the numbers of one summary need not come from the same load:
 * the median text time may be from one run and the median byte count from another.
 */
function loadSummary(side: Side, runs: LoadFigures[]) {
  const { root } = SIDES[side];
  const of = (pick: (run: LoadFigures) => number) => median(runs.map(pick));
  // The road is the set of scripts that index.html names. Filtering by it below keeps scripts
  // fetched ahead for other screens out of the road figures.
  const road = pageScripts(root);
  // The list of files is the first run's, while the served bytes are medians over all runs. If the
  // runs fetched different scripts before the text, the two describe slightly different sets.
  const scripts = runs[0].scriptsBeforeText;
  return {
    textMs: of((r) => r.textMs),
    appTextMs: of((r) => r.appTextMs),
    longTasksBeforeAppMs: of((r) => r.longTasksBeforeAppMs),
    loadedMs: of((r) => r.loadedMs),
    bytes: of((r) => r.bytes),
    jsBytes: of((r) => r.jsBytes),
    bytesBeforeText: of((r) => r.bytesBeforeText),
    // Every script fetched before the text showed, screens fetched ahead of time included.
    jsBeforeTextServed: of((r) => sum(r.scriptsBeforeText.map((s) => s.bytes))),
    jsBeforeText: compressedSizes(
      root,
      scripts.map((s) => s.path),
    ),
    // The page's own scripts, as served and as compressed from the files.
    roadServed: of((r) => sum(r.scriptsBeforeText.filter((s) => road.includes(s.path)).map((s) => s.bytes))),
    road: compressedSizes(root, road),
    longTasksMs: of((r) => r.longTasksMs),
    longestTaskMs: of((r) => r.longestTaskMs),
    scriptsBeforeText: scripts.map((s) => ({ path: s.path, encoding: s.encoding })),
  };
}

/**
 * Starts a fresh portal for each size of fee list. Switches and taps don't depend on the long list
 * and are measured once, on the first portal, which has 100 records.
 */
async function interactions(browser: Browser) {
  const lists: ListFigures[] = [];
  // These three stay undefined until measured; that is also how the second pass knows not to
  // measure them again.
  let tabs: Awaited<ReturnType<typeof tabSwitches>> | undefined;
  let language: Awaited<ReturnType<typeof languageSwitches>> | undefined;
  let taps: TapFigures[] | undefined;
  // Without the lists part one portal is enough, so the slice leaves just the size of 100.
  for (const records of runs('lists') ? LIST_SIZES : LIST_SIZES.slice(0, 1)) {
    const stack = await startStack({ webRoot: SIDES.app.root, seed: { benchFees: records } });
    try {
      if (runs('lists')) {
        progress(`fee list of ${records}`);
        lists.push(await feeList(browser, stack, records));
      }
      // On the second pass tabs is already set, so the switches are not repeated with 10 000
      // records. The language figures are taken in the same step and are present whenever tabs is.
      if (!tabs && runs('switches')) {
        progress('tab switches');
        tabs = await tabSwitches(browser, stack);
        progress('language switches');
        language = await languageSwitches(browser, stack);
      }
      if (!taps && runs('taps')) {
        progress('taps');
        taps = await tapsInUse(browser, stack);
      }
    } finally {
      // Closed before the next size starts, so two portals never run side by side and the larger
      // list is not measured with the smaller one's server still working.
      await stack.close();
    }
  }
  return { lists, tabs, language, taps };
}

// --- The table ----------------------------------------------------------------------------

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Whole milliseconds. The comparisons with targets use the unrounded number, so 100.4 prints as
 * 100 ms and still misses a target of 100.
 */
const millis = (ms: number) => `${Math.round(ms)} ms`;
/**
 * Switches unit at one second: 840 gives "840 ms", 1500 gives "1.50 s".
 */
const duration = (ms: number) => (ms < 1000 ? millis(ms) : seconds(ms));
/**
 * The British format groups with commas, which become spaces: 10000 prints as 10 000.
 */
const count = (n: number) => n.toLocaleString('en-GB').replace(/,/g, ' ');
/**
 * Units of 1024, not 1000: 1536 bytes print as 1.5 KB.
 */
const size = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
/**
 * A base of zero has no ratio: ∞ if the other side has something, a dash if both are zero. That
 * can happen with long tasks, where a quick page may have none.
 */
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : a > 0 ? '∞' : '—');
/**
 * Counts the scripts by coding, in order of first appearance: three brotli answers and one without
 * a coding give "br (3), identity (1)".
 */
const encodings = (scripts: { encoding: string | null }[]) => {
  const counts = new Map<string, number>();
  for (const { encoding } of scripts)
    counts.set(encoding ?? 'identity', (counts.get(encoding ?? 'identity') ?? 0) + 1);
  return [...counts].map(([name, n]) => `${name} (${n})`).join(', ');
};
/**
 * Zero stands for no long task seen. Shorter tasks are not reported by the browser, so "0 ms"
 * would claim more than was measured.
 */
const taskMs = (ms: number) => (ms === 0 ? '< 50 ms' : millis(ms));
/**
 * When reached is false, ms is how long the wait lasted, not how long the end took.
 */
type Timed = { ms: number; reached: boolean };
/**
 * Makes a wait that ended without the last card readable as such: 60000 ms gives "not in 60.00 s"
 * instead of a time that looks like a result.
 */
const reached = (run: Timed) => (run.reached ? duration(run.ms) : `not in ${seconds(run.ms)}`);
/** The long list's time over the short one's; a lower bound when the long one never got there. */
const listRatio = (large: Timed, small: Timed) => `${large.reached ? '' : '> '}${ratio(large.ms, small.ms)}`;

function table(head: string[], rows: string[][]): string {
  // A column is as wide as its longest cell, the head included. Rows need a cell for each heading,
  // an empty string at least, or reading its length fails.
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/**
 * Returns the lines to print and, apart from them, the figures for the JSON file, a shape the
 * other reports that main prints with a text and figures share.
 */
function loadReport(load: Awaited<ReturnType<typeof loads>>) {
  const app = loadSummary('app', load.runs.app);
  const bare = loadSummary('bare', load.runs.bare);
  // The same pick reads both summaries, so a row can't compare two different figures. The ratio is
  // taken from the raw numbers, not from the rounded text.
  const row = (name: string, pick: (s: typeof app) => number, show: (n: number) => string) => [
    name,
    show(pick(app)),
    show(pick(bare)),
    ratio(pick(app), pick(bare)),
  ];
  const loadTable = table(
    ['figure', 'app', 'bare page', 'ratio'],
    [
      row('sign-in text visible', (s) => s.textMs, seconds),
      row("sign-in drawn by the app's code", (s) => s.appTextMs, seconds),
      row('everything loaded', (s) => s.loadedMs, seconds),
      row('bytes transferred', (s) => s.bytes, size),
      row('JS transferred', (s) => s.jsBytes, size),
      row('bytes before the text shows', (s) => s.bytesBeforeText, size),
      row('JS before the text, as served', (s) => s.jsBeforeTextServed, size),
      row('JS before the text, brotli', (s) => s.jsBeforeText.brotli, size),
      row('sign-in road JS, as served', (s) => s.roadServed, size),
      row('sign-in road JS, brotli', (s) => s.road.brotli, size),
      row('long tasks before the text', (s) => s.longTasksMs, millis),
      row('longest task before the text', (s) => s.longestTaskMs, millis),
      row("long tasks before the app's page", (s) => s.longTasksBeforeAppMs, millis),
    ],
  );
  // Built from the settings the loads are slowed with, so the printed conditions follow any change
  // there. Rates are divided by powers of ten: 1 600 000 gives 1.6 Mbps.
  const throttling =
    `CPU ${SLOW_PHONE.cpuSlowdown}× slower, ${SLOW_PHONE.downBps / 1e6} Mbps down / ` +
    `${SLOW_PHONE.upBps / 1e3} kbps up / ${SLOW_PHONE.latencyMs} ms round trip`;
  const text = [
    `Loads: medians of ${RUNS} interleaved cold loads per side, ${throttling}.`,
    loadTable,
    `Sign-in road JS (the ${app.road.files} scripts the app's page names): ${size(app.road.raw)} raw, ` +
      `${size(app.road.gzip)} gzip, ${size(app.road.brotli)} brotli. The app's scripts were served as ` +
      `${encodings(app.scriptsBeforeText)}.`,
    `Without throttling (one load each): sign-in text ${millis(load.unthrottled.app.textMs)} (app), ` +
      `${millis(load.unthrottled.bare.textMs)} (bare page). Every throttled request took at least the round ` +
      `trip; the same check on the app's load at full speed found ${load.unthrottled.app.escapedThrottling.length} faults.`,
    '',
  ];
  // The single runs are kept beside the medians, so the spread can be looked up in the results
  // file later.
  return { text, figures: { app, bare, unthrottled: load.unthrottled, runs: load.runs } };
}

/**
 * Expects exactly two entries, the short list first, as interactions pushes them. The jump and the
 * scroll go through listRatio because the long list may not get to its end in time, which makes
 * its ratio a lower bound.
 */
function listReport([small, large]: ListFigures[]) {
  return table(
    ['fee list', `${count(small.records)} records`, `${count(large.records)} records`, 'ratio'],
    [
      ['tab tap → first card', millis(small.openMs), millis(large.openMs), ratio(large.openMs, small.openMs)],
      [
        'jump to the end → last card',
        reached(small.jump),
        reached(large.jump),
        listRatio(large.jump, small.jump),
      ],
      ['longest task in the jump', taskMs(small.jump.longestTaskMs), taskMs(large.jump.longestTaskMs), ''],
      [
        'steady scroll → last card',
        reached(small.scroll),
        reached(large.scroll),
        listRatio(large.scroll, small.scroll),
      ],
      ['frames drawn in the scroll', String(small.scroll.frames), String(large.scroll.frames), ''],
      [
        'longest task in the scroll',
        taskMs(small.scroll.longestTaskMs),
        taskMs(large.scroll.longestTaskMs),
        '',
      ],
      [
        'tasks over 100 ms in the scroll',
        String(small.scroll.tasksOver100),
        String(large.scroll.tasksOver100),
        '',
      ],
    ],
  );
}

/** A figure beside its target, kept for the table and the results alike. */
interface Checked {
  figure: string;
  /**
   * Unrounded, for the results file; met is decided on this number and not on the text in shown.
   */
  value: number;
  shown: string;
  target: string;
  /**
   * Can look at odds with shown near the limit: a ratio of 1.504 prints as 1.50× and misses a
   * target of 1.5.
   */
  met: boolean;
}

const checked = (figure: string, value: number, shown: string, target: string, met: boolean): Checked => ({
  figure,
  value,
  shown,
  target,
  met,
});

const checkedTable = (rows: Checked[]) =>
  table(
    ['figure', 'value', 'target', ''],
    rows.map((row) => [row.figure, row.shown, row.target, row.met ? '✔' : '✘']),
  );

/**
 * Turns the rounds into ratios against a load measured in the same run, so the targets hold on
 * faster and slower machines alike better than fixed times would.
 */
function familyReport(rounds: FamilyRound[]) {
  // Rounds without the figure are left out of the median. The test is for undefined, so a real
  // zero would still count.
  const of = (pick: (round: FamilyRound) => number | undefined) =>
    median(rounds.flatMap((round) => (pick(round) === undefined ? [] : [pick(round)!])));
  const appText = of((r) => r.appTextMs);
  const bareText = of((r) => r.bareTextMs);
  const rows: Checked[] = [];
  // With 3000 ms against a base of 2000 ms and a limit of 1.5, the row shows "1.50× (3.00 s
  // against 2.00 s new visitor)" and is met, since the limit itself is allowed.
  const ratioRow = (figure: string, ms: number, base: number, baseName: string, most: number) =>
    checked(
      figure,
      ms / base,
      `${ratio(ms, base)}× (${seconds(ms)} against ${seconds(base)} ${baseName})`,
      `≤ ${most}×`,
      ms / base <= most,
    );
  // The first round speaks for all of them, so there must be at least one. The same holds for the
  // sign-in rows below.
  if (rounds[0].warm) {
    rows.push(
      ratioRow(
        'returning, HTTP cache warm: home figures',
        of((r) => r.warm?.ms),
        appText,
        'new visitor',
        1.5,
      ),
      ratioRow(
        'returning, HTTP cache empty: home figures',
        of((r) => r.empty?.ms),
        appText,
        'new visitor',
        2.5,
      ),
    );
  }
  if (rounds[0].signIn) {
    // The worst of all rounds, not the median: a single long task is enough for a tap or a key to
    // feel stuck.
    const longest = max(rounds.map((r) => r.signIn!.longestTaskMs));
    rows.push(
      ratioRow(
        'sign-in taken: the code request leaves',
        of((r) => r.signIn?.sentMs),
        bareText,
        'bare page',
        1.5,
      ),
      checked('longest task until the number is sent', longest, taskMs(longest), '≤ 100 ms', longest <= 100),
    );
  }
  const text = [
    `A family on the slow phone: medians of ${rounds.length} rounds, each a new visitor's load, the bare ` +
      "page's, a returning family's (warm, then empty HTTP cache) and a new visitor's sign-in, in turn.",
    checkedTable(rows),
    `Tries at the sign-in (tap, typing, Send): ${rounds.map((r) => r.signIn?.tries ?? '—').join(', ')}.`,
    '',
  ];
  return { text, figures: { checked: rows, rounds } };
}

function tapReport(taps: TapFigures[]) {
  // Each cell carries its own mark, as a tap has three targets and may meet one and miss another.
  const mark = (met: boolean) => (met ? '✔' : '✘');
  const rows = taps.map((t) => [
    t.name,
    `${millis(t.nextFrameMs)} ${mark(t.nextFrameMs <= 100)}`,
    `${millis(t.contentMs)} ${mark(t.contentMs <= 200)}`,
    `${taskMs(t.longestTaskMs)} ${mark(t.longestTaskMs <= 50)}`,
  ]);
  const text = [
    `Taps, medians of ${TAP_RUNS} each (the longest task, the longest of them); targets: next frame ≤ 100 ms, ` +
      'content ≤ 200 ms, no task over 50 ms.',
    table(['tap', 'tap → next frame', 'tap → content', 'longest task'], rows),
    '',
  ];
  return { text, figures: taps };
}

/**
 * Compares the same pages on the small and the large seeding, given in that order. The page rows
 * show the times, the checked rows how much the growth costs.
 */
function growthReport([small, large]: GrowthFigures[]) {
  const rows: Checked[] = [];
  const pageRows: string[][] = [];
  for (const name of GROWTH_PAGES) {
    // These two pages are labelled by the number of records, the others by the number of projects.
    // This changes the wording of the row, not how it is judged.
    const grows = name === 'Activity tab' || name === 'support page';
    const a = openedSummary(small.opened[name]);
    const b = openedSummary(large.opened[name]);
    const what = grows
      ? `${count(large.size.records)} records${name === 'support page' ? `, ${count(large.size.projects)} projects+funds` : ''}`
      : `${count(large.size.projects)} projects`;
    // Judged by growth rather than by time: 400 ms on the small seeding and 560 ms on the large
    // one give 1.40× and pass, however slow the page is in itself.
    rows.push(
      checked(
        `${name}, ${what}: opening ÷ at ${small.size.projects}`,
        b.ms / a.ms,
        `${ratio(b.ms, a.ms)}×`,
        '≤ 1.5×',
        b.ms / a.ms <= 1.5,
      ),
    );
    pageRows.push([name, millis(a.ms), millis(b.ms), taskMs(a.longestTaskMs), taskMs(b.longestTaskMs)]);
  }
  // Present only if the switch was measured on this seeding; without it the table has one row
  // less.
  if (large.language) {
    const ms = large.language.longestTaskMs;
    rows.push(
      checked(
        `language switch, alumni home at ${count(large.size.projects)} projects: longest task`,
        ms,
        taskMs(ms),
        '≤ 50 ms',
        ms <= 50,
      ),
    );
  }
  if (large.scroll) {
    for (const [name, run] of [
      ['Activity tab', large.scroll.activity],
      ['support page', large.scroll.support],
    ] as const) {
      // The verdict rests on the tasks over 100 ms alone. A scroll that ran out of time before the
      // end is not failed for it, but its text says "not at the end".
      rows.push(
        checked(
          `steady scroll, ${name} at ${count(large.size.records)}: tasks over 100 ms`,
          run.tasksOver100,
          `${run.tasksOver100} (longest ${taskMs(run.longestTaskMs)}; ${run.reached ? 'at the end' : 'not at the end'} in ${seconds(run.ms)}, ${run.frames} frames)`,
          'none',
          run.tasksOver100 === 0,
        ),
      );
    }
  }
  const text = [
    `Lists that grow: medians of ${GROWTH_RUNS} openings on each seeding, in turn (the alumni home from a reload of the app, ` +
      'the others from the tap); the switch and the scrolls once, on the large one.',
    table(
      [
        'page',
        `opening, ${small.size.projects}/${small.size.records}`,
        `opening, ${count(large.size.projects)}/${count(large.size.records)}`,
        'longest task, small',
        'longest task, large',
      ],
      pageRows,
    ),
    '',
    checkedTable(rows),
    '',
  ];
  return { text, figures: { checked: rows, sizes: [small, large] } };
}

/**
 * One row per coding. The failed requests are printed beside the speed, because a high rate means
 * little if many answers failed.
 */
function servingReport(figures: ServingFigures[]) {
  const text = [
    `The sandbox's static serving: the main script to ${SERVING_CLIENTS} clients at once for ${SERVING_SECONDS} s ` +
      'each, after a round of each as warm-up.',
    table(
      ['coding', 'requests/s', 'p50', 'p99', 'body', 'failed'],
      figures.map((f) => [
        f.coding,
        count(Math.round(f.perSecond)),
        `${f.p50Ms.toFixed(1)} ms`,
        `${f.p99Ms.toFixed(1)} ms`,
        size(f.bodyBytes),
        String(f.failed),
      ]),
    ),
    '',
  ];
  return { text, figures };
}

/**
 * One shape for both kinds of switch, so that summary and the report can treat tabs and language
 * alike.
 */
type Switches = Awaited<ReturnType<typeof tabSwitches>>;

/**
 * The many tab switches are summed up by medians, while the few language switches are listed one
 * by one, so the cells under the median headings hold separate values in that row.
 */
function switchReport(tabs: Switches, language: Switches) {
  const tabSummary = summary(tabs);
  const languageSummary = summary(language);
  const text = table(
    ['switch', 'longest task', 'median of each switch’s longest', 'median tap → next frame'],
    [
      [
        `tabs (${TAB_SWITCHES} switches)`,
        taskMs(tabSummary.longestTaskMs),
        taskMs(tabSummary.medianTaskMs),
        millis(tabSummary.medianInputMs),
      ],
      [
        'language (en → sw → en)',
        taskMs(languageSummary.longestTaskMs),
        language.longestTaskMs.map(taskMs).join(', '),
        language.inputMs.map(millis).join(', '),
      ],
    ],
  );
  // The two keys end up at the top level of the results, as main merges this object in instead of
  // putting it under a name of its own.
  return {
    text,
    figures: {
      tabs: { ...tabSummary, each: tabs },
      language: { ...languageSummary, each: language },
    },
  };
}

/**
 * Builds, measures the chosen parts one after the other in a single browser, then prints and
 * saves. Nothing is printed to stdout or written to the results folder if a part fails, as both
 * come after the measuring.
 */
async function main() {
  // Done before the clock starts, so the total at the end leaves the build out.
  build();
  const started = Date.now();
  const took: Record<string, number> = {};
  const timed = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const from = Date.now();
    try {
      // The await matters: returning the bare promise would let finally run at once and note 0
      // seconds for every part.
      return await work();
    } finally {
      took[name] = Math.round((Date.now() - from) / 1000);
    }
  };
  const browser = await launchBrowser();
  // Declared outside the try so the reports can be made after the browser is closed.
  let measured;
  try {
    // Each part is awaited before the next begins. Running two at once would have them compete for
    // the CPU being measured, and several need the same port.
    const load = runs('loads') ? await timed('loads', () => loads(browser)) : undefined;
    const families =
      runs('returning') || runs('signin') ? await timed('family', () => family(browser)) : undefined;
    const used =
      runs('lists') || runs('switches') || runs('taps')
        ? await timed('lists, switches and taps', () => interactions(browser))
        : { lists: [], tabs: undefined, language: undefined, taps: undefined };
    const growth = runs('growth')
      ? await timed('growth', () => growingLists(browser, SIDES.app.root, progress))
      : undefined;
    // The main script is taken to be the first one that index.html names.
    const served = runs('serving')
      ? await timed('serving', () => serving(SIDES.app.root, pageScripts(SIDES.app.root)[0]))
      : undefined;
    measured = { load, families, growth, served, ...used };
  } finally {
    await browser.close();
  }
  const { load, families, growth, served, lists, tabs, language, taps } = measured;
  const output: string[] = [];
  // Gets a key only for parts that ran, so a missing key in the file means not measured, not zero.
  const results: Record<string, unknown> = {};
  if (load) {
    const report = loadReport(load);
    output.push(...report.text);
    results.load = report.figures;
  }
  if (families) {
    const report = familyReport(families);
    output.push(...report.text);
    results.family = report.figures;
  }
  if (lists.length > 0 || tabs || taps) {
    output.push(`In use, at ${SLOW_PHONE.cpuSlowdown}× CPU slowdown (long tasks are those over 50 ms):`);
  }
  // Two entries or none: when the lists part runs, interactions measures both sizes or fails.
  if (lists.length > 0) {
    output.push(listReport(lists), '');
    results.lists = lists;
  }
  if (tabs && language) {
    const report = switchReport(tabs, language);
    output.push(report.text, '');
    Object.assign(results, report.figures);
  }
  if (taps) {
    const report = tapReport(taps);
    output.push(...report.text);
    results.taps = report.figures;
  }
  if (growth) {
    const report = growthReport(growth);
    output.push(...report.text);
    results.growth = report.figures;
  }
  if (served) {
    const report = servingReport(served);
    output.push(...report.text);
    results.serving = report.figures;
  }
  // Covers everything since the build, the browser's start and the reports included, so it may
  // exceed the sum of the parts.
  took.total = Math.round((Date.now() - started) / 1000);
  output.push(
    `Parts took (s): ${Object.entries(took)
      .map(([name, s]) => `${name} ${s}`)
      .join(', ')}.`,
  );
  process.stdout.write(output.join('\n') + '\n');

  const folder = resolve(__dirname, 'results');
  // With recursive set, an existing folder is no error.
  mkdirSync(folder, { recursive: true });
  // A run of some parts gets its own file, such as latest-lists-taps.json, so it doesn't overwrite
  // the last full set of results.
  writeFileSync(
    join(folder, ONLY.length === PARTS.length ? 'latest.json' : `latest-${ONLY.join('-')}.json`),
    `${JSON.stringify(
      {
        at: new Date().toISOString(),
        commit: execSync('git rev-parse --short HEAD', { cwd: REPO }).toString().trim(),
        runs: RUNS,
        parts: ONLY,
        machineLoad: loadavg(),
        took,
        throttling: SLOW_PHONE,
        ...results,
      },
      null,
      2,
    )}\n`,
  );
}

// A failure anywhere, a missed throttling check included, ends here with the stack on stderr and
// exit code 1. A missed target does not: it shows as ✘ in the table and the command still
// succeeds.
void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
