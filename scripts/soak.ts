// Long property-based runs, each under a name: `npm run soak` runs them all, `npm run soak --
// <name>…` some of them; `--runs N` and `--seed S` change every run's size and seed. Each soak
// prints its own figures and says whether it held; the exit status is 1 if any did not.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runBodySoak } from '../server/soak/bodies';

interface ScreenFigures {
  screen: string;
  cases: number;
  content: number;
  error: number;
  failure: string | null;
}

/**
 * The app's screen soak runs under Jest, where the screens render; the environment sets its size
 * and seed, and it writes its figures to a file that this reads back.
 */
/** One screen's Jest run, in a process of its own so that memory stays bounded. */
function soakOneScreen(index: number, runs: number, seed: number, report: string) {
  return new Promise<{ ok: boolean; screens: number; figures: ScreenFigures[] } | null>((resolve) => {
    const jest = spawn('npx', ['jest', '--ci', 'src/test/soak/screens.test.tsx'], {
      // Jest's own report is left out: the figures and any failing case are printed here.
      stdio: 'ignore',
      env: {
        ...process.env,
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=6144`,
        APP_SOAK_RUNS: String(runs),
        APP_SOAK_SEED: String(seed),
        APP_SOAK_SCREEN: String(index),
        APP_SOAK_REPORT: report,
      },
    });
    jest.on('close', (code) => {
      try {
        const written = JSON.parse(readFileSync(report, 'utf8')) as {
          screens: number;
          figures: ScreenFigures[];
        };
        resolve({ ok: code === 0, ...written });
      } catch {
        resolve(null);
      }
    });
  });
}

/** Soaks every screen, a few at a time (other work shares the machine). */
async function runScreenSoak(runs: number, seed: number, print: (line: string) => void): Promise<boolean> {
  const folder = mkdtempSync(join(tmpdir(), 'screen-soak-'));
  const results: ({ ok: boolean; screens: number; figures: ScreenFigures[] } | null)[] = [];
  try {
    const first = await soakOneScreen(0, runs, seed, join(folder, '0.json'));
    results.push(first);
    const screens = first?.screens ?? 1;
    let next = 1;
    const worker = async () => {
      for (let index = next++; index < screens; index = next++) {
        results[index] = await soakOneScreen(index, runs, seed, join(folder, `${index}.json`));
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  results.forEach((r, index) => {
    if (r === null) print(`screen ${index}: no figures, its Jest run ended before writing them`);
  });
  const figures = results.flatMap((r) => r?.figures ?? []);
  const held = results.every((r) => r !== null && r.ok);
  const width = Math.max(...figures.map((f) => f.screen.length), 'all'.length);
  const columns = ['cases', 'content', 'error', 'failed'];
  print(`${'screen'.padEnd(width)}  ${columns.map((c) => c.padStart(7)).join(' ')}`);
  const row = (name: string, values: number[]) =>
    print(`${name.padEnd(width)}  ${values.map((v) => String(v).padStart(7)).join(' ')}`);
  const values = (f: ScreenFigures) => [f.cases, f.content, f.error, f.failure === null ? 0 : 1];
  for (const f of figures) row(f.screen, values(f));
  row(
    'all',
    columns.map((_, i) => figures.reduce((n, f) => n + values(f)[i], 0)),
  );
  for (const f of figures) if (f.failure !== null) print(`FAILED ${f.screen}: ${f.failure}`);
  return held && figures.every((f) => f.failure === null);
}

interface SoakOptions {
  /** Cases per endpoint or screen; each soak has its own default. */
  runs?: number;
  seed: number;
}
interface Soak {
  describe: string;
  /** Prints the soak's figures; resolves to whether every case held. */
  run(options: SoakOptions, print: (line: string) => void): Promise<boolean>;
}

const SOAKS: Record<string, Soak> = {
  'app-screens': {
    describe: 'random malformed portal answers on every request of every screen that loads or takes one',
    run({ runs = 1000, seed }, print) {
      return runScreenSoak(runs, seed, print);
    },
  },
  'server-bodies': {
    describe: 'random request bodies on every sandbox portal endpoint that reads one',
    async run({ runs = 1000, seed }, print) {
      const figures = await runBodySoak({ runs, seed });
      const statuses = [...new Set(figures.flatMap((f) => Object.keys(f.byStatus)))].sort();
      const width = Math.max(...figures.map((f) => f.endpoint.length));
      print(
        `${'endpoint'.padEnd(width)}  ${'cases'.padStart(6)}  ${statuses.map((s) => s.padStart(5)).join(' ')}  5xx`,
      );
      for (const f of figures) {
        const counts = statuses.map((s) => String(f.byStatus[s] ?? 0).padStart(5)).join(' ');
        print(`${f.endpoint.padEnd(width)}  ${String(f.cases).padStart(6)}  ${counts}  ${f.serverErrors}`);
      }
      const total = (s: string) => figures.reduce((n, f) => n + (f.byStatus[s] ?? 0), 0);
      const cases = figures.reduce((n, f) => n + f.cases, 0);
      const errors = figures.reduce((n, f) => n + f.serverErrors, 0);
      print(
        `${'all'.padEnd(width)}  ${String(cases).padStart(6)}  ${statuses.map((s) => String(total(s)).padStart(5)).join(' ')}  ${errors}`,
      );
      const failed = figures.filter((f) => f.failure);
      for (const f of failed) print(`FAILED ${f.endpoint}: ${f.failure}`);
      return failed.length === 0 && errors === 0;
    },
  },
};

function option(args: string[], name: string): number | undefined {
  const at = args.indexOf(name);
  if (at === -1) return undefined;
  const value = Number(args[at + 1]);
  if (!Number.isSafeInteger(value)) throw new Error(`${name} needs a whole number`);
  args.splice(at, 2);
  return value;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const runs = option(args, '--runs');
  const seed = option(args, '--seed') ?? 20_240_501;
  const unknown = args.filter((name) => !(name in SOAKS));
  if (unknown.length > 0) {
    process.stderr.write(`unknown soak ${unknown.join(', ')}; known: ${Object.keys(SOAKS).join(', ')}\n`);
    return 2;
  }
  const print = (line: string) => process.stdout.write(`${line}\n`);
  let held = true;
  for (const name of args.length > 0 ? args : Object.keys(SOAKS)) {
    const soak = SOAKS[name];
    print(`== ${name}: ${soak.describe} (seed ${seed})`);
    const started = performance.now();
    const ok = await soak.run({ runs, seed }, print);
    print(
      `== ${name}: ${ok ? 'held' : 'FAILED'} in ${((performance.now() - started) / 1000).toFixed(1)} s\n`,
    );
    held &&= ok;
  }
  return held ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
