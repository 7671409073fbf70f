import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { cardStyles } from '../../components/Card';
import { colors, radii, spacing, typeSizes } from '../../components/theme';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { supportCardStyles as shared } from './supportCardStyles';
import type { Choice } from './supportChoices';

/** A card that pays one way of giving: its tile, its words and a chevron; one control. */
export const SupportChoice = memo(function SupportChoice({
  choice,
  onPay,
}: {
  choice: Choice;
  onPay: (choice: Choice) => void;
}) {
  // An id that is not a whole number cannot say where the money goes: such a card pays nothing.
  const payable = choice.target.kind !== 'unpayable';
  // On a narrow screen the words go under the tile and the chevron, at the card's full width.
  const narrow = useNarrowLayout();
  const chevron = (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Icon source="chevron-right" size={24} color={colors.mutedText} />
    </View>
  );
  return (
    <TouchableRipple
      onPress={() => onPay(choice)}
      disabled={!payable}
      accessibilityRole="button"
      accessibilityLabel={[choice.title, choice.description, choice.detail].filter(Boolean).join('. ')}
      accessibilityState={{ disabled: !payable }}
      style={[cardStyles.card, shared.card, !payable && styles.unpayable]}
      borderless
      testID={`support-choice-${choice.key}`}
    >
      <View style={[shared.row, narrow && shared.stacked]}>
        <View
          style={styles.tile}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Icon source={choice.icon} size={24} color={colors.green} />
        </View>
        {narrow ? chevron : null}
        <View style={[shared.words, narrow && shared.stackedText]}>
          <Text style={shared.title}>{choice.title}</Text>
          <Text style={styles.description}>{choice.description}</Text>
          {choice.detail === null ? null : <Text style={styles.detail}>{choice.detail}</Text>}
        </View>
        {narrow ? null : chevron}
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  unpayable: { opacity: 0.5 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: radii.tile,
    backgroundColor: colors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { marginTop: spacing.xxs, color: colors.mutedText, fontSize: typeSizes.small },
  detail: { marginTop: spacing.xs, color: colors.green, fontSize: typeSizes.small, fontWeight: '800' },
});
