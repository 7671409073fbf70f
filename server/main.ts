// The sandbox portal as a process: `tsx server/main.ts [--reset | --reset-only]`.
//   SANDBOX_PORT      port on 127.0.0.1 (default 8787)
//   SANDBOX_DB        SQLite file (default .data/sandbox.sqlite in the repository)
//   SANDBOX_WEB_ROOT  folder of the exported web app to serve next to the API (optional)
//   SANDBOX_PROMPT_LIFE_SECONDS  how long an unanswered payment prompt stays open (default 180)
//   SANDBOX_BENCH_FEES  measurements only: also seed the bench parent with this many fee records
//                     (applied when the database is seeded, so pair it with --reset)
//   --reset           reseed the database, then serve
//   --reset-only      reseed the database and exit
import { serve } from '@hono/node-server';
import { resolve } from 'node:path';

import { API_PREFIX, createSandbox } from './app';

const repoRoot = resolve(__dirname, '..');
const args = new Set(process.argv.slice(2));
const dbPath = resolve(process.env.SANDBOX_DB || resolve(repoRoot, '.data', 'sandbox.sqlite'));
const port = Number(process.env.SANDBOX_PORT || 8787);
const webRoot = process.env.SANDBOX_WEB_ROOT ? resolve(process.env.SANDBOX_WEB_ROOT) : undefined;
const benchFees = process.env.SANDBOX_BENCH_FEES ? Number(process.env.SANDBOX_BENCH_FEES) : undefined;

const promptLife = process.env.SANDBOX_PROMPT_LIFE_SECONDS
  ? Number(process.env.SANDBOX_PROMPT_LIFE_SECONDS)
  : undefined;
if (promptLife !== undefined && !(Number.isInteger(promptLife) && promptLife > 0)) {
  process.stderr.write(
    `SANDBOX_PROMPT_LIFE_SECONDS must be a whole number above 0, not ${process.env.SANDBOX_PROMPT_LIFE_SECONDS}\n`,
  );
  process.exit(2);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`SANDBOX_PORT must be a port number, not ${process.env.SANDBOX_PORT}\n`);
  process.exit(2);
}
if (benchFees !== undefined && !(Number.isInteger(benchFees) && benchFees > 0)) {
  process.stderr.write(
    `SANDBOX_BENCH_FEES must be a whole number above 0, not ${process.env.SANDBOX_BENCH_FEES}\n`,
  );
  process.exit(2);
}

const log = (line: string) => process.stdout.write(`${line}\n`);
const sandbox = createSandbox({
  dbPath,
  webRoot,
  log,
  seed: { benchFees },
  promptLifeMs: promptLife === undefined ? undefined : promptLife * 1000,
});

if (args.has('--reset') || args.has('--reset-only')) {
  sandbox.reset();
  log(`database ${dbPath} reseeded with the demo data`);
}
if (args.has('--reset-only')) {
  sandbox.close();
  process.exit(0);
}

const server = serve({ fetch: sandbox.fetch, port, hostname: '127.0.0.1' }, (info) => {
  const origin = `http://127.0.0.1:${info.port}`;
  log(`Kilovera Seminary sandbox portal listening on ${origin}`);
  log(`  API      ${origin}${API_PREFIX}`);
  log(`  SMS      ${origin}/__sandbox/sms-outbox`);
  log(`  database ${dbPath}`);
  if (webRoot) log(`  web app  ${webRoot}`);
});

const shutdown = () => {
  server.close(() => {
    sandbox.close();
    process.exit(0);
  });
  if ('closeAllConnections' in server) server.closeAllConnections();
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
