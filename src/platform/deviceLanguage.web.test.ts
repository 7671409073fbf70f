/**
 * @jest-environment jsdom
 */
import { getLocales } from 'expo-localization';

import { deviceLanguage } from './deviceLanguage.web';

const languages = jest.spyOn(navigator, 'languages', 'get');

describe('deviceLanguage in the browser', () => {
  it.each([
    [['sw-TZ', 'en-GB'], 'sw'],
    [['en-GB'], 'en'],
    [['EN-us'], 'en'],
    [['sw'], 'sw'],
  ])('reads %j as the locale module does: %s', (list, code) => {
    languages.mockReturnValue(list);
    expect(deviceLanguage()).toBe(code);
    expect(getLocales()[0]?.languageCode?.toLowerCase()).toBe(code);
  });

  it('is empty when the browser lists no language', () => {
    languages.mockReturnValue([]);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue('');
    expect(deviceLanguage()).toBe('');
  });
});
