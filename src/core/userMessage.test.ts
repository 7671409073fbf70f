/*
 * Checks which words a failure is shown with: the message of an `ApiException` as it stands, or a
 * fallback for anything else thrown. `userMessage` takes the fallback as plain text, and
 * `failureText` looks it up through a translating function, here tied to English or Swahili. The
 * expected sentences are written out in full, so a change to that catalogue text must be made here
 * too.
 */
import { tr } from '../l10n/texts';
import { ApiException } from './apiClient';
import { failureText, userMessage } from './userMessage';

describe('userMessage', () => {
  it.each([
    {
      name: 'a refusal reads as the portal wrote it',
      error: new ApiException('Not yours.', 403),
      text: 'Not yours.',
    },
    {
      name: 'the offline failure reads as its message',
      error: new ApiException('You are offline.'),
      text: 'You are offline.',
    },
    { name: 'any other error gets the fixed text', error: new TypeError('Not JSON'), text: 'Unable.' },
    { name: 'a thrown text gets the fixed text', error: 'Not yours.', text: 'Unable.' },
    { name: 'nothing thrown gets the fixed text', error: undefined, text: 'Unable.' },
  ])('$name', ({ error, text }) => {
    // The thrown text 'Not yours.' equals the refusal's message and still gives 'Unable.': the
    // class decides, not the words.
    expect(userMessage(error, 'Unable.')).toBe(text);
  });
});

describe('failureText', () => {
  // A real parse failure, caught for its engine-written message, which must not reach the user.
  const unreadable = (() => {
    try {
      JSON.parse('<html><body>Bad gateway</body></html>');
    } catch (error) {
      return error;
    }
  })();

  it.each([
    { name: 'an HTML page from a proxy', error: unreadable },
    { name: 'JSON cut in half', error: new SyntaxError('Unexpected end of JSON input') },
    { name: 'a record the app cannot use', error: new RangeError('"" cannot stand for a record in a path.') },
    { name: 'a thrown text', error: 'boom' },
  ])('$name reads as one plain sentence in the current language', ({ error }) => {
    expect(failureText(error, (key) => tr('en', key))).toBe(
      'The school portal sent an answer the app cannot read. Please try again later.',
    );
    expect(failureText(error, (key) => tr('sw', key))).toBe(
      'Mfumo wa shule umetuma jibu ambalo programu haiwezi kulisoma. Tafadhali jaribu tena baadaye.',
    );
  });

  it.each([
    { name: 'a refusal', error: new ApiException('Not yours.', 403) },
    { name: 'the offline failure', error: new ApiException('You are offline.') },
  ])('$name reads as its message in any language', ({ error }) => {
    // The language touches the fallback alone; the exception's message passes through
    // untranslated.
    expect(failureText(error, (key) => tr('sw', key))).toBe(error.message);
  });
});
