import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, scaledType, spacing, typeSizes } from './theme';

const GRADIENT = [colors.deepGreen, colors.green] as const;

/** The dark green card at the top of a page, on the school's gradient from its top left corner. */
export function HeroCard({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.hero, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  hero: { borderRadius: radii.hero, padding: spacing.xl, overflow: 'hidden' },
});

/** The words of a hero card: a gold capital eyebrow, a large title, a lighter line under it. */
export const heroStyles = StyleSheet.create({
  eyebrow: { color: colors.gold, fontSize: typeSizes.caption, fontWeight: '900', letterSpacing: 1.8 },
  title: {
    marginTop: spacing.sm,
    color: colors.onDark,
    fontSize: typeSizes.hero,
    lineHeight: scaledType(32),
    fontWeight: '800',
  },
  /** On a narrow screen a long word of the title fits on its line. */
  titleNarrow: { fontSize: typeSizes.heading, lineHeight: scaledType(26) },
});
