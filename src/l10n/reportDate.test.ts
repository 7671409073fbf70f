/*
 * Pins the line built from a report's release date: the day in words in the language asked for, or
 * the plain report label when the value cannot be read as a date. The table covers values without
 * an offset. The later tests cover date-times with one, whose day depends on the zone, either
 * passed in or the process's own.
 */
import { reportDate } from './reportDate';

describe('reportDate', () => {
  // `value` is `unknown`, as in the function's signature, so that null and a number can be tried:
  // they must give the label rather than throw.
  it.each<{ name: string; value: unknown; locale: string; text: string }>([
    { name: 'a date', value: '2024-05-01', locale: 'en', text: 'Released 1 May 2024' },
    { name: 'a date in Swahili', value: '2024-05-01', locale: 'sw', text: 'Imetolewa 1 Mei 2024' },
    {
      name: 'a local date-time, space form',
      value: '2024-12-31 23:59:00',
      locale: 'en',
      text: 'Released 31 December 2024',
    },
    {
      name: 'a local date-time, T form',
      value: '2024-02-29T08:30:00',
      locale: 'sw',
      text: 'Imetolewa 29 Februari 2024',
    },
    { name: 'a day-first date', value: '01/05/2024', locale: 'en', text: 'Academic report' },
    { name: 'a day-first date in Swahili', value: '01/05/2024', locale: 'sw', text: 'Ripoti ya masomo' },
    { name: 'no 29 February', value: '2023-02-29', locale: 'en', text: 'Academic report' },
    { name: 'month 13', value: '2024-13-01', locale: 'en', text: 'Academic report' },
    { name: 'hour 25', value: '2024-05-01T25:00:00', locale: 'en', text: 'Academic report' },
    { name: 'empty text', value: '', locale: 'en', text: 'Academic report' },
    { name: 'none', value: null, locale: 'en', text: 'Academic report' },
    { name: 'a number', value: 20240501, locale: 'en', text: 'Academic report' },
  ])('$name ($value) in $locale reads "$text"', ({ value, locale, text }) => {
    expect(reportDate(value, locale)).toBe(text);
  });

  it('converts a date-time with an offset to the phone zone', () => {
    const dar = 'Africa/Dar_es_Salaam'; // UTC+3 all year
    // 22:00 UTC is 01:00 on 2 May at UTC+3, while 20:59:59 UTC is 23:59:59, the last second of 1
    // May.
    expect(reportDate('2024-05-01T22:00:00Z', 'en', dar)).toBe('Released 2 May 2024');
    expect(reportDate('2024-05-01T20:59:59Z', 'en', dar)).toBe('Released 1 May 2024');
    // 01:00 at +05:00 is 20:00 UTC the day before, hence 23:00 on 1 May in this zone.
    expect(reportDate('2024-05-02T01:00:00+05:00', 'sw', dar)).toBe('Imetolewa 1 Mei 2024');
    // An offset without a colon is read too: 01:00 UTC on 2 May, 04:00 in this zone.
    expect(reportDate('2024-05-01T22:00:00-0300', 'en', dar)).toBe('Released 2 May 2024');
    // A local date-time is never shifted, whatever the zone.
    expect(reportDate('2024-05-01 23:30:00', 'en', dar)).toBe('Released 1 May 2024');
  });

  it('uses the zone of the phone when none is given', () => {
    // Jest runs at UTC-10 (jest.config.js): 05:00 UTC on 2 May is still 1 May there.
    expect(reportDate('2024-05-02T05:00:00Z', 'en')).toBe('Released 1 May 2024');
    // 10:00 UTC is exactly midnight at UTC-10, the first moment of 2 May.
    expect(reportDate('2024-05-02T10:00:00Z', 'en')).toBe('Released 2 May 2024');
  });
});
