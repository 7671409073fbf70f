import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radii, scaledType, spacing, typeSizes } from '../../components/theme';
import { useNarrowLayout } from '../../components/useNarrowLayout';

/** The greeting card at the top of a home page, on the school's dark green gradient. */
export function PortalHero({
  eyebrow,
  title,
  subtitle,
}: {
  eyebrow: string;
  title: string;
  subtitle: string;
}) {
  const narrow = useNarrowLayout();
  return (
    <LinearGradient
      colors={[colors.deepGreen, colors.green]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.card}
    >
      <Text style={styles.eyebrow}>{eyebrow}</Text>
      <Text style={[styles.title, narrow && styles.narrowTitle]} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.hero, padding: 22, overflow: 'hidden' },
  eyebrow: { color: colors.gold, fontSize: typeSizes.caption, fontWeight: '900', letterSpacing: 1.8 },
  title: {
    marginTop: spacing.sm,
    color: colors.onDark,
    fontSize: typeSizes.hero,
    lineHeight: scaledType(32),
    fontWeight: '800',
  },
  /** On a narrow screen a long word of the title fits on its line. */
  narrowTitle: { fontSize: typeSizes.heading, lineHeight: scaledType(26) },
  subtitle: { marginTop: spacing.sm, color: colors.onDarkMuted, fontSize: typeSizes.card },
});
