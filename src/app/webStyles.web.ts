import { colors } from '../components/theme';

const STYLE_ID = 'klv-web-styles';

/**
 * Page-wide rules of the web build:
 * - a keyboard focus ring that shows on every surface of the app: a white ring between two
 *   deep-green ones, so that the white shows on the dark green bars and the green on light pages;
 * - the labels of buttons, tabs and choices wrap onto a further line instead of being cut with an
 *   ellipsis when the page is zoomed or narrow (at a phone's width they fit on one line anyway).
 */
export function installWebStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:root :focus-visible { outline: 2px solid ${colors.white}; outline-offset: 2px; ` +
      `box-shadow: 0 0 0 2px ${colors.deepGreen}, 0 0 0 6px ${colors.deepGreen}; }`,
    `:root :is([role="button"], button, [role="tab"], [role="radio"]) [dir="auto"] ` +
      `{ white-space: normal; text-overflow: clip; -webkit-line-clamp: none; overflow-wrap: normal; }`,
  ].join('\n');
  document.head.appendChild(style);
}
