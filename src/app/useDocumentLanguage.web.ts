import { useEffect } from 'react';

/** The page's `lang` follows the app, so the browser's own texts and screen readers do too. */
export function useDocumentLanguage(locale: string): void {
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
}
