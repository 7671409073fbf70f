/*
 * Tests how MetricRow chooses between cards side by side and stacked, and how small a figure is
 * drawn. No real layout runs under the test renderer, so widths are fed in as layout events and
 * the resulting flattened styles are compared with computed sizes. Those sizes start from
 * typeSizes.figure, so they hold only while useNarrowLayout reports a wide screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { typeSizes } from '../../components/theme';
import { MetricRow } from './MetricCard';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Lays the row out at `rowWidth`, each card's figure line at `room`, the figures at their widths. */
function laidOut(rowWidth: number, room: number, figureWidths: [number, number]) {
  render(
    <MetricRow
      cards={[
        { label: 'Total paid', value: 'TZS 1,490,000', positive: true, testID: 'paid' },
        { label: 'Total balance', value: 'TZS 1,490,000', positive: false, testID: 'balance' },
      ]}
      testID="row"
    />,
  );
  fireEvent(screen.getByTestId('row'), 'layout', layout(rowWidth));
  (['paid', 'balance'] as const).forEach((id, i) => {
    fireEvent(screen.getByTestId(`${id}-line`), 'layout', layout(room));
    // The figure is still drawn at full size when this event arrives, so the width given counts as
    // its natural width.
    fireEvent(screen.getByTestId(`${id}-value`), 'layout', layout(figureWidths[i]));
  });
}

describe('MetricRow', () => {
  // A 400-px phone: 368 for the row, 146 for each figure beside the other.
  it.each([
    {
      name: 'figures that fit stay side by side at full size',
      figures: [120, 90],
      stacked: false,
      size: typeSizes.figure,
    },
    {
      name: 'a figure a little too long stays beside the other, drawn smaller to fit',
      figures: [170, 170],
      stacked: false,
      size: (typeSizes.figure * 146 * 0.96) / 170,
    },
    { name: 'a figure far too long stacks the cards', figures: [255, 100], stacked: true, size: null },
  ] as const)('$name', ({ figures, stacked, size }) => {
    // The cards stack once 0.8 of the widest figure exceeds 146: 170 gives 136 and stays, 255
    // gives 204 and stacks.
    laidOut(368, 146, [...figures]);
    const row = styleOf('row');
    expect(row.flexDirection).toBe(stacked ? 'column' : 'row');
    expect(styleOf('paid').flexBasis).toBe(stacked ? 'auto' : undefined);
    if (size !== null) expect(styleOf('paid-value').fontSize).toBeCloseTo(size, 5);
  });

  it('a stacked card still shrinks a figure longer than the whole row', () => {
    // The line holds 96 × 0.96 = 92.16, so 170 shrinks while 60 keeps the full size.
    laidOut(160, 96, [170, 60]);
    expect(styleOf('row').flexDirection).toBe('column');
    expect(styleOf('paid-value').fontSize).toBeCloseTo((typeSizes.figure * 96 * 0.96) / 170, 5);
    expect(styleOf('balance-value').fontSize).toBe(typeSizes.figure);
  });
});
