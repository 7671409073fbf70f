/*
 * Draws a centred icon with a translated line of text below it; the words come through the app's
 * language scope, so the component takes no props and has to be rendered inside that scope.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useTexts } from '../l10n/AppLanguageScope';
import { colors, spacing } from './theme';

/** Shown under a list's heading when the list is empty. */
export function EmptyState() {
  const { tr } = useTexts();
  return (
    <View style={styles.box}>
      <Icon source="inbox-outline" size={40} color={colors.gold} />
      <Text style={styles.text}>{tr('nothing_to_show')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: spacing.xxl },
  text: { marginTop: spacing.smPlus, color: colors.deepGreen, fontWeight: '700' },
});
