import { Asset } from 'expo-asset';

import { FONTS_ATTRIBUTE } from './fontsAttribute';

// Roboto ships inside the web build as WOFF2 files of its Latin subset (from the npm font
// package), which holds every character of the app's English and Swahili texts, and is declared
// as one family with the four weights the app draws, so that `fontWeight` picks a real face
// instead of a synthesised one: 400 and 500 for Paper's type scale, 700 for bold (600 falls to
// it), 900 for the heaviest titles and eyebrows (800 falls to it). A character outside the
// subset (a name in another script, say) is drawn from the device's own faces. The faces swap
// in once fetched, so that no text waits for them; when a face cannot be fetched the browser
// tries the next source, the device's own sans-serif faces, without a word.
// Font files are assets: the bundler gives each a module number, as it does for images.
/* eslint-disable @typescript-eslint/no-require-imports */
const FACES: [number, number][] = [
  [400, require('@fontsource/roboto/files/roboto-latin-400-normal.woff2')],
  [500, require('@fontsource/roboto/files/roboto-latin-500-normal.woff2')],
  [700, require('@fontsource/roboto/files/roboto-latin-700-normal.woff2')],
  [900, require('@fontsource/roboto/files/roboto-latin-900-normal.woff2')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The characters of the Latin subset, as the font package declares them. */
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const SYSTEM_FACES = [
  'Roboto',
  'Segoe UI',
  'Helvetica Neue',
  'Arial',
  'Noto Sans',
  'DejaVu Sans',
  'Liberation Sans',
];

/** The weight of the first page's titles ("Welcome back"). */
const TITLE_WEIGHT = 700;

let loaded = false;

/** Declares the app's fonts; called before anything is drawn. */
export function loadAppFonts(): void {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  // The sign-in page drawn in index.html before the code came declares these very faces.
  if (!document.querySelector(`style[${FONTS_ATTRIBUTE}]`)) declareFaces();
  // The titles' face is asked for now, rather than when the first page's text is laid out: the
  // sign-in screen's heading waits for no other. The other faces follow when text in them is laid
  // out, so that they do not share the line with this one.
  document.fonts?.load(`${TITLE_WEIGHT} 16px Roboto`).catch(() => undefined);
}

/**
 * Asks for every face now: a returning family's portal pages draw their figures and titles in
 * the weights the sign-in page does not use, and would otherwise ask for them only once drawn.
 */
export function fetchAllFaces(): void {
  if (typeof document === 'undefined') return;
  for (const [weight] of FACES) document.fonts?.load(`${weight} 16px Roboto`).catch(() => undefined);
}

function declareFaces(): void {
  const fallbacks = SYSTEM_FACES.map((name) => `local('${name}')`).join(',');
  const css = FACES.map(
    ([weight, module]) =>
      `@font-face{font-family:'Roboto';font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url('${Asset.fromModule(module).uri}') format('woff2'),${fallbacks};unicode-range:${LATIN_RANGE};}`,
  ).join('\n');
  const style = document.createElement('style');
  style.setAttribute(FONTS_ATTRIBUTE, 'roboto');
  style.textContent = css;
  document.head.appendChild(style);
}
