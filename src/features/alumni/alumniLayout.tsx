// The layout that the alumni giving and profile pages share: the page and its insets, the banner
// at the top, gold group headings, panels, label-value lines and the failed-load view.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Card } from '../../components/Card';
import { ErrorState } from '../../components/ErrorState';
import { HeroCard, heroStyles } from '../../components/HeroCard';
import { fixedEnglish } from '../../components/fixedEnglish';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { colors, scaledType, spacing, typeSizes } from '../../components/theme';

/** The dark green banner at the top of an alumni page. */
export function AlumniHero({
  eyebrow,
  title,
  description,
}: {
  eyebrow: string;
  title: string;
  description?: string | null;
}) {
  const narrow = useNarrowLayout();
  return (
    <HeroCard style={styles.hero}>
      <Text style={heroStyles.eyebrow}>{eyebrow}</Text>
      <Text
        style={[heroStyles.title, narrow && heroStyles.titleNarrow]}
        accessibilityRole="header"
        aria-level={2}
      >
        {title}
      </Text>
      {description ? <Text style={styles.heroText}>{description}</Text> : null}
    </HeroCard>
  );
}

/** A small gold capital heading over a group of cards. */
export function AlumniHeading({ text, english = false }: { text: string; english?: boolean }) {
  return (
    <Text style={styles.heading} accessibilityRole="header" aria-level={2} {...(english ? fixedEnglish : {})}>
      {text}
    </Text>
  );
}

/** A card that stacks its children at full width. */
export function AlumniPanel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <Card style={[styles.panel, style]}>{children}</Card>;
}

/** One row: the label in grey taking the free width, the value in dark bold at the end. */
export function AlumniLine({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/** A failed load: the gold cloud, the message and "Try again". */
export function AlumniError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <ErrorState message={message} onRetry={onRetry} />;
}

export const alumniStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
});

const styles = StyleSheet.create({
  hero: { marginBottom: spacing.lg },
  heroText: {
    marginTop: spacing.sm,
    color: colors.onDarkMuted,
    fontSize: typeSizes.card,
    lineHeight: scaledType(21),
  },
  heading: {
    marginTop: spacing.xl,
    marginBottom: spacing.md,
    color: colors.goldText,
    fontSize: typeSizes.caption,
    fontWeight: '900',
    letterSpacing: 1.6,
  },
  panel: { alignItems: 'stretch' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  lineLabel: { flex: 1, color: colors.mutedText, fontSize: typeSizes.body },
  lineValue: {
    flexShrink: 1,
    color: colors.deepGreen,
    fontSize: typeSizes.body,
    fontWeight: '700',
    textAlign: 'right',
  },
});
