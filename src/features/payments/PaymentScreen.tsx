import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useIsFocused, usePreventRemove, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, ProgressBar, RadioButton, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import { useServices } from '../../app/AppServices';
import type { RootStackParams } from '../../app/routes';
import { AppTextField } from '../../components/AppTextField';
import { colors } from '../../components/theme';
import { pushForResult, usePageResult } from '../../core/pageResults';
import { useMounted } from '../../core/useMounted';
import { userMessage } from '../../core/userMessage';
import { PaymentTopBar, paymentColors } from './paymentParts';
import { amountError, initialAmount, mobileError, money, quoteBody } from './paymentRules';
import { QuoteReview } from './QuoteReview';
import type { JsonRecord } from '../../core/records';

export type PaymentScreenParams = {
  role: string;
  title: string;
  studentFeeId?: string | null;
  fundraisingProjectId?: number | null;
  contributionCategoryId?: number | null;
  balance?: number | null;
  quotePath?: string | null;
  initiatePath?: string | null;
  fixedAmount?: number | null;
};

const VERIFICATION_QUOTE_PATH = '/alumni/community-verification/quote';
const UNABLE = 'Unable to prepare the payment. Please try again.';
const PREPARING = {
  title: 'Preparing secure payment',
  message: 'Please wait while we prepare your payment details.',
};
const SENDING = {
  title: 'Sending request to your phone',
  message: 'Connecting securely to your mobile-money provider. Do not close the app.',
};
const MESSAGE_LIMIT = 500;

export const NETWORKS = [
  { id: 'tigo_push', badge: 'TY', name: 'Mixx by Yas', network: 'Tigo', colour: '#073B84' },
  { id: 'voda_push', badge: 'MP', name: 'M-Pesa', network: 'Vodacom', colour: '#E60000' },
  { id: 'airtel_push', badge: 'AM', name: 'Airtel Money', network: 'Airtel', colour: '#ED1C24' },
  { id: 'halotel_push', badge: 'HP', name: 'HaloPesa', network: 'Halotel', colour: '#EF7D00' },
] as const;

// Following: the status page lies on top; removing this page then is the status page's own
// return to the portal home, which must go through.
type Phase = 'idle' | 'quoting' | 'reviewing' | 'initiating' | 'following';

interface OpenReview {
  answer: JsonRecord;
  resolve: (confirmed: boolean | undefined) => void;
}

/** The mobile-money payment form: amount, payer's number and network, quote review, prompt. */
export function PaymentScreen({
  role,
  title,
  studentFeeId,
  fundraisingProjectId,
  contributionCategoryId,
  balance,
  quotePath,
  initiatePath,
  fixedAmount,
}: PaymentScreenParams) {
  const { api, newUuid } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const close = usePageResult<boolean>();

  const [amount, setAmount] = useState(() => initialAmount(fixedAmount, balance));
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [selectedProvider, setSelectedProvider] = useState<string>('tigo_push');
  const [anonymousPublicly, setAnonymousPublicly] = useState(false);
  const [phase, setPhase] = useState<Phase>('idle');
  const [overlay, setOverlay] = useState(PREPARING);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ amount: string | null; phone: string | null }>({
    amount: null,
    phone: null,
  });
  const [review, setReview] = useState<OpenReview | null>(null);

  // The ref answers at once, before a re-render could disable the button for a second tap.
  const busyRef = useRef(false);
  const shown = useMounted();

  const busy = phase !== 'idle';
  const refuseBack = busy && phase !== 'following';
  usePreventRemove(refuseBack, () => undefined);
  useEffect(() => {
    if (!refuseBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [refuseBack]);

  const fixed = fixedAmount !== null && fixedAmount !== undefined;
  const showContribution = role === 'alumni' && !fixed;

  const askReview = (answer: JsonRecord) =>
    new Promise<boolean | undefined>((resolve) => {
      setReview({
        answer,
        resolve: (confirmed) => {
          setReview(null);
          resolve(confirmed);
        },
      });
    });

  const reviewPayment = async () => {
    if (busyRef.current) return;
    const errors = { amount: amountError(amount, balance), phone: mobileError(phone) };
    setFieldErrors(errors);
    if (errors.amount !== null || errors.phone !== null) return;

    busyRef.current = true;
    setPhase('quoting');
    setErrorMessage(null);
    setOverlay(PREPARING);
    try {
      const body = quoteBody({
        role,
        studentFeeId,
        fundraisingProjectId,
        contributionCategoryId,
        amount,
        mobile: phone,
        provider: selectedProvider,
        message,
        anonymousPublicly,
      });
      const answer = await api.post(quotePath ?? `/${role}/payments/quote`, body);
      if (!shown.current) return;
      setPhase('reviewing');
      const confirmed = await askReview(answer);
      if (confirmed === true) {
        if (!shown.current) return;
        setPhase('initiating');
        setOverlay(SENDING);
        const payment = await api.post(initiatePath ?? `/${role}/payments/initiate`, {
          quote_token: answer.quote_token ?? null,
          idempotency_key: newUuid(),
        });
        if (!shown.current) return;
        setPhase('following');
        const outcome = await pushForResult<boolean>(navigation, 'PaymentStatus', {
          initialPayment: payment,
          returnToPortal: quotePath !== VERIFICATION_QUOTE_PATH,
        });
        // Nothing refuses this page's removal while following, so it can close at once.
        if (outcome === true && shown.current) close(true);
      }
    } catch (error) {
      if (shown.current) setErrorMessage(userMessage(error, UNABLE));
    } finally {
      busyRef.current = false;
      if (shown.current) setPhase('idle');
    }
  };

  return (
    <View style={styles.root}>
      <PaymentTopBar title="Secure payment" />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <LinearGradient colors={[colors.deepGreen, colors.green]} style={styles.header}>
              <Text style={styles.headerCaption}>SECURE MOBILE MONEY</Text>
              <Text style={styles.headerTitle}>{title}</Text>
              {balance !== null && balance !== undefined ? (
                <Text style={styles.headerBalance}>{`Balance: ${money(balance)}`}</Text>
              ) : null}
            </LinearGradient>

            <Panel>
              <Step
                number="01"
                title="Payment details"
                subtitle="Enter the amount the Seminary should receive."
              />
              <AppTextField
                label="Amount"
                testID="payment-amount"
                value={amount}
                onChangeText={setAmount}
                editable={!fixed}
                keyboardType="number-pad"
                left={<TextInput.Affix text="TZS  " />}
                errorText={fieldErrors.amount}
              />
              <View style={styles.gap} />
              <AppTextField
                label="Payment mobile number"
                testID="payment-mobile"
                value={phone}
                onChangeText={setPhone}
                placeholder="0712345678"
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                left={<TextInput.Affix text="🇹🇿  " />}
                errorText={fieldErrors.phone}
              />
              {fieldErrors.phone === null ? (
                <Text style={styles.help}>Use 10 digits beginning with 0.</Text>
              ) : null}
            </Panel>

            {showContribution ? (
              <Panel>
                <Step
                  number="03"
                  title="Your contribution"
                  subtitle="Optionally add a message and choose public recognition."
                />
                <AppTextField
                  label="Message to the Seminary (optional)"
                  testID="payment-message"
                  value={message}
                  onChangeText={setMessage}
                  placeholder="In thanksgiving, in memory of…"
                  multiline
                  numberOfLines={3}
                  maxLength={MESSAGE_LIMIT}
                />
                <Text style={styles.counter}>{`${message.length}/${MESSAGE_LIMIT}`}</Text>
                <View style={styles.switchRow}>
                  <View style={styles.flex}>
                    <Text style={styles.switchTitle}>Keep my name private publicly</Text>
                    <Text style={styles.subtle}>
                      The Seminary will still securely record your contribution.
                    </Text>
                  </View>
                  <Switch
                    testID="payment-anonymous"
                    value={anonymousPublicly}
                    onValueChange={setAnonymousPublicly}
                    color={colors.green}
                  />
                </View>
              </Panel>
            ) : null}

            <Panel>
              <Step
                number="02"
                title="Select mobile network"
                subtitle="A secure prompt will be sent to your phone."
              />
              {NETWORKS.map((network) => {
                const selected = network.id === selectedProvider;
                return (
                  <Pressable
                    key={network.id}
                    testID={`network-${network.id}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    onPress={() => setSelectedProvider(network.id)}
                    style={[styles.networkRow, selected && styles.networkSelected]}
                  >
                    <View style={[styles.badge, { backgroundColor: network.colour }]}>
                      <Text style={styles.badgeText}>{network.badge}</Text>
                    </View>
                    <View style={styles.flex}>
                      <Text style={styles.networkName}>{network.name}</Text>
                      <Text style={styles.subtle}>{network.network}</Text>
                    </View>
                    <RadioButton.Android
                      value={network.id}
                      status={selected ? 'checked' : 'unchecked'}
                      onPress={() => setSelectedProvider(network.id)}
                      color={colors.green}
                    />
                  </Pressable>
                );
              })}
            </Panel>

            {errorMessage !== null ? (
              <View style={styles.errorBox} testID="payment-error">
                <Text style={styles.errorText}>{errorMessage}</Text>
              </View>
            ) : null}

            <View style={styles.notice}>
              <MaterialCommunityIcons name="shield-lock-outline" size={20} color={paymentColors.noticeText} />
              <Text style={styles.noticeText}>
                Keep your PIN private. Enter it only in the mobile-network prompt—never in this app.
              </Text>
            </View>

            <Button
              mode="contained"
              onPress={() => void reviewPayment()}
              disabled={busy}
              buttonColor={colors.green}
              textColor={colors.white}
              style={styles.reviewButton}
              contentStyle={styles.reviewContent}
              labelStyle={styles.reviewLabel}
            >
              Review payment →
            </Button>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      {busy ? <PaymentLoadingOverlay title={overlay.title} message={overlay.message} /> : null}
      {review !== null ? (
        <QuoteReview title={title} answer={review.answer} onResult={review.resolve} />
      ) : null}
    </View>
  );
}

function Panel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

function Step({ number, title, subtitle }: { number: string; title: string; subtitle: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepNumber}>
        <Text style={styles.stepNumberText}>{number}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.subtle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** A line that cross-fades from its previous text whenever the text changes. */
function FadingText({ text, style }: { text: string; style: object }) {
  const [shownText, setShownText] = useState(text);
  const [previous, setPrevious] = useState<string | null>(null);
  const progress = useState(() => new Animated.Value(1))[0];
  const motion = useTheme().animation.scale;

  if (text !== shownText) {
    // Paper's animation scale 0 turns motion off; the new line then simply replaces the old.
    setPrevious(motion === 0 ? null : shownText);
    setShownText(text);
  }

  // Before paint, so that the new line never shows at full strength ahead of its fade.
  useLayoutEffect(() => {
    if (previous === null) return;
    progress.setValue(0);
    const fade = Animated.timing(progress, { toValue: 1, duration: 300 * motion, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished) setPrevious(null);
    });
    return () => fade.stop();
  }, [previous, progress, motion]);

  const outgoing = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View>
      <Animated.Text style={[style, { opacity: progress }]}>{shownText}</Animated.Text>
      {previous !== null ? (
        <Animated.Text style={[style, styles.fadingOut, { opacity: outgoing }]} aria-hidden>
          {previous}
        </Animated.Text>
      ) : null}
    </View>
  );
}

/** Covers the whole page, top bar included, while a request or the review is under way. */
function PaymentLoadingOverlay({ title, message }: { title: string; message: string }) {
  const controller = useState(() => new Animated.Value(0))[0];
  const motion = useTheme().animation.scale;
  // Under the status page the ring is out of sight: it rests instead of turning on the JS thread.
  const inSight = useIsFocused();
  useEffect(() => {
    if (motion === 0 || !inSight) return;
    const turning = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    turning.start();
    return () => turning.stop();
  }, [controller, motion, inSight]);
  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.overlay} testID="payment-overlay" accessibilityViewIsModal>
      <View style={styles.ringBox}>
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
        <View style={styles.disc}>
          <MaterialCommunityIcons name="cellphone" size={34} color={colors.deepGreen} />
        </View>
      </View>
      <FadingText text={title} style={styles.overlayTitle} />
      <FadingText text={message} style={styles.overlayMessage} />
      {/* Sized from outside: on the web the bar's own frame takes its parent's full height. */}
      <View style={styles.overlayBarFrame}>
        <ProgressBar indeterminate color={colors.gold} style={styles.overlayBar} />
      </View>
      <Text style={styles.overlayCaption}>SECURE CONNECTION</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 },
  header: { borderRadius: 24, padding: 22 },
  headerCaption: { color: colors.gold, fontSize: 12, fontWeight: '800', letterSpacing: 1.6 },
  headerTitle: { color: colors.white, fontSize: 26, fontWeight: '800', marginTop: 8 },
  headerBalance: { color: '#CFE5DA', fontSize: 15, marginTop: 10, fontWeight: '600' },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: paymentColors.rule,
    padding: 16,
    gap: 8,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  stepNumber: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: colors.green, fontWeight: '800', fontSize: 13 },
  stepTitle: { color: colors.deepGreen, fontWeight: '800', fontSize: 16 },
  subtle: { color: '#6B7F76', fontSize: 13 },
  gap: { height: 4 },
  help: { color: '#6B7F76', fontSize: 12, marginLeft: 12 },
  counter: { color: '#6B7F76', fontSize: 12, alignSelf: 'flex-end' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 4 },
  switchTitle: { color: colors.deepGreen, fontWeight: '700', fontSize: 15 },
  networkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: paymentColors.rule,
  },
  networkSelected: { borderColor: colors.green, backgroundColor: '#F3F9F6' },
  badge: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontWeight: '800', fontSize: 15 },
  networkName: { color: colors.deepGreen, fontWeight: '800', fontSize: 15 },
  errorBox: { backgroundColor: colors.errorBackground, borderRadius: 14, padding: 14 },
  errorText: { color: colors.errorText, fontSize: 14, fontWeight: '600' },
  notice: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    backgroundColor: paymentColors.noticeBackground,
    borderRadius: 14,
    padding: 14,
  },
  noticeText: { color: paymentColors.noticeText, fontSize: 13, flex: 1 },
  reviewButton: { borderRadius: 16 },
  reviewContent: { height: 54 },
  reviewLabel: { fontSize: 16, fontWeight: '700' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(7, 52, 38, 0.96)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    zIndex: 10,
    elevation: 10,
  },
  ringBox: { width: 112, height: 112, alignItems: 'center', justifyContent: 'center', marginBottom: 28 },
  ring: {
    position: 'absolute',
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 4,
    borderColor: 'rgba(213, 170, 93, 0.25)',
    borderTopColor: colors.gold,
  },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayTitle: { color: colors.white, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  overlayMessage: { color: '#A9D8C1', fontSize: 15, textAlign: 'center', marginTop: 10, maxWidth: 360 },
  fadingOut: { position: 'absolute', left: 0, right: 0, top: 0 },
  overlayBarFrame: { width: 200, height: 4, marginTop: 28 },
  overlayBar: {
    width: 200,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  overlayCaption: { color: colors.gold, fontSize: 11, fontWeight: '800', letterSpacing: 2, marginTop: 14 },
});
