import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Card } from '../../components/Card';
import { colors, radii, spacing, typeSizes } from '../../components/theme';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import type { SupportRecord as SupportRecordView } from '../../core/portal/parent';
import { money } from '../payments/paymentRules';
import { supportCardStyles as shared } from './supportCardStyles';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = { supportPurpose: 'Seminary support' } as const;

/** A card of one of the parent's recent gifts: its state's badge, its purpose and status, its amount. */
export const SupportRecord = memo(function SupportRecord({
  record,
  testID,
}: {
  record: SupportRecordView;
  testID: string;
}) {
  const successful = record.status === 'successful';
  // On a narrow screen the words go under the badge, and the amount under them, at the end.
  const narrow = useNarrowLayout();
  return (
    <Card style={[shared.card, shared.row, narrow && shared.stacked]} testID={testID}>
      <View
        style={[styles.badge, { backgroundColor: successful ? colors.successBackground : colors.cream }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Icon
          source={successful ? 'check' : 'clock-outline'}
          size={20}
          color={successful ? colors.success : colors.gold}
        />
      </View>
      <View style={[shared.words, narrow && shared.stackedText]}>
        <Text style={shared.title}>{record.purpose ?? FIXED_TEXTS.supportPurpose}</Text>
        <Text style={[styles.status, { color: successful ? colors.success : colors.warningText }]}>
          {(record.status ?? '').toUpperCase()}
        </Text>
      </View>
      <Text style={[styles.amount, narrow && styles.stackedAmount]}>{money(record.amount)}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  badge: {
    width: 40,
    height: 40,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { marginTop: spacing.xxs, fontSize: typeSizes.label, fontWeight: '800', letterSpacing: 1 },
  amount: { color: colors.deepGreen, fontSize: typeSizes.card, fontWeight: '800' },
  stackedAmount: { marginLeft: 'auto', marginTop: spacing.sm },
});
