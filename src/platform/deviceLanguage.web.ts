// The browser's own list of languages, read directly: expo-localization's `getLocales()` would
// also format numbers in each locale to find its separators, which costs the first page a
// noticeable share of its start on a slow phone, for a language code alone.

/** The language code ("sw", "en", …) of the first of the browser's preferred languages. */
export function deviceLanguage(): string {
  return languageOf(preferredTags()[0] ?? 'en-US');
}

function preferredTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const locale = Intl?.DateTimeFormat()?.resolvedOptions()?.locale;
  return locale ? [locale] : [];
}

/** The language subtag of a language tag ("sw" of "sw-TZ"), as expo-localization gives it. */
export function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0] || 'en';
  }
}
