/*
 * Replaces the browser's language list and single language with set values and checks the code
 * derived from them.
 */
import { deviceLanguage } from './deviceLanguage.web';

describe('deviceLanguage on the web', () => {
  const browser = (languages: readonly string[] | undefined, language: string) => {
    // Both properties are getters, so the spies replace the `get` side.
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages as readonly string[]);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  };
  afterEach(() => jest.restoreAllMocks());

  // An empty list has no first entry, so the single language is used; an invalid tag makes
  // `Intl.Locale` throw, which reads as ''.
  it.each([
    ['the first of the listed languages', ['sw-TZ', 'en-GB'], 'en-GB', 'sw'],
    ['a bare language code', ['en'], 'en', 'en'],
    ['the single language when none are listed', [], 'sw', 'sw'],
    ['the single language when the list is missing', undefined, 'sw-KE', 'sw'],
    ['nothing when the browser names none', [], '', ''],
    ['nothing for a tag that is not a language', ['not a language tag'], '', ''],
  ])('reads %s', (_case, languages, language, expected) => {
    browser(languages, language);
    expect(deviceLanguage()).toBe(expected);
  });
});
