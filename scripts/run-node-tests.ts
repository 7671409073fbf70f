// Runs the node:test files below one folder (server/ or e2e/) with tsx, so that each suite
// is one command whatever the number of files.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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
const concurrency = folder === 'e2e' ? ['--test-concurrency=1'] : [];
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...concurrency, ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
