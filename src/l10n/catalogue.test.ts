import { CATALOGUE_KEYS, CatalogueKey, english, swahili } from './catalogue';

const tables = { english, swahili };

function placeholders(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(/\{(\w+)\}/g), (m) => m[1]))].sort();
}

describe('catalogue keys', () => {
  it('holds 169 distinct keys', () => {
    expect(CATALOGUE_KEYS).toHaveLength(169);
    expect(new Set(CATALOGUE_KEYS).size).toBe(169);
  });

  it.each(Object.entries(tables))('%s has exactly the catalogue keys, in order, none empty', (_, table) => {
    expect(Object.keys(table)).toEqual([...CATALOGUE_KEYS]);
    const blank = CATALOGUE_KEYS.filter((key) => table[key].trim() === '');
    expect(blank).toEqual([]);
  });
});

describe('English and Swahili agree', () => {
  it('use the same placeholder names for every key', () => {
    const mismatched = CATALOGUE_KEYS.filter(
      (key) => placeholders(english[key]).join() !== placeholders(swahili[key]).join(),
    );
    expect(mismatched).toEqual([]);
    expect(placeholders(english.your_impact)).toEqual(['amount', 'count']);
  });

  it('keep capital-letter eyebrows in capitals', () => {
    const eyebrows = CATALOGUE_KEYS.filter((key) => english[key] === english[key].toUpperCase());
    expect(eyebrows).toEqual(
      expect.arrayContaining(['finance', 'latest', 'impact', 'account', 'seminary_updates']),
    );
    const lowered = eyebrows.filter((key) => swahili[key] !== swahili[key].toUpperCase());
    expect(lowered).toEqual([]);
  });
});

describe('quoted texts', () => {
  it.each<[CatalogueKey, string, string]>([
    ['alumni', 'Alumni', 'Mhitimu'],
    ['secure_portal', 'TAMBAVI · SECURE PORTAL', 'TAMBAVI · MFUMO SALAMA'],
    ['checking_connection', 'Checking connection…', 'Inakagua muunganisho…'],
    [
      'your_impact',
      'Your impact: {amount} across {count} contribution(s)',
      'Msaada wako: {amount} kupitia michango {count}',
    ],
    ['minimum_amount', 'Enter an amount of at least TZS 1,000.', 'Weka kiasi kisichopungua TZS 1,000.'],
    ['status_expired', 'Expired', 'Muda umeisha'],
    ['status_partial', 'Partially paid', 'Imelipwa sehemu'],
  ])('%s', (key, en, sw) => {
    expect(english[key]).toBe(en);
    expect(swahili[key]).toBe(sw);
  });

  it.each<[CatalogueKey, string]>([
    ['loading_portal', 'Opening your portal…'],
    ['verify_parent', 'Verify & open parent portal'],
    ['parent_intro', "Access your child's Seminary journey."],
    ['city_region', 'City / region'],
    ['personal_professional', 'PERSONAL & PROFESSIONAL'],
  ])('%s reads as on its screen in English', (key, en) => {
    expect(english[key]).toBe(en);
  });
});
