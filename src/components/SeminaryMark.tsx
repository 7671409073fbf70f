/*
 * Draws a round badge by clipping a slightly enlarged square image to a ring; one flag picks both
 * the diameter and the enlargement.
 */
import { Image, StyleSheet, View } from 'react-native';

import { crestSource } from './crest';
import { fixedEnglish } from './fixedEnglish';
import { colors } from './theme';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = { crest: 'Kilovera Junior Seminary logo' } as const;

/** The school's crest in a white, gold-ringed circle: 48 units when compact, 88 otherwise. */
export function SeminaryMark({ compact = false }: { compact?: boolean }) {
  const size = compact ? 48 : 88;
  // The image is scaled about its centre and the ring's hidden overflow cuts what sticks out: 88
  // at 1.14 is about 100 units, so roughly 6 pass the ring's outer edge on each side; 48 at 1.08
  // passes it by about 2.
  const scale = compact ? 1.08 : 1.14;
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]} testID="seminary-mark">
      <Image
        source={crestSource}
        accessibilityLabel={FIXED_TEXTS.crest}
        accessibilityRole="image"
        {...fixedEnglish}
        resizeMode="cover"
        style={{ width: size, height: size, transform: [{ scale }] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.gold,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});
