/*
 * Runs one table of written numbers through both phone checks and compares each answer with the
 * row's two flags, so that every row pins the general form and the ten-digit local form side by
 * side.
 */
import { isLocalMobileNumber, isMobileNumber } from './phoneNumbers';

describe('mobile numbers', () => {
  it.each([
    { name: 'local form', text: '0712345678', any: true, local: true },
    { name: 'local form in spaces', text: ' 0712345678 ', any: true, local: true },
    { name: 'with ordinary spaces', text: '071 234 5678', any: true, local: false },
    { name: 'with +255', text: '+255712345678', any: true, local: false },
    { name: 'with 255', text: '255712345678', any: true, local: false },
    { name: 'without a prefix', text: '712345678', any: true, local: false },
    { name: 'a 06 number', text: '0612345678', any: true, local: true },
    { name: 'a 08 number', text: '0812345678', any: false, local: false },
    { name: 'a digit short', text: '071234567', any: false, local: false },
    { name: 'a digit long', text: '07123456789', any: false, local: false },
    { name: 'with a tab (only ordinary spaces are ignored)', text: '0712\t345678', any: false, local: false },
    { name: 'empty', text: '', any: false, local: false },
  ])('$name ($text): any form $any, local form $local', ({ text, any, local }) => {
    // The two checks treat spaces differently: isMobileNumber removes every ordinary space,
    // isLocalMobileNumber only trims the ends, so "071 234 5678" passes here and fails below.
    expect(isMobileNumber(text)).toBe(any);
    expect(isLocalMobileNumber(text)).toBe(local);
  });
});
