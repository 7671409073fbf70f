// Renders the school crest (assets/images/klv.svg) with headless Chromium: klv.png at 1024×1024
// for the app icon and the favicon, and klv-mark.png with its @2x and @3x copies for the crest as
// the app draws it (SeminaryMark: 88 units scaled by 1.14 at its largest; the compact mark and the
// loader draw it smaller), so that a phone or a browser fetches one small file for its density.
// Each copy is half as large again as the crest's drawn size at its density: the crest is scaled
// once more when drawn (by 1.14, to a fraction of a pixel), and from a file of exactly the drawn
// size that last step comes out visibly softer than the crest drawn from the 1024 px original.
// The PNGs are committed, so this only needs running after the SVG or the mark's size changes:
//   npx tsx scripts/render-logo.ts
// Chromium is taken from CHROMIUM_PATH, else the first `chromium` on PATH, else /usr/bin/chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/browser';

/** The largest size, in units, at which SeminaryMark draws the crest (88 × 1.14). */
const MARK_UNITS = 88 * 1.14;
/** How much larger than the drawn size each copy is (see above). */
const OVERSAMPLING = 1.5;

const root = resolve(__dirname, '..');
const images = join(root, 'assets', 'images');
const svgPath = join(images, 'klv.svg');

const OUTPUTS = [
  { file: 'klv.png', size: 1024 },
  ...[1, 2, 3].map((scale) => ({
    file: scale === 1 ? 'klv-mark.png' : `klv-mark@${scale}x.png`,
    size: Math.ceil(MARK_UNITS * OVERSAMPLING * scale),
  })),
];

async function main(): Promise<void> {
  const svg = readFileSync(svgPath, 'utf8').replace(/^<\?xml[^>]*>\s*/, '');
  const browser = await launchBrowser();
  try {
    for (const { file, size } of OUTPUTS) {
      const html = `<!doctype html>
<html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; width: ${size}px; height: ${size}px; overflow: hidden; background: #073426; }
svg { display: block; width: ${size}px; height: ${size}px; }
</style></head><body>${svg}</body></html>`;
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(html, { waitUntil: 'load' });
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      const png = await page.screenshot({
        type: 'png',
        omitBackground: false,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
      writeFileSync(join(images, file), png);
      process.stdout.write(`wrote ${file} (${size}×${size}, ${png.length} bytes)\n`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
