/** On the phone the app draws its first page itself: there is nothing to take down. */
export function handOverFirstPaint(): () => void {
  return () => undefined;
}

/** On the phone the app's requests go to the network as they are. */
export const firstPaintFetch = undefined;
