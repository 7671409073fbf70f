// Renders the school crest (assets/images/klv.svg) to assets/images/klv.png at 1024×1024 with
// headless Chromium. The PNG is committed, so this only needs running after the SVG changes:
//   npx tsx scripts/render-logo.ts
// Chromium is taken from CHROMIUM_PATH, else the first `chromium` on PATH, else /usr/bin/chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/browser';

const SIZE = 1024;
const root = resolve(__dirname, '..');
const svgPath = join(root, 'assets', 'images', 'klv.svg');
const pngPath = join(root, 'assets', 'images', 'klv.png');

async function main(): Promise<void> {
  const svg = readFileSync(svgPath, 'utf8').replace(/^<\?xml[^>]*>\s*/, '');
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; width: ${SIZE}px; height: ${SIZE}px; overflow: hidden; background: #073426; }
svg { display: block; width: ${SIZE}px; height: ${SIZE}px; }
</style></head><body>${svg}</body></html>`;

  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    await page.setContent(html, { waitUntil: 'load' });
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    const png = await page.screenshot({
      type: 'png',
      omitBackground: false,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    });
    writeFileSync(pngPath, png);
    process.stdout.write(`wrote ${pngPath} (${png.length} bytes)\n`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
