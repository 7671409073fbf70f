// The registration form's rules, kept apart from the page so that each can be checked alone.
import { isoDate } from '../../components/birthDateTypes';
import { isMobileNumber } from '../../core/phoneNumbers';
import type { RegistrationField, RegistrationTexts } from '../../core/portal/onboarding';
import { wholeNumberOf } from '../../core/records';

const MESSAGES = {
  required: 'This field is required.',
  mobile: 'Enter a valid Tanzanian mobile number.',
  email: 'Enter a valid email address.',
  password: 'Use 10+ characters with uppercase, lowercase, number and symbol.',
  mismatch: 'Passwords do not match.',
  year: (currentYear: number) => `Enter a year from 1950 to ${currentYear}.`,
  birthDate: (latest: string) => `Enter a date of birth from 1930-01-01 to ${latest}.`,
} as const;

/** The earliest date of birth the form takes, and the picker offers. */
export const EARLIEST_BIRTH = new Date(1930, 0, 1);

/** The latest date of birth: yesterday, the device's local time minus 24 hours, as a date. */
export function latestBirthDate(now: Date = new Date()): Date {
  const yesterday = new Date(now.getTime() - 86_400_000);
  return new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate());
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function requiredText(value: string | null | undefined): string | null {
  return (value ?? '').trim() === '' ? MESSAGES.required : null;
}

export function mobileNumber(value: string | null | undefined): string | null {
  return isMobileNumber(value ?? '') ? null : MESSAGES.mobile;
}

export function emailAddress(value: string | null | undefined): string | null {
  return EMAIL_PATTERN.test((value ?? '').trim()) ? null : MESSAGES.email;
}

/** A year from 1950 up to this year of the device's calendar; empty passes unless required. */
export function year(
  value: string | null | undefined,
  required: boolean,
  currentYear: number,
): string | null {
  const text = (value ?? '').trim();
  if (text === '') return required ? MESSAGES.required : null;
  const number = wholeNumberOf(text);
  return number !== null && number >= 1950 && number <= currentYear ? null : MESSAGES.year(currentYear);
}

/**
 * Ten UTF-16 code units or more, with a small letter, a capital, a digit and anything else, in the
 * password as it is sent: trimmed, so that a space at an end cannot stand in for the symbol that
 * the portal then finds missing.
 */
export function passwordRule(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  const strong =
    text.length >= 10 &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    /[0-9]/.test(text) &&
    /[^A-Za-z0-9]/.test(text);
  return strong ? null : MESSAGES.password;
}

export function sameAsPassword(value: string | null | undefined, password: string): string | null {
  return (value ?? '') === password ? null : MESSAGES.mismatch;
}

/**
 * A date of birth, when one is given, from the picker's earliest day up to yesterday. The browser's
 * date field can be typed into beyond the range that its calendar offers.
 */
export function birthDate(value: string | null | undefined, latest: Date): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  const last = isoDate(latest);
  const real = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text) && isoDate(new Date(`${text}T12:00:00`)) === text;
  return real && text >= isoDate(EARLIEST_BIRTH) && text <= last ? null : MESSAGES.birthDate(last);
}

export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

/** Every validator of the form, in the order of the page; an empty result means it may be sent. */
export function validateRegistration(
  texts: RegistrationTexts,
  currentYear: number,
  latest: Date = latestBirthDate(),
): RegistrationErrors {
  const checks: [RegistrationField, string | null][] = [
    ['first_name', requiredText(texts.first_name)],
    ['last_name', requiredText(texts.last_name)],
    ['date_of_birth', birthDate(texts.date_of_birth, latest)],
    ['phone', mobileNumber(texts.phone)],
    ['email', emailAddress(texts.email)],
    ['current_country', requiredText(texts.current_country)],
    ['year_joined', year(texts.year_joined, false, currentYear)],
    ['year_completed', year(texts.year_completed, true, currentYear)],
    ['password', passwordRule(texts.password)],
    ['password_confirmation', sameAsPassword(texts.password_confirmation, texts.password)],
  ];
  const errors: RegistrationErrors = {};
  for (const [key, message] of checks) if (message !== null) errors[key] = message;
  return errors;
}
