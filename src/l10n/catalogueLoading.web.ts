// The web build's first bundle holds the English texts only. The Swahili table comes in a bundle
// of its own: fetched before the first page for a user who reads Swahili, and at idle time for the
// others (`preloadScreens`), so that a switch to it is a local one, offline too.
import { english, type CatalogueKey } from './catalogue';

/** The tables that the first bundle holds, by language. */
export const BUNDLED_CATALOGUES: Record<string, Record<CatalogueKey, string>> = { en: english };

/** The table of `locale`, fetched in its own bundle. */
export function fetchCatalogue(locale: string): Promise<Record<CatalogueKey, string>> {
  if (locale === 'sw') return import('./catalogueSwahili').then((m) => m.swahili);
  return Promise.resolve(english);
}
