/*
 * Draws a centred notice whose one control is a sign-out button. A press goes through `leave`,
 * which hands the API client and the parent's callback to `signOut`; the page changes no session
 * state itself, so it stays until the parent draws something else. The title and the button follow
 * the app's language, while the other lines are fixed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, spacing } from '../components/theme';
import { useTexts } from '../l10n/AppLanguageScope';
import { signOut } from '../core/signOut';
import { useApi } from './AppServices';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = {
  label: 'TEMPORARY PAGE',
  status: 'Community verification: not yet paid',
  notBuilt: 'The community verification page is not built yet.',
} as const;

/**
 * Temporary page for an alumni account that has not paid its community verification, until the
 * verification page exists: it says so and offers sign-out, nothing more.
 */
export function TemporaryPortalPage({ onSignedOut }: { onSignedOut: () => void }) {
  const api = useApi();
  const { tr } = useTexts();
  // Goes from false to true and is not set back here: after one press the button stays disabled
  // for as long as this page is mounted.
  const [busy, setBusy] = useState(false);

  const leave = () => {
    // Set before the call, so that the button is disabled while the sign-out runs and a second tap
    // does not start another.
    setBusy(true);
    void signOut(api, onSignedOut);
  };

  return (
    <View style={styles.page} testID="temporary-portal-page">
      <Text style={styles.label}>{FIXED_TEXTS.label}</Text>
      <Text variant="headlineSmall" style={styles.title}>
        {tr('alumni_portal')}
      </Text>
      <Text style={styles.text}>{FIXED_TEXTS.status}</Text>
      <Text style={styles.text}>{FIXED_TEXTS.notBuilt}</Text>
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
    padding: spacing.xl,
    backgroundColor: colors.page,
  },
  label: { color: colors.goldText, fontWeight: '900', letterSpacing: 1.6 },
  title: { color: colors.deepGreen, fontWeight: '700', marginTop: spacing.sm },
  text: { color: colors.deepGreen, marginTop: spacing.sm },
  button: { marginTop: spacing.xl },
});
