/*
 * Polls the portal about one payment until its status is final, redrawing the badge, heading,
 * message and amounts from the latest answer. The payment is held twice: in state for drawing, and
 * in a ref that the timer's check reads and replaces between renders. The starting payment and
 * later answers also go to the device's store of payments in flight, even if the screen has closed
 * meanwhile. A final status ends the timer, and a successful payment with a receipt gains a
 * download button. The home button either empties the stack down to its first page or hands the
 * outcome to the opener.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text, useTheme } from 'react-native-paper';

import { useServices } from '../../core/AppServices';
import { AppBar } from '../../components/AppBar';
import { Card } from '../../components/Card';
import { DecorativeIcon } from '../../components/decorativeIcon';
import { fixedEnglish, inLanguage } from '../../components/fixedEnglish';
import { IndeterminateBar } from '../../components/IndeterminateBar';
import { targets } from '../../components/targets';
import { colors, radii, spacing, typeSizes } from '../../components/theme';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { openDocument } from '../../core/openDocument';
import { usePageResult } from '../../core/pageResults';
import type { PaymentsInFlight } from '../../core/paymentsInFlight';
import * as payments from '../../core/portal/payments';
import { requestPortalHome } from '../../core/portalHome';
import { useSingleFlight } from '../../core/singleFlight';
import { useMounted } from '../../core/useMounted';
import { useAppLanguage } from '../../l10n/AppLanguageScope';
import type { PaymentStatusParams } from './paymentParams';
import { ReviewRow } from './ReviewRow';
import { isFinalStatus, money, receiptFileName } from './paymentRules';

// Shown in English in both languages.
const FIXED_TEXTS = {
  pageTitle: 'Payment status',
  received: 'Payment received',
  notCompleted: 'Payment not completed',
  checkPhone: 'Check your phone',
  amount: 'Amount',
  reference: 'Reference',
  noReference: '—',
  status: 'Status',
  verifying: 'Verifying securely…',
  preparingReceipt: 'Preparing receipt…',
  downloadReceipt: 'Download receipt',
  returnHome: 'Return to home',
} as const;

/**
 * In milliseconds. A check is a tick of this timer, so the first question goes out 5 s after the
 * screen opens.
 */
const POLL_PERIOD = 5000;

/** What the device keeps of payments in doubt follows every answer; a final one is dropped. */
function remember(store: PaymentsInFlight, known: payments.Payment) {
  // Not awaited, and a failed write is swallowed: trouble with the device's storage must not stop
  // the polling or reach the screen.
  void store.followed(payments.paymentRecordOf(known)).catch(() => undefined);
}

/** Follows one mobile-money payment to its end, offers its receipt and leads back home. */
export function PaymentStatusScreen({ initialPayment, returnToPortal }: PaymentStatusParams) {
  const services = useServices();
  const { api, paymentsInFlight } = services;
  const navigation = useNavigation();
  const narrow = useNarrowLayout();
  const { locale } = useAppLanguage();
  const close = usePageResult<boolean>();
  // The initializer runs on the first render only, so a later change of initialPayment would not
  // replace what polling has learned since.
  const [payment, setPayment] = useState(() => payments.readPayment(initialPayment));
  const [snack, setSnack] = useState<string | null>(null);

  // Refs, because the timer's ticks and the answers read them between renders.
  const current = useRef(payment);
  // True while a status request is under way, so that a slow answer is never overtaken by a second
  // request.
  const checking = useRef(false);
  const shown = useMounted();
  const receipt = useSingleFlight();

  useEffect(() => {
    // Runs before the test for a final status, because the starting payment may already be over
    // and the store has to hear of that too; no poll would follow to tell it.
    remember(paymentsInFlight, current.current);
    if (isFinalStatus(current.current.status)) return;
    // No check at once: the payer has only just been prompted.
    const pollTimer = setInterval(() => void check(), POLL_PERIOD);
    // The interval above names this constant before it is assigned. That works because the timer
    // calls it only after the effect has run to its end.
    const check = async () => {
      // A tick during an open request is dropped, not queued. If the request sent at 5 s takes 12
      // s, the ticks at 10 s and 15 s return here and the next question goes out at 20 s.
      if (checking.current || isFinalStatus(current.current.status)) return;
      checking.current = true;
      try {
        const answer = await payments.status(api, current.current);
        // The screen may have closed while the request was open; then neither the ref nor the
        // state is touched, but the answer is still stored below.
        if (shown.current) {
          // The ref is set by hand beside the state, because the test for a final status a few
          // lines down runs before any new render.
          current.current = answer;
          setPayment(answer);
        }
        remember(paymentsInFlight, answer);
        // Reads the ref, not the answer. After an unmount the ref may hold the older status, which
        // does no harm because the effect's cleanup has already cleared the timer.
        if (isFinalStatus(current.current.status)) clearInterval(pollTimer);
      } catch {
        // Not shown: the next tick asks again.
      } finally {
        // Reset after a failure as well; otherwise one lost connection would make each later tick
        // return early and the status would never move again.
        checking.current = false;
      }
    };
    // Ends the ticks only. A request already sent runs on, and its answer still reaches the store.
    return () => clearInterval(pollTimer);
  }, [api, shown, paymentsInFlight]);

  const { status } = payment;
  const final = isFinalStatus(status);
  // The card tests this before the final flag, so a final status other than 'successful' reads
  // "Payment not completed", and one that is not final reads "Check your phone".
  const successful = status === 'successful';

  // Runs through the single-flight guard, whose busy flag disables the button and switches its
  // label to "Preparing receipt…" meanwhile.
  const downloadReceipt = () =>
    receipt.run(async () => {
      const result = await openDocument(
        services,
        () => payments.receiptPath(payment.id),
        receiptFileName(payment.reference),
      );
      // Saving and opening fail without a word; the button simply becomes usable again.
      if (result.outcome === 'refused' && shown.current) setSnack(result.message);
    });

  const returnToPortalHome = () => {
    // With returnToPortal the whole stack above its first page goes, the payment form included,
    // and no result is passed back.
    if (returnToPortal) {
      requestPortalHome();
      navigation.dispatch(StackActions.popToTop());
    } else {
      // The opener gets true only for 'successful'. A payment still pending and one that ended
      // without success both give false, so false alone does not mean the payment is over.
      close(successful);
    }
  };

  return (
    <View style={styles.root}>
      <AppBar title={FIXED_TEXTS.pageTitle} englishTitle />
      <ScrollView contentContainerStyle={styles.content} {...fixedEnglish}>
        <Card style={styles.card}>
          <StatusBadge status={status ?? ''} kind={successful ? 'success' : final ? 'ended' : 'open'} />
          {/* Read out politely whenever the status moves on, e.g. to "Payment received". */}
          <View aria-live="polite" testID="payment-outcome">
            <Text style={styles.heading} role="heading" aria-level={2}>
              {successful ? FIXED_TEXTS.received : final ? FIXED_TEXTS.notCompleted : FIXED_TEXTS.checkPhone}
            </Text>
            {/* The portal's words, asked for in the app's language, inside the page's English. */}
            <Text style={styles.message} {...inLanguage(locale)} testID="payment-message">
              {payment.message ?? ''}
            </Text>
          </View>
          <View style={styles.rows}>
            <ReviewRow label={FIXED_TEXTS.amount} value={money(payment.amountToPay)} />
            <ReviewRow label={FIXED_TEXTS.reference} value={payment.reference ?? FIXED_TEXTS.noReference} />
            <ReviewRow label={FIXED_TEXTS.status} value={(status ?? '').toUpperCase()} emphasis />
          </View>
          {!final ? (
            <View style={styles.verifying} testID="payment-verifying">
              {/* Sized from outside: on the web the bar's own frame takes its parent's full height. */}
              <View style={styles.barFrame}>
                <IndeterminateBar
                  color={colors.gold}
                  style={styles.bar}
                  accessibilityLabel={FIXED_TEXTS.verifying}
                />
              </View>
              <Text style={styles.verifyingText}>{FIXED_TEXTS.verifying}</Text>
            </View>
          ) : null}
          {successful && payment.hasReceipt ? (
            <Button
              mode="outlined"
              icon="download"
              onPress={() => void downloadReceipt()}
              disabled={receipt.busy}
              textColor={colors.green}
              style={styles.receipt}
              contentStyle={[styles.buttonContent, narrow && targets.stackedButton]}
            >
              {receipt.busy ? FIXED_TEXTS.preparingReceipt : FIXED_TEXTS.downloadReceipt}
            </Button>
          ) : null}
          <Button
            mode="contained"
            onPress={returnToPortalHome}
            buttonColor={colors.green}
            textColor={colors.onDark}
            style={styles.home}
            contentStyle={styles.buttonContent}
          >
            {FIXED_TEXTS.returnHome}
          </Button>
        </Card>
        <SystemBarSpace edge="bottom" />
      </ScrollView>
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)}>
        {snack ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * Keyed by the outcome the screen works out, not by the portal's status. Ended and open share
 * their colours and differ by icon alone.
 */
const BADGES = {
  success: { icon: 'check', colour: colors.green, background: colors.successBackground },
  ended: { icon: 'close', colour: colors.goldText, background: colors.warningBackground },
  open: { icon: 'cellphone', colour: colors.goldText, background: colors.warningBackground },
} as const;

/** The round badge; it fades in with a slight overshooting grow whenever the status changes. */
function StatusBadge({ status, kind }: { status: string; kind: keyof typeof BADGES }) {
  // Held in state so that one animated value lasts through the renders. It starts at 1, which
  // draws the first badge at full size without an animation.
  const appear = useState(() => new Animated.Value(1))[0];
  const first = useRef(true);
  // A multiplier for the duration: 1 gives 450 ms, 0.5 gives 225 ms, and 0 skips the animation.
  const motion = useTheme().animation.scale;
  // Before paint, so that a new badge never shows full size ahead of its grow.
  useLayoutEffect(() => {
    // The first status shows at once; so does every change when Paper's motion is off.
    if (first.current || motion === 0) {
      first.current = false;
      return;
    }
    // Back to the start, invisible and at 0.7 of full size. The effect depends on the status text,
    // so a poll that brings the same status again does not replay it.
    appear.setValue(0);
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: 450 * motion,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a run still going when the status changes again or the badge unmounts, so that two
    // runs never drive the same value.
    return () => animation.stop();
  }, [status, appear, motion]);

  const badge = BADGES[kind];
  // The easing carries the value a little past 1 before it settles; the clamp keeps the opacity
  // within its range.
  const opacity = appear.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // Left unclamped, so the overshoot shows as growth: at a value of 1.05 the scale is 0.7 + 0.3 ×
  // 1.05 = 1.015, and it settles at 1.
  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });
  return (
    <Animated.View
      testID={`status-badge-${kind}`}
      style={[styles.badge, { backgroundColor: badge.background, opacity, transform: [{ scale }] }]}
    >
      <DecorativeIcon name={badge.icon} size={44} color={badge.colour} />
    </Animated.View>
  );
}

/**
 * The content grows to fill the scroll view and centres the card when it is short; a taller card
 * scrolls instead. The card takes the full width up to 520.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl, flexGrow: 1, justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    padding: spacing.xl,
    alignItems: 'stretch',
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  heading: {
    color: colors.deepGreen,
    fontSize: typeSizes.title,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: spacing.lgPlus,
  },
  message: { color: colors.mutedText, fontSize: typeSizes.body, textAlign: 'center', marginTop: spacing.sm },
  rows: { marginTop: spacing.lgPlus },
  verifying: { marginTop: spacing.lgPlus, alignItems: 'center', gap: spacing.sm },
  barFrame: { width: 180, height: 4 },
  bar: { width: 180, height: 4, borderRadius: radii.track, backgroundColor: colors.track },
  verifyingText: { color: colors.mutedText, fontSize: typeSizes.small },
  receipt: { marginTop: spacing.xlMinus, borderRadius: radii.button, borderColor: colors.green },
  home: { marginTop: spacing.md, borderRadius: radii.button },
  // The label wraps rather than being cut when the page is zoomed: the button grows with it.
  buttonContent: { minHeight: 50 },
});
