// When the user last pressed a key or entered text on the page, for work that must not land
// between two of their keystrokes.

let lastInput = -Infinity;
const heard = () => {
  lastInput = performance.now();
};
if (typeof document !== 'undefined') {
  for (const event of ['keydown', 'beforeinput', 'pointerdown'])
    document.addEventListener(event, heard, true);
}

/**
 * Runs `task` once nothing has been typed or tapped for `quietMs` (at once if nothing was lately).
 * Returns a function that cancels it.
 */
export function afterTypingPause(task: () => void, quietMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const waited = performance.now() - lastInput;
    if (waited >= quietMs) task();
    else timer = setTimeout(check, quietMs - waited);
  };
  check();
  return () => clearTimeout(timer);
}
