/*
 * Loads one contribution and draws it with its status, reference, provider and date, plus a
 * receipt button when there is a receipt. The request's state picks the body: a loader, an error
 * with a retry, or the details. The screen owns the download and its notice, while the view below
 * it only receives the busy flag and a callback. A press runs openDocument in a single flight, and
 * a refusal comes back as the snack bar's text.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Snackbar, Text } from 'react-native-paper';

import { useServices } from '../../core/AppServices';
import { AppBar } from '../../components/AppBar';
import { AppLoader } from '../../components/AppLoader';
import { colors, radii, spacing, typeSizes } from '../../components/theme';
import { SystemBarSpace } from '../../components/SystemBarSpace';
import { openDocument } from '../../core/openDocument';
import { contribution, type ContributionDetail } from '../../core/portal/alumni';
import { receiptPath } from '../../core/portal/payments';
import { useSingleFlight } from '../../core/singleFlight';
import { useMounted } from '../../core/useMounted';
import { failureText, useRequest } from '../../core/useRequest';
import { useTexts } from '../../l10n/AppLanguageScope';
import { alumniMoney } from './alumniMoney';
import { AlumniError, AlumniLine, AlumniPanel, alumniStyles } from './alumniLayout';

/**
 * Stands in for a missing value, so a line keeps its place on the page when the portal gave
 * nothing for it.
 */
const NONE = '\u2014';

export type ContributionDetailParams = { id: string | null };

/**
 * Draws an already loaded contribution and holds no state of its own, so a download starting or a
 * language change is simply a new render.
 */
function DetailView({
  detail,
  downloading,
  onReceipt,
}: {
  detail: ContributionDetail;
  /**
   * Disables the button, marks it busy for screen readers and changes its label, all from the one
   * flag.
   */
  downloading: boolean;
  onReceipt: () => void;
}) {
  const { tr, trStatus } = useTexts();
  // An exact match: pending, an unknown word and null all get the clock in gold. The status line
  // below still tells them apart, since on hold reads ON HOLD and null reads as a dash.
  const successful = detail.status === 'successful';
  return (
    <ScrollView contentContainerStyle={[alumniStyles.content, styles.content]}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="status-icon">
        <Icon
          source={successful ? 'check-decagram' : 'clock-outline'}
          size={72}
          color={successful ? colors.deepGreen : colors.gold}
        />
      </View>
      <Text style={styles.purpose} accessibilityRole="header" aria-level={2}>
        {detail.purpose ?? tr('record')}
      </Text>
      <Text style={styles.amount}>{alumniMoney(detail.amount)}</Text>
      <AlumniPanel style={styles.panel}>
        <AlumniLine
          label={tr('status')}
          value={detail.status === null ? NONE : trStatus(detail.status).toUpperCase()}
          testID="line-status"
        />
        <AlumniLine label={tr('reference')} value={detail.reference ?? NONE} testID="line-reference" />
        <AlumniLine label={tr('provider')} value={detail.provider ?? NONE} testID="line-provider" />
        <AlumniLine label={tr('date')} value={detail.date ?? NONE} testID="line-date" />
      </AlumniPanel>
      {detail.hasReceipt ? (
        <Button
          mode="contained"
          icon="download"
          buttonColor={colors.green}
          onPress={onReceipt}
          disabled={downloading}
          accessibilityState={{ disabled: downloading, busy: downloading }}
          style={styles.receipt}
          contentStyle={styles.receiptContent}
          testID="receipt-button"
        >
          {tr(downloading ? 'preparing_receipt' : 'download_official_receipt')}
        </Button>
      ) : null}
      <SystemBarSpace edge="bottom" />
    </ScrollView>
  );
}

/** One of the member's own contributions, with its official receipt once the school issued one. */
export function ContributionDetailScreen({ id }: ContributionDetailParams) {
  const services = useServices();
  const { api } = services;
  const { tr } = useTexts();
  // A download can outlast the page; the notice is set only while the page is still there.
  const shown = useMounted();
  // Keeps the same function between renders until api or id changes, so that a render caused by
  // the notice or the busy flag does not hand useRequest a new loader.
  const load = useCallback(() => contribution(api, id), [api, id]);
  const { state, reload } = useRequest(load);
  // One runner for the whole screen: its busy flag disables the button, and a press during a
  // download starts no second one.
  const download = useSingleFlight();
  // Null means no notice. The snack bar's visibility follows from it, so dismissing only has to
  // set it back to null.
  const [notice, setNotice] = useState<string | null>(null);

  // Takes the loaded detail as an argument because it exists only in the success branch below. The
  // path is built from the payment's id, not the contribution's: contribution 9 with payment 41
  // asks for the receipt of 41.
  const receipt = (detail: ContributionDetail) =>
    void download.run(async () => {
      const result = await openDocument(
        services,
        () => receiptPath(detail.paymentId),
        detail.receiptFileName,
      );
      // Only the portal's own refusal is told; a file that cannot be written, or no viewer, is not.
      if (result.outcome === 'refused' && shown.current) setNotice(result.message);
    });

  // The app bar and the snack bar stay outside the body, so they remain in place whichever of the
  // three states is drawn.
  let body;
  if (state.status === 'pending') body = <AppLoader message={tr('loading_contribution')} />;
  else if (state.status === 'failed')
    body = <AlumniError message={failureText(state.error, tr)} onRetry={() => void reload()} />;
  else {
    // Past the two checks above the state can only be a success, which is what makes its value
    // readable here.
    const detail = state.value;
    body = <DetailView detail={detail} downloading={download.busy} onReceipt={() => receipt(detail)} />;
  }

  return (
    <View style={alumniStyles.page}>
      <AppBar title={tr('contribution_details')} />
      {body}
      <Snackbar visible={notice !== null} onDismiss={() => setNotice(null)} testID="receipt-notice">
        {notice ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * Only what this page adds to the shared alumni styles. The content is centred, so the panel and
 * the receipt button need alignSelf to take the full width.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  purpose: {
    marginTop: spacing.md,
    color: colors.deepGreen,
    fontSize: typeSizes.heading,
    fontWeight: '700',
    textAlign: 'center',
  },
  amount: {
    marginTop: spacing.sm,
    color: colors.green,
    fontSize: typeSizes.hero,
    fontWeight: '800',
    textAlign: 'center',
  },
  panel: { alignSelf: 'stretch', marginTop: spacing.xl },
  receipt: { alignSelf: 'stretch', marginTop: spacing.xl, borderRadius: radii.button },
  receiptContent: { minHeight: 48 },
});
