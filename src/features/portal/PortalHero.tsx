/*
 * Draws three given texts, an eyebrow, a title and a subtitle, inside the shared hero card, and
 * picks a different title style on narrow layouts.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { HeroCard, heroStyles } from '../../components/HeroCard';
import { colors, spacing, typeSizes } from '../../components/theme';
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
  // On a wide layout the style list ends in false, which React Native ignores, so only the base
  // title style applies.
  const narrow = useNarrowLayout();
  return (
    <HeroCard>
      <Text style={heroStyles.eyebrow}>{eyebrow}</Text>
      <Text style={[heroStyles.title, narrow && heroStyles.titleNarrow]} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </HeroCard>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: spacing.sm, color: colors.onDarkMuted, fontSize: typeSizes.card },
});
