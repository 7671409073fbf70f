// Runs the node:test files below one folder (server/ or e2e/) with tsx, so that each suite is
// one command whatever the number of files. For e2e/ it first finds Chromium and exports the
// web build that the journeys drive.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from '../e2e/browser';
import { API_PORT, WEB_ROOT } from '../e2e/stack';
import { buildWeb } from './build-web';

function testFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'artifacts') return [];
    if (statSync(path).isDirectory()) return testFiles(path);
    return /\.test\.ts$/.test(name) ? [path] : [];
  });
}

const folder = process.argv[2];
if (!folder) {
  process.stderr.write('usage: run-node-tests <folder>\n');
  process.exit(2);
}
const files = testFiles(folder).sort();
if (files.length === 0) {
  process.stderr.write(`no test files under ${folder}/\n`);
  process.exit(1);
}

const extra: string[] = [];
if (folder === 'e2e') {
  if (process.env.SKIP_BROWSER_TESTS === '1') {
    process.stdout.write('browser tests skipped: SKIP_BROWSER_TESTS=1\n');
    process.exit(0);
  }
  if (!findChromium()) {
    process.stderr.write(
      'The browser tests need Chromium: install it (Debian: apt-get install chromium) or set ' +
        'CHROMIUM_PATH to its executable. Set SKIP_BROWSER_TESTS=1 to skip them.\n',
    );
    process.exit(1);
  }
  buildWeb({ portalUrl: `http://127.0.0.1:${API_PORT}`, outDir: resolve(WEB_ROOT) });
  // Journeys share the portal's port, so they run one file at a time.
  extra.push('--test-concurrency=1');
}

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...extra, ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
