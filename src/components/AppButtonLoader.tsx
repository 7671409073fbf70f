import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from './theme';

const SIZE = 18;
/** The ring's colour: it sits on a disabled (pale) filled button. */
export const BUSY_RING = colors.green;
const CYCLE_MS = 2400;
const FRAMES = (60 * CYCLE_MS) / 1000;
const ARC_EASING = Easing.bezier(0.4, 0.0, 0.7, 1.0);

/** Where the cycle's frames fall, from 0 to 1. */
const FRAME_TIMES = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

/** The turn of one half of the ring at each frame: the two halves chase each other round. */
function halfTurns(index: number): string[] {
  const start = index ? 360 - 15 : -(180 - 15);
  const direction = index ? -1 : 1;
  return FRAME_TIMES.map((time) => {
    const there = 2 * time;
    const progress = there > 1 ? 2 - there : there;
    return `${direction * (180 - 30) * ARC_EASING(progress) + start}deg`;
  });
}

const HALF_TURNS = [halfTurns(0), halfTurns(1)];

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
    // A loop does not run on the web with the native driver.
    const turn = Animated.loop(
      Animated.timing(timer, {
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        toValue: 1,
        isInteraction: false,
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [fade, timer]);

  const spin = timer.interpolate({ inputRange: [0, 1], outputRange: ['45deg', `${2 * 360 + 45}deg`] });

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

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  square: { width: SIZE, height: SIZE },
  half: { width: SIZE, height: SIZE / 2, overflow: 'hidden' },
  lowerHalf: { top: SIZE / 2 },
  ring: {
    width: SIZE,
    height: SIZE,
    borderColor: BUSY_RING,
    borderWidth: SIZE / 10,
    borderRadius: SIZE / 2,
  },
});
