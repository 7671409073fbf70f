// Writes src/components/iconPaths.ts: the path data of every icon the app draws, copied from
// @mdi/js, so that the bundle holds these icons only. The names are the file's own, plus any
// given here; drop a name by deleting its line in the file and running this again.
//   npx tsx scripts/icon-paths.ts [icon-name ...]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import * as mdi from '@mdi/js';
import { format, resolveConfig } from 'prettier';

const target = join(resolve(__dirname, '..'), 'src', 'components', 'iconPaths.ts');

/** 'book-open-variant' → 'mdiBookOpenVariant', the name @mdi/js exports its path under. */
export function mdiExportName(icon: string): string {
  return `mdi${icon
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;
}

async function main(): Promise<void> {
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // First run: no file yet.
  }
  const names = new Set([...current.matchAll(/^ {2}'?([a-z0-9-]+)'?:/gm)].map((match) => match[1]));
  for (const name of process.argv.slice(2)) names.add(name);
  const paths = mdi as Record<string, string>;
  const lines = [...names].sort().map((name) => {
    const path = paths[mdiExportName(name)];
    if (!path) throw new Error(`@mdi/js has no icon "${name}"`);
    return `  '${name}': '${path}',`;
  });
  const text = `// The path data (24×24 units) of every icon the app draws, from @mdi/js (Material Design Icons,
// Apache License 2.0). Written by scripts/icon-paths.ts: add an icon with
// \`npx tsx scripts/icon-paths.ts <name>\`.
export const ICON_PATHS = {
${lines.join('\n')}
} as const;

/** The name of an icon the app can draw. */
export type IconName = keyof typeof ICON_PATHS;
`;
  writeFileSync(target, await format(text, { ...(await resolveConfig(target)), filepath: target }));
  process.stdout.write(`${target}: ${names.size} icons\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
