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

describe('amount rule', () => {
  it.each([
    ['999', undefined, AMOUNT_TOO_LOW],
    ['1000', undefined, null],
    ['1,000', undefined, AMOUNT_TOO_LOW],
    ['1000.50', undefined, AMOUNT_TOO_LOW],
    ['', undefined, AMOUNT_TOO_LOW],
    [' 5000', undefined, AMOUNT_TOO_LOW],
    ['-5000', undefined, AMOUNT_TOO_LOW],
    ['150000', 150000, null],
    ['150001', 150000, AMOUNT_OVER_BALANCE],
    // A balance with a half fills the field rounded up, which then exceeds it.
    [initialAmount(undefined, 150000.5), 150000.5, AMOUNT_OVER_BALANCE],
    // A fixed amount is validated like a typed one: below 1000 it can never pass.
    [initialAmount(500, undefined), undefined, AMOUNT_TOO_LOW],
    ['999', 500, AMOUNT_TOO_LOW],
  ])('%j with balance %j gives %j', (text, balance, message) =>
    expect(amountError(text, balance)).toBe(message),
  );
});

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

describe('initial amount', () => {
  it.each([
    [10000, 250000, '10000'],
    [undefined, 150000.5, '150001'],
    [null, -2.5, '-3'],
    [undefined, 149999.4, '149999'],
    [undefined, undefined, ''],
  ])('fixed %j, balance %j starts as %j', (fixed, balance, text) =>
    expect(initialAmount(fixed, balance)).toBe(text),
  );
});

describe('payment money text', () => {
  it.each([
    [150000, 'TZS 150,000'],
    ['2500.5', 'TZS 2,501'],
    [null, 'TZS 0'],
    [undefined, 'TZS 0'],
    ['abc', 'TZS 0'],
    ['12,000', 'TZS 0'],
    [-1234567.5, 'TZS -1,234,568'],
    [999, 'TZS 999'],
  ])('%j is %j', (value, text) => expect(money(value)).toBe(text));
});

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
