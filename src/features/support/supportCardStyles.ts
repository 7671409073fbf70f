import { StyleSheet } from 'react-native';

import { colors, spacing, typeSizes } from '../../components/theme';

/** What the support page's choice cards and record cards share: their row and its words. */
export const supportCardStyles = StyleSheet.create({
  card: { marginBottom: spacing.md, minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // On a narrow screen the words go under the picture, at the card's full width.
  stacked: { flexWrap: 'wrap', justifyContent: 'space-between' },
  stackedText: { flexBasis: '100%', marginHorizontal: 0, marginTop: spacing.md },
  words: { flex: 1, marginHorizontal: spacing.md },
  title: { color: colors.deepGreen, fontSize: typeSizes.card, fontWeight: '800' },
});
