/*
 * Draws the crest above a narrow progress bar, both centred on a full-height green page, and asks
 * for light status bar icons for as long as it is mounted.
 */
import { StyleSheet, View } from 'react-native';

import { fixedEnglish } from './fixedEnglish';
import { IndeterminateBar } from './IndeterminateBar';
import { SeminaryMark } from './SeminaryMark';
import { colors, radii, spacing } from './theme';
import { StatusBarIcons } from './StatusBarIcons';

/** Start-up screen: the crest and a gold bar on deep green, no text. */
export function SplashScreen() {
  // `fixedEnglish` is spread last, so a prop it carries wins over one of the same name written
  // before it.
  return (
    <View style={styles.screen} testID="splash-screen">
      <StatusBarIcons icons="light" />
      <SeminaryMark />
      <View style={styles.bar}>
        <IndeterminateBar
          color={colors.gold}
          style={styles.track}
          accessibilityLabel="Kilovera Seminary"
          {...fixedEnglish}
        />
      </View>
    </View>
  );
}

/**
 * The bar's box sets the width, 120, and the track only its height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.deepGreen, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 120, marginTop: spacing.xlPlus },
  track: { height: 3, borderRadius: radii.track, backgroundColor: colors.goldTrack },
});
