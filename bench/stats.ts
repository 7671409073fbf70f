// The arithmetic of the bench's figures: medians, ratios and the bytes a page had by a moment.
import type { RequestRecord } from './network';

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
export const max = (values: number[]) => (values.length === 0 ? 0 : Math.max(...values));

/** Bytes over the wire for a request: the total once it ended, else the parts received so far. */
export function bytesBy(record: RequestRecord, at = Number.POSITIVE_INFINITY): number {
  if (record.endedAt !== undefined && record.endedAt <= at && !record.failed) return record.bytes;
  return sum(record.parts.filter(([when]) => when <= at).map(([, bytes]) => bytes));
}
