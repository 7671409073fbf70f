// `npm start`: builds the web app for the sandbox portal, then runs the sandbox portal serving
// both the API and the app on 127.0.0.1.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { buildWeb, REPO } from './build-web';

/**
 * `||` rather than `??`, so an empty SANDBOX_PORT also falls back to 8787.
 */
const port = Number(process.env.SANDBOX_PORT || 8787);
/**
 * Used both as the portal address built into the web app and as the address announced below, so
 * the two cannot drift apart.
 */
const origin = `http://127.0.0.1:${port}`;
const webRoot = resolve(REPO, 'dist', 'web');

process.stdout.write(`Building the web app for ${origin} …\n`);
buildWeb({ portalUrl: origin, outDir: webRoot });

/**
 * Standard output is piped because the handler below must read it to learn when the sandbox is
 * listening; errors go straight to the terminal.
 */
const sandbox = spawn(process.execPath, ['--import', 'tsx', resolve(REPO, 'server', 'main.ts')], {
  cwd: REPO,
  env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_WEB_ROOT: webRoot },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
sandbox.stdout.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  // Every chunk is passed on, but only the first one containing this text triggers the
  // announcement.
  if (announced || !chunk.toString().includes('listening on')) return;
  announced = true;
  // After the sandbox's own lines about where it listens.
  setTimeout(() => announce(), 100);
});

function announce() {
  // Taken out of the list because this entry has no account to sign in to yet; its number is
  // offered for registration instead.
  const { newAlumnus, ...seeded } = DEMO_ACCOUNTS;
  const rows = Object.values(seeded).map(
    (account) => `  ${account.role.padEnd(7)} ${account.mobile}  ${account.name}`,
  );
  process.stdout.write(
    [
      '',
      `Open the app: ${origin}/`,
      'Demo accounts (sign in with the SMS code, which appears in this log and at',
      `${origin}/__sandbox/sms-outbox):`,
      ...rows,
      `Free for a new alumni registration: ${newAlumnus.mobile}`,
      `Payer number that always succeeds: ${DEMO_PAYERS.successful}`,
      'Stop with Ctrl+C.',
      '',
    ].join('\n'),
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => sandbox.kill(signal));
// This process lives as long as the sandbox. A child ended by a signal reports a null code, which
// becomes 0 here.
sandbox.on('exit', (code) => process.exit(code ?? 0));
