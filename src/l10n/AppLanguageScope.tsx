import { createContext, use, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { AppLanguageController } from './AppLanguageController';
import type { CatalogueKey } from './catalogue';
import { tr, trArgs, trStatus } from './texts';

const LanguageContext = createContext<AppLanguageController | null>(null);
const LocaleContext = createContext('en');
// A part of the screen with a language of its own (see `PartLanguage`). Its own context, not a
// second provider of the app's: a change of the app's language then does not reach the
// components inside a part at all, where a nested provider of the same context would still have
// every one of them rendered.
const PartLocaleContext = createContext<string | null>(null);

/** The language of the nearest part, else the app's. */
function useLocale(): string {
  return use(PartLocaleContext) ?? use(LocaleContext);
}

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
 * The language of one part of the screen, where it may differ from the app's for a while: a page
 * out of sight keeps its old texts through a switch and takes the new ones when the screen is
 * idle, so that the switch itself renders only what is in view. Components below read their texts
 * through `useTexts` as anywhere else.
 */
export function PartLanguage({ locale, children }: { locale: string; children: ReactNode }) {
  return <PartLocaleContext.Provider value={locale}>{children}</PartLocaleContext.Provider>;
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
  const locale = useLocale();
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
