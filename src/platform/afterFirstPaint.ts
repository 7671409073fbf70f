import { whenIdle } from './whenIdle';

/**
 * Runs `task` once the page drawn now is on screen with its fonts, and the browser is then idle:
 * for work that must not compete with the first page for the processor or the network. On the
 * phone, where nothing is fetched, it runs at the next turn. Returns a function that cancels it.
 */
export function afterFirstPaint(task: () => void): () => void {
  let cancelled = false;
  let cancelStep: () => void = () => undefined;
  const step = (next: () => void) => {
    if (!cancelled) next();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const idle = () => {
    cancelStep = whenIdle(() => step(task), 2000);
  };
  // The first frame lays the page out (asking for its fonts); the second has it painted.
  const first = requestAnimationFrame(() => {
    const second = requestAnimationFrame(() => {
      const fonts = document.fonts as FontFaceSet | undefined;
      if (fonts?.ready)
        void fonts.ready.then(
          () => step(idle),
          () => step(idle),
        );
      else step(idle);
    });
    cancelStep = () => cancelAnimationFrame(second);
  });
  cancelStep = () => cancelAnimationFrame(first);
  return () => {
    cancelled = true;
    cancelStep();
  };
}
