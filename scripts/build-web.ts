// Exports the web build of the app for one portal address: `tsx scripts/build-web.ts [portal] [outDir]`.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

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
}

if (require.main === module) {
  const portalUrl = process.argv[2] ?? 'http://127.0.0.1:8787';
  const outDir = resolve(process.argv[3] ?? resolve(REPO, 'dist', 'web'));
  buildWeb({ portalUrl, outDir });
  process.stdout.write(`web build for ${portalUrl} in ${outDir}\n`);
}
