/**
 * Runs `task` once the screen is idle, or after `timeoutMs` at the latest; where the browser does
 * not report idle time, soon after. Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    // The cancel of the moment the task was asked for, whatever replaces it meanwhile.
    const cancel = cancelIdleCallback;
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}
