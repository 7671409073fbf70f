import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, spacing } from '../../components/theme';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = {
  label: 'TEMPORARY PAGE',
  text: 'Student wallet — coming in a later version',
} as const;

/** Stands in for the student wallet on the parent's wallet tab until the wallet page is built. */
export function WalletPlaceholder() {
  return (
    <View style={styles.page} testID="wallet-placeholder">
      <Icon source="wallet-outline" size={48} color={colors.gold} />
      <Text style={styles.label}>{FIXED_TEXTS.label}</Text>
      <Text variant="titleMedium" style={styles.text}>
        {FIXED_TEXTS.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  label: { marginTop: spacing.md, color: colors.gold, fontWeight: '900', letterSpacing: 1.6 },
  text: { marginTop: spacing.sm, color: colors.deepGreen, fontWeight: '700', textAlign: 'center' },
});
