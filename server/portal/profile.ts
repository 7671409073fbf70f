// The alumni member's own profile: read, and saved as the app sends it. A new mobile number is
// also the member's sign-in number, so it takes effect only once the code sent to it is entered:
// a session alone must not be able to move where the next sign-in codes go.
import { DEFAULT_PREFERENCES, emailTaken, mobileTaken, TAKEN_EMAIL, TAKEN_MOBILE } from '../accounts';
import { schoolYear, type Ctx } from '../context';
import type { Api } from '../env';
import { me, readBody } from '../http';
import type { AccountRow, PhoneChangeRow } from '../rows';
import { hashSmsCode, newSalt, newSmsCode, sameHash } from '../secrets';
import {
  Checker,
  email,
  HttpError,
  isRecord,
  mobile,
  optionalText,
  requiredText,
  year,
  type Body,
} from '../validate';

export function profileRoutes(api: Api, ctx: Ctx): void {
  api.get('/alumni/profile', (c) => c.json(alumniProfile(ctx, me(c))));
  api.put('/alumni/profile', async (c) => c.json(updateAlumniProfile(ctx, me(c), await readBody(c))));
  api.post('/alumni/profile/phone/verify', async (c) =>
    c.json(confirmPhoneChange(ctx, me(c), await readBody(c))),
  );
}

const PROFILE_TEXT = [
  'first_name',
  'middle_name',
  'last_name',
  'email',
  'phone',
  'current_country',
  'city_region',
  'year_completed',
  'occupation',
  'professional_field',
  'employer',
  'biography',
] as const;

const PREFERENCE_KEYS = Object.keys(DEFAULT_PREFERENCES);

const PHONE_CODE_LIFE_MS = 10 * 60_000;
/** Wrong codes before a pending number is dropped; saving the number again sends a new code. */
const PHONE_CODE_ATTEMPTS = 5;
const SAVED = 'Your profile has been saved.';
const CODE_SENT = (number: string) =>
  `Your profile has been saved. Enter the code sent by SMS to ${number} to make it your mobile number.`;
const PHONE_CHANGED = 'Your mobile number has been changed.';
const PHONE_CODE_REFUSED = 'This code is incorrect or has expired. Save the new number again for a new code.';
const NO_PHONE_CHANGE = 'No new mobile number is waiting for a code.';

/** Read again from the table, so that an answer after a save shows what was stored. */
function profileRow(ctx: Ctx, account: AccountRow): AccountRow {
  return ctx.store.get<AccountRow>('SELECT * FROM accounts WHERE id = @id', { id: account.id })!;
}

function pendingChange(ctx: Ctx, account: AccountRow): PhoneChangeRow | undefined {
  const row = ctx.store.get<PhoneChangeRow>('SELECT * FROM phone_changes WHERE account_id = @id', {
    id: account.id,
  });
  return row && row.expires_at > ctx.now() ? row : undefined;
}

function profileRecord(ctx: Ctx, p: AccountRow) {
  const record: Record<string, unknown> = {};
  for (const key of PROFILE_TEXT) record[key] = key === 'phone' ? p.mobile : p[key];
  return {
    ...record,
    alumni_number: p.alumni_number,
    // The number that waits for its code; `phone` stays the sign-in number until then.
    pending_phone: pendingChange(ctx, p)?.mobile ?? null,
    preferences: { ...DEFAULT_PREFERENCES, ...JSON.parse(p.preferences) },
  };
}

export function alumniProfile(ctx: Ctx, account: AccountRow) {
  return profileRecord(ctx, profileRow(ctx, account));
}

/**
 * Takes the flat body the app sends: the text fields, `year_completed` and every preference. A
 * field the body leaves out keeps its stored value: the app sends only what it loaded and what
 * the member changed. A new `phone` is not stored: a code goes to it, and
 * POST /alumni/profile/phone/verify makes it the member's number.
 */
export function updateAlumniProfile(ctx: Ctx, account: AccountRow, body: Body) {
  const check = new Checker();
  const currentYear = schoolYear(ctx.now());
  const current = profileRow(ctx, account);
  const given = (key: string) => key in body;
  const fields = {
    first_name: given('first_name') ? requiredText(check, body, 'first_name', 100) : current.first_name,
    middle_name: given('middle_name') ? optionalText(check, body, 'middle_name', 100) : current.middle_name,
    last_name: given('last_name') ? requiredText(check, body, 'last_name', 100) : current.last_name,
    email: given('email') ? email(check, body, 'email') : current.email,
    current_country: given('current_country')
      ? requiredText(check, body, 'current_country', 100)
      : current.current_country,
    city_region: given('city_region') ? optionalText(check, body, 'city_region', 100) : current.city_region,
    year_completed: given('year_completed')
      ? year(check, body, 'year_completed', true, currentYear)
      : current.year_completed,
    occupation: given('occupation') ? optionalText(check, body, 'occupation', 150) : current.occupation,
    professional_field: given('professional_field')
      ? optionalText(check, body, 'professional_field', 150)
      : current.professional_field,
    employer: given('employer') ? optionalText(check, body, 'employer', 150) : current.employer,
    biography: given('biography') ? optionalText(check, body, 'biography', 2000) : current.biography,
  };
  const newMobile = given('phone') ? mobile(check, body, 'phone') : current.mobile;
  const preferences: Record<string, boolean> = { ...DEFAULT_PREFERENCES, ...JSON.parse(current.preferences) };
  const nested = isRecord(body.preferences) ? body.preferences : {};
  for (const key of PREFERENCE_KEYS) {
    const value = key in body ? body[key] : nested[key];
    if (value === undefined) continue;
    if (typeof value === 'boolean') preferences[key] = value;
    else check.add(key, 'This setting must be true or false.');
  }
  if (newMobile && mobileTaken(ctx, newMobile, account.id)) check.add('phone', TAKEN_MOBILE);
  if (fields.email && !check.has('email') && emailTaken(ctx, fields.email, account.id)) {
    check.add('email', TAKEN_EMAIL);
  }
  check.throwIfAny();

  const codeSent = ctx.store.transaction(() => {
    ctx.store.run(
      `UPDATE accounts SET first_name = @first_name, middle_name = @middle_name, last_name = @last_name,
         email = @email, current_country = @current_country, city_region = @city_region,
         year_completed = @year_completed, occupation = @occupation, professional_field = @professional_field,
         employer = @employer, biography = @biography, preferences = @preferences
       WHERE id = @id`,
      { ...fields, preferences: JSON.stringify(preferences), id: account.id },
    );
    if (newMobile === current.mobile) {
      // The member keeps the number on record: any change they had asked for is dropped.
      ctx.store.run('DELETE FROM phone_changes WHERE account_id = @id', { id: account.id });
      return false;
    }
    // The same new number saved again while its code is still valid sends no second SMS.
    if (pendingChange(ctx, current)?.mobile === newMobile) return false;
    const code = newSmsCode();
    const salt = newSalt();
    const now = ctx.now();
    ctx.store.run(
      `INSERT OR REPLACE INTO phone_changes (account_id, mobile, salt, code_hash, created_at, expires_at, attempts)
       VALUES (@id, @number, @salt, @hash, @now, @expires, 0)`,
      {
        id: account.id,
        number: newMobile,
        salt,
        hash: hashSmsCode(code, salt),
        now,
        expires: now + PHONE_CODE_LIFE_MS,
      },
    );
    ctx.store.run(
      "INSERT INTO sms_outbox (mobile, role, code, sent_at) VALUES (@number, 'alumni', @code, @now)",
      { number: newMobile, code, now },
    );
    return true;
  });
  // Neither the number nor the code goes into the log; the outbox route shows both to developers.
  if (codeSent) ctx.log('[simulated SMS] a number change code was sent (see /__sandbox/sms-outbox)');

  const pending = pendingChange(ctx, current);
  return {
    message: pending ? CODE_SENT(pending.mobile) : SAVED,
    phone_change: pending ? { status: 'pending', phone: pending.mobile } : null,
    profile: alumniProfile(ctx, account),
  };
}

/** The code sent to the new number makes it the member's mobile and sign-in number. */
export function confirmPhoneChange(ctx: Ctx, account: AccountRow, body: Body) {
  const check = new Checker();
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  if (!/^[0-9]{6}$/.test(code)) check.add('code', 'Enter the six-digit code.');
  check.throwIfAny();

  const outcome = ctx.store.transaction(() => {
    const pending = pendingChange(ctx, account);
    if (!pending) return 'none' as const;
    if (!sameHash(hashSmsCode(code, pending.salt), pending.code_hash)) {
      if (pending.attempts + 1 >= PHONE_CODE_ATTEMPTS) {
        ctx.store.run('DELETE FROM phone_changes WHERE account_id = @id', { id: account.id });
      } else {
        ctx.store.run('UPDATE phone_changes SET attempts = attempts + 1 WHERE account_id = @id', {
          id: account.id,
        });
      }
      return 'wrong' as const;
    }
    ctx.store.run('DELETE FROM phone_changes WHERE account_id = @id', { id: account.id });
    // Taken meanwhile by another account: the number cannot be this member's too.
    if (mobileTaken(ctx, pending.mobile, account.id)) return 'taken' as const;
    ctx.store.run('UPDATE accounts SET mobile = @number WHERE id = @id', {
      number: pending.mobile,
      id: account.id,
    });
    return 'changed' as const;
  });
  if (outcome === 'none') throw new HttpError(422, NO_PHONE_CHANGE, { code: [NO_PHONE_CHANGE] });
  if (outcome === 'wrong') throw new HttpError(422, PHONE_CODE_REFUSED, { code: [PHONE_CODE_REFUSED] });
  if (outcome === 'taken') throw new HttpError(422, TAKEN_MOBILE, { phone: [TAKEN_MOBILE] });
  return { message: PHONE_CHANGED, profile: alumniProfile(ctx, account) };
}
