// Photographs every screen of the browser tour, and compares two sets of photographs pixel by
// pixel: a tool for changes that must not alter what the user sees (a font, an icon, an image).
//
//   npx tsx scripts/screens.ts shoot <folder> [--build]   every screen of e2e/tour.ts in English
//                                                          and Swahili, 412×915 at 2× density
//   npx tsx scripts/screens.ts compare <before> <after> [diffs]
//
// `shoot` drives the web export in E2E_WEB_ROOT (default dist/e2e-web) against a fresh sandbox
// portal on E2E_API_PORT; `--build` exports it first. `compare` prints, per screen, the pixels
// that differ and the largest channel difference, largest first, and writes an image of each
// differing screen (changed pixels in red over a faded copy of the first) to the diffs folder.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

import { launchBrowser } from '../e2e/browser';
import { API_PORT, WEB_ROOT, startStack } from '../e2e/stack';
import { tourAlumni, tourOnboarding, tourParent, tourSignIn, type Language } from '../e2e/tour';
import { buildWeb } from './build-web';

const TOURS = [tourSignIn, tourParent, tourAlumni, tourOnboarding];
const LANGUAGES: Language[] = ['en', 'sw'];

async function shoot(folder: string, build: boolean): Promise<void> {
  if (build) buildWeb({ portalUrl: `http://127.0.0.1:${API_PORT}`, outDir: WEB_ROOT });
  mkdirSync(folder, { recursive: true });
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    for (const language of LANGUAGES) {
      for (const tour of TOURS) {
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          deviceScaleFactor: 2,
          locale: 'en-GB',
        });
        const page = await context.newPage();
        try {
          await tour(page, stack, language, async (screen) => {
            // Field labels and sheets move with JS-driven animations; let them come to rest.
            await page.waitForTimeout(600);
            const path = join(folder, `${screen}-${language}.png`);
            await page.screenshot({ path, caret: 'hide' });
            process.stdout.write(`${path}\n`);
          });
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

interface Difference {
  name: string;
  pixels: number;
  largest: number;
  note?: string;
}

function compareOne(before: PNG, after: PNG): { pixels: number; largest: number; image: PNG } {
  const image = new PNG({ width: before.width, height: before.height });
  let pixels = 0;
  let largest = 0;
  for (let i = 0; i < before.data.length; i += 4) {
    let delta = 0;
    for (let c = 0; c < 3; c += 1) delta = Math.max(delta, Math.abs(before.data[i + c] - after.data[i + c]));
    largest = Math.max(largest, delta);
    if (delta > 0) pixels += 1;
    const grey = (before.data[i] + before.data[i + 1] + before.data[i + 2]) / 3;
    const faded = 255 - (255 - grey) / 4;
    image.data[i] = delta > 0 ? 255 : faded;
    image.data[i + 1] = delta > 0 ? 0 : faded;
    image.data[i + 2] = delta > 0 ? 0 : faded;
    image.data[i + 3] = 255;
  }
  return { pixels, largest, image };
}

function compare(beforeFolder: string, afterFolder: string, diffFolder: string | undefined): void {
  const names = readdirSync(beforeFolder).filter((name) => name.endsWith('.png'));
  const afterNames = new Set(readdirSync(afterFolder).filter((name) => name.endsWith('.png')));
  const differences: Difference[] = [];
  for (const name of names) {
    if (!afterNames.has(name)) {
      differences.push({ name, pixels: NaN, largest: NaN, note: 'missing after' });
      continue;
    }
    afterNames.delete(name);
    const before = PNG.sync.read(readFileSync(join(beforeFolder, name)));
    const after = PNG.sync.read(readFileSync(join(afterFolder, name)));
    if (before.width !== after.width || before.height !== after.height) {
      differences.push({ name, pixels: NaN, largest: NaN, note: 'sizes differ' });
      continue;
    }
    const { pixels, largest, image } = compareOne(before, after);
    differences.push({ name, pixels, largest });
    if (pixels > 0 && diffFolder) {
      mkdirSync(diffFolder, { recursive: true });
      writeFileSync(join(diffFolder, name), PNG.sync.write(image));
    }
  }
  for (const name of afterNames)
    differences.push({ name, pixels: NaN, largest: NaN, note: 'missing before' });
  differences.sort((a, b) => (b.pixels || Infinity) - (a.pixels || Infinity) || b.largest - a.largest);
  const total = (name: string) => {
    const png = PNG.sync.read(readFileSync(join(beforeFolder, name)));
    return png.width * png.height;
  };
  for (const { name, pixels, largest, note } of differences) {
    const line = note
      ? `${name.padEnd(40)} ${note}`
      : `${name.padEnd(40)} ${String(pixels).padStart(8)} px (${((100 * pixels) / total(name)).toFixed(3)} %)  largest ${largest}`;
    process.stdout.write(`${line}\n`);
  }
}

async function main(): Promise<void> {
  const [command, ...args] = process.argv.slice(2);
  if (command === 'shoot' && args[0]) {
    await shoot(resolve(args[0]), args.includes('--build'));
  } else if (command === 'compare' && args[0] && args[1]) {
    compare(resolve(args[0]), resolve(args[1]), args[2] && resolve(args[2]));
  } else {
    process.stderr.write(
      'usage: screens shoot <folder> [--build] | screens compare <before> <after> [diffs]\n',
    );
    process.exit(2);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
