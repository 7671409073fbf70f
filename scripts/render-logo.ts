// Renders the school crest (assets/images/klv.svg) with headless Chromium: klv.png at 1024×1024
// for the app icon and the favicon; the phone build's splash and Android launcher layers (below);
// and klv-mark.png with its @2x and @3x copies for the crest as
// the app draws it (SeminaryMark: 88 units scaled by 1.14 at its largest; the compact mark and the
// loader draw it smaller), so that a phone or a browser fetches one small file for its density.
// Each copy is half as large again as the crest's drawn size at its density: the crest is scaled
// once more when drawn (by 1.14, to a fraction of a pixel), and from a file of exactly the drawn
// size that last step comes out visibly softer than the crest drawn from the 1024 px original.
// The phone build's images stand on the school's green that the build paints beneath them, so the
// crest is drawn on its own disc with nothing around it:
// - splash-crest.png: the whole crest, which the splash draws 100 units wide, so that it is the
//   crest of the app's own start-up page (SeminaryMark) at the same scale when the one fades into
//   the other;
// - adaptive-icon.png: the launcher icon's foreground, the crest inside the inner 66 of its 108
//   units (the circle that every launcher's mask keeps), over a green background layer;
// - adaptive-icon-monochrome.png: the same drawing as one colour for themed icons: the light
//   parts (gold, cream, white) kept, the greens left out, so the launcher's tint draws the rings,
//   the lettering and the shield's charges.
// The PNGs are committed, so this only needs running after the SVG or the mark's size changes:
//   npx tsx scripts/render-logo.ts
// Chromium is taken from CHROMIUM_PATH, else the first `chromium` on PATH, else /usr/bin/chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

import { launchBrowser } from '../e2e/browser';

/** The largest size, in units, at which SeminaryMark draws the crest (88 × 1.14). */
const MARK_UNITS = 88 * 1.14;
/** How much larger than the drawn size each copy is (see above). */
const OVERSAMPLING = 1.5;

const root = resolve(__dirname, '..');
const images = join(root, 'assets', 'images');
const svgPath = join(images, 'klv.svg');

/** The crest's outer ring (radius 436, stroke 4) reaches this far from the centre, of 512. */
const CREST_RADIUS = 438;
/** Android's adaptive icon: 108 units, of which the inner circle of 66 is never masked. */
export const ICON_SAFE_FRACTION = 66 / 108;
/** The crest's share of the launcher foreground: its outer ring just inside the safe circle. */
export const ICON_CREST_SCALE = 0.7;

type Ground = 'square' | 'disc';

interface Output {
  file: string;
  size: number;
  /** The crest's width as a share of the image's. */
  scale?: number;
  /** The full green square (icon, app) or only a green disc under the crest (phone build). */
  ground?: Ground;
  monochrome?: boolean;
}

const OUTPUTS: Output[] = [
  { file: 'klv.png', size: 1024 },
  ...[1, 2, 3].map((scale) => ({
    file: scale === 1 ? 'klv-mark.png' : `klv-mark@${scale}x.png`,
    size: Math.ceil(MARK_UNITS * OVERSAMPLING * scale),
  })),
  // Drawn at most 100 units wide at 4× (Android's densest screens): 400 pixels, and some over.
  { file: 'splash-crest.png', size: 512, ground: 'disc' },
  { file: 'adaptive-icon.png', size: 1024, scale: ICON_CREST_SCALE, ground: 'disc' },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    scale: ICON_CREST_SCALE,
    ground: 'disc',
    monochrome: true,
  },
];

/** The crest's SVG on the chosen ground. */
function crestOn(svg: string, ground: Ground): string {
  const square = '<rect width="1024" height="1024" fill="#073426"/>';
  if (!svg.includes(square)) throw new Error('klv.svg: the full-bleed background was not found');
  return ground === 'square'
    ? svg
    : svg.replace(square, `<circle cx="512" cy="512" r="${CREST_RADIUS + 2}" fill="#073426"/>`);
}

/**
 * One colour (white) with the drawing's light parts opaque and its greens clear, edges in between
 * as the antialiasing left them.
 */
export function toMonochrome(png: PNG): PNG {
  const { data } = png;
  for (let i = 0; i < data.length; i += 4) {
    const lightness = (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255;
    // The greens are below 0.25, the gold 0.68 and the cream 0.96.
    const keep = Math.min(1, Math.max(0, (lightness - 0.35) / 0.2));
    data[i] = data[i + 1] = data[i + 2] = 255;
    data[i + 3] = Math.round(data[i + 3] * keep);
  }
  return png;
}

async function main(): Promise<void> {
  const svg = readFileSync(svgPath, 'utf8').replace(/^<\?xml[^>]*>\s*/, '');
  const browser = await launchBrowser();
  try {
    for (const { file, size, scale = 1, ground = 'square', monochrome = false } of OUTPUTS) {
      const drawn = Math.round(size * scale);
      const html = `<!doctype html>
<html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; width: ${size}px; height: ${size}px; overflow: hidden; }
body { display: flex; align-items: center; justify-content: center;${ground === 'square' ? ' background: #073426;' : ''} }
svg { display: block; flex: none; width: ${drawn}px; height: ${drawn}px; }
</style></head><body>${crestOn(svg, ground)}</body></html>`;
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(html, { waitUntil: 'load' });
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      const shot = await page.screenshot({
        type: 'png',
        omitBackground: ground !== 'square',
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
      const png = monochrome ? PNG.sync.write(toMonochrome(PNG.sync.read(shot))) : shot;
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
