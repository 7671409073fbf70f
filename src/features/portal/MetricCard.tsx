import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radii, spacing, typeSizes } from '../../components/theme';

/** A headline figure of a home page: pale green when the figure is good news, pale amber otherwise. */
export function MetricCard({
  label,
  value,
  positive,
  testID,
}: {
  label: string;
  value: string;
  positive: boolean;
  testID?: string;
}) {
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: positive ? colors.successBackground : colors.warningBackground },
      ]}
      testID={testID}
    >
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      {/* A figure wider than its card breaks after "TZS", never inside the amount. */}
      <Text style={styles.value}>{value.replace(/\u00a0/g, ' ')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Two to a row at a phone's width; one to a row when the screen is narrow or zoomed.
  card: { flex: 1, minWidth: 130, borderRadius: radii.xxl, padding: spacing.lg },
  label: { color: colors.mutedText, fontSize: typeSizes.label, fontWeight: '700', letterSpacing: 1.2 },
  value: { marginTop: 10, color: colors.deepGreen, fontSize: typeSizes.figure, fontWeight: '800' },
});
