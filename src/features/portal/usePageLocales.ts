import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '../../platform/whenIdle';

/**
 * The language each of the shell's pages shows. The selected page always shows the app's; a
 * hidden one keeps its old texts through a switch and takes the new ones when the screen is idle,
 * one page at a time, so that a switch renders what is in view first and nothing more in the same
 * commit.
 */
export function usePageLocales(pageCount: number, index: number, locale: string): (page: number) => string {
  const [pageLocales, setPageLocales] = useState(() => Array.from({ length: pageCount }, () => locale));
  // The page in view is in the app's language; noted here (while rendering, so with no commit of
  // its own) so that it keeps that language once another tab is chosen.
  if (pageLocales[index] !== locale) {
    setPageLocales((current) => current.map((pageLocale, page) => (page === index ? locale : pageLocale)));
  }
  const behind = pageLocales.findIndex((pageLocale, page) => page !== index && pageLocale !== locale);
  useEffect(() => {
    if (behind < 0) return;
    return whenIdle(
      () =>
        startTransition(() =>
          setPageLocales((current) =>
            current.map((pageLocale, page) => (page === behind ? locale : pageLocale)),
          ),
        ),
      1000,
    );
  }, [behind, locale]);
  return (page: number) => (page === index ? locale : pageLocales[page]);
}
