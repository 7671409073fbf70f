import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../components/theme';

const POSITIVE_BACKGROUND = '#EAF5EF';
const OWING_BACKGROUND = '#FFF6E7';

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
      style={[styles.card, { backgroundColor: positive ? POSITIVE_BACKGROUND : OWING_BACKGROUND }]}
      testID={testID}
    >
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 17, padding: 16 },
  label: { color: '#6B7A73', fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  value: { marginTop: 10, color: colors.deepGreen, fontSize: 22, fontWeight: '800' },
});
