import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { useAppLanguage } from './AppLanguageScope';

/** The language sheet's state: whether it is open, and the switch to the language chosen in it. */
export function useLanguageChoice() {
  const language = useAppLanguage();
  const [open, setOpen] = useState(false);
  const chosen = useRef<string | null>(null);

  const choose = useCallback(
    (code: string) => {
      if (code === language.locale) return;
      chosen.current = code;
      // Every screen renders again in the new language: in slices, so that the page stays responsive.
      startTransition(() => void language.change(code));
    },
    [language],
  );
  // Both stable, so that the sheet, given the same props, is not drawn again by a switch.
  const close = useCallback(() => setOpen(false), []);

  // The sheet closes once the new language is on screen, in a task of its own: the tap's task
  // only starts the switch, and the closing (and the focus going back to the button) waits
  // neither on the switch nor holds it up.
  const locale = language.locale;
  useEffect(() => {
    if (chosen.current !== locale) return;
    chosen.current = null;
    const closing = setTimeout(() => setOpen(false));
    return () => clearTimeout(closing);
  }, [locale]);

  return { open, setOpen, close, locale, choose };
}
