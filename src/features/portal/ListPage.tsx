import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { DataCard } from '../../components/DataCard';
import { EmptyState } from '../../components/EmptyState';
import { RequestView } from '../../components/RequestView';
import { SectionTitle } from '../../components/SectionTitle';
import { WebRefresh } from '../../components/WebRefresh';
import { colors, spacing } from '../../components/theme';
import { useServices } from '../../core/AppServices';
import type { ApiClient } from '../../core/apiClient';
import type { ListItem } from '../../core/portal/listItems';
import { useRequest } from '../../core/useRequest';
import { useTexts, type Texts } from '../../l10n/AppLanguageScope';
import { CellHeights } from './cellHeights';
import { LIST_WINDOWING } from './listWindowing';
import { HeightsScope, MeasuredCell } from './MeasuredCell';
import type { CardLook } from './recordCards';

const FIXED_TEXTS = { eyebrow: 'KILOVERA SEMINARY' } as const;

export interface ListPageProps<T extends ListItem> {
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

/**
 * The list's request, its heading, its cards and pull-to-refresh (a refresh button on the web).
 * Lists run to thousands of records: cards are drawn a few at a time around what is on screen,
 * each memoised with props that stay the same while its record and the language do, so that a
 * scroll or a new batch draws only the new cards. Card heights are measured, not given: a card
 * grows when its texts wrap (a narrow or zoomed screen, a larger font). The list is told each
 * cell's place from those measurements, with an estimate for the cells not drawn yet, so that
 * it reserves its whole length and a jump far down lands where it was aimed.
 */
export function ListPage<T extends ListItem>({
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
});
