// The review row that the payment form's review sheet and the status page share.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typeSizes } from '../../components/theme';

/** A label on the left and its value on the right in dark green, over a thin line. */
export function ReviewRow({
  label,
  value,
  emphasis = false,
}: {
  label: string;
  value: string;
  emphasis?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, emphasis && styles.emphasis]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the label and the sum do not fit side by side (a zoomed page), the sum goes under the
  // label, at the end, whole: a sum is never squeezed into breaking or cut.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  label: { color: colors.mutedText, fontSize: typeSizes.body, flexShrink: 1 },
  value: {
    color: colors.deepGreen,
    fontSize: typeSizes.card,
    fontWeight: '600',
    textAlign: 'right',
    flexShrink: 0,
    marginLeft: 'auto',
  },
  emphasis: { fontSize: typeSizes.subtitle, fontWeight: '800' },
});
