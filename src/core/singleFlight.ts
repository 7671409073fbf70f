import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface SingleFlight {
  /** True while a task runs; for rendering (a disabled button, a loader). */
  busy: boolean;
  /** Runs the task unless one is already running; then it answers undefined at once. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

/**
 * One task at a time for a screen's action. The guard is a ref, so a second tap that lands
 * before the re-render (which would disable the button) is still refused.
 */
export function useSingleFlight(): SingleFlight {
  const mounted = useMounted();
  const flying = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      if (flying.current) return undefined;
      flying.current = true;
      if (mounted.current) setBusy(true);
      try {
        return await task();
      } finally {
        flying.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, run };
}
