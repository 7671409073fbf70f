import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '../../core/AppServices';
import type { RootStackParams } from '../../core/routes';
import { colors, radii, spacing, typeSizes } from '../../components/theme';
import { money } from '../../core/money';
import { pushForResult } from '../../core/pageResults';
import { paymentIdOf, type PaymentInFlight } from '../../core/paymentsInFlight';
import * as payments from '../../core/portal/payments';
import { useSingleFlight } from '../../core/singleFlight';
import { useTexts } from '../../l10n/AppLanguageScope';
import { usePaymentsInFlight } from './usePaymentsInFlight';

/** 0712 000 004: the number as the payer reads it on the phone. */
function spaced(msisdn: string): string {
  return /^[0-9]{10}$/.test(msisdn)
    ? `${msisdn.slice(0, 4)} ${msisdn.slice(4, 7)} ${msisdn.slice(7)}`
    : msisdn;
}

interface Props {
  /** Which kept payments belong to this page. */
  select: (entry: PaymentInFlight) => boolean;
  /** False for the community verification, whose status page gives its outcome back. */
  returnToPortal: boolean;
  /** Called with the status page's result once it closes. */
  onFollowed?: (outcome: boolean | undefined) => void;
  /** Shows each payment's title: on a page that lists several things to pay. */
  showTitle?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The payments made from this page whose outcome is not known yet: "Payment in progress", the
 * amount, the payer's number and the way to the payment's status page.
 */
export function PaymentsInProgress({ select, returnToPortal, onFollowed, showTitle = false, style }: Props) {
  const { api, paymentsInFlight } = useServices();
  const entries = usePaymentsInFlight(paymentsInFlight, select);
  // Each kept payment is asked about once when the page shows it: one that ended meanwhile
  // (a prompt lapses within minutes) is let go, so that nobody waits on a payment long over.
  const asked = useRef(new Set<string>());
  useEffect(() => {
    for (const entry of entries) {
      const id = paymentIdOf(entry);
      if (id === null || entry.payment === null || asked.current.has(id)) continue;
      asked.current.add(id);
      payments
        .status(api, payments.readPayment(entry.payment))
        .then((known) => paymentsInFlight.followed(payments.paymentRecordOf(known)))
        .catch(() => undefined);
    }
  });
  const { tr, trArgs } = useTexts();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const opening = useSingleFlight();
  if (entries.length === 0) return null;

  const follow = (payment: Record<string, unknown>) =>
    void opening.run(async () => {
      const outcome = await pushForResult<boolean>(navigation, 'PaymentStatus', {
        initialPayment: payment,
        returnToPortal,
      });
      onFollowed?.(outcome);
    });

  return (
    <View style={[styles.list, style]} testID="payments-in-progress">
      {entries.map((entry) => (
        <View key={entry.idempotencyKey} style={styles.entry} role="status" testID="payment-in-progress">
          <Text style={styles.heading}>
            {trArgs('payment_in_progress', { amount: money(entry.amountToPay) })}
          </Text>
          {showTitle && entry.title !== '' ? <Text style={styles.line}>{entry.title}</Text> : null}
          <Text style={styles.line}>{trArgs('payment_waiting_on', { phone: spaced(entry.msisdn) })}</Text>
          {entry.payment !== null && paymentIdOf(entry) !== null ? (
            <Button
              mode="outlined"
              onPress={() => follow(entry.payment!)}
              disabled={opening.busy}
              textColor={colors.green}
              style={styles.button}
              testID="payment-in-progress-status"
            >
              {tr('payment_view_status')}
            </Button>
          ) : (
            <Text style={styles.line}>{tr('payment_answer_lost')}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm, alignSelf: 'stretch' },
  entry: {
    backgroundColor: colors.warningBackground,
    borderRadius: radii.notice,
    padding: spacing.md,
    gap: spacing.xs,
  },
  heading: { color: colors.warningText, fontWeight: '800', fontSize: typeSizes.card },
  line: { color: colors.warningText, fontSize: typeSizes.small },
  button: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    borderRadius: radii.button,
    borderColor: colors.green,
  },
});
