import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeSizes } from '../components/theme';
import { StatusBarIcons } from '../components/StatusBarIcons';

// Texts that stay in English: the app has not started, so it has no language yet, and the
// reader is whoever builds the app.
const FIXED_TEXTS = {
  title: 'Kilovera Seminary cannot start',
  remedy:
    "Set EXPO_PUBLIC_PORTAL_URL to the portal's https:// address (http:// only for a development " +
    'server on this machine) and build the app again.',
} as const;

/** Shown instead of the app when the build's portal address cannot be used. */
export function StartupProblem({ problem }: { problem: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <StatusBarIcons icons="dark" />
      <Text style={styles.title}>{FIXED_TEXTS.title}</Text>
      <Text style={styles.text}>{problem}</Text>
      <Text style={styles.text}>{FIXED_TEXTS.remedy}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.page },
  title: {
    fontSize: typeSizes.heading,
    fontWeight: '700',
    color: colors.deepGreen,
    marginBottom: spacing.md,
  },
  text: { color: colors.deepGreen, marginBottom: spacing.sm },
});
