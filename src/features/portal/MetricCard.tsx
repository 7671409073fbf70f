import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radii, spacing, typeSizes } from '../../components/theme';
import { useNarrowLayout } from '../../components/useNarrowLayout';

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
  const narrow = useNarrowLayout();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: positive ? colors.successBackground : colors.warningBackground },
      ]}
      testID={testID}
    >
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, narrow && styles.narrowValue]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Two to a row at a phone's width; one to a row when the screen is narrow or zoomed.
  card: { flex: 1, minWidth: 130, borderRadius: radii.xxl, padding: spacing.lg },
  label: { color: colors.mutedText, fontSize: typeSizes.label, fontWeight: '700', letterSpacing: 1.2 },
  value: { marginTop: 10, color: colors.deepGreen, fontSize: typeSizes.figure, fontWeight: '800' },
  // The figure never breaks inside: on a narrow screen it is drawn smaller to fit its line.
  narrowValue: { fontSize: typeSizes.subtitle },
});
