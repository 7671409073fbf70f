/*
 * Lays out a parent's landing page: a greeting, the money totals, an invitation to give, then
 * short lists of unpaid fees and recent reports. All data comes in through the dashboard prop, and
 * a few values are derived from it on each render before the layout uses them. Labels follow the
 * app's language through tr and trArgs, except on the support card, whose wording is constant and
 * whose button is the one action passed up to the caller, through onSupport.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Card } from '../../components/Card';
import { DataCard } from '../../components/DataCard';
import { fixedEnglish } from '../../components/fixedEnglish';
import { SectionTitle } from '../../components/SectionTitle';
import { spacing } from '../../components/theme';
import { dayInWords } from '../../core/dates';
import { money } from '../../core/money';
import type { ParentDashboard } from '../../core/portal/parent';
import { useTexts } from '../../l10n/AppLanguageScope';
import { MetricCard, MetricRow } from './MetricCard';
import { PortalHero } from './PortalHero';
import { homeStyles } from './homeStyles';
import { targets } from '../../components/targets';

// Texts that stay in English whatever the app's language.
const FIXED_TEXTS = {
  supportTitle: 'Support the Seminary',
  supportText: 'Support active projects or give where it is needed most.',
  supportButton: 'Explore ways to support',
} as const;

/**
 * Applies to the fees and the reports separately, so the page shows at most six such cards.
 */
const HOME_LIST_LIMIT = 3;

/** The parent's home page, built wholly from the dashboard record; it sends no request itself. */
export function ParentHome({ dashboard, onSupport }: { dashboard: ParentDashboard; onSupport: () => void }) {
  const { tr, trArgs, locale } = useTexts();
  const { student, finance } = dashboard;
  // Strictly above zero: a balance of 0, or a negative one after an overpayment, does not count as
  // owing, and the balance card then takes its positive look.
  const owing = finance.balance > 0;
  // Filtering comes before the cut, so that settled fees do not use up places. Balances of 0, 500,
  // 0, 200, 100 and 50 give cards for 500, 200 and 100; cutting first would leave only the 500.
  const outstanding = dashboard.fees.filter((fee) => fee.balance > 0).slice(0, HOME_LIST_LIMIT);
  // Takes the first three in the order the record holds them; nothing is sorted here, so "latest"
  // depends on the order of the incoming list.
  const reports = dashboard.reports.slice(0, HOME_LIST_LIMIT);

  return (
    <View style={homeStyles.page}>
      <PortalHero
        eyebrow={tr('family_portal')}
        title={trArgs('hello_student', { name: student.name })}
        subtitle={`${student.className ?? tr('current_student')} · ${student.admissionNumber ?? ''}`}
      />
      <View style={homeStyles.metrics}>
        <MetricCard
          label={tr('total_invoiced')}
          value={money(finance.invoiced)}
          positive
          testID="metric-invoiced"
        />
      </View>
      <View style={homeStyles.metrics}>
        <MetricRow
          cards={[
            { label: tr('total_paid'), value: money(finance.paid), positive: true, testID: 'metric-paid' },
            {
              label: tr('total_balance'),
              value: money(finance.balance),
              positive: !owing,
              testID: 'metric-balance',
            },
          ]}
        />
      </View>
      <Card style={homeStyles.invite} {...fixedEnglish} testID="support-card">
        <Text style={homeStyles.inviteTitle}>{FIXED_TEXTS.supportTitle}</Text>
        <Text style={[homeStyles.inviteText, styles.inviteText]}>{FIXED_TEXTS.supportText}</Text>
        <Button
          contentStyle={targets.button}
          mode="contained"
          icon="heart"
          onPress={onSupport}
          style={styles.inviteButton}
          testID="support-button"
        >
          {FIXED_TEXTS.supportButton}
        </Button>
      </Card>
      <SectionTitle eyebrow={tr('finance')} title={tr('outstanding_fees')} />
      {outstanding.map((fee, i) => (
        <DataCard
          key={`fee-${i}`}
          title={fee.name ?? ''}
          subtitle={tr('balance_due')}
          amount={money(fee.balance)}
          status={fee.status ?? undefined}
        />
      ))}
      <SectionTitle eyebrow={tr('latest')} title={tr('academic_reports')} />
      {reports.map((report, i) => (
        <DataCard
          key={`report-${i}`}
          title={report.name ?? tr('academic_report')}
          subtitle={dayInWords(report.date, locale) ?? report.date ?? ''}
          icon="book-open-variant"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  inviteText: { marginTop: spacing.xs },
  inviteButton: { marginTop: spacing.mdPlus, alignSelf: 'flex-start' },
});
