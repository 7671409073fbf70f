import { MemorySecureStorage } from '../platform/memoryStorage';
import { AppLanguageController } from './AppLanguageController';
import { tr, trArgs, trStatus } from './texts';

describe('tr', () => {
  it('looks keys up in the chosen table; any other code reads English', () => {
    expect(tr('sw', 'try_again')).toBe('Jaribu tena');
    expect(tr('en', 'try_again')).toBe('Try again');
    expect(tr('fr', 'try_again')).toBe('Try again');
  });

  it('shows a key missing from both tables as the key itself', () => {
    expect(tr('sw', 'no_such_key' as never)).toBe('no_such_key');
  });
});

describe('trArgs', () => {
  it.each([
    {
      name: 'both placeholders filled',
      locale: 'en',
      args: { amount: 'TZS 5,000', count: 3 },
      text: 'Your impact: TZS 5,000 across 3 contribution(s)',
    },
    {
      name: 'a placeholder without an entry stays',
      locale: 'en',
      args: { amount: 'TZS 5,000' },
      text: 'Your impact: TZS 5,000 across {count} contribution(s)',
    },
    {
      name: 'none gives the empty text',
      locale: 'en',
      args: { amount: null, count: 0 },
      text: 'Your impact:  across 0 contribution(s)',
    },
    {
      name: 'in Swahili',
      locale: 'sw',
      args: { amount: 'TZS 5,000', count: 3 },
      text: 'Msaada wako: TZS 5,000 kupitia michango 3',
    },
  ])('$name', ({ locale, args, text }) => expect(trArgs(locale, 'your_impact', args)).toBe(text));
});

describe('trStatus', () => {
  it.each([
    { name: 'a capital letter', locale: 'en', status: 'Partial', text: 'Partially paid' },
    { name: 'in Swahili', locale: 'sw', status: 'successful', text: 'Imefanikiwa' },
    { name: 'all capitals', locale: 'en', status: 'EXPIRED', text: 'Expired' },
    { name: 'no word, with a space', locale: 'en', status: 'on hold', text: 'on hold' },
    { name: 'no word, its own case kept', locale: 'en', status: 'Awaiting Bank', text: 'Awaiting Bank' },
    { name: 'none', locale: 'en', status: null, text: '' },
  ])('$name: $status reads "$text"', ({ locale, status, text }) =>
    expect(trStatus(locale, status)).toBe(text),
  );
});

describe('AppLanguageController', () => {
  it.each<{ name: string; stored: Record<string, string>; device: string; locale: string }>([
    { name: 'nothing stored, a Swahili device', stored: {}, device: 'sw', locale: 'sw' },
    { name: 'nothing stored, a French device', stored: {}, device: 'fr', locale: 'en' },
    { name: 'English stored, a Swahili device', stored: { app_language: 'en' }, device: 'sw', locale: 'en' },
    { name: 'Swahili stored, an English device', stored: { app_language: 'sw' }, device: 'en', locale: 'sw' },
  ])('$name starts in $locale', async ({ stored, device, locale }) => {
    const language = new AppLanguageController(new MemorySecureStorage(stored), () => device);
    const heard = jest.fn();
    language.subscribe(heard);
    await language.load();
    expect(language.locale).toBe(locale);
    expect(heard).toHaveBeenCalled();
  });

  it('switches, tells its listeners and stores the choice; ignores unknown and current codes', async () => {
    const storage = new MemorySecureStorage();
    const writes = jest.spyOn(storage, 'setItem');
    const language = new AppLanguageController(storage, () => 'en');
    const heard = jest.fn();
    language.subscribe(heard);

    await language.change('fr');
    await language.change('en');
    expect(heard).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();

    await language.change('sw');
    expect(language.locale).toBe('sw');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(storage.values.get('app_language')).toBe('sw');
  });
});
