import { StyleSheet, View } from 'react-native';

import { CYCLE_MS, FRAME_TIMES, HALF_TURNS, loaderStyles as styles, SIZE, SPIN } from './buttonLoaderParts';
import { loopStyle } from './styleLoop.web';

const frameAt = (time: number) => `${+(time * 100).toFixed(3)}%`;

const turning = StyleSheet.create({
  spin: loopStyle(
    { '0%': { transform: `rotate(${SPIN[0]})` }, '100%': { transform: `rotate(${SPIN[1]})` } },
    CYCLE_MS,
  ),
  upperHalf: loopStyle(
    Object.fromEntries(
      FRAME_TIMES.map((time, frame) => [frameAt(time), { transform: `rotate(${HALF_TURNS[0][frame]})` }]),
    ),
    CYCLE_MS,
  ),
  lowerHalf: loopStyle(
    Object.fromEntries(
      FRAME_TIMES.map((time, frame) => [
        frameAt(time),
        { transform: `translateY(${-SIZE / 2}px) rotate(${HALF_TURNS[1][frame]})` },
      ]),
    ),
    CYCLE_MS,
  ),
});

/**
 * A small spinner in place of a filled button's label, as on the phone: the material spinner (a
 * ring whose arc grows and shrinks as it turns), announced as a busy progress indicator, in the
 * school's green on the pale busy button. In the browser its turns are style animations.
 */
export function AppButtonLoader() {
  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="button-loader"
    >
      <View style={styles.square}>
        {HALF_TURNS.map((_, index) => (
          <View key={index} style={styles.layer}>
            <View style={[styles.square, turning.spin]}>
              <View style={[styles.half, index ? styles.lowerHalf : null]}>
                <View style={[styles.square, index ? turning.lowerHalf : turning.upperHalf]}>
                  <View style={styles.half}>
                    <View style={styles.ring} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}
