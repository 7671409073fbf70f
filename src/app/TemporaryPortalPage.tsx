import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../components/theme';
import { useTexts } from '../l10n/AppLanguageScope';
import { signOut } from '../core/signOut';
import { useApi } from './AppServices';

/**
 * Temporary page for an alumni account that has not paid its community verification, until the
 * verification page exists: it says so and offers sign-out, nothing more.
 */
export function TemporaryPortalPage({ onSignedOut }: { onSignedOut: () => void }) {
  const api = useApi();
  const { tr } = useTexts();
  const [busy, setBusy] = useState(false);

  const leave = () => {
    setBusy(true);
    void signOut(api, onSignedOut);
  };

  return (
    <View style={styles.page} testID="temporary-portal-page">
      <Text style={styles.label}>TEMPORARY PAGE</Text>
      <Text variant="headlineSmall" style={styles.title}>
        {tr('alumni_portal')}
      </Text>
      <Text style={styles.text}>Community verification: not yet paid</Text>
      <Text style={styles.text}>The community verification page is not built yet.</Text>
      <Button mode="contained" icon="logout" onPress={leave} disabled={busy} style={styles.button}>
        {tr('sign_out')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  label: { color: colors.gold, fontWeight: '900', letterSpacing: 1.6 },
  title: { color: colors.deepGreen, fontWeight: '700', marginTop: 8 },
  text: { color: colors.deepGreen, marginTop: 8 },
  button: { marginTop: 24 },
});
