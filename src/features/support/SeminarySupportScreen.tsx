import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { fixedEnglish } from '../../components/fixedEnglish';
import { HeroCard, heroStyles } from '../../components/HeroCard';
import { colors, scaledType, spacing, typeSizes } from '../../components/theme';
import { SUPPORT_PATHS } from '../../core/portal/parent';
import type { PaymentInFlight } from '../../core/paymentsInFlight';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import { targets } from '../../components/targets';
import { WebRefresh } from '../../components/WebRefresh';
import { useNarrowLayout } from '../../components/useNarrowLayout';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { SupportChoice } from './SupportChoice';
import { SupportRecord } from './SupportRecord';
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
  const narrow = useNarrowLayout();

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
          <SupportRecord key={i} record={record} testID={`support-history-${i}`} />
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
