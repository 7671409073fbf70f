import { english, swahili, type CatalogueKey } from './catalogue';

function lookup(locale: string, key: string): string {
  const table: Record<string, string> = locale === 'sw' ? swahili : english;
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
