// `npm run bench`: the web build's main JS size (raw and gzip) and the time from navigation to a
// visible sign-in screen in headless Chromium, each beside the same figure for a bare
// react-native-web page built from the same dependencies in the same run.
import { serve, type ServerType } from '@hono/node-server';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/browser';
import { buildWeb, REPO } from '../scripts/build-web';
import { serveWebApp } from '../server/static';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const OUT = resolve(REPO, 'dist', 'bench');

interface Figures {
  rawBytes: number;
  gzipBytes: number;
  startMs: number[];
}

function mainBundle(root: string): Buffer {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  const [name] = readdirSync(dir).filter((file) => file.endsWith('.js'));
  return readFileSync(join(dir, name));
}

function serveRoot(root: string): Promise<ServerType> {
  return new Promise((done) => {
    const server = serve(
      { fetch: (r) => serveWebApp(root, new URL(r.url).pathname, false), port: 0, hostname: '127.0.0.1' },
      () => done(server),
    );
  });
}

async function measure(root: string, visibleText: string): Promise<Figures> {
  const bundle = mainBundle(root);
  const server = await serveRoot(root);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  const startMs: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh context each run: nothing cached, as on a first visit.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(url);
      await page.getByText(visibleText).first().waitFor({ state: 'visible' });
      startMs.push(performance.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
  }
  return { rawBytes: bundle.length, gzipBytes: gzipSync(bundle, { level: 9 }).length, startMs };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const appRoot = join(OUT, 'app');
  const bareRoot = join(OUT, 'bare');
  // No portal is needed: the sign-in screen shows without any request.
  buildWeb({ portalUrl: 'http://127.0.0.1:8787', outDir: appRoot });
  buildWeb({ portalUrl: 'http://127.0.0.1:8787', outDir: bareRoot, projectDir: resolve(__dirname, 'bare') });

  const app = await measure(appRoot, 'Welcome back');
  const bare = await measure(bareRoot, 'Bare page');
  const rows = [
    ['main JS (raw)', kb(app.rawBytes), kb(bare.rawBytes), (app.rawBytes / bare.rawBytes).toFixed(2)],
    ['main JS (gzip)', kb(app.gzipBytes), kb(bare.gzipBytes), (app.gzipBytes / bare.gzipBytes).toFixed(2)],
    [
      `start, median of ${RUNS}`,
      `${median(app.startMs).toFixed(0)} ms`,
      `${median(bare.startMs).toFixed(0)} ms`,
      (median(app.startMs) / median(bare.startMs)).toFixed(2),
    ],
  ];
  const table = [['figure', 'app', 'bare page', 'ratio'], ...rows]
    .map((row) => row.map((cell, i) => cell.padEnd(i === 0 ? 22 : 12)).join(' '))
    .join('\n');
  process.stdout.write(`${table}\n`);

  const results = resolve(__dirname, 'results');
  mkdirSync(results, { recursive: true });
  writeFileSync(
    join(results, 'latest.json'),
    JSON.stringify({ at: new Date().toISOString(), app, bare }, null, 2),
  );
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
