import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useMemo, type ComponentProps } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useApi } from '../../core/AppServices';
import type { RootStackParams } from '../../core/routes';
import { AppBar } from '../../components/AppBar';
import { fixedEnglish } from '../../components/fixedEnglish';
import { colors, radii, scaledType, spacing, typeSizes } from '../../components/theme';
import { pushForResult } from '../../core/pageResults';
import type { PaymentInFlight } from '../../core/paymentsInFlight';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import {
  SUPPORT_PATHS,
  supportOptions,
  type PaymentTarget,
  type SupportOptions,
  type SupportRecord,
} from '../../core/portal/parent';
import { useMounted } from '../../core/useMounted';
import { useRequest } from '../../core/useRequest';
import { useSingleFlight } from '../../core/singleFlight';
import { money } from '../payments/paymentRules';
import { targets } from '../../components/targets';
import { WebRefresh } from '../../components/WebRefresh';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { SystemBarSpace } from '../../components/SystemBarSpace';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = {
  title: 'Support the Seminary',
  tryAgain: 'Try again',
  loading: 'Loading ways to support',
  heroCaption: 'SUPPORT THE MISSION',
  heroTitle: 'Help form the next generation.',
  heroText:
    'Your support is separate from school fees and your student wallet. Choose where you would like to make an impact.',
  generalHeading: 'GIVE WHERE NEEDED MOST',
  generalTitle: 'General Seminary Contribution',
  generalText: 'Allow the Seminary to direct your support to its most important current need.',
  projectsHeading: 'ACTIVE SEMINARY PROJECTS',
  projectTitle: 'Seminary project',
  projectText: 'Support this Seminary project.',
  fundsHeading: 'SEMINARY FUNDS',
  fundTitle: 'Seminary fund',
  fundText: 'Support this Seminary fund.',
  historyHeading: 'YOUR RECENT SUPPORT',
  supportPurpose: 'Seminary support',
  refresh: 'Refresh',
} as const;

type IconName = ComponentProps<typeof Icon>['source'];

/** One tappable way to give, and what a tap pays. */
interface Choice {
  key: string;
  title: string;
  description: string;
  detail: string | null;
  icon: IconName;
  target: PaymentTarget;
  /** Which identifier the target's id is sent as. */
  idField: 'fundraisingProjectId' | 'contributionCategoryId' | null;
}

/** The detail line of a project: "45% funded · TZS 950 raised", or only the raised part. */
export function projectDetail(progress: string | null, raised: unknown): string {
  const raisedText = `${money(raised)} raised`;
  return progress === null ? raisedText : `${progress}% funded · ${raisedText}`;
}

/** The detail line of a fund: its minimum, shown only; a fund without one reads TZS 0. */
export function fundDetail(minimum: unknown): string {
  return `Minimum ${money(minimum)}`;
}

function choicesOf(options: SupportOptions) {
  const general: Choice = {
    key: 'general',
    title: FIXED_TEXTS.generalTitle,
    description: FIXED_TEXTS.generalText,
    detail: null,
    icon: 'heart-outline',
    target: { kind: 'general' },
    idField: null,
  };
  const projects: Choice[] = options.projects.map((p, i) => ({
    key: `project-${i}`,
    title: p.title ?? FIXED_TEXTS.projectTitle,
    description: p.description ?? FIXED_TEXTS.projectText,
    detail: projectDetail(p.progress, p.raisedAmount),
    icon: p.featured ? 'star-outline' : 'church',
    target: p.target,
    idField: 'fundraisingProjectId',
  }));
  const funds: Choice[] = options.funds.map((f, i) => ({
    key: `fund-${i}`,
    title: f.name ?? FIXED_TEXTS.fundTitle,
    description: f.description ?? FIXED_TEXTS.fundText,
    detail: fundDetail(f.minimumAmount),
    icon: 'hand-heart-outline',
    target: f.target,
    idField: 'contributionCategoryId',
  }));
  return { general, projects, funds };
}

/** The parent's gifts to the seminary beyond fees and the wallet: general, a project or a fund. */
const isSupport = (entry: PaymentInFlight) => entry.target.startsWith(`${SUPPORT_PATHS.initiatePath}|`);

export function SeminarySupportScreen() {
  const api = useApi();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const load = useCallback(() => supportOptions(api), [api]);
  const { state, reload } = useRequest(load, { followsPayments: true });
  const shown = useMounted();
  const { run } = useSingleFlight();

  const pay = useCallback(
    (choice: Choice) =>
      void run(async () => {
        const ids: Record<string, number> = {};
        if (choice.target.kind === 'id' && choice.idField !== null) ids[choice.idField] = choice.target.id;
        await pushForResult(navigation, 'Payment', {
          role: 'parent',
          title: choice.title,
          ...ids,
          ...SUPPORT_PATHS,
        });
        // A return to the portal home removes this page too; then there is nothing to refresh.
        if (shown.current) void reload();
      }),
    [navigation, reload, run, shown],
  );

  const narrow = useNarrowLayout();
  const answer = state.status === 'done' ? state.value : null;
  const choices = useMemo(() => (answer === null ? null : choicesOf(answer)), [answer]);

  let body;
  if (state.status === 'pending') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          size="large"
          color={colors.green}
          accessibilityLabel={FIXED_TEXTS.loading}
          testID="support-spinner"
        />
      </View>
    );
  } else if (state.status === 'failed' || answer === null || choices === null) {
    body = (
      <View style={styles.centred}>
        <Button
          contentStyle={targets.button}
          mode="contained"
          icon="refresh"
          onPress={() => void reload()}
          testID="support-retry"
        >
          {FIXED_TEXTS.tryAgain}
        </Button>
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
        testID="support-list"
      >
        <View style={styles.hero}>
          <Text style={styles.heroCaption}>{FIXED_TEXTS.heroCaption}</Text>
          <Text
            style={[styles.heroTitle, narrow && styles.heroTitleNarrow]}
            accessibilityRole="header"
            aria-level={2}
          >
            {FIXED_TEXTS.heroTitle}
          </Text>
          <Text style={styles.heroText}>{FIXED_TEXTS.heroText}</Text>
        </View>
        <PaymentsInProgress select={isSupport} returnToPortal showTitle />
        <Heading text={FIXED_TEXTS.generalHeading} />
        <SupportChoice choice={choices.general} onPay={pay} />
        {choices.projects.length > 0 ? <Heading text={FIXED_TEXTS.projectsHeading} /> : null}
        {choices.projects.map((choice) => (
          <SupportChoice key={choice.key} choice={choice} onPay={pay} />
        ))}
        {choices.funds.length > 0 ? <Heading text={FIXED_TEXTS.fundsHeading} /> : null}
        {choices.funds.map((choice) => (
          <SupportChoice key={choice.key} choice={choice} onPay={pay} />
        ))}
        {answer.history.length > 0 ? <Heading text={FIXED_TEXTS.historyHeading} /> : null}
        {answer.history.map((record, i) => (
          <SupportRow key={i} record={record} testID={`support-history-${i}`} />
        ))}
        <SystemBarSpace edge="bottom" />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title={FIXED_TEXTS.title} englishTitle />
      <View style={styles.body} {...fixedEnglish}>
        {/* On the web the same refresh as the pull-down, kept in place while it reloads. */}
        {state.status === 'failed' ? null : (
          <WebRefresh label={FIXED_TEXTS.refresh} onRefresh={reload} testID="support-refresh" />
        )}
        {body}
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
      {text}
    </Text>
  );
}

const SupportChoice = memo(function SupportChoice({
  choice,
  onPay,
}: {
  choice: Choice;
  onPay: (choice: Choice) => void;
}) {
  // An id that is not a whole number cannot say where the money goes: such a card pays nothing.
  const payable = choice.target.kind !== 'unpayable';
  // On a narrow screen the words go under the tile and the chevron, at the card's full width.
  const narrow = useNarrowLayout();
  const chevron = (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Icon source="chevron-right" size={24} color={colors.mutedText} />
    </View>
  );
  return (
    <TouchableRipple
      onPress={() => onPay(choice)}
      disabled={!payable}
      accessibilityRole="button"
      accessibilityLabel={[choice.title, choice.description, choice.detail].filter(Boolean).join('. ')}
      accessibilityState={{ disabled: !payable }}
      style={[styles.choice, !payable && styles.unpayable]}
      borderless
      testID={`support-choice-${choice.key}`}
    >
      <View style={[styles.row, narrow && styles.stacked]}>
        <View
          style={styles.tile}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Icon source={choice.icon} size={24} color={colors.green} />
        </View>
        {narrow ? chevron : null}
        <View style={[styles.choiceText, narrow && styles.stackedText]}>
          <Text style={styles.choiceTitle}>{choice.title}</Text>
          <Text style={styles.choiceDescription}>{choice.description}</Text>
          {choice.detail === null ? null : <Text style={styles.choiceDetail}>{choice.detail}</Text>}
        </View>
        {narrow ? null : chevron}
      </View>
    </TouchableRipple>
  );
});

const SupportRow = memo(function SupportRow({ record, testID }: { record: SupportRecord; testID: string }) {
  const successful = record.status === 'successful';
  // On a narrow screen the words go under the badge, and the amount under them, at the end.
  const narrow = useNarrowLayout();
  return (
    <View style={[styles.choice, styles.row, narrow && styles.stacked]} testID={testID}>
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
      <View style={[styles.choiceText, narrow && styles.stackedText]}>
        <Text style={styles.choiceTitle}>{record.purpose ?? FIXED_TEXTS.supportPurpose}</Text>
        <Text style={[styles.status, { color: successful ? colors.success : colors.warningText }]}>
          {(record.status ?? '').toUpperCase()}
        </Text>
      </View>
      <Text style={[styles.amount, narrow && styles.stackedAmount]}>{money(record.amount)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  hero: { backgroundColor: colors.deepGreen, borderRadius: radii.hero, padding: 22 },
  heroCaption: { color: colors.gold, fontSize: typeSizes.caption, fontWeight: '900', letterSpacing: 1.8 },
  heroTitle: {
    marginTop: spacing.sm,
    color: colors.onDark,
    fontSize: typeSizes.hero,
    lineHeight: scaledType(32),
    fontWeight: '800',
  },
  /** On a narrow screen a long word of the title fits on its line. */
  heroTitleNarrow: { fontSize: typeSizes.heading, lineHeight: scaledType(26) },
  heroText: {
    marginTop: spacing.sm,
    color: colors.onDarkMuted,
    fontSize: typeSizes.body,
    lineHeight: scaledType(20),
  },
  heading: {
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
    color: colors.goldText,
    fontSize: typeSizes.caption,
    fontWeight: '900',
    letterSpacing: 1.6,
  },
  choice: {
    backgroundColor: colors.white,
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: colors.rule,
    padding: spacing.lg,
    marginBottom: spacing.md,
    minHeight: 48,
  },
  unpayable: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  stacked: { flexWrap: 'wrap', justifyContent: 'space-between' },
  stackedText: { flexBasis: '100%', marginHorizontal: 0, marginTop: spacing.md },
  stackedAmount: { marginLeft: 'auto', marginTop: spacing.sm },
  tile: {
    width: 48,
    height: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { flex: 1, marginHorizontal: spacing.md },
  choiceTitle: { color: colors.deepGreen, fontSize: typeSizes.card, fontWeight: '800' },
  choiceDescription: { marginTop: 2, color: colors.mutedText, fontSize: typeSizes.small },
  choiceDetail: { marginTop: spacing.xs, color: colors.green, fontSize: typeSizes.small, fontWeight: '800' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { marginTop: 2, fontSize: typeSizes.label, fontWeight: '800', letterSpacing: 1 },
  amount: { color: colors.deepGreen, fontSize: typeSizes.card, fontWeight: '800' },
});
