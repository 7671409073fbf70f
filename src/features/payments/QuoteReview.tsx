/*
 * Lays out the three sums of a quote in a bottom sheet and turns the ways of leaving it into one
 * answer for the caller. Both buttons and the sheet's own dismissal go through the same function,
 * which lets the first answer pass and drops the rest. Nothing is sent to the portal from here;
 * the caller acts on the answer.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BottomSheet } from '../../components/BottomSheet';
import { fixedEnglish } from '../../components/fixedEnglish';
import { colors, radii, spacing, typeSizes } from '../../components/theme';
import type { Quote } from '../../core/portal/payments';
import { ReviewRow } from './ReviewRow';
import { money } from './paymentRules';
import { targets } from '../../components/targets';

// Shown in English in both languages.
const FIXED_TEXTS = {
  caption: 'FINAL REVIEW',
  dialog: 'Final review',
  net: 'Seminary receives',
  charge: 'Provider charge',
  total: 'Total charged to phone',
  confirm: 'Confirm & send prompt →',
  change: 'Change payment details',
} as const;

interface Props {
  title: string;
  /**
   * The sums are shown as the quote gives them, with no arithmetic here, so the total is the
   * quote's own figure.
   */
  quote: Quote;
  /** true to send the prompt, false to change the details, undefined when dismissed; called once. */
  onResult: (confirmed: boolean | undefined) => void;
}

/** The final review of a quote in a bottom sheet, before the prompt goes to the phone. */
export function QuoteReview({ title, quote, onResult }: Props) {
  // A second tap, or a dismissal racing a tap, must not answer twice.
  const answered = useRef(false);
  // The flag is a ref because two events can arrive before a new render, when state would still
  // read false for both. It is set before onResult is called, so a dismissal set off by the
  // caller's reaction is dropped as well.
  const finish = (confirmed: boolean | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onResult(confirmed);
  };

  // The sheet is open for as long as it is mounted, so the caller closes it by no longer rendering
  // it. The answered flag is never reset: another review needs a fresh mount.
  return (
    <BottomSheet
      visible
      onDismiss={() => finish(undefined)}
      label={`${FIXED_TEXTS.dialog}: ${title}`}
      testID="quote-review"
    >
      <View {...fixedEnglish}>
        <Text style={styles.caption}>{FIXED_TEXTS.caption}</Text>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.rows}>
          <ReviewRow label={FIXED_TEXTS.net} value={money(quote.netAmount)} />
          <ReviewRow label={FIXED_TEXTS.charge} value={money(quote.chargeAmount)} />
          <ReviewRow label={FIXED_TEXTS.total} value={money(quote.amountToPay)} emphasis />
        </View>
        <Button
          mode="contained"
          onPress={() => finish(true)}
          buttonColor={colors.green}
          textColor={colors.onDark}
          style={styles.confirm}
          contentStyle={styles.confirmContent}
          labelStyle={styles.confirmLabel}
        >
          {FIXED_TEXTS.confirm}
        </Button>
        <Button
          contentStyle={targets.button}
          mode="text"
          onPress={() => finish(false)}
          textColor={colors.green}
          style={styles.change}
        >
          {FIXED_TEXTS.change}
        </Button>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.goldText, fontSize: typeSizes.caption, fontWeight: '800', letterSpacing: 1.6 },
  title: { color: colors.deepGreen, fontSize: typeSizes.title, fontWeight: '800', marginTop: spacing.xsPlus },
  rows: { marginTop: spacing.lg, marginBottom: spacing.xl },
  confirm: { borderRadius: radii.button },
  confirmContent: { minHeight: 54 },
  confirmLabel: { fontSize: typeSizes.button, fontWeight: '700' },
  change: { marginTop: spacing.sm },
});
