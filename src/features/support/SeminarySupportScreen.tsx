import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { fixedEnglish } from '../../components/fixedEnglish';
import { HeroCard, heroStyles } from '../../components/HeroCard';
import { colors, scaledType, spacing, typeSizes } from '../../components/theme';
import {
  SUPPORT_PATHS,
  type SupportOptions,
  type SupportRecord as SupportRecordView,
} from '../../core/portal/parent';
import type { PaymentInFlight } from '../../core/paymentsInFlight';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import { targets } from '../../components/targets';
import { WebRefresh } from '../../components/WebRefresh';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { WindowedList } from '../portal/WindowedList';
import { SupportChoice } from './SupportChoice';
import { SupportRecord } from './SupportRecord';
import type { Choice, SupportChoices } from './supportChoices';
import { useSupport } from './useSupport';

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
  projectsHeading: 'ACTIVE SEMINARY PROJECTS',
  fundsHeading: 'SEMINARY FUNDS',
  historyHeading: 'YOUR RECENT SUPPORT',
  refresh: 'Refresh',
} as const;

const isSupport = (entry: PaymentInFlight) => entry.target.startsWith(`${SUPPORT_PATHS.initiatePath}|`);

/** The parent's gifts to the seminary beyond fees and the wallet: general, a project or a fund. */
export function SeminarySupportScreen() {
  const { state, reload, pay, answer, choices } = useSupport();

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
    body = <SupportList answer={answer} choices={choices} pay={pay} onRefresh={reload} />;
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

/** A row of the page's list: a group's heading, a way to give, or one of the parent's gifts. */
type Row =
  | { key: string; heading: string }
  | { key: string; choice: Choice }
  | { key: string; record: SupportRecordView; index: number };

const PROJECTS_HEADING: Row = { key: 'projects-heading', heading: FIXED_TEXTS.projectsHeading };
const FUNDS_HEADING: Row = { key: 'funds-heading', heading: FIXED_TEXTS.fundsHeading };
const HISTORY_HEADING: Row = { key: 'history-heading', heading: FIXED_TEXTS.historyHeading };

/** The rows under the general choice: each group that has any, its heading first, in the portal's order. */
function rowsOf(choices: SupportChoices, history: readonly SupportRecordView[]): Row[] {
  const rows: Row[] = [];
  if (choices.projects.length > 0) rows.push(PROJECTS_HEADING);
  for (const choice of choices.projects) rows.push({ key: choice.key, choice });
  if (choices.funds.length > 0) rows.push(FUNDS_HEADING);
  for (const choice of choices.funds) rows.push({ key: choice.key, choice });
  if (history.length > 0) rows.push(HISTORY_HEADING);
  history.forEach((record, index) => rows.push({ key: `history-${index}`, record, index }));
  return rows;
}

const keyOf = (row: Row) => row.key;

/** A card's height before any is drawn: a choice's title, description and detail on a line each. */
const ROW_ESTIMATE = 90;

/**
 * The page as one list: the hero, the payments still in doubt and the general choice head it, and
 * the projects, funds and gifts, which run to thousands, are drawn a screenful or so at a time
 * around what is in view. Every row keeps its props from one render to the next, so that a scroll
 * step draws only the rows it brings in.
 */
function SupportList({
  answer,
  choices,
  pay,
  onRefresh,
}: {
  answer: SupportOptions;
  choices: SupportChoices;
  pay: (choice: Choice) => void;
  onRefresh: () => Promise<void>;
}) {
  const narrow = useNarrowLayout();
  const rows = useMemo(() => rowsOf(choices, answer.history), [choices, answer.history]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => {
      if ('heading' in item) return <Heading text={item.heading} />;
      if ('choice' in item) return <SupportChoice choice={item.choice} onPay={pay} />;
      return <SupportRecord record={item.record} testID={`support-history-${item.index}`} />;
    },
    [pay],
  );
  const header = useMemo(
    () => (
      <>
        <HeroCard>
          <Text style={heroStyles.eyebrow}>{FIXED_TEXTS.heroCaption}</Text>
          <Text
            style={[heroStyles.title, narrow && heroStyles.titleNarrow]}
            accessibilityRole="header"
            aria-level={2}
          >
            {FIXED_TEXTS.heroTitle}
          </Text>
          <Text style={styles.heroText}>{FIXED_TEXTS.heroText}</Text>
        </HeroCard>
        <PaymentsInProgress select={isSupport} returnToPortal showTitle />
        <Heading text={FIXED_TEXTS.generalHeading} />
        <SupportChoice choice={choices.general} onPay={pay} />
      </>
    ),
    [narrow, choices.general, pay],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={() => void onRefresh()} />,
    [onRefresh],
  );
  return (
    <WindowedList
      testID="support-list"
      data={rows}
      keyOf={keyOf}
      renderItem={renderItem}
      estimate={ROW_ESTIMATE}
      header={header}
      footer={BAR_SPACE}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
}

const BAR_SPACE = <SystemBarSpace edge="bottom" />;

const Heading = memo(function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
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
});
