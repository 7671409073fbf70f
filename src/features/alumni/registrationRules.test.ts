/*
 * Checks the registration validators one by one, then the whole form built from them. A validator
 * gives null for an accepted value and otherwise the message to show; validateRegistration gives
 * an object keyed by the wrong fields, empty when the form passes. The current year and the latest
 * birth date are arguments, so most cases can fix them and do not depend on the clock.
 */
import { isoDate } from '../../components/birthDateTypes';
import { emptyRegistration } from '../../core/portal/onboarding';
import {
  birthDate,
  emailAddress,
  latestBirthDate,
  mobileNumber,
  passwordRule,
  sameAsPassword,
  validateRegistration,
  year,
} from './registrationRules';

/**
 * Used both as the argument of year() and in the expected message, so the cases stay right as
 * years pass.
 */
const THIS_YEAR = new Date().getFullYear();

describe('registration validators', () => {
  // Spaces are dropped first; then 0, 255, +255 or nothing may stand before the nine digits, so
  // 712345678 passes and 07123456789, with ten after the 0, does not.
  it.each([
    { name: 'the hint number', value: '0712345678', ok: true },
    { name: 'with inner spaces', value: '0712 345 678', ok: true },
    { name: 'with +255', value: '+255712345678', ok: true },
    { name: 'with 255', value: '255712345678', ok: true },
    { name: 'without the leading 0', value: '712345678', ok: true },
    { name: 'beginning 08', value: '0812345678', ok: false },
    { name: 'one digit too many', value: '07123456789', ok: false },
    { name: 'a tab inside (only spaces are removed)', value: '0712\t345678', ok: false },
  ])('mobile number: $name', ({ value, ok }) =>
    expect(mobileNumber(value)).toBe(ok ? null : 'Enter a valid Tanzanian mobile number.'),
  );

  it.each([
    { name: 'plain address', value: 'castory.minja@example.com', ok: true },
    { name: 'spaces around it', value: '  castory@example.co.tz ', ok: true },
    { name: 'no dot after the at sign', value: 'castory@example', ok: false },
    { name: 'a space inside', value: 'castory minja@example.com', ok: false },
    { name: 'nothing before the at sign', value: '@example.com', ok: false },
    { name: 'two at signs', value: 'a@b@example.com', ok: false },
  ])('e-mail: $name', ({ value, ok }) =>
    expect(emailAddress(value)).toBe(ok ? null : 'Enter a valid email address.'),
  );

  // Both ends are included: 1950 and this year pass, while 1949 and next year get this message.
  const range = `Enter a year from 1950 to ${THIS_YEAR}.`;
  // A lone space counts as empty, so it gets the required message and not the range one. Optional
  // lifts only the check for emptiness: next year is refused even then.
  it.each([
    { name: 'required and empty', value: ' ', required: true, message: 'This field is required.' },
    { name: 'optional and empty', value: '', required: false, message: null },
    { name: '1949', value: '1949', required: true, message: range },
    { name: '1950', value: '1950', required: true, message: null },
    { name: 'the current year, spaces around', value: ` ${THIS_YEAR} `, required: true, message: null },
    { name: 'next year', value: String(THIS_YEAR + 1), required: false, message: range },
    { name: 'not a whole number', value: '1990a', required: true, message: range },
  ])('year: $name', ({ value, required, message }) => expect(year(value, required, THIS_YEAR)).toBe(message));

  const weak = 'Use 10+ characters with uppercase, lowercase, number and symbol.';
  // Tamb#2008 has nine characters and Tambi#2008 ten. The emoji case has eight plain characters
  // plus two code units, which just makes ten. The cases with a space at one end still have ten
  // characters once trimmed, so they fail for want of a symbol and not for length.
  it.each([
    { name: 'nine characters of all four kinds', value: 'Tamb#2008', message: weak },
    { name: 'ten characters of all four kinds', value: 'Tambi#2008', message: null },
    { name: 'a space as the symbol', value: 'Tambi 2008', message: null },
    { name: 'an accented letter as the symbol', value: 'També12008', message: null },
    { name: 'long but without a symbol', value: 'Tambavi2008Seminary', message: weak },
    { name: 'without a capital', value: 'tambavi#2008', message: weak },
    // Counted in UTF-16 code units: one emoji is two.
    { name: 'an emoji counts twice', value: 'Ta#20089🌍', message: null },
    // Checked as it is sent, trimmed: a space at an end is no symbol.
    { name: 'a trailing space as the only symbol', value: 'Abcdefghi1 ', message: weak },
    { name: 'a leading space as the only symbol', value: ' Abcdefghi1', message: weak },
    { name: 'spaces around a strong password', value: ' Tambi#2008 ', message: null },
  ])('password: $name', ({ value, message }) => expect(passwordRule(value)).toBe(message));

  // The two texts are compared as typed, without the trimming that the password rule does.
  it('a confirmation that differs by a trailing space does not match', () => {
    expect(sameAsPassword('Tambavi#2008 ', 'Tambavi#2008')).toBe('Passwords do not match.');
    expect(sameAsPassword('Tambavi#2008', 'Tambavi#2008')).toBeNull();
  });
});

describe('date of birth', () => {
  it('the latest date is yesterday in the local calendar, and dates are written YYYY-MM-DD', () => {
    // Months count from 0, so this is half past midnight on 1 January; going through UTC could
    // give another day in some time zones.
    expect(isoDate(latestBirthDate(new Date(2026, 0, 1, 0, 30)))).toBe('2025-12-31');
    expect(isoDate(latestBirthDate(new Date(2024, 2, 1, 23, 59)))).toBe('2024-02-29');
    // The year is padded to four digits.
    expect(isoDate(new Date(987, 2, 9))).toBe('0987-03-09');
  });

  const latest = new Date(2026, 5, 14);
  // One message serves dates out of range, days that do not exist and text in another form.
  const outside = 'Enter a date of birth from 1930-01-01 to 2026-06-14.';
  // Empty passes because the field is optional. 1987-02-30 must be refused and not rolled over
  // into March, as a Date would do.
  it.each([
    { value: '', message: null },
    { value: '1987-03-09', message: null },
    { value: '1930-01-01', message: null },
    { value: '2026-06-14', message: null },
    { value: '1929-12-31', message: outside },
    { value: '2026-06-15', message: outside },
    { value: '1987-02-30', message: outside },
    { value: '87-03-09', message: outside },
  ])('a typed date of birth "$value"', ({ value, message }) =>
    expect(birthDate(value, latest)).toBe(message),
  );
});

describe('the whole form', () => {
  const latest = new Date(2026, 5, 14);
  // Holds the fields that must be filled on top of the empty form; the cases below change one
  // field of it at a time.
  const filled = {
    ...emptyRegistration(),
    first_name: 'Castory',
    last_name: 'Minja',
    phone: '0777 000 345',
    email: 'castory.minja@example.com',
    year_completed: '2008',
    password: 'Tambavi#2008',
    password_confirmation: 'Tambavi#2008',
  };

  it('a form filled where it must be passes; the optional fields may stay empty', () => {
    expect(validateRegistration(filled, 2026, latest)).toEqual({});
  });

  // The order matters too, as the key lists are compared as arrays. The confirmation is not named
  // because two empty passwords match, nor is current_country, which is refused when blank, so the
  // empty form must come with a country.
  it('an empty form names every field that must be filled, and those only', () => {
    expect(Object.keys(validateRegistration(emptyRegistration(), 2026, latest))).toEqual([
      'first_name',
      'last_name',
      'phone',
      'email',
      'year_completed',
      'password',
    ]);
  });

  it.each([
    { field: 'date_of_birth', value: '2026-06-15' },
    { field: 'current_country', value: ' ' },
    { field: 'year_joined', value: '1949' },
    { field: 'password_confirmation', value: 'Tambavi#2009' },
  ] as const)('a wrong $field alone is named', ({ field, value }) => {
    // Exactly one key is expected, so a wrong confirmation must not mark the password as well.
    expect(Object.keys(validateRegistration({ ...filled, [field]: value }, 2026, latest))).toEqual([field]);
  });
});
