import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useServices } from '../../app/AppServices';
import type { RootStackParams } from '../../app/routes';
import { DataCard, type DataCardProps } from '../../components/DataCard';
import { EmptyState } from '../../components/EmptyState';
import { RequestView } from '../../components/RequestView';
import { SectionTitle } from '../../components/SectionTitle';
import { colors, spacing } from '../../components/theme';
import type { ApiClient } from '../../core/apiClient';
import { reportDate } from '../../core/dates';
import { money } from '../../core/money';
import { openDocument } from '../../core/openDocument';
import { pushForResult } from '../../core/pageResults';
import * as alumni from '../../core/portal/alumni';
import type { ListItem } from '../../core/portal/listItems';
import * as parent from '../../core/portal/parent';
import { useMounted } from '../../core/useMounted';
import { useRequest } from '../../core/useRequest';
import { useTexts, type Texts } from '../../l10n/AppLanguageScope';
import type { CatalogueKey } from '../../l10n/catalogue';

const FIXED_TEXTS = { eyebrow: 'KILOVERA SEMINARY' } as const;

export type ListKind = 'fees' | 'reports' | 'projects' | 'contributions';

export interface RemoteListProps {
  kind: ListKind;
  title: string;
}

/** One portal list: fees, academic reports, alumni projects or alumni contributions. */
export function RemoteList({ kind, title }: RemoteListProps) {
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
}

interface CardContext {
  texts: Texts;
}

/** The card of any list item: its title, amount and status. */
function itemCard(item: ListItem, { texts }: CardContext): DataCardProps {
  return {
    title: item.title ?? texts.tr('record'),
    subtitle: texts.trStatus(item.status),
    amount: item.amount === null ? null : money(item.amount),
    status: item.status,
  };
}

function projectCard(project: alumni.ProjectItem, context: CardContext): DataCardProps {
  return {
    ...itemCard(project, context),
    subtitle: context.texts.trArgs('percent_funded', { progress: project.progress }),
  };
}

/** A list whose cards open the record's own page; the list reloads when that page closes. */
function RecordPageList<T extends ListItem>({
  title,
  load,
  route,
  cardFor,
}: {
  title: string;
  load: (api: ApiClient) => Promise<T[]>;
  route: 'AlumniProject' | 'ContributionDetail';
  cardFor: (item: T, context: CardContext) => DataCardProps;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const shown = useMounted();

  const open = async (id: string, reload: () => Promise<void>) => {
    await pushForResult(navigation, route, { id });
    if (shown.current) void reload();
  };

  return (
    <ListPage
      title={title}
      load={load}
      cardFor={(item, context, reload) => {
        const { id } = item;
        // A record without a usable id has no page to open.
        return { ...cardFor(item, context), onTap: id === null ? null : () => void open(id, reload) };
      }}
    />
  );
}

function FeeList({ title }: { title: string }) {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const shown = useMounted();

  const payFee = async (fee: parent.Fee, { texts }: CardContext, reload: () => Promise<void>) => {
    await pushForResult(navigation, 'Payment', {
      role: 'parent',
      title: fee.paymentTitle ?? texts.tr('seminary_payment'),
      studentFeeId: fee.id,
      balance: fee.payableBalance,
    });
    if (shown.current) void reload();
  };

  return (
    <ListPage
      title={title}
      load={parent.fees}
      cardFor={(fee, context, reload) => ({
        ...itemCard(fee, context),
        onTap: fee.canPay ? () => void payFee(fee, context, reload) : null,
      })}
    />
  );
}

/** What the user is told after an attempt to open a report. */
type ReportNotice = { key: CatalogueKey } | { message: string };

function ReportList({ title }: { title: string }) {
  const services = useServices();
  const { tr } = useTexts();
  const shown = useMounted();
  const [notice, setNotice] = useState<ReportNotice | null>(null);

  const openReport = async (report: parent.AcademicReport) => {
    const result = await openDocument(services, () => parent.academicReportPath(report.id), report.fileName);
    if (!shown.current || result.outcome === 'opened') return;
    if (result.outcome === 'refused') setNotice({ message: result.message });
    else setNotice({ key: result.outcome === 'no-viewer' ? 'install_pdf' : 'unable_open_report' });
  };

  return (
    <ListPage
      title={title}
      load={parent.academicReports}
      cardFor={(report, context) => ({
        ...itemCard(report, context),
        subtitle: reportDate(report.date, context.texts.locale),
        icon: 'book-open-page-variant-outline',
        actionLabel: context.texts.tr('view'),
        onTap: () => void openReport(report),
      })}
    >
      <Snackbar visible={notice !== null} onDismiss={() => setNotice(null)}>
        {notice === null ? '' : 'key' in notice ? tr(notice.key) : notice.message}
      </Snackbar>
    </ListPage>
  );
}

interface ListPageProps<T extends ListItem> {
  title: string;
  load: (api: ApiClient) => Promise<T[]>;
  cardFor: (item: T, context: CardContext, reload: () => Promise<void>) => DataCardProps;
  /** Shown over the list, such as a notice. */
  children?: ReactNode;
}

/** The list's request, its heading, its cards and pull-to-refresh. */
function ListPage<T extends ListItem>({ title, load, cardFor, children }: ListPageProps<T>) {
  const { api } = useServices();
  const texts = useTexts();
  const { state, reload } = useRequest(() => load(api));
  const context = { texts };
  return (
    <View style={styles.page}>
      <RequestView state={state} loadingMessage={texts.tr('loading_records')} onRetry={() => void reload()}>
        {(items) => (
          <FlatList
            data={items}
            keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
            renderItem={({ item, index }) => (
              <DataCard testID={`record-${index}`} {...cardFor(item, context, reload)} />
            )}
            ListHeaderComponent={<SectionTitle eyebrow={FIXED_TEXTS.eyebrow} title={title} />}
            ListEmptyComponent={<EmptyState />}
            contentContainerStyle={styles.content}
            refreshing={false}
            onRefresh={reload}
          />
        )}
      </RequestView>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
