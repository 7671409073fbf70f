// The first pages past sign-in, fetched by the web build in one bundle with the page navigator
// and its routes (portalScreens.ts) the first time one of them is drawn, or at idle time before,
// so that the first bundle holds only the sign-in road.
import { provideLanguageSheet } from '../l10n/LanguageButton.web';
import { loadCatalogue } from '../l10n/texts';
import { afterFirstPaint } from '../platform/afterFirstPaint';
import { fetchAllFaces } from '../platform/fonts';
import { afterTypingPause } from '../platform/typingPause.web';
import { lazyScreen } from './lazyScreen';
import { portalScreens } from './portalScreensBundle.web';
import { preloadNavigator } from './PageStack.web';

// The language button's sheet comes in the same bundle.
provideLanguageSheet(portalScreens);

export const PortalShell = lazyScreen(() => portalScreens().then((m) => m.PortalShell), 'loading_portal');
export const CommunityVerificationScreen = lazyScreen(
  () => portalScreens().then((m) => m.CommunityVerificationScreen),
  'loading_portal',
);
// Each screen takes its code as soon as the bundle is in, so that it is drawn at once when opened.
const SCREENS = [PortalShell, CommunityVerificationScreen];

/**
 * Fetches the screens' code and the faces their pages draw in now: a stored sign-in is being
 * checked, and its portal pages will be drawn the moment `/me` answers.
 */
export function fetchScreens(): void {
  for (const screen of SCREENS) void screen.preload();
  preloadNavigator();
  fetchAllFaces();
}

/** How long the keyboard rests before the screens' code may be read. */
const TYPING_PAUSE_MS = 1500;

/**
 * Starts fetching the screens' code, and the texts of the other language (so that a switch to it
 * is a local one, offline too), once the first page is painted with its fonts and the browser is
 * idle and the user is not typing, so that it never competes with the sign-in road; the returned
 * function cancels it.
 */
export function preloadScreens(): () => void {
  let stopWaiting: () => void = () => undefined;
  const stopPaint = afterFirstPaint(() => {
    // Its code is read in steps, each a task of its own: still not while the user types.
    stopWaiting = afterTypingPause(() => {
      fetchScreens();
      loadCatalogue('sw').catch(() => undefined);
    }, TYPING_PAUSE_MS);
  });
  return () => {
    stopPaint();
    stopWaiting();
  };
}
