/** On the phone the app draws its first page itself: there is nothing to take down. */
export function handOverFirstPaint(): () => void {
  return () => undefined;
}
