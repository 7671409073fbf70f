/**
 * @jest-environment jsdom
 */
import { deviceLanguage, languageOf } from './deviceLanguage.web';

describe('the browser language', () => {
  // `Intl.Locale` lowercases the language, so "SW-tz" gives "sw"; it throws on "x_y-z", and the
  // fallback keeps what precedes the first hyphen.
  it.each([
    { name: 'a tag with a region', tag: 'sw-TZ', language: 'sw' },
    { name: 'a bare language', tag: 'en', language: 'en' },
    { name: 'a tag in capitals', tag: 'SW-tz', language: 'sw' },
    { name: 'a tag with a script', tag: 'zh-Hant-TW', language: 'zh' },
    { name: 'a tag that does not parse', tag: 'x_y-z', language: 'x_y' },
  ])('$name: $tag gives $language', ({ tag, language }) => {
    expect(languageOf(tag)).toBe(language);
  });

  // The single language differs from the list's first in the first case, so a pass shows that the
  // list wins; an empty list falls through to it.
  it.each([
    { name: 'the first preferred language', languages: ['sw-TZ', 'en-GB'], language: 'en', expected: 'sw' },
    { name: 'the single language when no list is given', languages: [], language: 'sw', expected: 'sw' },
  ])('$name', ({ languages, language, expected }) => {
    const list = jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    const one = jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    try {
      expect(deviceLanguage()).toBe(expected);
    } finally {
      // Restored even when the expectation fails, so the faked getters don't reach later cases.
      list.mockRestore();
      one.mockRestore();
    }
  });
});
