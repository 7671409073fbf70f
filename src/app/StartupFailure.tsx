import { StyleSheet, View } from 'react-native';

import { ErrorState } from '../components/ErrorState';
import { colors } from '../components/theme';
import { failureText } from '../core/userMessage';
import { useTexts } from '../l10n/AppLanguageScope';

/** Start-up could not ask who is signed in: the failure's words and "Try again". */
export function StartupFailure({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  const { tr } = useTexts();
  return (
    <View style={styles.page} testID="startup-failure">
      <ErrorState message={failureText(failure, tr)} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
