// Runs the node:test files below one folder (server/ or e2e/) with tsx, so that each suite is
// one command whatever the number of files: `run-node-tests <folder> [file ...]`, the files named
// or else every `*.test.ts` below the folder.
//
// For e2e/ it first finds Chromium. A journey's stack listens on the portal port that its web
// build was made for, so the journeys of one build run one file at a time; to use the machine,
// the files are spread over groups (E2E_GROUPS, 4 by default), each with a portal port of its own
// (E2E_API_PORT, E2E_API_PORT + 1, …) and a web build made for that port (E2E_WEB_ROOT, then
// E2E_WEB_ROOT-2, …). A group starts its journeys as soon as its own build is done.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { findChromium } from '../e2e/browser';
import { API_PORT, WEB_ROOT } from '../e2e/stack';
import { buildWebAsync } from './build-web';

function testFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'artifacts') return [];
    if (statSync(path).isDirectory()) return testFiles(path);
    return /\.test\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * Rough seconds each journey file takes here, for spreading them over the groups; a file not
 * named counts as `USUAL_SECONDS`. Only the balance depends on them, never which files run.
 */
const SECONDS: Record<string, number> = {
  'e2e/web-builds.test.ts': 35,
  'e2e/zoom.test.ts': 70,
  'e2e/accessibility.test.ts': 70,
  'e2e/language-figures.test.ts': 55,
  'e2e/payment-in-doubt.test.ts': 36,
  'e2e/alumni-giving.test.ts': 34,
  'e2e/payment-retry.test.ts': 32,
  'e2e/parent-services.test.ts': 30,
  'e2e/onboarding.test.ts': 28,
  'e2e/payment.test.ts': 27,
  'e2e/lazy-screens.test.ts': 21,
  'e2e/forms-access.test.ts': 21,
  'e2e/shell-access.test.ts': 20,
  'e2e/keyboard.test.ts': 18,
  'e2e/follows-user.test.ts': 16,
};
const USUAL_SECONDS = 10;

/** The files in `count` groups of about the same total time: the longest first, each to the lightest group. */
export function spreadFiles(files: string[], count: number): string[][] {
  const weight = (file: string) =>
    SECONDS[relative(process.cwd(), file).replace(/\\/g, '/')] ?? USUAL_SECONDS;
  const groups = Array.from({ length: Math.min(count, files.length) }, () => ({
    files: [] as string[],
    total: 0,
  }));
  for (const file of [...files].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b))) {
    const lightest = groups.reduce((best, group) => (group.total < best.total ? group : best));
    lightest.files.push(file);
    lightest.total += weight(file);
  }
  return groups.map((group) => group.files.sort());
}

/** `node --test` over `files`, its output kept until it ends (groups run side by side). */
function runFiles(
  files: string[],
  env: NodeJS.ProcessEnv,
  extra: string[],
): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...extra, ...files], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('close', (code) => done({ code, output: output.join('') }));
  });
}

/** A count that the test runner's closing lines give (tap: `# pass 3`; spec: `ℹ pass 3`). */
function counted(output: string, what: 'pass' | 'fail' | 'cancelled'): number {
  const matches = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${what} (\\d+)$`, 'gm'))];
  return matches.length > 0 ? Number(matches[matches.length - 1][1]) : 0;
}

/** Runs `tasks` with at most `limit` at once, in order. */
function limited(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((go) => waiting.push(go));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

async function runJourneys(files: string[]): Promise<number> {
  const count = Math.max(1, Number(process.env.E2E_GROUPS || 4));
  // Builds made at once: each uses several processes of its own.
  const buildsAtOnce = Math.max(1, Number(process.env.E2E_BUILDS_AT_ONCE || count));
  const build = limited(buildsAtOnce);
  const groups = spreadFiles(files, count).map((groupFiles, index) => ({
    name: `group ${index + 1}`,
    port: API_PORT + index,
    webRoot: index === 0 ? WEB_ROOT : `${WEB_ROOT}-${index + 1}`,
    files: groupFiles,
  }));
  const started = Date.now();
  const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
  for (const group of groups) {
    process.stdout.write(
      `${group.name}: portal port ${group.port}, web build ${relative(process.cwd(), group.webRoot)}, ` +
        `${group.files.map((file) => relative(process.cwd(), file)).join(' ')}\n`,
    );
  }
  const results = await Promise.all(
    groups.map(async (group) => {
      const portalUrl = `http://127.0.0.1:${group.port}`;
      try {
        await build(() =>
          buildWebAsync({ portalUrl, outDir: group.webRoot }, (log) => {
            process.stdout.write(
              `\n===== ${group.name}: web build for ${portalUrl} (${seconds()}) =====\n${log}`,
            );
          }),
        );
      } catch (error) {
        return { group, code: 1, output: `${String(error)}\n`, failed: 1, passed: 0 };
      }
      const { code, output } = await runFiles(
        group.files,
        { ...process.env, E2E_API_PORT: String(group.port), E2E_WEB_ROOT: group.webRoot },
        // The group's journeys share its portal port: one file at a time.
        ['--test-concurrency=1'],
      );
      process.stdout.write(
        `\n===== ${group.name}: journeys (done at ${seconds()}, exit ${code}) =====\n${output}`,
      );
      // A run that stops with no failed test counted (a file that does not load) still fails.
      const failed = counted(output, 'fail') + counted(output, 'cancelled');
      return {
        group,
        code,
        output,
        passed: counted(output, 'pass'),
        failed: code !== 0 ? Math.max(failed, 1) : failed,
      };
    }),
  );
  const failedGroups = results.filter((result) => result.code !== 0);
  process.stdout.write(`\nbrowser journeys in ${groups.length} groups, ${seconds()}:\n`);
  for (const { group, code, passed, failed } of results) {
    process.stdout.write(
      `  ${group.name} (port ${group.port}): ${code === 0 ? 'ok' : `FAILED (exit ${code})`}, ${passed} passed, ${failed} failed\n`,
    );
  }
  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  if (failedGroups.length > 0) {
    process.stdout.write(`failed: ${failedGroups.map(({ group }) => group.name).join(', ')}\n`);
  }
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  return failedGroups.length > 0 ? 1 : 0;
}

async function main(): Promise<number> {
  const folder = process.argv[2];
  if (!folder) {
    process.stderr.write('usage: run-node-tests <folder> [file ...]\n');
    return 2;
  }
  const named = process.argv.slice(3).map((file) => resolve(file));
  const files = named.length > 0 ? named : testFiles(folder).sort();
  if (files.length === 0) {
    process.stderr.write(`no test files under ${folder}/\n`);
    return 1;
  }
  if (folder !== 'e2e') {
    const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], { stdio: 'inherit' });
    return result.status ?? 1;
  }
  if (process.env.SKIP_BROWSER_TESTS === '1') {
    process.stdout.write('browser tests skipped: SKIP_BROWSER_TESTS=1\n');
    return 0;
  }
  if (!findChromium()) {
    process.stderr.write(
      'The browser tests need Chromium: install it (Debian: apt-get install chromium) or set ' +
        'CHROMIUM_PATH to its executable. Set SKIP_BROWSER_TESTS=1 to skip them.\n',
    );
    return 1;
  }
  return runJourneys(files);
}

if (require.main === module) {
  void main().then((code) => process.exit(code));
}
