import { useAppLanguage } from './AppLanguageScope';

// The toolkit's own stock texts (labels that Paper and the navigator would otherwise give in
// English), in the app's two languages. The app's texts live in the catalogue.
const TOOLKIT = {
  en: { back: 'Back', closeSheet: 'Close sheet' },
  sw: { back: 'Rudi', closeSheet: 'Funga' },
} as const;

export type ToolkitKey = keyof (typeof TOOLKIT)['en'];

export function toolkitText(locale: string, key: ToolkitKey): string {
  return (locale === 'sw' ? TOOLKIT.sw : TOOLKIT.en)[key];
}

/** The toolkit's stock texts in the current language. */
export function useToolkitTexts(): (key: ToolkitKey) => string {
  const { locale } = useAppLanguage();
  return (key) => toolkitText(locale, key);
}
