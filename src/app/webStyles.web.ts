import { colors } from '../components/theme';

const STYLE_ID = 'klv-web-styles';

/**
 * Page-wide rules of the web build:
 * - a keyboard focus ring that shows on every surface of the app but the text fields, which show
 *   their focus in their own outline: a white ring between two
 *   deep-green ones, so that the white shows on the dark green bars and the green on light pages;
 * - an icon button (a button with no text of its own) draws the ring inside its round box, for
 *   the box around it clips what lies outside (its ripple's bounds);
 * - the labels of buttons, tabs and choices wrap onto a further line instead of being cut with an
 *   ellipsis when the page is zoomed or narrow (at a phone's width they fit on one line anyway);
 * - on a narrow or short screen (under 20 rem wide or 30 rem high: a phone's page zoomed to
 *   200 % or more, a phone on its side, a large default font size) the bars give the room back to
 *   the page: the app bar drops the school's mark and is lower, the bottom tabs stay on one row
 *   and are less padded; under 16 rem wide, where four labels cannot fit side by side, the tabs
 *   show their icons alone (each keeps its name for screen readers), and the bar's icon buttons
 *   sit without the margin between them, so that the three share one row;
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
    // A text field shows its focus itself (its outline turns green and thicker, its label green):
    // the ring would be drawn round the bare input inside it, across the label and the outline.
    ':root :is(input, textarea):focus-visible { outline: none; box-shadow: none; }',
    `:root [role="button"]:not(:has([dir="auto"])):focus-visible { outline-offset: -4px; ` +
      `box-shadow: inset 0 0 0 2px ${colors.deepGreen}, inset 0 0 0 6px ${colors.deepGreen}; }`,
    `:root :is([role="button"], button, [role="tab"], [role="radio"]) [dir="auto"] ` +
      `{ white-space: normal; text-overflow: clip; -webkit-line-clamp: none; overflow-wrap: normal; }`,
    `@media (max-width: 20rem), (max-height: 30rem) { ` +
      `:root [role="tablist"] > [role="tab"] > div { padding-top: 4px; padding-bottom: 4px; } ` +
      `:root [role="tablist"] > [role="tab"] > div > div:first-child { margin-bottom: 0; } ` +
      `:root [data-testid="appbar-header"] { min-height: 48px !important; } ` +
      `:root [data-testid="appbar-header"] [data-testid="seminary-mark"] { display: none; } }`,
    `@media (max-width: 16rem) { ` +
      `:root [role="tablist"] > [role="tab"] > div > div + div { display: none; } ` +
      `:root [data-testid="appbar-header"] [data-testid$="-button-container"] { margin: 0 !important; } }`,
  ].join('\n');
  document.head.appendChild(style);
}
