import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  createContext,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useServices } from '../../core/AppServices';
import type { RootStackParams } from '../../core/routes';
import { DataCard, type DataCardProps } from '../../components/DataCard';
import { EmptyState } from '../../components/EmptyState';
import { RequestView } from '../../components/RequestView';
import { SectionTitle } from '../../components/SectionTitle';
import { WebRefresh } from '../../components/WebRefresh';
import { colors, spacing } from '../../components/theme';
import type { ApiClient } from '../../core/apiClient';
import { reportDate } from '../../l10n/reportDate';
import { money } from '../../core/money';
import { openDocument } from '../../core/openDocument';
import { pushForResult } from '../../core/pageResults';
import type { PaymentInFlight } from '../../core/paymentsInFlight';
import { paymentPaths } from '../../core/portal/payments';
import { PaymentsInProgress } from '../payments/PaymentsInProgress';
import * as alumni from '../../core/portal/alumni';
import type { ListItem } from '../../core/portal/listItems';
import * as parent from '../../core/portal/parent';
import { useMounted } from '../../core/useMounted';
import { useRequest } from '../../core/useRequest';
import { useTexts, type Texts } from '../../l10n/AppLanguageScope';
import type { CatalogueKey } from '../../l10n/catalogue';
import { CellHeights } from './cellHeights';
import { LIST_WINDOWING } from './listWindowing';

const FIXED_TEXTS = { eyebrow: 'KILOVERA SEMINARY' } as const;

export type ListKind = 'fees' | 'reports' | 'projects' | 'contributions';

export interface RemoteListProps {
  kind: ListKind;
  title: string;
}

/** One portal list: fees, academic reports, alumni projects or alumni contributions. */
export const RemoteList = memo(function RemoteList({ kind, title }: RemoteListProps) {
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

/** A card's look and texts; what a tap does is the list's. */
type CardLook = Omit<DataCardProps, 'onTap' | 'testID'>;

/** The card of any list item: its title, amount and status. */
function itemCard(item: ListItem, texts: Texts): CardLook {
  return {
    title: item.title ?? texts.tr('record'),
    subtitle: statusWord(texts, item.status),
    amount: item.amount === null ? null : money(item.amount),
    status: item.status,
  };
}

/**
 * A status in words, looked up once per set of texts (a language, as a list's cards are given it)
 * and status: a long list has thousands of records in a handful of statuses, and asks again for
 * each card it draws.
 */
const statusWords = new WeakMap<Texts, Map<string | null, string>>();
function statusWord(texts: Texts, status: string | null): string {
  let words = statusWords.get(texts);
  if (words === undefined) {
    words = new Map();
    statusWords.set(texts, words);
  }
  let word = words.get(status);
  if (word === undefined) {
    word = texts.trStatus(status);
    words.set(status, word);
  }
  return word;
}

function projectCard(project: alumni.ProjectItem, texts: Texts): CardLook {
  return {
    ...itemCard(project, texts),
    subtitle: texts.trArgs('percent_funded', { progress: project.progress }),
  };
}

function reportCard(report: parent.AcademicReport, texts: Texts): CardLook {
  return {
    ...itemCard(report, texts),
    subtitle: reportDate(report.date, texts.locale),
    icon: 'book-open-page-variant-outline',
    actionLabel: texts.tr('view'),
  };
}

// A record without a usable id has no page to open; a fee opens the payment form only when the
// portal says it can be paid; every report can be opened.
const hasId = (item: ListItem) => item.id !== null;
const canPay = (fee: parent.Fee) => fee.canPay;
const always = () => true;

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
  cardFor: (item: T, texts: Texts) => CardLook;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const shown = useMounted();

  const open = async (item: T, reload: () => Promise<void>) => {
    if (item.id === null) return;
    await pushForResult(navigation, route, { id: item.id });
    if (shown.current) void reload();
  };

  return <ListPage title={title} load={load} cardFor={cardFor} opens={hasId} onOpen={open} followsPayments />;
}

const isFeePayment = (entry: PaymentInFlight) =>
  entry.target.startsWith(`${paymentPaths('parent').initiatePath}|`);

function FeeList({ title }: { title: string }) {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const { tr } = useTexts();
  const shown = useMounted();

  const payFee = async (fee: parent.Fee, reload: () => Promise<void>) => {
    await pushForResult(navigation, 'Payment', {
      role: 'parent',
      title: fee.paymentTitle ?? tr('seminary_payment'),
      studentFeeId: fee.id,
      balance: fee.payableBalance,
    });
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
  const [notice, setNotice] = useState<ReportNotice | null>(null);
  const dismiss = useCallback(() => setNotice(null), []);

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

interface ListPageProps<T extends ListItem> {
  /** The records change with the user's own payments (fees, projects, contributions). */
  followsPayments?: boolean;
  title: string;
  load: (api: ApiClient) => Promise<T[]>;
  /** The card of a record in the current language; a function that stays the same (module level). */
  cardFor: (item: T, texts: Texts) => CardLook;
  /** Whether a record's card can be tapped; a function that stays the same. */
  opens: (item: T) => boolean;
  /** What a tap on a record does, given the list's reload. */
  onOpen: (item: T, reload: () => Promise<void>) => void;
  /** Shown over the list, such as a notice. */
  children?: ReactNode;
  /** Shown above the list, outside it: the payments made from it that are still in doubt. */
  banner?: ReactNode;
}

const keyOf = (item: ListItem, index: number) => `${index}:${item.id ?? ''}`;
const EMPTY = <EmptyState />;
/** A card's height before any is drawn: a one-line title and subtitle at the usual font size. */
const CARD_ESTIMATE = 90;

/** The heights of the list the cell belongs to. */
const HeightsScope = createContext<CellHeights | null>(null);

/**
 * Each cell of a list, reporting its drawn height to the list's heights. The list draws every cell
 * of its window again on each scroll step, each with a new focus handler (for the same cell) and
 * a new element of its card; a cell whose place, record and card element are the same as before
 * is left as it is, so that a step draws only the cells it brings in.
 */
const MeasuredCell = memo(function MeasuredCell({
  index,
  style,
  onFocusCapture,
  onLayout,
  children,
}: CellRendererProps<ListItem>) {
  const heights = useContext(HeightsScope);
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      heights?.measure(index, y, height);
      onLayout?.(event);
    },
    [heights, index, onLayout],
  );
  // The latest focus handler, reached through a ref while the cell is left as it is.
  const latestFocus = useRef(onFocusCapture);
  useEffect(() => {
    latestFocus.current = onFocusCapture;
  });
  const focused = useCallback((event: CellFocus) => latestFocus.current?.(event), []);
  // The list follows focus through its cells (a handler the phone's view types do not name).
  const focus = { onFocusCapture: focused };
  return (
    <View style={style} {...focus} onLayout={laidOut}>
      {children}
    </View>
  );
}, sameCell);

type CellFocus = Parameters<NonNullable<CellRendererProps<ListItem>['onFocusCapture']>>[0];

/** Whether two renders of a cell draw the same: all but the focus handler equal, the card alike. */
function sameCell(before: CellRendererProps<ListItem>, after: CellRendererProps<ListItem>): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof typeof before>;
  for (const key of keys) {
    if (key === 'onFocusCapture') continue;
    if (key === 'children' ? !sameChildren(before.children, after.children) : before[key] !== after[key])
      return false;
  }
  return true;
}

/** Children alike: the same elements, or elements of the same type with the same props. */
function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (before === after) return true;
  if (Array.isArray(before) && Array.isArray(after)) {
    return before.length === after.length && before.every((child, i) => sameChildren(child, after[i]));
  }
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const [was, is] = [before.props as Record<string, unknown>, after.props as Record<string, unknown>];
  const names = Object.keys(was);
  return names.length === Object.keys(is).length && names.every((name) => was[name] === is[name]);
}

/**
 * The list's request, its heading, its cards and pull-to-refresh (a refresh button on the web).
 * Lists run to thousands of records: cards are drawn a few at a time around what is on screen,
 * each memoised with props that stay the same while its record and the language do, so that a
 * scroll or a new batch draws only the new cards. Card heights are measured, not given: a card
 * grows when its texts wrap (a narrow or zoomed screen, a larger font). The list is told each
 * cell's place from those measurements, with an estimate for the cells not drawn yet, so that
 * it reserves its whole length and a jump far down lands where it was aimed.
 */
function ListPage<T extends ListItem>({
  title,
  load,
  cardFor,
  opens,
  onOpen,
  followsPayments = false,
  banner,
  children,
}: ListPageProps<T>) {
  const { api } = useServices();
  const texts = useTexts();
  const { state, reload } = useRequest(() => load(api), { followsPayments });

  // Taps reach the latest handler through a ref, so the cards' handler never changes.
  const latestOpen = useRef(onOpen);
  useEffect(() => {
    latestOpen.current = onOpen;
  });
  const open = useCallback((item: T) => latestOpen.current(item, reload), [reload]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <RecordCard item={item} index={index} texts={texts} cardFor={cardFor} opens={opens} onOpen={open} />
    ),
    [texts, cardFor, opens, open],
  );
  const header = useMemo(() => <SectionTitle eyebrow={FIXED_TEXTS.eyebrow} title={title} />, [title]);

  // A new estimate changes the spacers the list drew for the cells it has not drawn.
  const [estimate, setEstimate] = useState(CARD_ESTIMATE);
  const [heights] = useState(() => new CellHeights(CARD_ESTIMATE, () => setEstimate(heights.estimated)));
  const layoutOf = useCallback(
    (data: ArrayLike<T> | null | undefined, index: number) => heights.layout(index, data?.length ?? 0),
    [heights],
  );

  return (
    <View style={styles.page}>
      <WebRefresh label={texts.tr('refresh')} onRefresh={reload} testID="list-refresh" />
      {banner}
      <RequestView state={state} loadingMessage={texts.tr('loading_records')} onRetry={() => void reload()}>
        {(items) => (
          <HeightsScope.Provider value={heights}>
            <FlatList
              data={items}
              keyExtractor={keyOf}
              renderItem={renderItem}
              getItemLayout={layoutOf}
              CellRendererComponent={MeasuredCell}
              extraData={estimate}
              ListHeaderComponent={header}
              ListEmptyComponent={EMPTY}
              contentContainerStyle={styles.content}
              {...LIST_WINDOWING}
              refreshing={false}
              onRefresh={reload}
            />
          </HeightsScope.Provider>
        )}
      </RequestView>
      {children}
    </View>
  );
}

interface RecordCardProps<T extends ListItem> {
  item: T;
  index: number;
  texts: Texts;
  cardFor: (item: T, texts: Texts) => CardLook;
  opens: (item: T) => boolean;
  onOpen: (item: T) => void;
}

/** One record's card, drawn again only when its record, the language or the list's handlers change. */
const RecordCard = memo(function RecordCard<T extends ListItem>({
  item,
  index,
  texts,
  cardFor,
  opens,
  onOpen,
}: RecordCardProps<T>) {
  const tap = useCallback(() => onOpen(item), [onOpen, item]);
  return <DataCard testID={`record-${index}`} {...cardFor(item, texts)} onTap={opens(item) ? tap : null} />;
}) as <T extends ListItem>(props: RecordCardProps<T>) => ReactNode;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  banner: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});
