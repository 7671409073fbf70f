import { StyleSheet } from 'react-native';

import { colors, spacing, typeSizes } from '../../components/theme';

/** The layout that both home pages share: the page, the figure rows and the invitation card (a `Card`). */
export const homeStyles = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: spacing.xxl },
  metrics: { marginTop: spacing.md },
  invite: { marginTop: spacing.lg, marginBottom: spacing.sm, borderColor: colors.goldRule },
  inviteTitle: { color: colors.deepGreen, fontSize: typeSizes.subtitle, fontWeight: '800' },
  inviteText: { color: colors.mutedText, fontSize: typeSizes.small },
});
