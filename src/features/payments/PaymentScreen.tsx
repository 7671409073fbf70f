/*
 * Collects the amount, mobile number, network and optional message for a mobile-money payment and
 * hands them to usePaymentFlow. What is typed or chosen lives in this component's state, while
 * field errors, the busy state, overlay texts, the quote under review and any open payment are
 * read back from the flow on each render. The flow reaches navigation through two callbacks: one
 * pushes the status page, the other closes this page with an outcome. While the flow refuses going
 * back, page removal and the system back action are both intercepted. The network rows come in a
 * wide and a narrow variant, and each render picks one.
 */
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Switch, Text, TextInput } from 'react-native-paper';

import { useServices } from '../../core/AppServices';
import type { RootStackParams } from '../../core/routes';
import { AppTextField } from '../../components/AppTextField';
import { AppBar } from '../../components/AppBar';
import { Card } from '../../components/Card';
import { HeroCard } from '../../components/HeroCard';
import { leadToField } from '../../components/leadToField';
import { DecorativeIcon } from '../../components/decorativeIcon';
import { fixedEnglish } from '../../components/fixedEnglish';
import { RadioDot, RadioGroup, type RadioOption } from '../../components/RadioGroup';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { colors, radii, spacing, typeSizes } from '../../components/theme';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { pushForResult, usePageResult } from '../../core/pageResults';
import { addSystemBackListener } from '../../platform/systemBack';
import { PaymentOverlay } from './PaymentOverlay';
import type { PaymentScreenParams } from './paymentParams';
import { amountError, initialAmount, mobileError, money } from './paymentRules';
import { QuoteReview } from './QuoteReview';
import { usePaymentFlow } from './usePaymentFlow';

// Shown in English in both languages.
const FIXED_TEXTS = {
  pageTitle: 'Secure payment',
  caption: 'SECURE MOBILE MONEY',
  balance: 'Balance:',
  detailsTitle: 'Payment details',
  detailsSubtitle: 'Enter the amount the Seminary should receive.',
  amount: 'Amount',
  amountAffix: 'TZS  ',
  mobile: 'Payment mobile number',
  mobileHelp: 'Use 10 digits beginning with 0.',
  contributionTitle: 'Your contribution',
  contributionSubtitle: 'Optionally add a message and choose public recognition.',
  message: 'Message to the Seminary (optional)',
  messagePlaceholder: 'In thanksgiving, in memory of…',
  privateTitle: 'Keep my name private publicly',
  privateNote: 'The Seminary will still securely record your contribution.',
  networkTitle: 'Select mobile network',
  networkSubtitle: 'A secure prompt will be sent to your phone.',
  pinNotice: 'Keep your PIN private. Enter it only in the mobile-network prompt—never in this app.',
  review: 'Review payment →',
  followOpen: 'View the waiting payment',
} as const;

/**
 * Feeds both the field's maxLength and the counter under it, so the two cannot disagree: a message
 * of 12 characters reads 12/500. The counter uses the string's length, which counts UTF-16 units,
 * so an emoji can count as two or more.
 */
const MESSAGE_LIMIT = 500;

// Each network's own badge colour, as its customers know it: the networks' brands, not the app's
// theme, each dark enough for the badge's white letters (4.5:1): Airtel's red a shade deeper.
export const NETWORKS = [
  { id: 'tigo_push', badge: 'TY', name: 'Mixx by Yas', network: 'Tigo', colour: '#073B84' },
  { id: 'voda_push', badge: 'MP', name: 'M-Pesa', network: 'Vodacom', colour: '#E60000' },
  { id: 'airtel_push', badge: 'AM', name: 'Airtel Money', network: 'Airtel', colour: '#D4161E' },
  { id: 'halotel_push', badge: 'HP', name: 'HaloPesa', network: 'Halotel', colour: '#B85C00' },
] as const;

// The form's parts that never change, made once, so that the fields and the network choice are
// not drawn again when the form is (each step of the flow re-renders it).
const AMOUNT_AFFIX = <TextInput.Affix text={FIXED_TEXTS.amountAffix} />;
/**
 * Only drawn beside the field, never part of its value: the text in the phone state, which is
 * checked and submitted, is just what was typed.
 */
const MOBILE_AFFIX = <TextInput.Affix text="🇹🇿  " />;

/**
 * Derived from NETWORKS so that the choices and the drawn rows share the same ids. For voda_push
 * the value is voda_push and the testID is network-voda_push. The label joins both names in one
 * text, while the row draws them on separate lines.
 */
const NETWORK_OPTIONS: readonly RadioOption<string>[] = NETWORKS.map((network) => ({
  value: network.id,
  label: `${network.name}, ${network.network}`,
  testID: `network-${network.id}`,
}));

/** A network's row: its badge, its names and the radio's ring; on a narrow screen the names go under both. */
function networkRow(narrow: boolean) {
  // Order matters here, because later styles win: networkSelected has to come last for its green
  // border to replace the grey one from networkRow. React Native ignores the false entries left by
  // conditions that do not hold.
  const optionStyle = (checked: boolean) => [
    styles.networkRow,
    narrow && styles.networkStacked,
    checked && styles.networkSelected,
  ];
  // RadioGroup passes only the option, so the row looks its network up again by id to get the
  // badge, its colour and the two separate names. The ring is placed before the names on a narrow
  // screen and after them otherwise, because wrapping follows the order of the children.
  const renderOption = (option: RadioOption<string>, checked: boolean) => {
    // The options are built from NETWORKS, so the search finds an entry for each of them. The
    // fallback gives the result a definite type, and an id outside the list would be drawn as the
    // first network.
    const network = NETWORKS.find((candidate) => candidate.id === option.value) ?? NETWORKS[0];
    return (
      <>
        <View style={[styles.badge, { backgroundColor: network.colour }]}>
          <Text style={styles.badgeText}>{network.badge}</Text>
        </View>
        {narrow ? <RadioDot checked={checked} /> : null}
        <View style={[styles.flex, narrow && styles.networkStackedNames]}>
          <Text style={styles.networkName}>{network.name}</Text>
          <Text style={styles.subtle}>{network.network}</Text>
        </View>
        {narrow ? null : <RadioDot checked={checked} />}
      </>
    );
  };
  // Both functions close over the same narrow value and have to be used as a pair: the stacked
  // style expects the ring ahead of the names, which only the narrow drawing provides.
  return { optionStyle, renderOption };
}

/** The mobile-money payment form: amount, payer's number and network; the flow does the rest. */
export function PaymentScreen(params: PaymentScreenParams) {
  // Only the values the form itself needs are taken out here. The whole params object still goes
  // to the flow below.
  const { role, title, balance, fixedAmount } = params;
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const close = usePageResult<boolean>();

  // The function form runs initialAmount for the first render only, so a later change of the
  // params does not overwrite what is in the field.
  const [amount, setAmount] = useState(() => initialAmount(fixedAmount, balance));
  // Kept exactly as typed. The form does no tidying of its own before the number goes to
  // mobileError and to the flow.
  const [phone, setPhone] = useState('');
  // The message and the privacy choice are submitted whether or not the contribution panel is
  // shown. Only that panel can change them, so on a page that never shows it they keep their
  // starting values.
  const [message, setMessage] = useState('');
  // Has to be an id from NETWORKS. Because a network is chosen from the start, submit has no
  // refusal for a missing one.
  const [selectedProvider, setSelectedProvider] = useState<string>('tigo_push');
  const [anonymousPublicly, setAnonymousPublicly] = useState(false);
  // On a narrow screen a network's names go under its badge and the radio's ring.
  const narrow = useNarrowLayout();

  // The flow receives the page's navigation as callbacks, so it decides when to move and this
  // component decides how. Everything drawn after the button is pressed follows from the object
  // returned here.
  const flow = usePaymentFlow(services, params, {
    // Pushes the status page on top of this one, which stays mounted with its fields, and hands
    // the pending result back to the flow so that it can wait for it.
    follow: (initialPayment, returnToPortal) =>
      pushForResult<boolean>(navigation, 'PaymentStatus', { initialPayment, returnToPortal }),
    // The outcome becomes this page's own result, passed to whoever opened it.
    finish: (outcome) => close(outcome),
  });
  // These three refs serve leadToField in submit: the scroll view to move, and the field to move
  // to.
  const scroll = useRef<ScrollView>(null);
  const amountField = useRef<NativeTextInput>(null);
  const phoneField = useRef<NativeTextInput>(null);
  // Works out which field to lead to, lets the flow handle the submission, and only then moves the
  // form. The refusal found here does not stop the call to flow.submit. The error texts under the
  // fields come from flow.fieldErrors, not from this function.
  const submit = async () => {
    // The flow refuses the same fields by the same rules; the form then leads to the first.
    const amountProblem = amountError(amount, balance);
    // Both checks return null for an acceptable value and a text to show otherwise.
    const phoneProblem = mobileError(phone);
    // Picks one field at most, the amount before the number as they stand on the page. If both are
    // wrong, the form leads to the amount, and the number's turn comes at a later press once the
    // amount is right. While the flow is busy nothing is picked, so the form does not move under
    // the overlay.
    const refusal = flow.busy
      ? null
      : amountProblem !== null
        ? { field: amountField, label: FIXED_TEXTS.amount, message: amountProblem }
        : phoneProblem !== null
          ? { field: phoneField, label: FIXED_TEXTS.mobile, message: phoneProblem }
          : null;
    // Values go over as typed, with the phone state named mobile and the chosen network id named
    // provider.
    await flow.submit({ amount, mobile: phone, provider: selectedProvider, message, anonymousPublicly });
    // Runs after the flow has answered. The label and the message are joined into one text, such
    // as Amount followed by its problem, because both fields have their own error announcement
    // switched off.
    if (refusal !== null)
      leadToField(scroll.current, refusal.field.current, `${refusal.label}: ${refusal.message}`);
  };

  // Blocks removal of this page while refuseBack is true, including removal asked for by code and
  // not only by a gesture. The callback receives the blocked action and does nothing, so the
  // attempt is dropped rather than replayed later.
  usePreventRemove(flow.refuseBack, () => undefined);
  // Complements the navigation guard above by catching the back action at the system level. The
  // effect depends on refuseBack alone, so the listener exists exactly while going back is refused
  // and is not added again on other renders.
  useEffect(() => {
    if (!flow.refuseBack) return;
    // The phone's back button and the browser's Back alike.
    const subscription = addSystemBackListener(() => true);
    // Runs when refuseBack changes and when the page unmounts. Without it the listener would go on
    // answering for this page after the refusal has ended.
    return () => subscription.remove();
  }, [flow.refuseBack]);

  // Tests for null and undefined rather than truthiness, so a fixed amount of 0 still counts as
  // fixed and makes the field read-only. The balance line in the header follows the same pattern
  // and shows a balance of 0.
  const fixed = fixedAmount !== null && fixedAmount !== undefined;
  // A fixed amount hides the contribution panel even for alumni.
  const showContribution = role === 'alumni' && !fixed;

  // Given to PaymentOverlay so that it can reach the page it covers.
  const page = useRef<View>(null);
  // The overlay is a modal dialog while a payment is being prepared or sent, the review sheet
  // opening over it (and giving the focus back to it); under the status page it is not.
  const overlayHoldsFocus = flow.refuseBack;

  // The page, the overlay and the review are siblings, so hiding the page from Android's screen
  // reader leaves the other two reachable; nested inside it, they would be hidden as well. The
  // overlay is drawn while busy is true, but refuseBack decides whether it is active, so it can be
  // on screen without holding the focus. In the form, keyboardShouldPersistTaps lets a press on a
  // button count while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.root}>
      <View
        ref={page}
        style={styles.flex}
        importantForAccessibility={overlayHoldsFocus ? 'no-hide-descendants' : 'auto'}
      >
        <AppBar title={FIXED_TEXTS.pageTitle} englishTitle />
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.column} {...fixedEnglish}>
              <HeroCard>
                <Text style={styles.headerCaption}>{FIXED_TEXTS.caption}</Text>
                <Text style={styles.headerTitle}>{title}</Text>
                {balance !== null && balance !== undefined ? (
                  <Text style={styles.headerBalance}>{`${FIXED_TEXTS.balance} ${money(balance)}`}</Text>
                ) : null}
              </HeroCard>

              <Panel>
                <Step number="01" title={FIXED_TEXTS.detailsTitle} subtitle={FIXED_TEXTS.detailsSubtitle} />
                <AppTextField
                  ref={amountField}
                  required
                  announceError={false}
                  label={FIXED_TEXTS.amount}
                  testID="payment-amount"
                  value={amount}
                  onChangeText={setAmount}
                  editable={!fixed}
                  keyboardType="number-pad"
                  left={AMOUNT_AFFIX}
                  errorText={flow.fieldErrors.amount}
                />
                <View style={styles.gap} />
                <AppTextField
                  ref={phoneField}
                  required
                  announceError={false}
                  label={FIXED_TEXTS.mobile}
                  testID="payment-mobile"
                  value={phone}
                  onChangeText={setPhone}
                  placeholder="0712345678"
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  left={MOBILE_AFFIX}
                  errorText={flow.fieldErrors.phone}
                />
                {flow.fieldErrors.phone === null ? (
                  <Text style={styles.help}>{FIXED_TEXTS.mobileHelp}</Text>
                ) : null}
              </Panel>

              {showContribution ? (
                <Panel>
                  <Step
                    number="03"
                    title={FIXED_TEXTS.contributionTitle}
                    subtitle={FIXED_TEXTS.contributionSubtitle}
                  />
                  <AppTextField
                    label={FIXED_TEXTS.message}
                    testID="payment-message"
                    value={message}
                    onChangeText={setMessage}
                    placeholder={FIXED_TEXTS.messagePlaceholder}
                    multiline
                    numberOfLines={3}
                    maxLength={MESSAGE_LIMIT}
                  />
                  <Text style={styles.counter}>{`${message.length}/${MESSAGE_LIMIT}`}</Text>
                  <View style={styles.switchRow}>
                    <View style={styles.flex}>
                      <Text style={styles.switchTitle}>{FIXED_TEXTS.privateTitle}</Text>
                      <Text style={styles.subtle}>{FIXED_TEXTS.privateNote}</Text>
                    </View>
                    <Switch
                      testID="payment-anonymous"
                      value={anonymousPublicly}
                      onValueChange={setAnonymousPublicly}
                      accessibilityLabel={FIXED_TEXTS.privateTitle}
                      color={colors.green}
                    />
                  </View>
                </Panel>
              ) : null}

              <Panel>
                <Step number="02" title={FIXED_TEXTS.networkTitle} subtitle={FIXED_TEXTS.networkSubtitle} />
                <RadioGroup
                  label={FIXED_TEXTS.networkTitle}
                  value={selectedProvider}
                  onChange={setSelectedProvider}
                  style={styles.networks}
                  options={NETWORK_OPTIONS}
                  optionStyle={narrow ? narrowNetworkStyle : networkStyle}
                  renderOption={narrow ? drawNarrowNetwork : drawNetwork}
                />
              </Panel>

              {flow.errorMessage !== null ? (
                <View style={styles.errorBox} testID="payment-error" role="alert">
                  <Text style={styles.errorText}>{flow.errorMessage}</Text>
                  {flow.openPayment !== null ? (
                    <Button
                      mode="outlined"
                      onPress={() => void flow.followOpenPayment()}
                      disabled={flow.busy}
                      textColor={colors.failure}
                      style={styles.followOpen}
                      testID="payment-follow-open"
                    >
                      {FIXED_TEXTS.followOpen}
                    </Button>
                  ) : null}
                </View>
              ) : null}

              <View style={styles.notice}>
                <DecorativeIcon name="shield-lock-outline" size={20} color={colors.warningText} />
                <Text style={styles.noticeText}>{FIXED_TEXTS.pinNotice}</Text>
              </View>

              <Button
                mode="contained"
                onPress={() => void submit()}
                disabled={flow.busy}
                buttonColor={colors.green}
                textColor={colors.onDark}
                style={styles.reviewButton}
                contentStyle={styles.reviewContent}
                labelStyle={styles.reviewLabel}
              >
                {FIXED_TEXTS.review}
              </Button>
            </View>
            <SystemBarSpace edge="bottom" />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>

      {flow.busy ? (
        <PaymentOverlay
          title={flow.overlay.title}
          message={flow.overlay.message}
          page={page}
          active={overlayHoldsFocus}
        />
      ) : null}
      {flow.review !== null ? (
        <QuoteReview title={title} quote={flow.review} onResult={flow.answerReview} />
      ) : null}
    </View>
  );
}

/**
 * The card used for each numbered part of the form. The space between its children comes from the
 * panel style's gap.
 */
function Panel({ children }: { children: ReactNode }) {
  return <Card style={styles.panel}>{children}</Card>;
}

/**
 * A panel's heading. The number tile has a fixed size and the texts take the remaining width, so a
 * long subtitle wraps beside the tile.
 */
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

/**
 * The narrow network row depends on three styles together. networkStacked allows wrapping and
 * pushes the badge and the ring to opposite edges, and networkStackedNames asks for the full
 * width, which forces the names onto a line of their own. The flex style alone would give the
 * names a basis of 0, and they would stay on the first line. The form's column fills a phone's
 * width but stops at 640 and is centred on wider screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: spacing.lg },
  headerCaption: { color: colors.gold, fontSize: typeSizes.caption, fontWeight: '800', letterSpacing: 1.6 },
  headerTitle: { color: colors.onDark, fontSize: typeSizes.hero, fontWeight: '800', marginTop: spacing.sm },
  headerBalance: {
    color: colors.onDarkMuted,
    fontSize: typeSizes.card,
    marginTop: spacing.smPlus,
    fontWeight: '600',
  },
  panel: { gap: spacing.sm },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  stepNumber: {
    width: 36,
    height: 36,
    borderRadius: radii.tile,
    backgroundColor: colors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: colors.green, fontWeight: '800', fontSize: typeSizes.small },
  stepTitle: { color: colors.deepGreen, fontWeight: '800', fontSize: typeSizes.button },
  subtle: { color: colors.mutedText, fontSize: typeSizes.small },
  gap: { height: 4 },
  help: { color: colors.mutedText, fontSize: typeSizes.caption, marginLeft: spacing.md },
  counter: { color: colors.mutedText, fontSize: typeSizes.caption, alignSelf: 'flex-end' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingTop: spacing.xs },
  switchTitle: { color: colors.deepGreen, fontWeight: '700', fontSize: typeSizes.card },
  networks: { gap: spacing.sm },
  networkRow: {
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.smPlus,
    borderRadius: radii.option,
    borderWidth: 1,
    borderColor: colors.rule,
  },
  networkStacked: { flexWrap: 'wrap', justifyContent: 'space-between' },
  networkStackedNames: { flexBasis: '100%' },
  networkSelected: { borderColor: colors.green, backgroundColor: colors.paleGreen },
  badge: { width: 42, height: 42, borderRadius: radii.tile, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.onDark, fontWeight: '800', fontSize: typeSizes.card },
  networkName: { color: colors.deepGreen, fontWeight: '800', fontSize: typeSizes.card },
  errorBox: {
    backgroundColor: colors.failureBackground,
    borderRadius: radii.notice,
    padding: spacing.mdPlus,
  },
  errorText: { color: colors.failure, fontSize: typeSizes.body, fontWeight: '600' },
  followOpen: { marginTop: spacing.md, borderRadius: radii.button, borderColor: colors.failure },
  notice: {
    flexDirection: 'row',
    gap: spacing.smPlus,
    alignItems: 'center',
    backgroundColor: colors.warningBackground,
    borderRadius: radii.notice,
    padding: spacing.mdPlus,
  },
  noticeText: { color: colors.warningText, fontSize: typeSizes.small, flex: 1 },
  reviewButton: { borderRadius: radii.button },
  reviewContent: { minHeight: 54 },
  reviewLabel: { fontSize: typeSizes.button, fontWeight: '700' },
});

/**
 * Built once at module level, so RadioGroup receives the same functions on each render. Calling
 * networkRow inside PaymentScreen would create new ones every time and defeat the constant options
 * list.
 */
const { optionStyle: networkStyle, renderOption: drawNetwork } = networkRow(false);
/**
 * PaymentScreen switches to this pair as a whole when useNarrowLayout reports a narrow screen.
 */
const { optionStyle: narrowNetworkStyle, renderOption: drawNarrowNetwork } = networkRow(true);
