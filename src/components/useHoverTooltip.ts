import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

// The toolkit's delays: the tooltip shows after the pointer has rested on the button, and stays a
// while after it leaves.
const TOOLTIP_DELAY_MS = 500;
const TOOLTIP_STAY_MS = 1500;

/**
 * Whether a button's tooltip shows under a resting pointer, with the handlers that follow the
 * pointer; a resized window takes the tooltip away (it would be placed for the old size).
 */
export function useHoverTooltip(onHover?: () => void) {
  const [shown, setShown] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const resized = Dimensions.addEventListener('change', () => setShown(false));
    const pendingTimers = timers.current;
    return () => {
      resized.remove();
      pendingTimers.forEach(clearTimeout);
    };
  }, []);

  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };
  const hoverIn = () => {
    onHover?.();
    clearTimers();
    timers.current.push(setTimeout(() => setShown(true), TOOLTIP_DELAY_MS));
  };
  const hoverOut = () => {
    clearTimers();
    timers.current.push(setTimeout(() => setShown(false), TOOLTIP_STAY_MS));
  };
  return { shown, hoverIn, hoverOut };
}
