import { getLocales } from 'expo-localization';

/** The device's language code ("sw", "en", …), or an empty text when it cannot be told. */
export function deviceLanguage(): string {
  try {
    return getLocales()[0]?.languageCode ?? '';
  } catch {
    return '';
  }
}
