/*
 * Checks the JSON readers against tables in which a row holds an input and its expected answer.
 * The readers are called directly, with no rendering and no state to set up. Many rows sit close
 * to a limit, such as text that is almost a number, because the rule under test is that a bad
 * value falls back instead of throwing.
 */
import {
  dataList,
  isRecord,
  isTrue,
  listOf,
  numberOf,
  recordOf,
  roundHalfAway,
  textOf,
  wholeNumberOf,
} from './records';

describe('textOf', () => {
  test.each<[unknown, string | null]>([
    ['Paid', 'Paid'],
    ['', ''],
    [15000, '15000'],
    [15000.5, '15000.5'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
    [null, null],
    [undefined, null],
    [{ text: 'x' }, null],
    [['x'], null],
    [Number.NaN, null],
  ])('%p → %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('isTrue', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });
});

// ' 12000.50 ' is trimmed, matches the decimal pattern and becomes 12000.5, while '12,000' fails
// the pattern and gives 0 rather than 12. '1e999' passes the pattern but converts to Infinity, so
// the final finite check turns it into 0.
describe('numberOf', () => {
  test.each<[unknown, number]>([
    [2500, 2500],
    [-12.75, -12.75],
    ['12000', 12000],
    [' 12000.50 ', 12000.5],
    ['+7', 7],
    ['-7', -7],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['', 0],
    [' ', 0],
    ['0x1F', 0],
    ['12,000', 0],
    ['12abc', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['1 000', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ amount: 5 }, 0],
  ])('%p → %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});

// -2.5 goes through its sign and absolute value: -1 * round(2.5) = -3.
describe('roundHalfAway', () => {
  test.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [15000.5, 15001],
    [2.4999, 2],
    [-2.4999, -2],
    [7, 7],
    [-0.2, 0],
  ])('%p → %p', (value, expected) => {
    // Object.is tells -0 from 0, which a money text would show as "-0".
    expect(Object.is(roundHalfAway(value), expected)).toBe(true);
  });
});

// Unlike `numberOf`, nothing is trimmed, so ' 12' is null. The long run of nines matches the
// pattern but lies beyond the safe integers.
describe('wholeNumberOf', () => {
  test.each<[string, number | null]>([
    ['2004', 2004],
    ['+12', 12],
    ['-12', -12],
    ['007', 7],
    ['-0', 0],
    ['12abc', null],
    ['', null],
    [' 12', null],
    ['12.0', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%p → %p', (text, expected) => {
    expect(Object.is(wholeNumberOf(text), expected)).toBe(true);
  });
});

describe('records and lists', () => {
  const fee = { id: 1 };

  test.each<[unknown, boolean]>([
    [{}, true],
    [fee, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%p) → %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  test.each<[unknown, Record<string, unknown>]>([
    [fee, fee],
    [null, {}],
    [[fee], {}],
    ['fee', {}],
  ])('recordOf(%p) → %p', (value, expected) => {
    // `toEqual` compares content; the fallback is a fresh {}, which `toBe` would refuse.
    expect(recordOf(value)).toEqual(expected);
  });

  // The nested [fee] is dropped, not flattened: an array is no record.
  test.each<[unknown, Record<string, unknown>[]]>([
    [
      [fee, { id: 2 }],
      [fee, { id: 2 }],
    ],
    [[fee, null, 'x', [fee], 3], [fee]],
    [fee, []],
    [null, []],
  ])('listOf(%p) → %p', (value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });

  test.each<[unknown, Record<string, unknown>[]]>([
    [{ data: [fee] }, [fee]],
    [{ data: null }, []],
    [{}, []],
    [{ data: fee }, []],
    [null, []],
  ])('dataList(%p) → %p', (answer, expected) => {
    expect(dataList(answer)).toEqual(expected);
  });
});
