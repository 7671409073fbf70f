/**
 * Runs `steps` in order, each in a task of its own, then `last` in one more: for code that would
 * otherwise be read in one long task (a bundle's modules evaluated on first use), so that the
 * browser draws, takes a key or runs a timer between the steps. Resolves with what `last`
 * returns; a step that throws rejects it, and the steps after it do not run.
 */
export function inStages<T>(steps: readonly (() => unknown)[], last: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let next = 0;
    const step = () => {
      try {
        if (next === steps.length) {
          resolve(last());
          return;
        }
        steps[next++]();
        setTimeout(step, 0);
      } catch (error) {
        reject(error);
      }
    };
    setTimeout(step, 0);
  });
}
