/**
 * The browser's first language's code ("sw", "en", …), or an empty text when it cannot be told.
 * Read from the browser's own list: the localisation package's reading builds the number and
 * calendar settings of every listed language, a task of about 50 ms on a slow phone at start.
 */
export function deviceLanguage(): string {
  try {
    const tag = navigator.languages?.[0] ?? navigator.language;
    return tag ? new Intl.Locale(tag).language : '';
  } catch {
    return '';
  }
}
