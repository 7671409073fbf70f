// On the phone every table is in the one bundle, there from the start.
import { english, type CatalogueKey } from './catalogue';
import { swahili } from './catalogueSwahili';

/** The tables that the first bundle holds, by language. */
export const BUNDLED_CATALOGUES: Record<string, Record<CatalogueKey, string>> = { en: english, sw: swahili };

/** The table of `locale`, from where it is kept apart (nowhere here: it is bundled). */
export function fetchCatalogue(locale: string): Promise<Record<CatalogueKey, string>> {
  return Promise.resolve(BUNDLED_CATALOGUES[locale] ?? english);
}
