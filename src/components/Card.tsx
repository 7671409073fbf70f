import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radii, spacing } from './theme';

/**
 * The app's card: white, with a thin rule around it and the card radius, its content inset by
 * the large spacing. A page's own style adds the gaps and margins around it.
 */
export function Card({ style, ...props }: ViewProps) {
  return <View {...props} style={[cardStyles.card, style]} />;
}

/** The card's look, for a pressable that draws itself as a card. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.rule,
    padding: spacing.lg,
  },
});
