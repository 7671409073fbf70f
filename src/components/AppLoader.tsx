import { createContext, useContext } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { crestSource } from './crest';
import { IndeterminateBar } from './IndeterminateBar';
import { colors, radii, spacing } from './theme';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = { crest: 'Kilovera Junior Seminary' } as const;

/**
 * Whether the loaders below are in view: a page kept behind another (a tab not chosen) loads
 * without saying so, for its loader is nothing the user can see.
 */
export const LoaderInView = createContext(true);

/** A page's content while its data loads; a screen reader reads `message` out while in view. */
export function AppLoader({ message }: { message: string }) {
  const inView = useContext(LoaderInView);
  return (
    <View
      style={styles.page}
      accessible
      accessibilityLabel={message}
      accessibilityLiveRegion={inView ? 'polite' : 'none'}
      aria-live={inView ? 'polite' : 'off'}
      testID="app-loader"
    >
      <View style={styles.ring}>
        <Image source={crestSource} accessibilityLabel={FIXED_TEXTS.crest} style={styles.logo} />
      </View>
      <View style={styles.bar}>
        <IndeterminateBar color={colors.gold} style={styles.track} accessibilityLabel={message} />
      </View>
      <AppText style={styles.message}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  ring: {
    width: 64,
    height: 64,
    borderRadius: radii.round,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.gold,
  },
  logo: { width: 64, height: 64, transform: [{ scale: 1.1 }] },
  bar: { width: 96, marginTop: spacing.lgPlus },
  track: { height: 3, borderRadius: radii.track, backgroundColor: colors.track },
  message: { marginTop: spacing.mdPlus, color: colors.green, fontWeight: '700', textAlign: 'center' },
});
