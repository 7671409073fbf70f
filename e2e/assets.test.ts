// What a browser fetches for the first screen: Roboto only as its Latin WOFF2 faces, whose range
// holds every character of the app's texts in both languages; one crest file, the one for the
// screen's pixel density; and a script without the icon font's table of names.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { journeySetup } from './journey';
import { untilSignIn } from './browser';

const setup = journeySetup();

/** The code points a CSS unicode-range list ("U+0000-00FF,U+0131") holds. */
function inRanges(ranges: string): (codePoint: number) => boolean {
  const spans = ranges.split(',').map((range) => {
    const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
  return (codePoint) => spans.some(([from, to]) => codePoint >= from && codePoint <= to);
}

const DENSITIES = [
  { name: '1×', scale: 1, crest: /\/klv-mark\.[0-9a-f]+\.png$/ },
  { name: '2×', scale: 2, crest: /\/klv-mark\.[0-9a-f]+@2x\.png$/ },
  { name: '3×', scale: 3, crest: /\/klv-mark\.[0-9a-f]+@3x\.png$/ },
];

for (const { name, scale, crest } of DENSITIES) {
  test(`at ${name} density the sign-in screen fetches Latin WOFF2 faces, one crest and no icon font`, async () => {
    const context = await setup.browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: scale,
      locale: 'en-GB',
    });
    const page = await context.newPage();
    const fetched: string[] = [];
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      fetched.push(response.ok() ? path : `${path} (${response.status()})`);
      if (!path.endsWith('.js')) return;
      // Screens fetched at idle time may still be arriving when the page closes: that read is
      // left unheard rather than failing the run after this test has ended.
      const text = response.text();
      text.catch(() => undefined);
      scripts.push(text);
    });
    try {
      await page.goto(setup.stack.appUrl);
      await untilSignIn(page);
      await page.evaluate(async () => {
        await document.fonts.ready;
      });

      const fonts = fetched.filter((path) => /\.(woff2?|ttf|otf|eot)$/i.test(path));
      assert.ok(fonts.length > 0, 'the screen draws Roboto');
      for (const font of fonts)
        assert.match(font, /\/roboto-latin-(400|500|700|900)-normal\.[0-9a-f]+\.woff2$/);
      const images = fetched.filter((path) => /\.(png|jpe?g|webp)$/i.test(path));
      assert.equal(images.length, 1, `one image, the crest: ${images.join(', ')}`);
      assert.match(images[0], crest);
      assert.ok(images[0].endsWith('.png'), `the crest is served: ${images[0]}`);

      await page.waitForLoadState('networkidle');
      for (const script of await Promise.all(scripts)) {
        // The first names of the icon font's table, as the bundle would hold them.
        assert.ok(!script.includes('"ab-testing"') && !script.includes('"alpha-a-box"'));
      }
    } finally {
      await context.close();
    }
  });
}

test('the faces swap in, in four weights, over a range that holds every character of both languages', async () => {
  const page = await setup.browser.newPage();
  try {
    await page.goto(setup.stack.appUrl);
    await untilSignIn(page);
    const css = await page.evaluate(() => document.querySelector('style[data-app-fonts]')?.textContent ?? '');
    const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
    assert.deepEqual(
      faces.map((face) => /font-weight:(\d+)/.exec(face)?.[1]),
      ['400', '500', '700', '900'],
    );
    for (const face of faces) {
      assert.match(face, /font-display:swap/);
      assert.match(face, /format\('woff2'\)/);
      const covered = inRanges(/unicode-range:([^;}]+)/.exec(face)![1]);
      const outside = new Set<string>();
      for (const text of [...Object.values(english), ...Object.values(swahili)]) {
        for (const char of String(text)) if (!covered(char.codePointAt(0)!)) outside.add(char);
      }
      assert.deepEqual([...outside], []);
    }
  } finally {
    await page.close();
  }
});
