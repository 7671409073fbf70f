import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useServices } from '../../app/AppServices';
import type { RootStackParams } from '../../app/routes';
import { RequestView } from '../../components/RequestView';
import { DataCard, type DataCardProps } from '../../components/DataCard';
import { EmptyState } from '../../components/EmptyState';
import { SectionTitle } from '../../components/SectionTitle';
import { colors } from '../../components/theme';
import { money, reportDate } from '../../core/money';
import { pushForResult } from '../../core/pageResults';
import { dataList, isTrue, textOf, type JsonRecord } from '../../core/records';
import { useMounted } from '../../core/useMounted';
import { useRequest } from '../../core/useRequest';
import { useTexts, type Texts } from '../../l10n/AppLanguageScope';
import { openAcademicReport, type ReportNotice } from './openAcademicReport';

export interface RemoteListProps {
  path: string;
  title: string;
  isProjects?: boolean;
  isContributions?: boolean;
  isReports?: boolean;
}

/** The card title: the first of `title`, `name`, `purpose`, `fee` that the record has. */
export function recordTitle(record: JsonRecord, tr: Texts['tr']): string {
  for (const field of ['title', 'name', 'purpose', 'fee']) {
    const text = textOf(record[field]);
    if (text !== null) return text;
  }
  return tr('record');
}

/** The card amount: the balance whenever the record has one, else its amount, else none. */
export function recordAmount(record: JsonRecord): string | null {
  if (record.balance !== null && record.balance !== undefined) return money(record.balance);
  if (record.amount !== null && record.amount !== undefined) return money(record.amount);
  return null;
}

type Kind = 'fees' | 'reports' | 'projects' | 'contributions';

/** One portal list: fees, academic reports, alumni projects or alumni contributions. */
export function RemoteList({ path, title, isProjects, isContributions, isReports }: RemoteListProps) {
  const kind: Kind = isProjects
    ? 'projects'
    : isContributions
      ? 'contributions'
      : isReports
        ? 'reports'
        : 'fees';
  const services = useServices();
  const { api } = services;
  const texts = useTexts();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const load = useCallback(() => api.get(path), [api, path]);
  const { state, reload } = useRequest(load);
  const [notice, setNotice] = useState<ReportNotice>(null);
  const shown = useMounted();

  const payFee = async (record: JsonRecord) => {
    await pushForResult(navigation, 'Payment', {
      role: 'parent',
      title: textOf(record.title) ?? textOf(record.name) ?? texts.tr('seminary_payment'),
      studentFeeId: textOf(record.id),
      balance: typeof record.balance === 'number' ? record.balance : null,
    });
    if (shown.current) void reload();
  };

  const openRecord = async (route: 'AlumniProject' | 'ContributionDetail', record: JsonRecord) => {
    await pushForResult(navigation, route, { id: textOf(record.id) });
    if (shown.current) void reload();
  };

  const openReport = async (record: JsonRecord) => {
    const outcome = await openAcademicReport({ ...record }, services);
    if (shown.current && outcome !== null) setNotice(outcome);
  };

  const cardFor = (record: JsonRecord): DataCardProps => {
    const status = textOf(record.status);
    const card: DataCardProps = {
      title: recordTitle(record, texts.tr),
      subtitle: texts.trStatus(status),
      amount: recordAmount(record),
      status,
    };
    switch (kind) {
      case 'reports':
        return {
          ...card,
          subtitle: reportDate(record.date, texts.locale),
          icon: 'book-open-page-variant-outline',
          actionLabel: texts.tr('view'),
          onTap: () => void openReport(record),
        };
      case 'projects':
        return {
          ...card,
          subtitle: texts.trArgs('percent_funded', { progress: textOf(record.progress) }),
          onTap: () => void openRecord('AlumniProject', record),
        };
      case 'contributions':
        return { ...card, onTap: () => void openRecord('ContributionDetail', record) };
      case 'fees':
        return { ...card, onTap: isTrue(record.can_pay) ? () => void payFee(record) : null };
    }
  };

  const noticeText = notice === null ? '' : 'key' in notice ? texts.tr(notice.key) : notice.message;
  return (
    <View style={styles.page}>
      <RequestView state={state} loadingMessage={texts.tr('loading_records')} onRetry={() => void reload()}>
        {(answer) => (
          <FlatList
            data={dataList(answer)}
            keyExtractor={(record, index) => `${index}:${textOf(record.id) ?? ''}`}
            renderItem={({ item, index }) => <DataCard testID={`record-${index}`} {...cardFor(item)} />}
            ListHeaderComponent={<SectionTitle eyebrow="KILOVERA SEMINARY" title={title} />}
            ListEmptyComponent={<EmptyState />}
            contentContainerStyle={styles.content}
            refreshing={false}
            onRefresh={reload}
          />
        )}
      </RequestView>
      <Snackbar visible={notice !== null} onDismiss={() => setNotice(null)}>
        {noticeText}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
});
