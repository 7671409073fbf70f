import { act } from '@testing-library/react-native';

/**
 * The browser's idle callbacks, held until a test runs them: what waits for an idle screen then
 * happens exactly when the test says. `restore` puts back what was there before.
 */
export function holdIdleTasks() {
  const before = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
  const waiting = new Map<number, IdleRequestCallback>();
  let next = 0;
  globalThis.requestIdleCallback = (task) => {
    next += 1;
    waiting.set(next, task);
    return next;
  };
  globalThis.cancelIdleCallback = (handle) => void waiting.delete(handle);
  return {
    get pending() {
      return waiting.size;
    },
    /** Runs the waiting tasks, and those they lead to, until none is left. */
    async runAll() {
      for (let round = 0; waiting.size > 0 && round < 50; round += 1) {
        const tasks = [...waiting.values()];
        waiting.clear();
        await act(async () => {
          for (const task of tasks) task({ didTimeout: false, timeRemaining: () => 50 });
        });
      }
    },
    restore() {
      globalThis.requestIdleCallback = before.request;
      globalThis.cancelIdleCallback = before.cancel;
    },
  };
}
