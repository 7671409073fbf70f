import { Dimensions, type LayoutRectangle } from 'react-native';

/** Where a button lies on the page. */
export interface Anchor {
  width: number;
  height: number;
  pageX: number;
  pageY: number;
}

/**
 * A tooltip's place, as the toolkit places its own: centred under the button, kept inside the
 * window's sides, and above the button where it would pass the bottom edge.
 */
export function tooltipPosition(button: Anchor, tooltip: LayoutRectangle): { left: number; top: number } {
  const window = Dimensions.get('window');
  const centre = button.width > 0 ? button.pageX + (button.width - tooltip.width) / 2 : button.pageX;
  const left =
    centre < 0
      ? button.pageX
      : centre + tooltip.width > window.width
        ? button.pageX + button.width - tooltip.width
        : centre;
  const top =
    button.pageY + button.height + tooltip.height > window.height
      ? button.pageY - tooltip.height
      : button.pageY + button.height;
  return { left, top };
}
