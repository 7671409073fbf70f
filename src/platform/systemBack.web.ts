// The browser has no back button event of its own: the history link asks these listeners when
// the browser's Back button is pressed on a pushed page.
const listeners: (() => boolean)[] = [];

/** Listens to the browser's Back button; the latest listener is asked first. */
export function addSystemBackListener(handler: () => boolean): { remove: () => void } {
  listeners.push(handler);
  return {
    remove: () => {
      const at = listeners.lastIndexOf(handler);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/** Asks the listeners, the latest first; true when one of them took the back action. */
export function runSystemBack(): boolean {
  for (let at = listeners.length - 1; at >= 0; at -= 1) {
    if (listeners[at]()) return true;
  }
  return false;
}
