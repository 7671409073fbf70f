// Writes the path data of every icon the app draws, copied from @mdi/js, so that the bundles hold
// these icons only: src/components/iconPaths.ts, the icons of the sign-in road (in the first
// bundle), and src/components/screenIconPaths.ts, the icons of the screens past sign-in (which
// come with those screens' code). The names are the files' own, plus any given here: on the
// screens, or with `--sign-in` on the sign-in road; drop a name by deleting its line in its file
// and running this again, move one by moving its line.
//   npx tsx scripts/icon-paths.ts [--sign-in] [icon-name ...]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import * as mdi from '@mdi/js';
import { format, resolveConfig } from 'prettier';

const COMPONENTS = join(resolve(__dirname, '..'), 'src', 'components');

const TABLES = [
  {
    file: join(COMPONENTS, 'iconPaths.ts'),
    about: 'of the icons the sign-in road draws (in the first bundle)',
    table: 'ICON_PATHS',
    type: 'SignInIconName',
  },
  {
    file: join(COMPONENTS, 'screenIconPaths.ts'),
    about: 'of the icons drawn past sign-in only (fetched with those screens)',
    table: 'SCREEN_ICON_PATHS',
    type: 'ScreenIconName',
  },
] as const;

/** 'book-open-variant' → 'mdiBookOpenVariant', the name @mdi/js exports its path under. */
export function mdiExportName(icon: string): string {
  return `mdi${icon
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;
}

function namesIn(file: string): Set<string> {
  let current = '';
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // First run: no file yet.
  }
  return new Set([...current.matchAll(/^ {2}'?([a-z0-9-]+)'?:/gm)].map((match) => match[1]));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const signIn = args.includes('--sign-in');
  const [first, screens] = TABLES.map(({ file }) => namesIn(file));
  for (const name of args.filter((arg) => arg !== '--sign-in')) {
    (signIn ? first : screens).add(name);
    (signIn ? screens : first).delete(name);
  }
  for (const name of first) screens.delete(name);
  const paths = mdi as Record<string, string>;
  for (const [{ file, about, table, type }, names] of [
    [TABLES[0], first],
    [TABLES[1], screens],
  ] as const) {
    const lines = [...names].sort().map((name) => {
      const path = paths[mdiExportName(name)];
      if (!path) throw new Error(`@mdi/js has no icon "${name}"`);
      return `  '${name}': '${path}',`;
    });
    const text = `// The path data (24×24 units) ${about},
// from @mdi/js (Material Design Icons, Apache License 2.0). Written by scripts/icon-paths.ts:
// add an icon with \`npx tsx scripts/icon-paths.ts [--sign-in] <name>\`.
export const ${table} = {
${lines.join('\n')}
} as const;

export type ${type} = keyof typeof ${table};
`;
    writeFileSync(file, await format(text, { ...(await resolveConfig(file)), filepath: file }));
    process.stdout.write(`${file}: ${names.size} icons\n`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
