// Exports the web build of the app for one portal address: `tsx scripts/build-web.ts [portal] [outDir]`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

/**
 * The export's command and environment. Metro keeps its transform cache under the system's
 * temporary folder, and the portal address is written into the transformed code: two builds
 * sharing that cache at the same time can hand each other their code, so a build for one portal
 * would call another. Each build gets a temporary folder of its own (`cacheDir`, removed after),
 * so that its cache is its own; `--clear` alone does not keep concurrent builds apart.
 */
function exportCommand({ portalUrl, outDir }: WebBuild, cacheDir: string) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: cacheDir,
    TMP: cacheDir,
    TEMP: cacheDir,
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
  return { args, env };
}

/** The command that draws the sign-in page into an export's index.html (scripts/first-paint.ts). */
const firstPaintArgs = (outDir: string, portalUrl: string) => [
  '--import',
  'tsx',
  join(REPO, 'scripts', 'first-paint.ts'),
  outDir,
  portalUrl,
];

const newCacheDir = () => mkdtempSync(join(tmpdir(), 'kilovera-web-build-'));

export function buildWeb(build: WebBuild): void {
  const { outDir, projectDir = REPO } = build;
  const cacheDir = newCacheDir();
  try {
    const { args, env } = exportCommand(build, cacheDir);
    const result = spawnSync('npx', args, {
      cwd: projectDir,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  if (projectDir === REPO) drawFirstPaint(outDir, build.portalUrl);
  compressExport(outDir);
}

/** A child's exit, as a promise of its code. */
function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('close', (code) => done(code));
  });
}

/**
 * `buildWeb` that leaves this process free meanwhile, so that several builds can be made at
 * once; what the export and the drawing print goes to `log` (the whole of it, once it is done),
 * not to this process's output.
 */
export async function buildWebAsync(
  build: WebBuild,
  log: (text: string) => void = () => undefined,
): Promise<void> {
  const { outDir, projectDir = REPO } = build;
  const cacheDir = newCacheDir();
  const output: string[] = [];
  const collect = (child: ChildProcess) => {
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    return child;
  };
  try {
    const { args, env } = exportCommand(build, cacheDir);
    const exported = await exitOf(
      collect(spawn('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] })),
    );
    if (exported !== 0) throw new Error(`the web export for ${build.portalUrl} failed (exit ${exported})`);
    if (projectDir === REPO) {
      const drawn = await exitOf(
        collect(
          spawn(process.execPath, firstPaintArgs(outDir, build.portalUrl), {
            cwd: REPO,
            stdio: ['ignore', 'pipe', 'pipe'],
          }),
        ),
      );
      if (drawn !== 0) throw new Error(`drawing the first page failed (exit ${drawn})`);
    }
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
    log(output.join(''));
  }
  compressExport(outDir);
}

/** The sign-in page drawn into index.html, in a process of its own (it drives a browser). */
function drawFirstPaint(outDir: string, portalUrl: string): void {
  const result = spawnSync(process.execPath, firstPaintArgs(outDir, portalUrl), {
    cwd: REPO,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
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
