import { money } from './money';

describe('money', () => {
  it.each<[unknown, string]>([
    [150000, 'TZS 150,000'],
    ['2500.5', 'TZS 2,501'],
    [2.5, 'TZS 3'],
    [-2.5, 'TZS -3'],
    [-1234, 'TZS -1,234'],
    [1234567.49, 'TZS 1,234,567'],
    [-0.4, 'TZS 0'],
    [undefined, 'TZS 0'],
    [null, 'TZS 0'],
    ['12,000', 'TZS 0'],
    ['abc', 'TZS 0'],
    ['', 'TZS 0'],
    [' 42 ', 'TZS 42'],
    ['0x1F', 'TZS 0'],
    [true, 'TZS 0'],
  ])('%p reads %s', (value, text) => {
    expect(money(value)).toBe(text);
  });
});
