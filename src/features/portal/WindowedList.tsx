import {
  createContext,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CellHeights } from './cellHeights';
import { LIST_WINDOWING } from './listWindowing';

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
        CellRendererComponent={MeasuredRow}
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

/** The heights of the list the row belongs to. */
const HeightsScope = createContext<CellHeights | null>(null);

type RowProps = CellRendererProps<unknown>;
type RowFocus = Parameters<NonNullable<RowProps['onFocusCapture']>>[0];

/**
 * Each row's cell, reporting its drawn height. The list draws every cell of its window again on
 * each scroll step, each with a new focus handler and a new element of its row; a cell whose
 * place, record and row element are alike is left as it is.
 */
const MeasuredRow = memo(function MeasuredRow({
  index,
  style,
  onFocusCapture,
  onLayout,
  children,
}: RowProps) {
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
  const focused = useCallback((event: RowFocus) => latestFocus.current?.(event), []);
  // The list follows focus through its cells (a handler the phone's view types do not name).
  const focus = { onFocusCapture: focused };
  return (
    <View style={style} {...focus} onLayout={laidOut}>
      {children}
    </View>
  );
}, sameRow);

/** Whether two renders of a cell draw the same: all but the focus handler equal, the row alike. */
function sameRow(before: RowProps, after: RowProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof RowProps>;
  for (const key of keys) {
    if (key === 'onFocusCapture') continue;
    if (key === 'children' ? !alike(before.children, after.children) : before[key] !== after[key])
      return false;
  }
  return true;
}

/** The same elements, or elements of the same type and key with the same props. */
function alike(before: ReactNode, after: ReactNode): boolean {
  if (before === after) return true;
  if (Array.isArray(before) && Array.isArray(after)) {
    return before.length === after.length && before.every((child, i) => alike(child, after[i]));
  }
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const [was, is] = [before.props as Record<string, unknown>, after.props as Record<string, unknown>];
  const names = Object.keys(was);
  return names.length === Object.keys(is).length && names.every((name) => was[name] === is[name]);
}
