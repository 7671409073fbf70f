/*
 * Checks the offsets and lengths that a store of cell heights gives out for a long list. Each case
 * measures some cells, then asks for layouts and compares them with sums worked out by hand. The
 * starting estimate is 100, so a mean must lie more than 10 away to replace it.
 */
import { CellHeights } from './cellHeights';

describe('CellHeights', () => {
  it('places each cell after the measured heights before it, the estimate standing in for the rest', () => {
    const heights = new CellHeights(100);
    heights.measure(0, 40, 90); // the list's heading and padding take the first 40
    heights.measure(1, 130, 110);

    expect(heights.layout(0, 5)).toEqual({ index: 0, offset: 40, length: 90 });
    // 40 + 90 + 110 = 240; the two heights average 100, so the estimate stays.
    expect(heights.layout(2, 5)).toEqual({ index: 2, offset: 240, length: 100 });
    expect(heights.layout(4, 5)).toEqual({ index: 4, offset: 440, length: 100 });
  });

  it('reserves the whole length of a long list before any far cell is drawn', () => {
    const heights = new CellHeights(100);
    heights.measure(0, 0, 100);
    const last = heights.layout(9_999, 10_000);
    expect(last.offset + last.length).toBe(1_000_000);
  });

  it('moves the cells after one whose height changed, even once their offsets were asked', () => {
    const heights = new CellHeights(100);
    for (let i = 0; i < 4; i += 1) heights.measure(i, i * 100, 100);
    // Asking here fills the kept offsets, so the next question fails unless the change to cell 1
    // discards them.
    expect(heights.layout(3, 4).offset).toBe(300);

    heights.measure(1, 100, 150); // its title now wraps
    expect(heights.layout(3, 4).offset).toBe(350);
    expect(heights.layout(1, 4)).toEqual({ index: 1, offset: 100, length: 150 });
  });

  it.each([
    { name: 'cards close to the estimate keep it', measured: [95, 105, 98], estimate: 100, told: 0 },
    {
      name: 'cards well above it replace it with their mean',
      measured: [160, 170, 180],
      estimate: 160,
      told: 1,
    },
    { name: 'cards well below it replace it with their mean', measured: [60, 60], estimate: 60, told: 1 },
  ])('$name', ({ measured, estimate, told }) => {
    const onEstimate = jest.fn();
    const heights = new CellHeights(100, onEstimate);
    // With 160, 170, 180 the first height already moves the estimate to 160; the later means, 165
    // and 170, lie within 16 of it, hence one call.
    measured.forEach((length, i) => heights.measure(i, 0, length));

    expect(heights.estimated).toBe(estimate);
    expect(onEstimate).toHaveBeenCalledTimes(told);
    const after = measured.length;
    expect(heights.layout(after + 1, after + 2).length).toBe(estimate);
  });

  it('keeps what was measured when the list grows', () => {
    const heights = new CellHeights(100);
    heights.measure(0, 0, 100);
    heights.measure(1, 100, 120);
    expect(heights.layout(1, 2).length).toBe(120);

    // 100 + 120 + 4,998 × 100 = 500,020; a mean of 110 is exactly at the limit, not past it.
    expect(heights.layout(5_000, 20_000)).toEqual({ index: 5_000, offset: 500_020, length: 100 });
    expect(heights.layout(1, 20_000)).toEqual({ index: 1, offset: 100, length: 120 });
  });
});
