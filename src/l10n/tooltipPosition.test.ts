/*
 * Checks each placement branch with a 48 by 48 button and a 100 by 32 tooltip, taking edge
 * positions from the mocked or real window size.
 */
import { Dimensions } from 'react-native';

import { tooltipPosition } from './tooltipPosition';

describe('tooltipPosition', () => {
  const window = Dimensions.get('window');
  const tooltip = { x: 0, y: 0, width: 100, height: 32 };

  // Centring gives 200 + (48 - 100) / 2 = 174; at pageX 10 it gives -16, so the button's own left
  // is used.
  it.each([
    { name: 'centred under the button', pageX: 200, pageY: 100, expected: { left: 174, top: 148 } },
    {
      name: 'from the start of the button near the left edge',
      pageX: 10,
      pageY: 100,
      expected: { left: 10, top: 148 },
    },
    {
      name: 'ending with the button near the right edge',
      pageX: window.width - 60,
      pageY: 100,
      expected: { left: window.width - 112, top: 148 },
    },
    {
      name: 'above the button near the bottom edge',
      pageX: 200,
      pageY: window.height - 60,
      expected: { left: 174, top: window.height - 92 },
    },
  ])('places the tooltip $name', ({ pageX, pageY, expected }) => {
    expect(tooltipPosition({ width: 48, height: 48, pageX, pageY }, tooltip)).toEqual(expected);
  });
});
