import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { AppLanguageController } from './AppLanguageController';
import type { CatalogueKey } from './catalogue';
import { tr, trArgs, trStatus } from './texts';

const LanguageContext = createContext<AppLanguageController | null>(null);

/** Holds the one language controller for every screen below it. */
export function AppLanguageScope({
  controller,
  children,
}: {
  controller: AppLanguageController;
  children: ReactNode;
}) {
  return <LanguageContext.Provider value={controller}>{children}</LanguageContext.Provider>;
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
  const controller = useLanguageController();
  useSyncExternalStore(controller.subscribe, () => controller.locale);
  return controller;
}

export interface Texts {
  locale: string;
  tr(key: CatalogueKey): string;
  trArgs(key: CatalogueKey, args: Record<string, unknown>): string;
  trStatus(status: string | null | undefined): string;
}

/** The catalogue in the current language, bound for one screen. */
export function useTexts(): Texts {
  const { locale } = useAppLanguage();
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
