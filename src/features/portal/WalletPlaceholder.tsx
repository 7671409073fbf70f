import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../../components/theme';

/** Stands in for the student wallet on the parent's wallet tab until the wallet page is built. */
export function WalletPlaceholder() {
  return (
    <View style={styles.page} testID="wallet-placeholder">
      <Icon source="wallet-outline" size={48} color={colors.gold} />
      <Text style={styles.label}>TEMPORARY PAGE</Text>
      <Text variant="titleMedium" style={styles.text}>
        Student wallet — coming in a later version
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  label: { marginTop: 12, color: colors.gold, fontWeight: '900', letterSpacing: 1.6 },
  text: { marginTop: 8, color: colors.deepGreen, fontWeight: '700', textAlign: 'center' },
});
