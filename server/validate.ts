// Input checks shared by the routes. Every refusal leaves as an HttpError, which the app turns
// into the JSON answer the phone expects: `message`, and `errors` (field → messages) for 422.

export type FieldErrors = Record<string, string[]>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    /** More of the refusal's answer, such as the payment that stands in the way. */
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** The refusal for an unknown record, or one that belongs to another account. */
export function notFound(what: string): HttpError {
  return new HttpError(404, `This ${what} was not found.`);
}

/** Collects field messages and refuses them all at once, in the order they were found. */
export class Checker {
  // Without a prototype, so that a field named after one of its members (`__proto__`,
  // `constructor`, sent as a body key) is a field like any other.
  readonly errors: FieldErrors = Object.create(null) as FieldErrors;
  details: Record<string, unknown> | undefined;

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  throwIfAny(): void {
    const first = Object.values(this.errors)[0];
    if (first) throw new HttpError(422, first[0], this.errors, this.details);
  }
}

export type Body = Record<string, unknown>;

const UNSTORABLE = 'This field contains a character that cannot be stored (a broken or invisible one).';
// A high surrogate without its low half, a low one without its high half, or U+FEFF anywhere.
const BROKEN_TEXT = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\uFEFF/;

/** Walked without recursion: a 64 KB body may nest thousands of levels deep. */
function holdsBrokenText(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (BROKEN_TEXT.test(next)) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (isRecord(next)) {
      pending.push(...Object.values(next));
    }
  }
  return false;
}

/**
 * Refuses text that the database would change without a word (a lone surrogate becomes U+FFFD)
 * or that trimming would (U+FEFF counts as white space), field by field.
 */
export function refuseUnstorableText(body: Body): void {
  const check = new Checker();
  for (const [field, value] of Object.entries(body)) {
    if (holdsBrokenText(value)) check.add(field, UNSTORABLE);
  }
  check.throwIfAny();
}

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MOBILE = /^(?:\+?255|0)?([67][0-9]{8})$/;

/**
 * The one stored form of a Tanzanian mobile number, 0XXXXXXXXX. The phone sends the number as
 * typed: with or without +255, 255 or 0 and with spaces inside, so all of those meet here.
 */
export function normaliseMobile(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 40) return null;
  const match = MOBILE.exec(value.trim().replace(/ /g, ''));
  return match ? `0${match[1]}` : null;
}

export const MESSAGES = {
  required: 'This field is required.',
  text: 'This field must be text.',
  tooLong: (max: number) => `This field may not be longer than ${max} characters.`,
  mobile: 'Enter a valid Tanzanian mobile number.',
  msisdn: 'Enter a valid number such as 0712345678.',
  amountNumber: 'The amount must be sent as a number, such as 10000.',
  email: 'Enter a valid email address.',
  password: 'Use 10+ characters with uppercase, lowercase, number and symbol.',
  passwordMatch: 'Passwords do not match.',
  year: (max: number) => `Enter a year from 1950 to ${max}.`,
} as const;

/** Optional text: absent, null or text; trimmed; empty becomes null. */
export function optionalText(check: Checker, body: Body, field: string, max = 200): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    check.add(field, MESSAGES.text);
    return null;
  }
  const trimmed = value.trim();
  if (trimmed.length > max) {
    check.add(field, MESSAGES.tooLong(max));
    return null;
  }
  return trimmed === '' ? null : trimmed;
}

export function requiredText(check: Checker, body: Body, field: string, max = 200): string {
  const value = body[field];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    check.add(field, MESSAGES.text);
    return '';
  }
  const text = optionalText(check, body, field, max);
  if (text === null && !check.has(field)) check.add(field, MESSAGES.required);
  return text ?? '';
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function email(check: Checker, body: Body, field: string): string {
  const text = requiredText(check, body, field, 160);
  if (text && !EMAIL.test(text)) check.add(field, MESSAGES.email);
  return text.toLowerCase();
}

export function mobile(check: Checker, body: Body, field: string): string {
  const value = body[field];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    check.add(field, MESSAGES.required);
    return '';
  }
  const normalised = normaliseMobile(value);
  if (!normalised) check.add(field, MESSAGES.mobile);
  return normalised ?? '';
}

/** A year from 1950 to the current one, given as a whole number or as its digits in text. */
export function year(
  check: Checker,
  body: Body,
  field: string,
  required: boolean,
  currentYear: number,
): number | null {
  const value = body[field];
  const empty = value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  if (empty) {
    if (required) check.add(field, MESSAGES.required);
    return null;
  }
  const number = wholeNumber(value);
  if (number === null || number < 1950 || number > currentYear) {
    check.add(field, MESSAGES.year(currentYear));
    return null;
  }
  return number;
}

/** A whole number given as a JSON integer or as plain digits in text; anything else is null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?[0-9]{1,15}\s*$/.test(value)) return Number(value.trim());
  return null;
}

export function passwordIsStrong(value: string): boolean {
  return (
    value.length >= 10 &&
    /[a-z]/.test(value) &&
    /[A-Z]/.test(value) &&
    /[0-9]/.test(value) &&
    /[^A-Za-z0-9]/.test(value)
  );
}

/** A record id from a path: positive digits only, so `../x` or `1;DROP` are simply not found. */
export function pathId(value: string | undefined): number | null {
  if (!value || !/^[1-9][0-9]{0,9}$/.test(value)) return null;
  const id = Number(value);
  return id <= 2_147_483_647 ? id : null;
}
