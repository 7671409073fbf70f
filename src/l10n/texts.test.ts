/*
 * Tests the lookup of texts, the filling of placeholders, the wording of statuses and the
 * controller that holds the current language. The controller is built on in-memory storage and a
 * function that gives the device's language. In the last group it also gets a fake set of
 * catalogues whose fetches each test ends by hand. That lets a test look at the controller while
 * texts are still on their way, and check that listeners hear of a language only when its texts
 * are there.
 */
import { MemorySecureStorage } from '../platform/memoryStorage';
import { AppLanguageController } from './AppLanguageController';
import { tr, trArgs, trStatus } from './texts';

describe('tr', () => {
  // "fr" has no table, so the lookup takes the whole English table in its place.
  it('looks keys up in the chosen table; any other code reads English', () => {
    expect(tr('sw', 'try_again')).toBe('Jaribu tena');
    expect(tr('en', 'try_again')).toBe('Try again');
    expect(tr('fr', 'try_again')).toBe('Try again');
  });

  it('shows a key missing from both tables as the key itself', () => {
    // `as never` gets the unknown key past the type check. At run time the lookup falls through
    // the chosen table, then English, and ends at the key.
    expect(tr('sw', 'no_such_key' as never)).toBe('no_such_key');
  });
});

describe('trArgs', () => {
  // Every row fills `your_impact`. The null row leaves two spaces in a row, because only the
  // placeholder between them is emptied; the count 0 is kept, as only null and undefined count as
  // none.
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
  // The status is lower-cased and its spaces become underscores, so "on hold" is looked up as
  // `status_on_hold`. Getting that key back means there is no word for it, and the status is
  // returned with its own case.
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
  // A stored choice wins over the device's language, and a device language without a table starts
  // in English.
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
    // The spy still calls the real `setItem`, so the choice does reach the storage and can be read
    // back at the end.
    const writes = jest.spyOn(storage, 'setItem');
    const language = new AppLanguageController(storage, () => 'en');
    const heard = jest.fn();
    language.subscribe(heard);

    // One code is unknown and the other is already current; neither may notify or write.
    await language.change('fr');
    await language.change('en');
    expect(heard).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();

    await language.change('sw');
    expect(language.locale).toBe('sw');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(storage.values.get('app_language')).toBe('sw');
  });

  describe('with texts not yet at hand (the web build fetches the Swahili ones)', () => {
    /** Catalogues with English at hand and Swahili to fetch: `arrive()` or `fail()` ends a fetch. */
    function fetchedSwahili() {
      // `held` plays the tables at hand, and `fetches` gets one entry for each load, whose promise
      // stays pending until a test ends it.
      const held = new Set(['en']);
      const fetches: { arrive(): void; fail(): void }[] = [];
      const catalogues = {
        has: (locale: string) => held.has(locale),
        load: jest.fn(
          (locale: string) =>
            new Promise<void>((resolve, reject) => {
              fetches.push({
                arrive: () => {
                  // Marked as held before the promise resolves, so that whoever waits on it finds
                  // `has` true.
                  held.add(locale);
                  resolve();
                },
                fail: () => reject(new Error('Loading module failed')),
              });
            }),
        ),
      };
      // `latest` is a function because no fetch has been started yet when this object is returned.
      return { catalogues, latest: () => fetches[fetches.length - 1] };
    }

    it.each([
      { name: 'once they arrive', outcome: 'arrive' as const, locale: 'sw', stored: 'sw' },
      {
        name: 'English when they cannot be fetched',
        outcome: 'fail' as const,
        locale: 'en',
        stored: undefined,
      },
    ])('a switch shows the new language in one step $name', async ({ outcome, locale, stored }) => {
      const { catalogues, latest } = fetchedSwahili();
      const storage = new MemorySecureStorage();
      const language = new AppLanguageController(storage, () => 'en', catalogues);
      // Returning the locale makes the mock record what a subscriber would read at each notice,
      // not just how many notices came.
      const heard = jest.fn(() => language.locale);
      language.subscribe(heard);

      const switching = language.change('sw');
      // Gives the switch a turn to proceed; the old language must still be showing while the fetch
      // is open.
      await Promise.resolve();
      expect(language.locale).toBe('en');
      // `outcome` is the name of the method to call. After `fail`, the awaited switch must still
      // resolve, since a rejection would fail the test.
      latest()[outcome]();
      await switching;
      expect(language.locale).toBe(locale);
      // One notice on arrival means no in-between state was announced. After a failure there is
      // none, and nothing is stored.
      expect(heard.mock.results.map((result) => result.value)).toEqual(outcome === 'arrive' ? ['sw'] : []);
      expect(storage.values.get('app_language')).toBe(stored);
    });

    it.each([
      { name: 'in Swahili once its texts are in', outcome: 'arrive' as const, locale: 'sw' },
      { name: 'in English when they cannot be fetched', outcome: 'fail' as const, locale: 'en' },
    ])('a Swahili reader starts $name', async ({ outcome, locale }) => {
      const { catalogues, latest } = fetchedSwahili();
      const language = new AppLanguageController(new MemorySecureStorage(), () => 'sw', catalogues);
      const heard = jest.fn(() => language.locale);
      language.subscribe(heard);
      const loading = language.load();
      // A timer runs after the promise callbacks already queued, which gives `load` room to read
      // the storage and ask for the texts. Without an open fetch, `latest()` would be undefined.
      await new Promise<void>((resolve) => setTimeout(() => resolve(), 0));
      expect(heard).not.toHaveBeenCalled();
      latest()[outcome]();
      await loading;
      expect(heard.mock.results.map((result) => result.value)).toEqual([locale]);
    });

    it('switches at once, with no fetch, to texts already fetched ahead', async () => {
      const { catalogues, latest } = fetchedSwahili();
      const language = new AppLanguageController(new MemorySecureStorage(), () => 'en', catalogues);
      // Fetched on the catalogues directly, without the controller, as a preload would do.
      void catalogues.load('sw');
      latest().arrive();
      // Forgets the preload's own call, so that the last expectation counts only what `change`
      // asks for.
      catalogues.load.mockClear();
      const switching = language.change('sw');
      // Read before awaiting: with the texts at hand, the locale must change within the call
      // itself.
      expect(language.locale).toBe('sw');
      await switching;
      expect(catalogues.load).not.toHaveBeenCalled();
    });
  });
});
