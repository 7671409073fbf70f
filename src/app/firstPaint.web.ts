import {
  FIRST_PAINT_ATTRIBUTE,
  FIRST_PAINT_CONTROLS,
  FIRST_PAINT_PRESSES,
  type FirstPaintPress,
} from './firstPaintMarks';

type Field = HTMLInputElement | HTMLTextAreaElement;

const isField = (element: Element): element is Field =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

/**
 * Puts a text into a field of the app as typing would: through the element's own setter (so that
 * the page's handlers see a change) and an input event.
 */
function typeInto(field: Field, text: string): void {
  const prototype =
    field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The app's controls that answer the drawing's, one for one, or none when the two pages differ
 * (then nothing is handed over rather than the wrong thing).
 */
function counterparts(drawing: Element, page: Element | null): HTMLElement[] | null {
  if (!page) return null;
  const drawn = Array.from(drawing.querySelectorAll<HTMLElement>(FIRST_PAINT_CONTROLS));
  const own = Array.from(page.querySelectorAll<HTMLElement>(FIRST_PAINT_CONTROLS));
  const same =
    drawn.length === own.length &&
    drawn.every(
      (element, i) =>
        element.tagName === own[i].tagName &&
        element.getAttribute('role') === own[i].getAttribute('role') &&
        element.getAttribute('aria-label') === own[i].getAttribute('aria-label'),
    );
  return same ? own : null;
}

/**
 * What the visitor did on the drawing, handed to the app's page: the text typed in each field,
 * the focus and the caret, then the controls pressed, pressed again in turn.
 */
function handOverInput(drawing: Element): void {
  const own = counterparts(drawing, document.getElementById('root'));
  const presses = ((window as unknown as Record<string, unknown>)[FIRST_PAINT_PRESSES] ??
    []) as FirstPaintPress[];
  if (!own) return;
  const drawn = Array.from(drawing.querySelectorAll<HTMLElement>(FIRST_PAINT_CONTROLS));
  drawn.forEach((element, i) => {
    const target = own[i];
    if (isField(element) && isField(target) && element.value !== '' && target.value !== element.value) {
      typeInto(target, element.value);
    }
  });
  const focused = drawn.findIndex((element) => element === document.activeElement);
  if (focused >= 0) {
    const source = drawn[focused];
    const target = own[focused];
    target.focus({ preventScroll: true });
    if (isField(source) && isField(target)) {
      target.setSelectionRange(
        source.selectionStart,
        source.selectionEnd,
        source.selectionDirection ?? undefined,
      );
    }
  }
  // Once the typed text is the page's own (its handlers have run), the presses follow in turn,
  // each in a task of its own: each meets the page as the one before left it (a role chosen, then
  // Send, asks for that role's code), as the visitor's own presses would.
  const press = (next: number) => {
    if (next >= presses.length) return;
    const { at, enter } = presses[next];
    const target = own[at];
    if (target?.isConnected) {
      if (enter) {
        target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
      } else {
        target.click();
      }
    }
    setTimeout(() => press(next + 1));
  };
  setTimeout(() => press(0));
}

/**
 * Takes down the sign-in page that the export's index.html drew before the code arrived, once the
 * app's own first page is painted beneath it, so that the one replaces the other within a frame,
 * and hands over what the visitor typed and pressed on it meanwhile. The two draw with the same
 * declared faces (the app keeps the drawing's), so that the handover waits for no font. Returns a
 * function that cancels it.
 */
export function handOverFirstPaint(): () => void {
  const drawn = () => document.querySelectorAll(`[${FIRST_PAINT_ATTRIBUTE}]`);
  if (drawn().length === 0) return () => undefined;
  // The first frame lays the page out; the second has it painted.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      const drawing = document.querySelector(`div[${FIRST_PAINT_ATTRIBUTE}]`);
      try {
        if (drawing) handOverInput(drawing);
      } finally {
        drawn().forEach((element) => element.remove());
      }
    });
  });
  return () => cancelAnimationFrame(frame);
}
