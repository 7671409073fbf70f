import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '../../components/BottomSheet';
import { colors } from '../../components/theme';
import { recordOf, type JsonRecord } from '../../core/records';
import { ReviewRow } from './paymentParts';
import { money } from './paymentRules';

interface Props {
  title: string;
  /** The whole quote answer; the amounts are read from its `quote` record. */
  answer: JsonRecord;
  /** true to send the prompt, false to change the details, undefined when dismissed; called once. */
  onResult: (confirmed: boolean | undefined) => void;
}

/** The final review of a quote in a bottom sheet, before the prompt goes to the phone. */
export function QuoteReview({ title, answer, onResult }: Props) {
  const insets = useSafeAreaInsets();
  // A second tap, or a dismissal racing a tap, must not answer twice.
  const answered = useRef(false);
  const finish = (confirmed: boolean | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onResult(confirmed);
  };
  const quote = recordOf(answer.quote);

  return (
    <BottomSheet visible onDismiss={() => finish(undefined)} testID="quote-review">
      <View style={{ paddingBottom: insets.bottom }}>
        <Text style={styles.caption}>FINAL REVIEW</Text>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.rows}>
          <ReviewRow label="Seminary receives" value={money(quote.net_amount)} />
          <ReviewRow label="Provider charge" value={money(quote.charge_amount)} />
          <ReviewRow label="Total charged to phone" value={money(quote.amount_to_pay)} emphasis />
        </View>
        <Button
          mode="contained"
          onPress={() => finish(true)}
          buttonColor={colors.green}
          textColor={colors.white}
          style={styles.confirm}
          contentStyle={styles.confirmContent}
          labelStyle={styles.confirmLabel}
        >
          Confirm & send prompt →
        </Button>
        <Button mode="text" onPress={() => finish(false)} textColor={colors.green} style={styles.change}>
          Change payment details
        </Button>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.gold, fontSize: 12, fontWeight: '800', letterSpacing: 1.6 },
  title: { color: colors.deepGreen, fontSize: 24, fontWeight: '800', marginTop: 6 },
  rows: { marginTop: 16, marginBottom: 22 },
  confirm: { borderRadius: 16 },
  confirmContent: { height: 54 },
  confirmLabel: { fontSize: 16, fontWeight: '700' },
  change: { marginTop: 8 },
});
