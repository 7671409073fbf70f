import { Image, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { colors } from './theme';

const logo = require('../../assets/images/klv.png');

/** A page's content while its data loads; a screen reader reads `message` out. */
export function AppLoader({ message }: { message: string }) {
  return (
    <View
      style={styles.page}
      accessible
      accessibilityLabel={message}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="app-loader"
    >
      <View style={styles.ring}>
        <Image source={logo} accessibilityLabel="Kilovera Junior Seminary" style={styles.logo} />
      </View>
      <View style={styles.bar}>
        <ProgressBar indeterminate color={colors.gold} style={styles.track} />
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.gold,
  },
  logo: { width: 64, height: 64, transform: [{ scale: 1.1 }] },
  bar: { width: 96, marginTop: 18 },
  track: { height: 3, borderRadius: 2, backgroundColor: colors.track },
  message: { marginTop: 14, color: colors.green, fontWeight: '700', textAlign: 'center' },
});
