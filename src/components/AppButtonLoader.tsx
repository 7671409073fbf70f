import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { CYCLE_MS, FRAME_TIMES, HALF_TURNS, loaderStyles as styles, SIZE, SPIN } from './buttonLoaderParts';

/**
 * A small spinner in place of a filled button's label: the material spinner (a ring whose arc
 * grows and shrinks as it turns), announced as a busy progress indicator. A busy button is
 * disabled, and so drawn pale: the ring is the school's green there, where white would all but
 * vanish.
 */
export function AppButtonLoader() {
  const [timer] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    Animated.timing(fade, { duration: 200, toValue: 1, isInteraction: false, useNativeDriver: true }).start();
    timer.setValue(0);
    const turn = Animated.loop(
      Animated.timing(timer, {
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        toValue: 1,
        isInteraction: false,
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [fade, timer]);

  const spin = timer.interpolate({ inputRange: [0, 1], outputRange: SPIN });

  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="button-loader"
    >
      <Animated.View style={[styles.square, { opacity: fade }]} collapsable={false}>
        {HALF_TURNS.map((turns, index) => (
          <Animated.View key={index} style={styles.layer}>
            <Animated.View style={[styles.square, { transform: [{ rotate: spin }] }]}>
              <Animated.View style={[styles.half, index ? styles.lowerHalf : null]} collapsable={false}>
                <Animated.View
                  style={[
                    styles.square,
                    {
                      transform: [
                        { translateY: index ? -SIZE / 2 : 0 },
                        { rotate: timer.interpolate({ inputRange: FRAME_TIMES, outputRange: turns }) },
                      ],
                    },
                  ]}
                >
                  <Animated.View style={styles.half} collapsable={false}>
                    <Animated.View style={styles.ring} />
                  </Animated.View>
                </Animated.View>
              </Animated.View>
            </Animated.View>
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}
