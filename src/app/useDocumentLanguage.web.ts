import { useEffect, useRef } from 'react';

import { whenIdle } from '../platform/whenIdle';

/**
 * The page's `lang` follows the app, so the browser's own texts and screen readers do too. The
 * first language is set at once; a later change waits for the screen to be idle: a new `lang`
 * on the document restyles every element on screen, which would otherwise land in the same task
 * as the switch's own commit.
 */
export function useDocumentLanguage(locale: string): void {
  const set = useRef(false);
  useEffect(() => {
    const apply = () => {
      document.documentElement.lang = locale;
      set.current = true;
    };
    if (!set.current) {
      apply();
      return;
    }
    if (document.documentElement.lang === locale) return;
    return whenIdle(apply, 1000);
  }, [locale]);
}
