import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useApi } from '../../core/AppServices';
import type { RootStackParams } from '../../core/routes';
import { AppLoader } from '../../components/AppLoader';
import { Card } from '../../components/Card';
import { HeroCard } from '../../components/HeroCard';
import { colors, radii, scaledType, spacing, typeSizes } from '../../components/theme';
import { pushForResult } from '../../core/pageResults';
import { targetKey, type PaymentInFlight } from '../../core/paymentsInFlight';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import { wallet, WALLET_DEPOSIT_PATHS, type WalletTransaction } from '../../core/portal/parent';
import { roundHalfAway } from '../../core/records';
import { useMounted } from '../../core/useMounted';
import { useRequest } from '../../core/useRequest';
import { useSingleFlight } from '../../core/singleFlight';
import { useTexts } from '../../l10n/AppLanguageScope';
import { targets } from '../../components/targets';
import { WebRefresh } from '../../components/WebRefresh';
import { useNarrowLayout } from '../../components/useNarrowLayout';

/** Stands for an amount that the portal sent in a form that does not read as a number. */
export const UNKNOWN_AMOUNT = '—';

/**
 * The wallet's money text, without the currency: the amount rounded to a whole number (halves
 * away from zero) with a comma between groups of three digits. An unreadable amount (null) shows
 * as a dash, never as a sum it is not.
 */
export function walletMoney(amount: number | null): string {
  if (amount === null) return UNKNOWN_AMOUNT;
  return String(roundHalfAway(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The parent's third tab: the student's balance, recent activity and a mobile-money deposit. */
const isDeposit = (entry: PaymentInFlight) =>
  entry.target === targetKey({ initiatePath: WALLET_DEPOSIT_PATHS.initiatePath });

export function StudentWalletScreen() {
  const api = useApi();
  const { tr } = useTexts();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const load = useCallback(() => wallet(api), [api]);
  const { state, reload } = useRequest(load, { followsPayments: true });
  const shown = useMounted();
  const narrow = useNarrowLayout();
  const opening = useSingleFlight();

  const deposit = () =>
    void opening.run(async () => {
      await pushForResult(navigation, 'Payment', {
        role: 'parent',
        title: tr('deposit_student_wallet'),
        ...WALLET_DEPOSIT_PATHS,
      });
      // Whatever became of the payment, the balance may have moved: ask again. After a return to
      // the portal home this tab is still there, behind the home tab, and refreshes unseen.
      if (shown.current) void reload();
    });

  // On the web the same refresh as the pull-down: one button kept in place while it reloads.
  const webRefresh = <WebRefresh label={tr('refresh')} onRefresh={reload} testID="wallet-refresh" />;
  if (state.status === 'pending') {
    return (
      <View style={styles.page}>
        {webRefresh}
        <AppLoader message={tr('loading_wallet')} />
      </View>
    );
  }
  if (state.status === 'failed') {
    return (
      <View style={styles.centred}>
        <Button
          contentStyle={targets.button}
          mode="contained"
          onPress={() => void reload()}
          testID="wallet-retry"
        >
          {tr('retry_wallet')}
        </Button>
      </View>
    );
  }

  const { balance, isActive, inactiveReason, transactions } = state.value;
  // A disabled button says nothing by itself: the reason stands beside it, and is its hint.
  const reason = isActive ? null : (inactiveReason ?? tr('wallet_inactive'));
  return (
    <View style={styles.page}>
      {webRefresh}
      {/* Recent activity is a short list that the portal bounds, so one scrolling page holds it. */}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
        testID="wallet-list"
      >
        <HeroCard>
          <Text style={styles.caption}>{tr('student_wallet')}</Text>
          <Text style={[styles.balance, narrow && styles.balanceNarrow]} testID="wallet-balance">
            {`TZS\u00a0${walletMoney(balance)}`}
          </Text>
          <Text style={styles.available}>{tr('available_student')}</Text>
          {/* Drawn here rather than with Paper's button, whose label stays on one line and is cut
            short in Swahili at large text sizes. */}
          <TouchableRipple
            onPress={deposit}
            disabled={!isActive}
            accessibilityRole="button"
            accessibilityLabel={tr('deposit_mobile')}
            accessibilityState={{ disabled: !isActive }}
            accessibilityHint={reason ?? undefined}
            aria-describedby={reason === null ? undefined : REASON_ID}
            style={[styles.depositButton, !isActive && styles.depositDisabled]}
            borderless
            testID="wallet-deposit"
          >
            <View style={styles.depositContent}>
              <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
                <Icon source="credit-card-plus-outline" size={20} color={colors.deepGreen} />
              </View>
              <Text style={styles.depositLabel}>{tr('deposit_mobile')}</Text>
            </View>
          </TouchableRipple>
          {reason !== null && (
            <Text style={styles.inactiveReason} nativeID={REASON_ID} testID="wallet-inactive-reason">
              {reason}
            </Text>
          )}
        </HeroCard>
        <PaymentsInProgress select={isDeposit} returnToPortal />
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          {tr('recent_activity')}
        </Text>
        {transactions.length === 0 ? (
          <Card style={styles.card}>
            <Text style={styles.emptyText}>{tr('no_wallet_activity')}</Text>
          </Card>
        ) : (
          transactions.map((transaction, index) => (
            <TransactionRow
              key={index}
              transaction={transaction}
              depositTitle={tr('wallet_deposit')}
              withdrawalTitle={tr('wallet_withdrawal')}
              testID={`wallet-row-${index}`}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const REASON_ID = 'wallet-inactive-reason';

const TransactionRow = memo(function TransactionRow({
  transaction,
  depositTitle,
  withdrawalTitle,
  testID,
}: {
  transaction: WalletTransaction;
  depositTitle: string;
  withdrawalTitle: string;
  testID: string;
}) {
  const { credit, reference, amount } = transaction;
  const tone = credit ? colors.success : colors.failure;
  return (
    <Card style={[styles.card, styles.row]} testID={testID}>
      <View
        style={[
          styles.badge,
          { backgroundColor: credit ? colors.successBackground : colors.failureBackground },
        ]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Icon source={credit ? 'arrow-bottom-left' : 'arrow-top-right'} size={22} color={tone} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{credit ? depositTitle : withdrawalTitle}</Text>
        <Text style={styles.reference}>{reference ?? ''}</Text>
      </View>
      <Text style={[styles.amount, { color: tone }]}>
        {`${credit ? '+' : '-'}\u00a0TZS\u00a0${walletMoney(amount)}`}
      </Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  caption: { color: colors.gold, fontSize: typeSizes.caption, fontWeight: '900', letterSpacing: 1.8 },
  balance: {
    marginTop: spacing.md,
    color: colors.onDark,
    fontSize: typeSizes.hero + 6,
    fontWeight: '800',
  },
  // The balance never breaks inside: on a narrow screen it is drawn smaller to fit its line.
  balanceNarrow: { fontSize: typeSizes.heading },
  available: { marginTop: spacing.xs, color: colors.onDarkMuted, fontSize: typeSizes.body },
  depositButton: { marginTop: spacing.lgPlus, borderRadius: radii.button, backgroundColor: colors.gold },
  depositDisabled: { opacity: 0.45 },
  inactiveReason: {
    marginTop: spacing.sm,
    color: colors.onDark,
    fontSize: typeSizes.body,
    lineHeight: scaledType(20),
  },
  depositContent: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  depositLabel: {
    flexShrink: 1,
    marginLeft: spacing.sm,
    color: colors.deepGreen,
    fontSize: typeSizes.body,
    fontWeight: '800',
    textAlign: 'center',
  },
  heading: {
    marginTop: spacing.xl,
    marginBottom: spacing.md,
    color: colors.deepGreen,
    fontSize: typeSizes.heading,
    fontWeight: '800',
  },
  card: { marginBottom: spacing.md },
  emptyText: { color: colors.mutedText, textAlign: 'center' },
  // On a narrow screen the words go under the badge, and the amount under them, at the end.
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: scaledType(120), marginHorizontal: spacing.md },
  rowTitle: { color: colors.deepGreen, fontSize: typeSizes.card, fontWeight: '700' },
  reference: { marginTop: spacing.xxs, color: colors.mutedText, fontSize: typeSizes.small },
  amount: { fontSize: typeSizes.card, fontWeight: '800', marginLeft: 'auto' },
});
