/*
 * Two animated values made once per mount drive the bar: one fades the track in over 200 ms, the
 * other loops from 0 to 1 and is mapped to the moving part's shift and scale. The shift is in
 * pixels, so the part is drawn only after layout has reported the track's width.
 */
import { useEffect, useState } from 'react';
import { Animated, I18nManager, StyleSheet, View } from 'react-native';

import {
  BAR_POINTS,
  BAR_SCALES,
  barShifts,
  CYCLE_MS,
  type IndeterminateBarProps,
} from './IndeterminateBar.types';
import { appTheme } from './theme';

/**
 * A progress bar without a known end: a part that grows and shrinks as it runs along the track,
 * fading in when it appears. The material toolkit's indeterminate bar, drawn the same way.
 */
export function IndeterminateBar({
  color,
  style,
  testID = 'progress-bar',
  ...labels
}: IndeterminateBarProps) {
  const [timer] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // Neither animation counts as an interaction: the endless loop would otherwise hold back work
    // that waits for interactions to finish.
    Animated.timing(fade, { duration: 200, toValue: 1, useNativeDriver: true, isInteraction: false }).start();
    timer.setValue(0);
    const run = Animated.loop(
      Animated.timing(timer, { duration: CYCLE_MS, toValue: 1, useNativeDriver: true, isInteraction: false }),
    );
    run.start();
    return () => run.stop();
  }, [fade, timer]);

  // The part is as wide as the track and scales about its centre. Left to right on a 300 wide
  // track it shifts by -150, -90, then 210, so it starts at the left edge and ends past the right
  // one.
  const fill = {
    width,
    backgroundColor: color,
    transform: [
      {
        translateX: timer.interpolate({
          inputRange: BAR_POINTS,
          outputRange: barShifts(I18nManager.isRTL).map((share) => share * width),
        }),
      },
      {
        scaleX: timer.interpolate({ inputRange: BAR_POINTS, outputRange: BAR_SCALES }),
      },
    ],
  };

  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityValue={{}}
      {...labels}
      testID={testID}
    >
      <Animated.View style={[styles.track, { opacity: fade }, style]}>
        {width > 0 ? <Animated.View testID={`${testID}-fill`} style={[styles.fill, fill]} /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: appTheme.colors.surfaceVariant },
  fill: { flex: 1 },
});
