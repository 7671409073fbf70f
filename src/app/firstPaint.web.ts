import { FIRST_PAINT_ATTRIBUTE } from './firstPaintMarks';

/**
 * Takes down the sign-in page that the export's index.html drew before the code arrived, once the
 * app's own first page is painted beneath it, so that the one replaces the other within a frame.
 * The two draw with the same declared faces (the app keeps the drawing's), so that the handover
 * waits for no font: were it to, on a slow line a tap or a key would reach the app's page while
 * the drawing still hid it. Returns a function that cancels it.
 */
export function handOverFirstPaint(): () => void {
  const drawn = () => document.querySelectorAll(`[${FIRST_PAINT_ATTRIBUTE}]`);
  if (drawn().length === 0) return () => undefined;
  // The first frame lays the page out; the second has it painted.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => drawn().forEach((element) => element.remove()));
  });
  return () => cancelAnimationFrame(frame);
}
