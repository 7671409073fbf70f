import { fireEvent, type screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByText>;

/**
 * Scrolls the list that `node` is in (any node of it reaches its scroll view), as the phone
 * reports it: content `height` tall, shown in `view`, scrolled to `y` (its end unless said).
 */
export function scrollList(
  node: Node,
  height: number,
  { y, view = { width: 400, height: 800 } }: { y?: number; view?: { width: number; height: number } } = {},
): void {
  fireEvent(node, 'contentSizeChange', view.width, height);
  fireEvent.scroll(node, {
    nativeEvent: {
      contentOffset: { x: 0, y: y ?? height - view.height },
      contentSize: { width: view.width, height },
      layoutMeasurement: view,
    },
  });
}
