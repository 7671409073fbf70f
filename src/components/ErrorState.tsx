import { StyleSheet, View } from 'react-native';

import { useTexts } from '../l10n/AppLanguageScope';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { DecorativeIcon } from './decorativeIcon';
import { colors, spacing } from './theme';
import { targets } from './targets';

/**
 * A failed request's page: its message and a "Try again" button that runs `onRetry`. Drawn from
 * the lean parts, without the toolkit: the start-up failure page shows it before any of the
 * toolkit's code has been fetched (in the browser there is no toolkit provider at the root).
 */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { tr } = useTexts();
  return (
    <View style={styles.page}>
      <DecorativeIcon name="cloud-off-outline" size={48} color={colors.gold} />
      <AppText variant="bodyMedium" style={styles.message} role="alert">
        {message}
      </AppText>
      <AppButton contentStyle={targets.button} mode="outlined" onPress={onRetry} style={styles.button}>
        {tr('try_again')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { marginTop: spacing.md, textAlign: 'center', color: colors.deepGreen },
  button: { marginTop: spacing.lg },
});
