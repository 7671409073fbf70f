/*
 * Shows the sum due for community verification and drives its payment until the session has been
 * asked for again. The button pushes the payment page and waits for its result; a payment already
 * open and carrying an id takes the button's place, and its end comes back through the list of
 * payments in progress. Both ways lead into refresh, which calls onVerified. When that call fails
 * the page remembers that a refresh is owed, shows the paid notice, and tries again on
 * reconnection, on focus and when the app becomes active.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useServices } from '../../core/AppServices';
import { AppBar } from '../../components/AppBar';
import { Card } from '../../components/Card';
import { fixedEnglish } from '../../components/fixedEnglish';
import { targets } from '../../components/targets';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { colors, radii, scaledType, spacing, typeSizes } from '../../components/theme';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { money } from '../../core/money';
import { pushForResult } from '../../core/pageResults';
import { paymentIdOf, type PaymentInFlight } from '../../core/paymentsInFlight';
import { communityVerificationPayment } from '../../core/portal/onboarding';
import { COMMUNITY_VERIFICATION_PATHS } from '../../core/portal/payments';
import { signOut } from '../../core/signOut';
import { useMounted } from '../../core/useMounted';
import { useTexts } from '../../l10n/AppLanguageScope';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import { usePaymentsInFlight } from '../payments/usePaymentsInFlight';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = {
  title: 'Alumni Community',
  heading: 'Complete community verification',
  intro: 'Complete the compulsory one-time contribution to enter the alumni community.',
  pay: 'Continue with mobile money',
  paid: 'Your contribution went through. The alumni community opens as soon as the portal confirms it.',
} as const;

/**
 * The bar closes the path, so a target whose path merely begins with the same characters is not
 * taken for a verification payment.
 */
const isVerification = (entry: PaymentInFlight) =>
  entry.target.startsWith(`${COMMUNITY_VERIFICATION_PATHS.initiatePath}|`);

interface Props {
  /** Whole TZS, as the portal last gave it. */
  amount: number;
  /** Asks the portal who is signed in again; fails when it cannot be reached. */
  onVerified: () => Promise<void>;
  onSignedOut: () => void;
  /** Raised each time the connection comes back after the device was offline. */
  reconnections: number;
}

/**
 * The first page of an alumni account that has not paid its community verification: the amount,
 * the way to pay it, and sign-out.
 */
export function CommunityVerificationScreen({ amount, onVerified, onSignedOut, reconnections }: Props) {
  const { api, paymentsInFlight } = useServices();
  // A verification payment still open is shown instead of a new one: it is paid once.
  const waiting = usePaymentsInFlight(paymentsInFlight, isVerification).some(
    (entry) => paymentIdOf(entry) !== null,
  );
  const navigation = useNavigation();
  const { tr } = useTexts();
  const narrow = useNarrowLayout();
  // Read after each await in refresh, because the page may be gone by the time the portal answers.
  const shown = useMounted();
  // The payment succeeded but the session could not be refreshed yet: asked again on its own
  // when the connection comes back or the page is shown again, so that nobody pays twice unaware.
  const [refreshOwed, setRefreshOwed] = useState(false);
  // The same fact as refreshOwed, kept in a ref so that the effects and the app-state listener
  // read its present value without being set up again when it changes. The state draws the notice;
  // the two must be changed together.
  const owed = useRef(false);
  // True while onVerified is running. It is a ref because two triggers can come before a new
  // render, and the second must already see it.
  const refreshing = useRef(false);

  // Depends on onVerified, so a new callback from the parent gives a new refresh and runs the
  // effects below again. They check the owed ref first, so this alone asks the portal nothing
  // unless a refresh is owed.
  const refresh = useCallback(async () => {
    // Coming back to the app can restore the connection and the active state almost together; the
    // later call is dropped. Nothing is lost by it: if the running call fails, owed stays true for
    // the next trigger.
    if (refreshing.current) return;
    refreshing.current = true;
    try {
      await onVerified();
      // Cleared only after onVerified has resolved, so a failure part-way cannot lose the debt.
      owed.current = false;
      if (shown.current) setRefreshOwed(false);
    } catch {
      // The error goes no further: callers use void or a plain await, and the notice with the
      // later retries takes its place.
      owed.current = true;
      if (shown.current) setRefreshOwed(true);
    } finally {
      // Released on success and failure alike; left set, it would block every later retry.
      refreshing.current = false;
    }
  }, [onVerified, shown]);

  const pay = async () => {
    // Waits until the payment page hands back its result. Only an exact true leads to a refresh,
    // so any other result leaves the page as it was, with the way to pay still there.
    const paid = await pushForResult<boolean>(navigation, 'Payment', communityVerificationPayment(amount));
    if (paid === true) await refresh();
  };

  // Runs on mount too, when nothing is owed yet and it does nothing. After that a raised
  // reconnections count is the trigger; the number itself is not used.
  useEffect(() => {
    if (owed.current) void refresh();
  }, [reconnections, refresh]);
  useFocusEffect(
    useCallback(() => {
      // Focus also returns when the payment page closes. After a first payment owed is still false
      // here, so that refresh comes from pay; this one serves a debt left by an earlier failure.
      if (owed.current) void refresh();
    }, [refresh]),
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Bringing the app back from the background does not change the navigation focus, so the
      // focus effect above would miss it.
      if (state === 'active' && owed.current) void refresh();
    });
    // Without the removal, each new refresh would leave one more listener behind, still calling
    // the old onVerified.
    return () => subscription.remove();
  }, [refresh]);

  return (
    <View style={styles.page}>
      <AppBar
        title={FIXED_TEXTS.title}
        englishTitle
        back={false}
        actions={[
          {
            icon: 'logout',
            label: tr('sign_out'),
            onPress: () => void signOut(api, onSignedOut),
            testID: 'sign-out-button',
          },
        ]}
      />
      <ScrollView contentContainerStyle={[styles.scroll, narrow && styles.scrollNarrow]}>
        <Card style={[styles.card, narrow && styles.cardNarrow]} testID="verification-card" {...fixedEnglish}>
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon source="shield-check" size={58} color={colors.green} />
          </View>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            {FIXED_TEXTS.heading}
          </Text>
          <Text style={styles.intro}>{FIXED_TEXTS.intro}</Text>
          <Text style={styles.amount} testID="verification-amount">
            {money(amount)}
          </Text>
          {refreshOwed && (
            <View
              style={styles.notice}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              testID="paid-notice"
            >
              <Text style={styles.noticeText}>{FIXED_TEXTS.paid}</Text>
            </View>
          )}
          <PaymentsInProgress
            select={isVerification}
            returnToPortal={false}
            onFollowed={(paid) => {
              // A payment started earlier and finished from the list takes the same path as one
              // just made with the button, including the notice and the retries if the refresh
              // fails.
              if (paid === true) void refresh();
            }}
          />
          {waiting ? null : (
            <Button
              mode="contained"
              icon="cellphone"
              onPress={() => void pay()}
              style={styles.button}
              contentStyle={[styles.buttonContent, narrow && targets.stackedButton]}
              labelStyle={narrow ? styles.labelNarrow : undefined}
              accessibilityLabel={FIXED_TEXTS.pay}
              testID="verification-pay"
            >
              {FIXED_TEXTS.pay}
            </Button>
          )}
        </Card>
        <SystemBarSpace edge="bottom" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 540,
    alignSelf: 'center',
    alignItems: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  heading: {
    color: colors.deepGreen,
    fontSize: typeSizes.title,
    fontWeight: '800',
    textAlign: 'center',
  },
  intro: {
    color: colors.mutedText,
    fontSize: typeSizes.body,
    textAlign: 'center',
    lineHeight: scaledType(20),
  },
  amount: { color: colors.deepGreen, fontSize: typeSizes.hero, fontWeight: '800' },
  notice: {
    alignSelf: 'stretch',
    backgroundColor: colors.successBackground,
    borderColor: colors.successBorder,
    borderWidth: 1,
    borderRadius: radii.notice,
    padding: spacing.md,
  },
  noticeText: { color: colors.success, textAlign: 'center' },
  button: { alignSelf: 'stretch', borderRadius: radii.button, marginTop: spacing.sm },
  // A zoomed page gives the button's words the room that the margins would take.
  scrollNarrow: { padding: spacing.sm },
  cardNarrow: { padding: spacing.md },
  labelNarrow: { marginHorizontal: spacing.sm },
  buttonContent: { paddingVertical: spacing.sm },
});
