import { useEffect, useRef } from 'react';

/**
 * True while the component is mounted: asynchronous work checks it before it changes state, so
 * that nothing changes after a screen has gone.
 */
export function useMounted(): { readonly current: boolean } {
  // True from the first render: work started by an effect of the first render may finish before
  // this hook's own effect has run.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
