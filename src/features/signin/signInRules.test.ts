/*
 * Checks the rule for the SMS code: exactly six digits pass, outer spaces are ignored, and a wrong
 * length, a letter or an empty text fails.
 */
import { isValidCode } from './signInRules';

describe('sign-in rules', () => {
  it.each([
    { name: 'six digits', text: '123456', valid: true },
    { name: 'six digits in spaces', text: ' 123456 ', valid: true },
    { name: 'five digits', text: '12345', valid: false },
    { name: 'a letter', text: '12345a', valid: false },
    { name: 'seven digits', text: '1234567', valid: false },
    { name: 'empty', text: '', valid: false },
  ])('code $name ($text): valid $valid', ({ text, valid }) => expect(isValidCode(text)).toBe(valid));
});
