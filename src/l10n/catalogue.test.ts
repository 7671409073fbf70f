/*
 * Checks the two text tables against each other and against fixed wording. The English table
 * supplies the key list, and the structural tests walk it to compare key order, blank texts,
 * placeholder names and capital-letter texts, so a new key is covered by them once the expected
 * count is raised. The quoted texts then pin exact wording, some in both languages and some in
 * one. The structural checks gather the offending keys into an array and expect it to be empty, so
 * that a failure lists the keys at fault.
 */
import { english, type CatalogueKey } from './catalogue';
import { swahili } from './catalogueSwahili';

/**
 * The property names become test titles through `%s` below. A further language added here gets the
 * key and blank checks, but not the placeholder and capitals checks, which name `swahili`
 * directly.
 */
const tables = { english, swahili };
// The English table names the keys, in their order.
const CATALOGUE_KEYS = Object.keys(english) as CatalogueKey[];

/**
 * Gives the distinct placeholder names of a text, sorted, so that neither word order nor
 * repetition counts as a difference between languages: "{name}, {field}, {name}" gives ['field',
 * 'name'].
 */
function placeholders(text: string): string[] {
  // `m[1]` is the name without its braces. The `g` flag must stay, since `matchAll` throws a
  // TypeError without it.
  return [...new Set(Array.from(text.matchAll(/\{(\w+)\}/g), (m) => m[1]))].sort();
}

describe('catalogue keys', () => {
  // A key written twice in a table does not compile.
  it('holds 181 keys', () => {
    // The order check below takes its keys from the English table, so on its own it would not
    // notice a key dropped from both tables. This number does, and it has to change whenever a key
    // is added or removed.
    expect(CATALOGUE_KEYS).toHaveLength(181);
  });

  it.each(Object.entries(tables))('%s has exactly the catalogue keys, in order, none empty', (_, table) => {
    // Arrays are compared position by position, so the same keys in another order fail too. The
    // English table passes by construction; the check has its effect on the other one.
    expect(Object.keys(table)).toEqual([...CATALOGUE_KEYS]);
    // Trimming first makes a text of nothing but spaces count as blank.
    const blank = CATALOGUE_KEYS.filter((key) => table[key].trim() === '');
    expect(blank).toEqual([]);
  });
});

describe('English and Swahili agree', () => {
  it('use the same placeholder names for every key', () => {
    // The sorted names are joined into one string because two arrays are never `===`, even with
    // equal contents: ['amount', 'count'] is compared as "amount,count".
    const mismatched = CATALOGUE_KEYS.filter(
      (key) => placeholders(english[key]).join() !== placeholders(swahili[key]).join(),
    );
    expect(mismatched).toEqual([]);
    // Guards the helper itself: if it found no placeholders at all, each key would compare '' with
    // '' and the check above would pass.
    expect(placeholders(english.your_impact)).toEqual(['amount', 'count']);
  });

  it('keep capital-letter eyebrows in capitals', () => {
    // A text counts as an eyebrow when upper-casing leaves it unchanged, which also takes in a
    // text without any letters.
    const eyebrows = CATALOGUE_KEYS.filter((key) => english[key] === english[key].toUpperCase());
    // Other keys may be in the list as well. Naming these five proves that the filter finds
    // something, since an empty list would let the next check pass without testing anything.
    expect(eyebrows).toEqual(
      expect.arrayContaining(['finance', 'latest', 'impact', 'account', 'seminary_updates']),
    );
    const lowered = eyebrows.filter((key) => swahili[key] !== swahili[key].toUpperCase());
    expect(lowered).toEqual([]);
  });
});

describe('quoted texts', () => {
  // Every text whose wording is fixed in both languages: placeholders, status words, language
  // names and the messages that several screens share.
  const BOTH_LANGUAGES: { key: CatalogueKey; en: string; sw: string }[] = [
    { key: 'language', en: 'Language', sw: 'Lugha' },
    { key: 'english', en: 'English', sw: 'Kiingereza' },
    { key: 'kiswahili', en: 'Kiswahili', sw: 'Kiswahili' },
    { key: 'choose_language', en: 'Choose language', sw: 'Chagua lugha' },
    { key: 'parent', en: 'Parent', sw: 'Mzazi' },
    { key: 'alumni', en: 'Alumni', sw: 'Mhitimu' },
    { key: 'secure_portal', en: 'TAMBAVI · SECURE PORTAL', sw: 'TAMBAVI · MFUMO SALAMA' },
    {
      key: 'invalid_mobile',
      en: 'Enter a valid Tanzanian mobile number.',
      sw: 'Weka namba sahihi ya simu ya Tanzania.',
    },
    { key: 'invalid_code', en: 'Enter the six-digit code.', sw: 'Weka namba sita za uthibitisho.' },
    {
      key: 'connection_failed',
      en: 'Connection failed. Check your internet and try again.',
      sw: 'Muunganisho umeshindikana. Angalia intaneti kisha ujaribu tena.',
    },
    { key: 'no_internet', en: 'No internet connection', sw: 'Hakuna muunganisho wa intaneti' },
    {
      key: 'offline_help',
      en: 'Connect your phone to Wi-Fi or mobile data. This screen will close automatically when the connection is restored.',
      sw: 'Unganisha simu kwenye Wi-Fi au data ya simu. Ukurasa huu utafungwa moja kwa moja intaneti ikirudi.',
    },
    { key: 'checking_connection', en: 'Checking connection…', sw: 'Inakagua muunganisho…' },
    { key: 'try_again', en: 'Try again', sw: 'Jaribu tena' },
    {
      key: 'offline_safe',
      en: 'Your information is safe. No action was completed while offline.',
      sw: 'Taarifa zako ziko salama. Hakuna kitendo kilichokamilishwa bila intaneti.',
    },
    { key: 'hello_student', en: 'Hello, {name}.', sw: 'Habari, {name}.' },
    { key: 'story_continues', en: '{name}, your story continues.', sw: '{name}, simulizi yako inaendelea.' },
    { key: 'percent_funded', en: '{progress}% funded', sw: '{progress}% imefadhiliwa' },
    { key: 'from_amount', en: 'From {amount}', sw: 'Kuanzia {amount}' },
    { key: 'target_amount', en: 'Target {amount}', sw: 'Lengo {amount}' },
    {
      key: 'your_impact',
      en: 'Your impact: {amount} across {count} contribution(s)',
      sw: 'Msaada wako: {amount} kupitia michango {count}',
    },
    { key: 'required_field', en: '{field} is required.', sw: '{field} inahitajika.' },
    { key: 'balance', en: 'Balance: {amount}', sw: 'Salio: {amount}' },
    { key: 'released_date', en: 'Released {date}', sw: 'Imetolewa {date}' },
    {
      key: 'install_pdf',
      en: 'Install or enable a PDF viewer to open this report.',
      sw: 'Sakinisha au washa programu ya PDF kufungua ripoti hii.',
    },
    {
      key: 'unable_open_report',
      en: 'Unable to open this academic report. Please try again.',
      sw: 'Imeshindikana kufungua ripoti hii ya masomo. Jaribu tena.',
    },
    {
      key: 'minimum_amount',
      en: 'Enter an amount of at least TZS 1,000.',
      sw: 'Weka kiasi kisichopungua TZS 1,000.',
    },
    { key: 'status_successful', en: 'Successful', sw: 'Imefanikiwa' },
    { key: 'status_settled', en: 'Settled', sw: 'Imekamilika' },
    { key: 'status_pending', en: 'Pending', sw: 'Inasubiri' },
    { key: 'status_processing', en: 'Processing', sw: 'Inachakatwa' },
    { key: 'status_failed', en: 'Failed', sw: 'Imeshindikana' },
    { key: 'status_cancelled', en: 'Cancelled', sw: 'Imeghairiwa' },
    { key: 'status_expired', en: 'Expired', sw: 'Muda umeisha' },
    { key: 'status_paid', en: 'Paid', sw: 'Imelipwa' },
    { key: 'status_unpaid', en: 'Unpaid', sw: 'Haijalipwa' },
    { key: 'status_partial', en: 'Partially paid', sw: 'Imelipwa sehemu' },
  ];

  // `toBe` wants the exact string, so punctuation counts: "…" is one character, and three dots in
  // its place would fail.
  it.each(BOTH_LANGUAGES)('$key reads "$en" and "$sw"', ({ key, en, sw }) => {
    expect(english[key]).toBe(en);
    expect(swahili[key]).toBe(sw);
  });

  // Swahili that reads as a Swahili speaker says it, not as a word-for-word rendering of the English.
  it.each<{ key: CatalogueKey; sw: string }>([
    { key: 'whole_year', sw: 'Andika {field} kwa tarakimu, kwa mfano 2005.' },
    { key: 'impact', sw: 'MATOKEO' },
    { key: 'project_impact', sw: 'Matokeo ya mradi' },
    { key: 'deposit_mobile', sw: 'Weka fedha kupitia pesa kwa simu' },
    { key: 'project_update', sw: 'Habari ya mradi' },
    { key: 'latest', sw: 'HIVI KARIBUNI' },
    { key: 'refresh', sw: 'Pakia upya' },
    { key: 'pin_provider_only', sw: 'Weka PIN yako kwenye ombi la malipo la mtandao wako pekee.' },
    { key: 'secure_private_access', sw: 'Kuingia kwa usalama na faragha' },
    { key: 'directory_opt_in', sw: 'Nionekane kwenye orodha ya wahitimu' },
  ])('$key reads "$sw" in Swahili', ({ key, sw }) => {
    expect(swahili[key]).toBe(sw);
  });

  // Only the English wording is fixed for these keys; their Swahili texts are still held to the
  // structural checks above.
  it.each<{ key: CatalogueKey; en: string }>([
    { key: 'loading_portal', en: 'Opening your portal…' },
    { key: 'verify_parent', en: 'Verify & open parent portal' },
    { key: 'parent_intro', en: "Access your child's Seminary journey." },
    { key: 'city_region', en: 'City / region' },
    { key: 'personal_professional', en: 'PERSONAL & PROFESSIONAL' },
  ])('$key reads as on its screen in English', ({ key, en }) => {
    expect(english[key]).toBe(en);
  });
});
