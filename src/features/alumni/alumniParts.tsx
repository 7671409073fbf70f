// Pieces that the alumni giving and profile pages share: banner, choice card, group heading,
// panel, label-value row, failure view and the money text.
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Card, cardStyles } from '../../components/Card';
import { ErrorState } from '../../components/ErrorState';
import { HeroCard, heroStyles } from '../../components/HeroCard';
import { fixedEnglish } from '../../components/fixedEnglish';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { colors, radii, scaledType, spacing, typeSizes } from '../../components/theme';
import { money } from '../../core/money';

type IconName = ComponentProps<typeof Icon>['source'];

/**
 * The alumni pages' money text: "TZS " and the whole amount grouped by threes, a number as it
 * is, decimal text read, anything else 0. The portal's money text gives the same on every case.
 */
export const alumniMoney: (value: unknown) => string = money;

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

export interface AlumniChoiceProps {
  title: string;
  description: string;
  note?: string | null;
  /** Which of the texts are the app's fixed English (fallbacks), whatever the language. */
  english?: { title?: boolean; description?: boolean; note?: boolean };
  icon: IconName;
  onTap: () => void;
  testID?: string;
}

/** A flat card that opens one way of giving; one control, named by its title. */
export const AlumniChoice = memo(function AlumniChoice({
  title,
  description,
  note,
  english,
  icon,
  onTap,
  testID,
}: AlumniChoiceProps) {
  // On a narrow screen the words go under the badge and the chevron, at the card's full width.
  const narrow = useNarrowLayout();
  const chevron = (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon source="chevron-right" size={20} color={colors.mutedText} />
    </View>
  );
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={note ? `${title}. ${description} ${note}` : `${title}. ${description}`}
      testID={testID}
      style={({ pressed }) => [cardStyles.card, styles.choice, narrow && styles.stacked, pressed && styles.pressed]}
    >
      <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon source={icon} size={22} color={colors.green} />
      </View>
      {narrow ? chevron : null}
      <View style={[styles.choiceWords, narrow && styles.stackedWords]}>
        <Text style={styles.choiceTitle} {...(english?.title ? fixedEnglish : {})}>
          {title}
        </Text>
        <Text style={styles.choiceText} {...(english?.description ? fixedEnglish : {})}>
          {description}
        </Text>
        {/* A line of its own: a line break inside the description would be folded away on the web. */}
        {note ? (
          <Text
            style={styles.choiceText}
            testID={testID === undefined ? undefined : `${testID}-note`}
            {...(english?.note ? fixedEnglish : {})}
          >
            {note}
          </Text>
        ) : null}
      </View>
      {narrow ? null : chevron}
    </Pressable>
  );
});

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
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginBottom: spacing.md,
  },
  stacked: { flexWrap: 'wrap', justifyContent: 'space-between' },
  stackedWords: { flexBasis: '100%', marginHorizontal: 0, marginTop: spacing.md },
  pressed: { backgroundColor: colors.paleGreen },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radii.round,
    backgroundColor: colors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceWords: { flex: 1, marginHorizontal: spacing.md },
  choiceTitle: { color: colors.deepGreen, fontSize: typeSizes.card, fontWeight: '700' },
  choiceText: {
    marginTop: spacing.xxs,
    color: colors.mutedText,
    fontSize: typeSizes.small,
    lineHeight: scaledType(19),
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
