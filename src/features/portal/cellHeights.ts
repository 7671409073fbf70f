/** Where a list's cell lies along the list, as the list asks of `getItemLayout`. */
export interface CellLayout {
  index: number;
  offset: number;
  length: number;
}

/** How far the mean of the measured cells may drift from the estimate in use before it replaces it. */
const DRIFT = 0.1;

/**
 * The heights of a long list's cells as drawn, with an estimate for those never drawn yet.
 *
 * Without given heights a virtualised list only reserves room down to the last cell it has
 * measured, so moving the scroll position far down lands on that cell and the list then grows a
 * window at a time. Handing it these layouts instead gives it a full-length list from the start:
 * a cell's offset is the measured height of each cell before it, or the estimate where none was
 * drawn, and a far jump lands where it was aimed. The estimate follows the mean of the measured
 * heights, but changes only when the mean has drifted well away from it, each change reported
 * through `onEstimate` so that the list can draw its spacers again.
 */
export class CellHeights {
  private lengths = new Float64Array(0);
  private measured = new Uint8Array(0);
  /** `prefix[i]`: the length of the cells before cell i, valid for i ≤ `valid`. */
  private prefix = new Float64Array(1);
  private valid = 0;
  private total = 0;
  private count = 0;
  /** Where the first cell starts (what comes before it: padding, the list's heading). */
  private start = 0;

  constructor(
    private estimate: number,
    private readonly onEstimate: () => void = () => {},
  ) {}

  /** The estimate in use for cells not drawn yet. */
  get estimated(): number {
    return this.estimate;
  }

  /** Records a drawn cell: its offset within the list's content and its height. */
  measure(index: number, offset: number, length: number): void {
    this.fit(index + 1);
    if (index === 0) this.start = offset;
    if (this.measured[index] === 1 && this.lengths[index] === length) return;
    this.total += length - (this.measured[index] === 1 ? this.lengths[index] : 0);
    this.count += this.measured[index] === 1 ? 0 : 1;
    this.measured[index] = 1;
    this.lengths[index] = length;
    this.valid = Math.min(this.valid, index);
    const mean = this.total / this.count;
    if (Math.abs(mean - this.estimate) > this.estimate * DRIFT) {
      this.estimate = mean;
      this.valid = 0;
      this.onEstimate();
    }
  }

  /** The layout of cell `index` of a list of `itemCount` cells. */
  layout(index: number, itemCount: number): CellLayout {
    this.fit(itemCount);
    // Offsets are summed as far as asked and kept until a cell before them changes.
    for (let i = this.valid; i < index; i += 1) this.prefix[i + 1] = this.prefix[i] + this.lengthOf(i);
    this.valid = Math.max(this.valid, index);
    return { index, offset: this.start + this.prefix[index], length: this.lengthOf(index) };
  }

  private lengthOf(index: number): number {
    return this.measured[index] === 1 ? this.lengths[index] : this.estimate;
  }

  /** Room for at least `size` cells; what was measured stays. */
  private fit(size: number): void {
    if (size <= this.lengths.length) return;
    const capacity = Math.max(size, this.lengths.length * 2);
    const lengths = new Float64Array(capacity);
    lengths.set(this.lengths);
    const measured = new Uint8Array(capacity);
    measured.set(this.measured);
    const prefix = new Float64Array(capacity + 1);
    prefix.set(this.prefix.subarray(0, this.valid + 1));
    this.lengths = lengths;
    this.measured = measured;
    this.prefix = prefix;
  }
}
