/*
 * Checks the exact text money gives, with unreadable values reading as zero.
 */
import { money } from './money';

describe('money', () => {
  // The row for -0.4 must lose its sign: Intl writes a negative zero as "-0", so the rounding has
  // to give plain 0.
  it.each<[unknown, string]>([
    [150000, 'TZS\u00a0150,000'],
    ['2500.5', 'TZS\u00a02,501'],
    [2.5, 'TZS\u00a03'],
    [-2.5, 'TZS\u00a0-3'],
    [-1234, 'TZS\u00a0-1,234'],
    [1234567.49, 'TZS\u00a01,234,567'],
    [-0.4, 'TZS\u00a00'],
    [undefined, 'TZS\u00a00'],
    [null, 'TZS\u00a00'],
    ['12,000', 'TZS\u00a00'],
    ['abc', 'TZS\u00a00'],
    ['', 'TZS\u00a00'],
    [' 42 ', 'TZS\u00a042'],
    ['0x1F', 'TZS\u00a00'],
    [true, 'TZS\u00a00'],
  ])('%p reads %s', (value, text) => {
    expect(money(value)).toBe(text);
  });
});
