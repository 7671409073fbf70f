// The screens past sign-in. On the phone they are all in the one bundle; the web build fetches
// them lazily (screens.web.ts).
export * from './portalScreens';

/** Fetches the screens' code now; nothing to fetch on the phone. */
export function fetchScreens(): void {}

/** Starts fetching the screens' code when the device is idle; nothing to fetch on the phone. */
export function preloadScreens(): () => void {
  return () => undefined;
}
