import { Easing, I18nManager, StyleSheet, View } from 'react-native';

import {
  BAR_POINTS,
  BAR_SCALES,
  barShifts,
  CYCLE_MS,
  type IndeterminateBarProps,
} from './IndeterminateBar.types';
import { loopStyle, onceStyle, sampledKeyframes } from './styleLoop.web';
import { appTheme } from './theme';

// The phone's timed animations ease in and out over the whole cycle.
const EASE = Easing.inOut(Easing.ease);

/** Where the moving part stands at `point` of the cycle, between the three points it passes. */
function between(values: number[], point: number): number {
  const upper = point <= BAR_POINTS[1] ? 1 : 2;
  const lower = upper - 1;
  const share = (point - BAR_POINTS[lower]) / (BAR_POINTS[upper] - BAR_POINTS[lower]);
  return values[lower] + (values[upper] - values[lower]) * share;
}

function runStyle(rightToLeft: boolean): object {
  const shifts = barShifts(rightToLeft);
  const frames = sampledKeyframes(40, (time) => {
    const point = EASE(time);
    // A shift in % is a share of the moving part's own width: the track's.
    const shift = +(between(shifts, point) * 100).toFixed(3);
    return { transform: `translateX(${shift}%) scaleX(${+between(BAR_SCALES, point).toFixed(5)})` };
  });
  return loopStyle(frames, CYCLE_MS);
}

/**
 * A progress bar without a known end, as on the phone: a part that grows and shrinks as it runs
 * along the track, fading in when it appears. In the browser both run as style animations.
 */
export function IndeterminateBar({
  color,
  style,
  testID = 'progress-bar',
  ...labels
}: IndeterminateBarProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityValue={{}}
      {...labels}
      style={styles.place}
      testID={testID}
    >
      <View style={[styles.track, styles.fadeIn, style]}>
        <View
          testID={`${testID}-fill`}
          style={[styles.fill, { backgroundColor: color }, I18nManager.isRTL ? styles.runRtl : styles.run]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as its place; as high as its track (a height of 100 % in a box without one would
  // spread over the lines below it).
  place: { width: '100%' },
  track: { height: 4, overflow: 'hidden', backgroundColor: appTheme.colors.surfaceVariant },
  fadeIn: onceStyle({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, 200, 'ease-in-out'),
  fill: { flex: 1 },
  run: runStyle(false),
  runRtl: runStyle(true),
});
