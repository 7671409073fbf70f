// Dates of the portal's records, read as ISO 8601 and shown in words in the app's language.
import { textOf } from './records';

// ISO 8601 date, optionally with a time (after "T" or a space) and an offset ("Z" or ±hh[:mm]).
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A calendar day, with the time of day that the text named (or midnight). */
interface ParsedDate {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes east of UTC, when the text names an offset; null for a local date-time. */
  offsetMinutes: number | null;
}

function parseIsoDate(text: string): ParsedDate | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  const zone = match[7];
  if (zone === 'Z' || zone === 'z') offsetMinutes = 0;
  else if (zone) {
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    offsetMinutes = zone.startsWith('-') ? -minutes : minutes;
  }
  return { year, month, day, hour, minute, second, offsetMinutes };
}

function daysIn(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function utcInstant(date: ParsedDate): Date {
  const instant = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0-99 as written.
  instant.setUTCFullYear(date.year, date.month - 1, date.day);
  instant.setUTCHours(date.hour, date.minute, date.second, 0);
  return instant;
}

/**
 * A record's day in words in the current language ("1 May 2024", "1 Mei 2024"), or null when the
 * value does not read as an ISO 8601 date or date-time. A date without an offset is already the
 * phone's local day; one with an offset is converted to `timeZone` (default: the phone's own).
 */
export function dayInWords(value: unknown, locale: string, timeZone?: string): string | null {
  const parsed = parseIsoDate(textOf(value) ?? '');
  if (!parsed) return null;
  let instant: Date;
  let zone = timeZone || undefined;
  if (parsed.offsetMinutes === null) {
    // A local date-time names its own day: show that day, untouched by any zone.
    instant = utcInstant(parsed);
    zone = 'UTC';
  } else {
    instant = new Date(utcInstant(parsed).getTime() - parsed.offsetMinutes * 60_000);
  }
  const language = locale === 'sw' ? 'sw' : 'en-GB';
  return dayFormat(language, zone).format(instant);
}

// A date format is costly to make (the locale's data is looked up each time) and every list card
// and figure with a date asks for one: one per language and time zone is kept, for the life of
// the app (the phone's own zone as it was when its first date was shown).
const dayFormats = new Map<string, Intl.DateTimeFormat>();
function dayFormat(language: string, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${language} ${timeZone ?? ''}`;
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long', year: 'numeric', timeZone });
    dayFormats.set(key, format);
  }
  return format;
}
