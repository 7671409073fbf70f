/*
 * Draws a section's heading from two strings that arrive ready to show; it keeps no state and
 * takes its colours, gaps and eyebrow size from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typeSizes } from './theme';

/** A gold eyebrow line and a deep-green title above a group of cards. */
export function SectionTitle({ eyebrow, title }: { eyebrow: string; title: string }) {
  // Only the title has the heading role, so a screen reader moving by headings stops there, not on
  // the eyebrow.
  return (
    <View style={styles.box}>
      <Text style={styles.eyebrow}>{eyebrow}</Text>
      <Text variant="titleLarge" style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.sm, marginBottom: spacing.md },
  eyebrow: { color: colors.goldText, fontSize: typeSizes.caption, fontWeight: '900', letterSpacing: 1.6 },
  title: { color: colors.deepGreen, fontWeight: '700', marginTop: spacing.xxs },
});
