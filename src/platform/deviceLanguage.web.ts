/**
 * The browser's first language's code ("sw", "en", …), or an empty text when it cannot be told.
 * Read from the browser itself: the locale module works out currencies, calendars and units for
 * every language the browser lists, which costs the first page a long task on a slow phone.
 */
export function deviceLanguage(): string {
  const tag = typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language ?? '');
  return tag.split(/[-_]/)[0].toLowerCase();
}
