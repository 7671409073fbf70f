/*
 * Pins the payment form's rules as tables of input and expected result, without rendering a
 * screen. The amount cases feed initialAmount's output into amountError, because a prefilled
 * amount is checked like a typed one.
 */
import {
  AMOUNT_OVER_BALANCE,
  AMOUNT_TOO_LOW,
  MOBILE_INVALID,
  amountError,
  initialAmount,
  isFinalStatus,
  mobileError,
  money,
  receiptFileName,
} from './paymentRules';

// The minimum is tested before the balance, so 999 against a balance of 500 breaks both rules and
// reports the minimum. The text is not trimmed here, unlike the mobile number: ' 5000' is refused.
describe('amount rule', () => {
  it.each<{ name: string; text: string; balance?: number; message: string | null }>([
    { name: 'below the minimum', text: '999', message: AMOUNT_TOO_LOW },
    { name: 'the minimum', text: '1000', message: null },
    { name: 'with a group comma', text: '1,000', message: AMOUNT_TOO_LOW },
    { name: 'with a fraction', text: '1000.50', message: AMOUNT_TOO_LOW },
    { name: 'empty', text: '', message: AMOUNT_TOO_LOW },
    { name: 'with a leading space', text: ' 5000', message: AMOUNT_TOO_LOW },
    { name: 'negative', text: '-5000', message: AMOUNT_TOO_LOW },
    { name: 'the whole balance', text: '150000', balance: 150000, message: null },
    { name: 'over the balance', text: '150001', balance: 150000, message: AMOUNT_OVER_BALANCE },
    // A balance with a half fills the field rounded up, which then exceeds it.
    {
      name: 'the filled-in amount of a balance with a half',
      text: initialAmount(undefined, 150000.5),
      balance: 150000.5,
      message: AMOUNT_OVER_BALANCE,
    },
    // A fixed amount is validated like a typed one: below 1000 it can never pass.
    {
      name: 'a fixed amount below the minimum',
      text: initialAmount(500, undefined),
      message: AMOUNT_TOO_LOW,
    },
    { name: 'below the minimum with a smaller balance', text: '999', balance: 500, message: AMOUNT_TOO_LOW },
  ])('$name ($text) gives $message', ({ text, balance, message }) =>
    expect(amountError(text, balance)).toBe(message),
  );
});

// Outer spaces are trimmed before the match, but inner ones stay and fail it. What remains must be
// ten digits starting with 06 or 07, so the 255 forms are refused rather than converted.
describe('mobile number rule', () => {
  it.each([
    [' 0712345678 ', null],
    ['0612345678', null],
    ['0812345678', MOBILE_INVALID],
    ['071234567', MOBILE_INVALID],
    ['255712345678', MOBILE_INVALID],
    ['+255712345678', MOBILE_INVALID],
    ['0712 345 678', MOBILE_INVALID],
    ['', MOBILE_INVALID],
  ])('%j gives %j', (text, message) => expect(mobileError(text)).toBe(message));
});

// Both null and undefined count as absent. Halves round away from zero: -2.5 becomes -3, where
// Math.round would give -2.
describe('initial amount', () => {
  it.each([
    { name: 'a fixed amount wins over the balance', fixed: 10000, balance: 250000, text: '10000' },
    { name: 'a balance with a half rounds up', fixed: undefined, balance: 150000.5, text: '150001' },
    { name: 'a negative half rounds away from zero', fixed: null, balance: -2.5, text: '-3' },
    { name: 'a balance below a half rounds down', fixed: undefined, balance: 149999.4, text: '149999' },
    { name: 'neither', fixed: undefined, balance: undefined, text: '' },
  ])('$name: starts as "$text"', ({ fixed, balance, text }) =>
    expect(initialAmount(fixed, balance)).toBe(text),
  );
});

// Numeric text is accepted and rounded, so '2500.5' shows 2,501, but text with a group comma does
// not read as a number and shows 0. The space after TZS is a non-breaking one, so an ordinary
// space in an expectation would not match.
describe('payment money text', () => {
  it.each([
    [150000, 'TZS\u00a0150,000'],
    ['2500.5', 'TZS\u00a02,501'],
    [null, 'TZS\u00a00'],
    [undefined, 'TZS\u00a00'],
    ['abc', 'TZS\u00a00'],
    ['12,000', 'TZS\u00a00'],
    [-1234567.5, 'TZS\u00a0-1,234,568'],
    [999, 'TZS\u00a0999'],
  ])('%j is %j', (value, text) => expect(money(value)).toBe(text));
});

// The comparison is case-sensitive: 'SUCCESSFUL' leaves the payment open.
describe('payment statuses', () => {
  it.each([
    ['successful', true],
    ['failed', true],
    ['cancelled', true],
    ['expired', true],
    ['SUCCESSFUL', false],
    ['pending', false],
    ['processing', false],
    [null, false],
  ])('%j final: %s', (status, final) => expect(isFinalStatus(status)).toBe(final));
});

// The leading run '../../' shrinks to one hyphen, which follows the one in the prefix, hence the
// double hyphen. A null reference still gives a usable name.
describe('receipt file name', () => {
  it.each([
    ['R-1', 'receipt-R-1.pdf'],
    ['PAY/2024 7', 'receipt-PAY-2024-7.pdf'],
    ['../../etc/passwd', 'receipt--etc-passwd.pdf'],
    ['KLV_2024-01', 'receipt-KLV_2024-01.pdf'],
    [1234, 'receipt-1234.pdf'],
    [null, 'receipt-.pdf'],
  ])('%j is saved as %j', (reference, name) => expect(receiptFileName(reference)).toBe(name));
});
