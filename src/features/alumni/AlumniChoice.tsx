import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { cardStyles } from '../../components/Card';
import { fixedEnglish } from '../../components/fixedEnglish';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { colors, radii, scaledType, spacing, typeSizes } from '../../components/theme';

type IconName = ComponentProps<typeof Icon>['source'];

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
      style={({ pressed }) => [
        cardStyles.card,
        styles.choice,
        narrow && styles.stacked,
        pressed && styles.pressed,
      ]}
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

const styles = StyleSheet.create({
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
});
