import { StyleSheet } from 'react-native';

import { colors } from '../../components/theme';

/** The layout that both home pages share: the page, the figure rows and the invitation card. */
export const homeStyles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  metrics: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 12 },
  invite: {
    marginTop: 16,
    marginBottom: 8,
    padding: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#E3D3B4',
    backgroundColor: colors.white,
  },
  inviteTitle: { color: colors.deepGreen, fontSize: 17, fontWeight: '800' },
  inviteText: { color: '#6B7A73', fontSize: 13 },
});
