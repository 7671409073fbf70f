// Pieces that the payment form, its review sheet and the status page share.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { colors } from '../../components/theme';
import { useToolkitTexts } from '../../l10n/toolkitTexts';

export const paymentColors = {
  rule: '#E3ECE7',
  label: '#5B7268',
  successBadge: '#E7F4ED',
  noticeBackground: '#FFF5E3',
  noticeText: '#7A5414',
} as const;

/** A label on the left and its value on the right in dark green, over a thin line. */
export function ReviewRow({
  label,
  value,
  emphasis = false,
}: {
  label: string;
  value: string;
  emphasis?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, emphasis && styles.emphasis]}>{value}</Text>
    </View>
  );
}

/** The dark green top bar of a payment page, with a back arrow when there is a page to go back to. */
export function PaymentTopBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const toolkit = useToolkitTexts();
  return (
    <Appbar.Header style={styles.bar}>
      {navigation.canGoBack() ? (
        <Appbar.BackAction
          color={colors.white}
          accessibilityLabel={toolkit('back')}
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <Appbar.Content title={title} color={colors.white} titleStyle={styles.barTitle} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: paymentColors.rule,
  },
  label: { color: paymentColors.label, fontSize: 14, flexShrink: 1 },
  value: { color: colors.deepGreen, fontSize: 15, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  emphasis: { fontSize: 17, fontWeight: '800' },
  bar: { backgroundColor: colors.deepGreen },
  barTitle: { fontWeight: '700', fontSize: 19 },
});
