/*
 * Runs one native-driven animation in a loop while `turning` holds and maps its value to an angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { TurningRingProps } from './TurningRing.types';

/** A ring that turns round once every `cycleMs` while `turning`; at rest otherwise. */
export function TurningRing({ style, turning, cycleMs }: TurningRingProps) {
  // Kept in state so that renders share one value.
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) return;
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Runs on unmount too, and before a changed `cycleMs` starts a new loop.
    return () => loop.stop();
  }, [controller, turning, cycleMs]);
  // 0.25 gives 90deg; 360deg looks like 0deg, so the restart is seamless.
  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[style, { transform: [{ rotate }] }]} />;
}
