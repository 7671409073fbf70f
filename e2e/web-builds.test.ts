// Web builds made at the same time, for portals on two ports (as `npm run e2e` makes one for each
// group of journeys): each build calls its own portal, never the other's.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import type { Browser } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/demo';
import { buildWebAsync } from '../scripts/build-web';
import { launchBrowser, serveExport, untilSignIn } from './browser';

/** Where each build is served from, inside this test's browser only. */
const ORIGIN = 'http://web-build.invalid';
// Nothing listens on these: the page's requests to them are seen and refused by the test.
const PORTALS = ['http://127.0.0.1:18011', 'http://127.0.0.1:18012'];

const STAGGER_MS = 700;

const folder = mkdtempSync(join(tmpdir(), 'kilovera-web-builds-'));
const builds = PORTALS.map((portalUrl, index) => ({ portalUrl, outDir: join(folder, `build-${index + 1}`) }));
let browser: Browser;

before(async () => {
  // The second starts a moment after the first: a Metro cache the two shared would be cleared by
  // the second before the first writes the app's modules into it, and the second would then take
  // the first one's code, its portal address in it, from there (which this order shows here).
  await Promise.all(builds.map((build, index) => delay(index * STAGGER_MS).then(() => buildWebAsync(build))));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

function scriptsOf(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

test('each build made at the same time holds its own portal address, not the other', () => {
  for (const [index, { portalUrl, outDir }] of builds.entries()) {
    const code = scriptsOf(outDir);
    assert.ok(code.includes(portalUrl), `build ${index + 1} names ${portalUrl}`);
    const other = PORTALS[1 - index];
    assert.ok(!code.includes(other), `build ${index + 1} does not name ${other}`);
  }
});

test("each build's sign-in asks its own portal", async () => {
  for (const { portalUrl, outDir } of builds) {
    const context = await browser.newContext({ locale: 'en-GB' });
    try {
      const page = await context.newPage();
      const asked: string[] = [];
      await serveExport(page, outDir, ORIGIN, (origin) => asked.push(origin));
      await page.goto(`${ORIGIN}/`);
      await untilSignIn(page);
      const portalRequest = page.waitForRequest((request) => new URL(request.url()).origin !== ORIGIN);
      await page.getByTestId('mobile-field').fill(DEMO_ACCOUNTS.parent.mobile);
      await page.getByTestId('main-button').click();
      await portalRequest;
      assert.deepEqual([...new Set(asked)], [portalUrl]);
    } finally {
      await context.close();
    }
  }
});
