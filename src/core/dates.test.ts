import { dayInWords } from './dates';

describe('dayInWords', () => {
  // Each case asked in turn, so that a format kept for one language or zone is not reused for another.
  it.each([
    ['2024-05-01', 'en', undefined, '1 May 2024'],
    ['2024-05-01', 'sw', undefined, '1 Mei 2024'],
    ['2024-05-01T23:30:00', 'en', 'Africa/Dar_es_Salaam', '1 May 2024'],
    ['2024-05-01T23:30:00Z', 'en', 'Africa/Dar_es_Salaam', '2 May 2024'],
    ['2024-05-01T23:30:00Z', 'en', 'UTC', '1 May 2024'],
    ['2024-05-01T23:30:00Z', 'sw', 'Africa/Dar_es_Salaam', '2 Mei 2024'],
    ['2024-05-02T01:00:00+03:00', 'en', 'UTC', '1 May 2024'],
    ['not a date', 'en', undefined, null],
  ])('%s in %s (zone %s) is %s', (value, locale, zone, expected) => {
    expect(dayInWords(value, locale, zone)).toBe(expected);
  });
});
