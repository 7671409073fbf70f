/*
 * Checks the alumni pages' money text one value at a time: amounts become whole, halves go away
 * from zero, and null or text that is no plain decimal gives 0. The expected texts hold a no-break
 * space after TZS, so an ordinary one fails.
 */
import { alumniMoney } from './alumniMoney';

describe('alumni money text', () => {
  it.each([
    { name: 'a number as it is', value: 950, text: 'TZS\u00a0950' },
    { name: 'decimal text', value: '2500', text: 'TZS\u00a02,500' },
    { name: 'a half rounds up', value: 1500.5, text: 'TZS\u00a01,501' },
    { name: 'a negative half rounds away from zero', value: -2.5, text: 'TZS\u00a0-3' },
    { name: 'text with spaces around it', value: ' 12000.4 ', text: 'TZS\u00a012,000' },
    { name: 'millions grouped', value: 1234567, text: 'TZS\u00a01,234,567' },
    { name: 'null', value: null, text: 'TZS\u00a00' },
    { name: 'letters', value: 'abc', text: 'TZS\u00a00' },
    { name: 'text with its comma', value: '1,000', text: 'TZS\u00a00' },
    { name: 'a hexadecimal text', value: '0x1F', text: 'TZS\u00a00' },
  ])('$name', ({ value, text }) => {
    expect(alumniMoney(value)).toBe(text);
  });
});
