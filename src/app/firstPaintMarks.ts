/**
 * The attribute of every element that the export's index.html puts in the page to show the sign-in
 * page before the code arrives (\`scripts/first-paint.ts\`), and the app takes away.
 */
export const FIRST_PAINT_ATTRIBUTE = 'data-first-paint';

/**
 * The name of the page-wide list in which the drawing notes the controls pressed on it before the
 * app's code arrived, for the app to press them in turn once its own page is up.
 */
export const FIRST_PAINT_PRESSES = '__klvFirstPaintPresses';

/** What the drawing counts as its controls, in document order: the same on the app's page. */
export const FIRST_PAINT_CONTROLS =
  'input, textarea, button, [role="button"], [role="radio"], [role="tab"], [role="link"], a[href]';

/** A press noted on the drawing: the control's place among the controls, and Enter in a field. */
export interface FirstPaintPress {
  at: number;
  enter: boolean;
}

/**
 * The name of the page-wide slot in which the drawing keeps the sign-in code request it sent
 * itself, when Send was pressed on it before the app's code arrived: the app's own request, the
 * same one, takes its answer instead of asking the portal again.
 */
export const FIRST_PAINT_REQUEST = '__klvFirstPaintRequest';

/** A request sent ahead of the app's own: what it asked for, when, and its answer to come. */
export interface EarlyRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** `Date.now()` when it was sent. */
  sentAt: number;
  answer: Promise<Response>;
}
