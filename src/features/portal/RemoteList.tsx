/*
 * Gives ListPage a loader, a card look and a tap action for each kind of list. A fee opens the
 * payment page, and a project or contribution opens its own page; these actions wait for that page
 * to close and then call the reload that ListPage handed them. A report is downloaded and opened
 * instead, without a reload, and a failure is told in a snack bar. After each wait a mounted check
 * comes first, since the user may have left the list meanwhile.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useServices } from '../../core/AppServices';
import type { RootStackParams } from '../../core/routes';
import { spacing } from '../../components/theme';
import type { ApiClient } from '../../core/apiClient';
import { openDocument } from '../../core/openDocument';
import { pushForResult } from '../../core/pageResults';
import type { PaymentInFlight } from '../../core/paymentsInFlight';
import { paymentPaths } from '../../core/portal/payments';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import * as alumni from '../../core/portal/alumni';
import type { ListItem } from '../../core/portal/listItems';
import * as parent from '../../core/portal/parent';
import { useMounted } from '../../core/useMounted';
import { useTexts, type Texts } from '../../l10n/AppLanguageScope';
import type { CatalogueKey } from '../../l10n/catalogue';
import { ListPage } from './ListPage';
import { always, canPay, hasId, itemCard, projectCard, reportCard, type CardLook } from './recordCards';

export type ListKind = 'fees' | 'reports' | 'projects' | 'contributions';

export interface RemoteListProps {
  kind: ListKind;
  title: string;
}

/** One portal list: fees, academic reports, alumni projects or alumni contributions. */
export const RemoteList = memo(function RemoteList({ kind, title }: RemoteListProps) {
  // The cases cover the whole of ListKind, so there is no default; a new kind needs its own case
  // here.
  switch (kind) {
    case 'fees':
      return <FeeList title={title} />;
    case 'reports':
      return <ReportList title={title} />;
    case 'projects':
      return (
        <RecordPageList title={title} load={alumni.projects} route="AlumniProject" cardFor={projectCard} />
      );
    case 'contributions':
      return (
        <RecordPageList
          title={title}
          load={alumni.contributions}
          route="ContributionDetail"
          cardFor={itemCard}
        />
      );
  }
});

/** A list whose cards open the record's own page; the list reloads when that page closes. */
function RecordPageList<T extends ListItem>({
  title,
  load,
  route,
  cardFor,
}: {
  title: string;
  /**
   * Ties T to the loader's records, so that cardFor has to accept the same type.
   */
  load: (api: ApiClient) => Promise<T[]>;
  route: 'AlumniProject' | 'ContributionDetail';
  cardFor: (item: T, texts: Texts) => CardLook;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const shown = useMounted();

  const open = async (item: T, reload: () => Promise<void>) => {
    // Without an id there is no page to open; the check also narrows the type for the route's
    // params.
    if (item.id === null) return;
    // Resolves when the opened page is left, by Back too. The result itself is not used.
    await pushForResult(navigation, route, { id: item.id });
    if (shown.current) void reload();
  };

  return <ListPage title={title} load={load} cardFor={cardFor} opens={hasId} onOpen={open} followsPayments />;
}

/**
 * The closing bar ends the path, so that a longer path beginning with the same letters does not
 * match.
 */
const isFeePayment = (entry: PaymentInFlight) =>
  entry.target.startsWith(`${paymentPaths('parent').initiatePath}|`);

function FeeList({ title }: { title: string }) {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const { tr } = useTexts();
  const shown = useMounted();

  const payFee = async (fee: parent.Fee, reload: () => Promise<void>) => {
    // A fee without a title of its own gets the general one in the current language. The balance
    // may be null: a balance the portal sent as text, such as '9', is not passed on as a number.
    await pushForResult(navigation, 'Payment', {
      role: 'parent',
      title: fee.paymentTitle ?? tr('seminary_payment'),
      studentFeeId: fee.id,
      balance: fee.payableBalance,
    });
    // Reloads however the payment page was closed, as the fee's balance may have changed either
    // way.
    if (shown.current) void reload();
  };

  return (
    <ListPage
      title={title}
      load={parent.fees}
      cardFor={itemCard}
      opens={canPay}
      onOpen={payFee}
      followsPayments
      banner={<PaymentsInProgress select={isFeePayment} returnToPortal showTitle style={styles.banner} />}
    />
  );
}

/** What the user is told after an attempt to open a report. */
type ReportNotice = { key: CatalogueKey } | { message: string };

function ReportList({ title }: { title: string }) {
  const services = useServices();
  const { tr } = useTexts();
  const shown = useMounted();
  // Holds a catalogue key where there is one, not the finished words, so that a notice on the
  // screen follows a change of language. A message from the portal is shown as it came.
  const [notice, setNotice] = useState<ReportNotice | null>(null);
  // Keeps one identity between renders; a new function each time would defeat the memo on Notice.
  const dismiss = useCallback(() => setNotice(null), []);

  const openReport = async (report: parent.AcademicReport) => {
    const result = await openDocument(services, () => parent.academicReportPath(report.id), report.fileName);
    // An opened report needs no words, and once the list is gone there is nowhere to show any.
    if (!shown.current || result.outcome === 'opened') return;
    // A refusal brings its own message. Of the other outcomes only 'no-viewer' has a text of its
    // own; the rest share the general one.
    if (result.outcome === 'refused') setNotice({ message: result.message });
    else setNotice({ key: result.outcome === 'no-viewer' ? 'install_pdf' : 'unable_open_report' });
  };

  // The reload offered to onOpen is left unused, as reading a report changes nothing in the list.
  return (
    <ListPage
      title={title}
      load={parent.academicReports}
      cardFor={reportCard}
      opens={always}
      onOpen={(report) => void openReport(report)}
    >
      <Notice
        visible={notice !== null}
        onDismiss={dismiss}
        text={notice === null ? '' : 'key' in notice ? tr(notice.key) : notice.message}
      />
    </ListPage>
  );
}

/**
 * The report list's notice. While none is shown its props stay the same, so a change of language
 * leaves the toolkit's snack bar alone (each render of it starts its hiding animation again).
 */
const Notice = memo(function Notice({
  visible,
  onDismiss,
  text,
}: {
  visible: boolean;
  onDismiss: () => void;
  text: string;
}) {
  return (
    <Snackbar visible={visible} onDismiss={onDismiss}>
      {text}
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  banner: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});
