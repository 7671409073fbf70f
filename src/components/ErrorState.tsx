/*
 * Fills its parent with an icon, the failure message and a retry button. It holds no request
 * state: pressing the button only calls `onRetry`, and the parent must replace this page.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useTexts } from '../l10n/AppLanguageScope';
import { colors, spacing } from './theme';
import { targets } from './targets';

/** A failed request's page: its message and a "Try again" button that runs `onRetry`. */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Only the button's label is translated here; `message` is shown exactly as passed, so callers
  // supply it in the reader's language.
  const { tr } = useTexts();
  return (
    <View style={styles.page}>
      <Icon source="cloud-off-outline" size={48} color={colors.gold} />
      <Text style={styles.message} role="alert">
        {message}
      </Text>
      <Button contentStyle={targets.button} mode="outlined" onPress={onRetry} style={styles.button}>
        {tr('try_again')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { marginTop: spacing.md, textAlign: 'center', color: colors.deepGreen },
  button: { marginTop: spacing.lg },
});
