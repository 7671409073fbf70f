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
    ['en', { amount: 'TZS 5,000', count: 3 }, 'Your impact: TZS 5,000 across 3 contribution(s)'],
    ['en', { amount: 'TZS 5,000' }, 'Your impact: TZS 5,000 across {count} contribution(s)'],
    ['en', { amount: null, count: 0 }, 'Your impact:  across 0 contribution(s)'],
    ['sw', { amount: 'TZS 5,000', count: 3 }, 'Msaada wako: TZS 5,000 kupitia michango 3'],
  ])('%s %j', (locale, args, text) => expect(trArgs(locale, 'your_impact', args)).toBe(text));
});

describe('trStatus', () => {
  it.each([
    ['en', 'Partial', 'Partially paid'],
    ['sw', 'successful', 'Imefanikiwa'],
    ['en', 'EXPIRED', 'Expired'],
    ['en', 'on hold', 'on hold'],
    ['en', 'Awaiting Bank', 'Awaiting Bank'],
    ['en', null, ''],
  ])('%s %j gives %j', (locale, status, text) => expect(trStatus(locale, status)).toBe(text));
});

describe('AppLanguageController', () => {
  it.each([
    [{}, 'sw', 'sw'],
    [{}, 'fr', 'en'],
    [{ app_language: 'en' }, 'sw', 'en'],
    [{ app_language: 'sw' }, 'en', 'sw'],
  ])('stored %j on a device in %s starts in %s', async (stored, device, locale) => {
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
