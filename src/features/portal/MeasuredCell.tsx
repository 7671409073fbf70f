import {
  createContext,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
} from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';

import type { CellHeights } from './cellHeights';

/** The heights of the list the cell belongs to. */
export const HeightsScope = createContext<CellHeights | null>(null);

/**
 * Each cell of a list, reporting its drawn height to the list's heights. The list draws every cell
 * of its window again on each scroll step, each with a new focus handler (for the same cell) and
 * a new element of its row; a cell whose place, record and row element are the same as before
 * is left as it is, so that a step draws only the cells it brings in.
 */
export const MeasuredCell = memo(function MeasuredCell({
  index,
  style,
  onFocusCapture,
  onLayout,
  children,
}: CellRendererProps<unknown>) {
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

type CellFocus = Parameters<NonNullable<CellRendererProps<unknown>['onFocusCapture']>>[0];

/** Whether two renders of a cell draw the same: all but the focus handler equal, the card alike. */
function sameCell(before: CellRendererProps<unknown>, after: CellRendererProps<unknown>): boolean {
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
