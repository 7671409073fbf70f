// Long property-based runs, each under a name: `npm run soak` runs them all, `npm run soak --
// <name>…` some of them; `--runs N` and `--seed S` change every run's size and seed. Each soak
// prints its own figures and says whether it held; the exit status is 1 if any did not.
import { runBodySoak } from '../server/soak/bodies';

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
