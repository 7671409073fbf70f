// Exports the web build of the app for one portal address: `tsx scripts/build-web.ts [portal] [outDir]`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSED_EXTENSIONS } from '../server/static';

export const REPO = resolve(__dirname, '..');

export interface WebBuild {
  /** The portal address baked into the build (EXPO_PUBLIC_PORTAL_URL). */
  portalUrl: string;
  outDir: string;
  /** Another project folder to export instead of the app (the benchmark's bare page). */
  projectDir?: string;
}

export function buildWeb({ portalUrl, outDir, projectDir = REPO }: WebBuild): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_PORTAL_URL: portalUrl,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    NODE_ENV: 'production',
    // Every build is tree-shaken, the benchmark's bare comparison page too, so that the two
    // bundles it compares are made the same way.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  if (projectDir === REPO) drawFirstPaint(outDir);
  compressExport(outDir);
}

/** The sign-in page drawn into index.html, in a process of its own (it drives a browser). */
function drawFirstPaint(outDir: string): void {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(REPO, 'scripts', 'first-paint.ts'), outDir],
    {
      cwd: REPO,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`drawing the first page failed (exit ${result.status})`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

/**
 * Writes `name.br` and `name.gz` beside each text file of the export, as a static host serves
 * them by Accept-Encoding; images and WOFF2 fonts are compressed already. A coding that would
 * not make the file smaller gets no sibling (and an old one is removed).
 */
export function compressExport(outDir: string): { file: string; raw: number; br: number; gz: number }[] {
  const texts = filesUnder(outDir).filter((file) =>
    COMPRESSED_EXTENSIONS.includes(extname(file).toLowerCase()),
  );
  return texts.map((file) => {
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    for (const [suffix, packed] of [
      ['.br', br],
      ['.gz', gz],
    ] as const) {
      if (packed.length < bytes.length) writeFileSync(file + suffix, packed);
      else rmSync(file + suffix, { force: true });
    }
    return { file, raw: bytes.length, br: br.length, gz: gz.length };
  });
}

if (require.main === module) {
  const portalUrl = process.argv[2] ?? 'http://127.0.0.1:8787';
  const outDir = resolve(process.argv[3] ?? resolve(REPO, 'dist', 'web'));
  buildWeb({ portalUrl, outDir });
  process.stdout.write(`web build for ${portalUrl} in ${outDir}\n`);
}
