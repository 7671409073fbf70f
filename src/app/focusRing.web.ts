import { colors } from '../components/theme';

const STYLE_ID = 'klv-focus-ring';

/**
 * A keyboard focus ring that shows on every surface of the app: a white ring between two
 * deep-green ones, so that the white shows on the dark green bars and the green on light pages.
 */
export function installFocusRing(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:root :focus-visible { outline: 2px solid ${colors.white}; outline-offset: 2px; ` +
    `box-shadow: 0 0 0 2px ${colors.deepGreen}, 0 0 0 6px ${colors.deepGreen}; }`;
  document.head.appendChild(style);
}
