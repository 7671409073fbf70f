import { colors } from '../components/theme';

const STYLE_ID = 'klv-web-styles';

/**
 * Page-wide rules of the web build:
 * - a keyboard focus ring that shows on every surface of the app: a white ring between two
 *   deep-green ones, so that the white shows on the dark green bars and the green on light pages;
 * - an icon button (a button with no text of its own) draws the ring inside its round box, for
 *   the box around it clips what lies outside (its ripple's bounds);
 * - the labels of buttons, tabs and choices wrap onto a further line instead of being cut with an
 *   ellipsis when the page is zoomed or narrow (at a phone's width they fit on one line anyway);
 * - on a screen narrower than 20 rem (a phone's page zoomed to 200 %, or a large default font
 *   size) the bottom tabs go two to a row, each wide enough for its label, and less padded;
 * - the page's texts are shaped the same whatever its `lang`: a change of language sets the
 *   document's `lang` (for screen readers and the browser), and were the fonts to follow it, the
 *   browser would restyle and lay out every element of the page again in that frame. English and
 *   Swahili share one script, so the shapes do not differ.
 */
export function installWebStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    'body { -webkit-locale: auto; }',
    `:root :focus-visible { outline: 2px solid ${colors.white}; outline-offset: 2px; ` +
      `box-shadow: 0 0 0 2px ${colors.deepGreen}, 0 0 0 6px ${colors.deepGreen}; }`,
    `:root [role="button"]:not(:has([dir="auto"])):focus-visible { outline-offset: -4px; ` +
      `box-shadow: inset 0 0 0 2px ${colors.deepGreen}, inset 0 0 0 6px ${colors.deepGreen}; }`,
    `:root :is([role="button"], button, [role="tab"], [role="radio"]) [dir="auto"] ` +
      `{ white-space: normal; text-overflow: clip; -webkit-line-clamp: none; overflow-wrap: normal; }`,
    `@media (max-width: 20rem) { ` +
      `:root [role="tablist"] { flex-wrap: wrap; } ` +
      `:root [role="tablist"] > [role="tab"] { flex: 0 0 50%; } ` +
      `:root [role="tablist"] > [role="tab"] > div { padding-top: 4px; padding-bottom: 4px; } ` +
      `:root [role="tablist"] > [role="tab"] > div > div:first-child { margin-bottom: 0; } }`,
  ].join('\n');
  document.head.appendChild(style);
}
