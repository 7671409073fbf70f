import { english, type CatalogueKey } from './catalogue';
import { BUNDLED_CATALOGUES, fetchCatalogue } from './catalogueLoading';

// The tables at hand, by language: those in the first bundle, then those loaded since.
const tables: Record<string, Record<string, string>> = { ...BUNDLED_CATALOGUES };
const loading = new Map<string, Promise<void>>();

/** Whether the texts of `locale` are at hand, so that a switch to it needs no fetch. */
export function hasCatalogue(locale: string): boolean {
  return Object.prototype.hasOwnProperty.call(tables, locale);
}

/** Makes the texts of `locale` at hand; fails when they cannot be fetched (tried again next time). */
export function loadCatalogue(locale: string): Promise<void> {
  if (hasCatalogue(locale)) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = fetchCatalogue(locale).then(
      (table) => {
        tables[locale] = table;
        loading.delete(locale);
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

function lookup(locale: string, key: string): string {
  const table = tables[locale] ?? english;
  return table[key] ?? (english as Record<string, string>)[key] ?? key;
}

/** The catalogue text of `key` in the language `locale`. */
export function tr(locale: string, key: CatalogueKey): string {
  return lookup(locale, key);
}

/** `tr`, with every "{name}" of `args` filled in, in the order given; unknown placeholders stay. */
export function trArgs(locale: string, key: CatalogueKey, args: Record<string, unknown>): string {
  let text = tr(locale, key);
  for (const [name, value] of Object.entries(args)) {
    text = text.split(`{${name}}`).join(value === null || value === undefined ? '' : String(value));
  }
  return text;
}

/** A payment, fee or contribution status in words; a status without a word is shown as written. */
export function trStatus(locale: string, status: string | null | undefined): string {
  if (status === null || status === undefined) return '';
  const key = `status_${status.toLowerCase().split(' ').join('_')}`;
  const text = lookup(locale, key);
  return text === key ? status : text;
}
