import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CellHeights } from './cellHeights';
import { LIST_WINDOWING } from './listWindowing';
import { HeightsScope, MeasuredCell } from './MeasuredCell';

export interface WindowedListProps<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Draws a row; give it a function that stays the same and rows whose props do too. */
  renderItem: ListRenderItem<T>;
  /** A row's height before any is drawn. */
  estimate: number;
  /** What comes before the rows: the page's banner, figures and controls. */
  header?: ReactElement;
  footer?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * A page whose rows run to thousands: the page scrolls as one list, its heading drawn before the
 * rows, and the rows drawn a few at a time around what is on screen (the shared windowing). Row
 * heights are measured as drawn, with the estimate for the rest, so that the list reserves its
 * whole length and a jump far down lands where it was aimed; a row whose place, record and
 * element are unchanged is not drawn again on a scroll step.
 */
export function WindowedList<T>({
  data,
  keyOf,
  renderItem,
  estimate: firstEstimate,
  header,
  footer,
  contentContainerStyle,
  refreshControl,
  testID,
}: WindowedListProps<T>) {
  // A new estimate changes the spacers the list drew for the rows it has not drawn.
  const [estimate, setEstimate] = useState(firstEstimate);
  const [heights] = useState(() => new CellHeights(firstEstimate, () => setEstimate(heights.estimated)));
  const layoutOf = useCallback(
    (rows: ArrayLike<T> | null | undefined, index: number) => heights.layout(index, rows?.length ?? 0),
    [heights],
  );
  return (
    <HeightsScope.Provider value={heights}>
      <FlatList
        testID={testID}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        CellRendererComponent={MeasuredCell}
        extraData={estimate}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={contentContainerStyle}
        refreshControl={refreshControl}
        {...LIST_WINDOWING}
      />
    </HeightsScope.Provider>
  );
}
