import { dayInWords } from '../core/dates';
import { tr, trArgs } from './texts';

/**
 * The release line of an academic report: "Released 1 May 2024" in the current language, or
 * "Academic report" when the date does not read as ISO 8601 (see `dayInWords`).
 */
export function reportDate(value: unknown, locale: string, timeZone?: string): string {
  const day = dayInWords(value, locale, timeZone);
  return day === null ? tr(locale, 'academic_report') : trArgs(locale, 'released_date', { date: day });
}
