import { useEffect, useState } from 'react';
import {
  Animated,
  I18nManager,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { FixedEnglishProps } from './fixedEnglish.types';
import { appTheme } from './theme';

const CYCLE_MS = 2000;
/** The widest the moving part grows, as a share of the track. */
const MAX_SHARE = 0.6;

interface Props extends FixedEnglishProps {
  color: string;
  /** The track: its height, radius and colour. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A progress bar without a known end: a part that grows and shrinks as it runs along the track,
 * fading in when it appears. The material toolkit's indeterminate bar, drawn the same way.
 */
export function IndeterminateBar({ color, style, testID = 'progress-bar', ...labels }: Props) {
  const [timer] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    Animated.timing(fade, { duration: 200, toValue: 1, useNativeDriver: true, isInteraction: false }).start();
    timer.setValue(0);
    // A loop does not run on the web with the native driver.
    const run = Animated.loop(
      Animated.timing(timer, {
        duration: CYCLE_MS,
        toValue: 1,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [fade, timer]);

  const sign = I18nManager.isRTL ? 1 : -1;
  const fill = {
    width,
    backgroundColor: color,
    transform: [
      {
        translateX: timer.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [sign * 0.5 * width, sign * 0.5 * MAX_SHARE * width, -sign * 0.7 * width],
        }),
      },
      {
        scaleX: timer.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.0001, MAX_SHARE, 0.0001] }),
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
      style={Platform.OS === 'web' && styles.web}
      testID={testID}
    >
      <Animated.View style={[styles.track, { opacity: fade }, style]}>
        {width > 0 ? <Animated.View testID={`${testID}-fill`} style={[styles.fill, fill]} /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as its place; as high as its track (a height of 100 % in a box without one would
  // spread over the lines below it).
  web: { width: '100%' },
  track: { height: 4, overflow: 'hidden', backgroundColor: appTheme.colors.surfaceVariant },
  fill: { flex: 1 },
});
