import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/theme';

/** Shown instead of the app when the build's portal address cannot be used. */
export function StartupProblem({ problem }: { problem: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Kilovera Seminary cannot start</Text>
      <Text style={styles.text}>{problem}</Text>
      <Text style={styles.text}>
        Set EXPO_PUBLIC_PORTAL_URL to the portal&apos;s https:// address (http:// only for a development
        server on this machine) and build the app again.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  title: { fontSize: 20, fontWeight: '700', color: colors.deepGreen, marginBottom: 12 },
  text: { color: colors.deepGreen, marginBottom: 8 },
});
