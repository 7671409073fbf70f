import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { AppLanguageController } from './AppLanguageController';
import type { CatalogueKey } from './catalogue';
import { tr, trArgs, trStatus } from './texts';

const LanguageContext = createContext<AppLanguageController | null>(null);
const LocaleContext = createContext('en');

/**
 * Holds the one language controller for every screen below it, and its language as React state:
 * a change made inside `startTransition` (the language button's) then renders the screens in
 * short slices rather than in one long task, and shows them all at once in the new language.
 */
export function AppLanguageScope({
  controller,
  children,
}: {
  controller: AppLanguageController;
  children: ReactNode;
}) {
  const [locale, setLocale] = useState(controller.locale);
  useEffect(() => {
    const follow = () => setLocale(controller.locale);
    const stop = controller.subscribe(follow);
    follow(); // a change between the first render and this subscription
    return stop;
  }, [controller]);
  return (
    <LanguageContext.Provider value={controller}>
      <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>
    </LanguageContext.Provider>
  );
}

/**
 * The nearest controller, without following its language: for a caller that only starts or
 * changes the language (the root), so that a switch does not render it and everything below it.
 */
export function useLanguageController(): AppLanguageController {
  const controller = useContext(LanguageContext);
  if (!controller) throw new Error('the app language needs an AppLanguageScope above it');
  return controller;
}

/** The nearest controller; the caller re-renders whenever the language changes. */
export function useAppLanguage(): AppLanguageController {
  useContext(LocaleContext);
  return useLanguageController();
}

export interface Texts {
  locale: string;
  tr(key: CatalogueKey): string;
  trArgs(key: CatalogueKey, args: Record<string, unknown>): string;
  trStatus(status: string | null | undefined): string;
}

/** The catalogue in the current language, bound for one screen. */
export function useTexts(): Texts {
  const locale = useContext(LocaleContext);
  return useMemo(
    () => ({
      locale,
      tr: (key) => tr(locale, key),
      trArgs: (key, args) => trArgs(locale, key, args),
      trStatus: (status) => trStatus(locale, status),
    }),
    [locale],
  );
}
