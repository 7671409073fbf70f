// Joining as an alumni member: the registration record, and the community verification payment
// that opens the alumni community.
import type { JsonRecord } from '../records';
import { COMMUNITY_VERIFICATION_PATHS } from './payments';

/** The registration form's text fields, in the order the portal receives them. */
export const REGISTRATION_FIELDS = [
  'first_name',
  'middle_name',
  'last_name',
  'date_of_birth',
  'phone',
  'email',
  'current_country',
  'city_region',
  'year_joined',
  'year_completed',
  'class_completed',
  'house_group',
  'former_student_number',
  'occupation',
  'professional_field',
  'employer',
  'password',
  'password_confirmation',
] as const;

export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];
export type RegistrationTexts = Record<RegistrationField, string>;
export type Gender = 'male' | 'female';

/** A form with every field empty but the country. */
export function emptyRegistration(): RegistrationTexts {
  const texts = Object.fromEntries(REGISTRATION_FIELDS.map((key) => [key, ''])) as RegistrationTexts;
  texts.current_country = 'Tanzania';
  return texts;
}

/**
 * The registration request: every text field trimmed at both ends (the passwords too, years as
 * text, inner spaces of the mobile number kept), then the gender or null, then the privacy
 * acceptance, which the form only sends once it is given.
 */
export function registrationRecord(texts: RegistrationTexts, gender: Gender | null): JsonRecord {
  const record: JsonRecord = {};
  for (const key of REGISTRATION_FIELDS) record[key] = (texts[key] ?? '').trim();
  record.gender = gender;
  record.privacy_acceptance = true;
  return record;
}

/** What the payment form is opened with for the community verification contribution. */
export function communityVerificationPayment(amount: number) {
  return {
    role: 'alumni',
    title: 'Community verification contribution',
    quotePath: COMMUNITY_VERIFICATION_PATHS.quotePath,
    initiatePath: COMMUNITY_VERIFICATION_PATHS.initiatePath,
    fixedAmount: amount,
  };
}
