import { StyleSheet, Text } from 'react-native';

import { colors, spacing, typeSizes } from './theme';

/**
 * A field's label drawn above it on a narrow screen, where it wraps, instead of on the field's
 * outline, where it would be cut. Screen readers skip it: the field carries the label as its name.
 */
export function LabelAbove({ label }: { label: string }) {
  return (
    <Text aria-hidden style={styles.label}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    color: colors.mutedText,
    fontSize: typeSizes.caption,
    marginBottom: spacing.xs,
    marginLeft: spacing.xs,
  },
});
