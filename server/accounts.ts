// Accounts and sessions: SMS-code sign-in, alumni registration and bearer tokens.
import { schoolYear, type Ctx } from './context';
import { LIMIT_WINDOW_MS } from './limits';
import type { AccountRow, OtpCodeRow, Role } from './rows';
import { hashPassword, hashSmsCode, newSalt, newSmsCode, newToken, sameHash, sha256 } from './secrets';
import {
  Checker,
  email,
  HttpError,
  mobile,
  MESSAGES,
  optionalText,
  passwordIsStrong,
  requiredText,
  year,
  type Body,
} from './validate';

/** An alumni member's settings until they change them; the profile answers every key. */
export const DEFAULT_PREFERENCES = {
  directory_opt_in: false,
  show_graduation_year: true,
  show_occupation: false,
  show_location: false,
  receive_project_notifications: true,
  receive_fundraising_notifications: true,
  receive_seminary_news: true,
  receive_email_notifications: false,
  receive_sms_notifications: true,
  receive_reunion_invitations: true,
};

/**
 * 300,000 ms. The log line in `requestCode` spells the same span out as "valid 5 minutes", so the
 * two change together.
 */
const CODE_LIFE_MS = 5 * 60_000;
/** Wrong guesses that spend a code, whoever made them: its owner then asks for a new one. */
const CODE_ATTEMPTS = 5;
/**
 * 30 days, counted from the moment of issue: `accountForToken` compares against the stored expiry
 * and does not move it.
 */
const TOKEN_LIFE_MS = 30 * 86_400_000;

/**
 * Answered for registered and unregistered numbers alike, hence the "if". "Six-digit" must agree
 * with the pattern that `verifyCode` accepts.
 */
export const SMS_NOTICE = 'If this number is registered, a six-digit login code will arrive by SMS shortly.';
/**
 * One text for a wrong, expired or spent code and for a number with no account, so the reply does
 * not tell which it was.
 */
const CODE_REFUSED = 'This code is incorrect or has expired. Request a new code.';
const CODES_LOCKED =
  'Too many wrong codes for this number. Wait ten minutes, then request a new code and try again.';
const CODES_LOCKED_CLIENT = 'Too many wrong codes from this device. Wait ten minutes and try again.';
const REQUESTS_LIMITED = 'Too many code requests for this number. Wait a few minutes and try again.';
const REQUESTS_LIMITED_CLIENT = 'Too many code requests from this device. Wait a few minutes and try again.';
const REGISTRATIONS_LIMITED =
  'Too many registration attempts from this device. Wait a few minutes and try again.';

/**
 * Null and empty parts are dropped before joining, so a missing title leaves no stray space: null,
 * "Asha", "Mushi" gives "Asha Mushi".
 */
export function displayName(a: Pick<AccountRow, 'title' | 'first_name' | 'last_name'>): string {
  return [a.title, a.first_name, a.last_name].filter(Boolean).join(' ');
}

/**
 * The body that sign-in and registration both return beside the token. Fields are picked one by
 * one, so columns such as `password_hash` stay out of the answer; a new column has to be added
 * here to be seen. The stored 1 becomes a boolean.
 */
export function sessionAnswer(account: AccountRow) {
  return {
    role: account.role,
    account: {
      id: account.id,
      name: displayName(account),
      first_name: account.first_name,
      middle_name: account.middle_name,
      last_name: account.last_name,
      mobile: account.mobile,
      email: account.email,
      alumni_number: account.alumni_number,
      has_paid_community_verification: account.has_paid_verification === 1,
      community_verification_amount: account.verification_amount,
    },
  };
}

export function accountById(ctx: Ctx, id: number): AccountRow | undefined {
  return ctx.store.get<AccountRow>('SELECT * FROM accounts WHERE id = @id', { id });
}

/**
 * Role is part of the lookup, because `mobileTaken` guards a number among alumni only and the same
 * number may also belong to an account of another role. The match is exact, so pass the number as
 * `mobile` returns it.
 */
function accountByMobile(ctx: Ctx, role: Role, number: string): AccountRow | undefined {
  return ctx.store.get<AccountRow>('SELECT * FROM accounts WHERE role = @role AND mobile = @number', {
    role,
    number,
  });
}

/**
 * `requestCode` calls this only to have a bad value reported; `verifyCode` and `registerAlumni`
 * store the result with the token.
 */
function deviceName(check: Checker, body: Body): string | null {
  return optionalText(check, body, 'device_name', 100);
}

/**
 * Sends a sign-in code when the number belongs to an account of this role. The answer and the
 * limits are the same whether or not it does, so the endpoint reveals no registrations. The
 * limits are the number's across both roles, counted per client address as well as in all: one
 * stranger's requests use up only that stranger's share, never the owner's.
 */
export function requestCode(ctx: Ctx, role: Role, body: Body, client: string) {
  const check = new Checker();
  const number = mobile(check, body, 'mobile');
  deviceName(check, body);
  // Nothing below may run on an invalid number, since it becomes part of the throttle keys and the
  // rows.
  check.throwIfAny();

  const now = ctx.now();
  const { limits, throttle } = ctx;
  // The prefix keeps these counts apart from the `wrong-code` and `registration` counts held in
  // the same throttle. One key covers all numbers that a client asks for, the other a single
  // number.
  const byClient = `code-request ${client}`;
  const byClientNumber = `code-request ${client} ${number}`;
  // `>=` because the present request is not counted yet: with a limit of 3, the fourth is refused.
  // A refused request is not added, so repeating it does not use up more of the allowance.
  if (throttle.count(byClient, now) >= limits.codeRequestsPerClient) {
    throw new HttpError(429, REQUESTS_LIMITED_CLIENT);
  }
  if (throttle.count(byClientNumber, now) >= limits.codeRequestsPerClientNumber) {
    throw new HttpError(429, REQUESTS_LIMITED);
  }
  // Three outcomes leave the transaction: 'limited', null for a number without an account, or the
  // new code. Counting and inserting happen together, so the count still holds when the row is
  // written.
  const sent = ctx.store.transaction(() => {
    // No role in the condition: requests for either role draw on the same allowance. A request
    // exactly one window old no longer counts, which matches the `<=` of the clean-up below.
    const recent = ctx.store.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM otp_requests WHERE mobile = @number AND requested_at > @since',
      { number, since: now - LIMIT_WINDOW_MS },
    )!.n;
    if (recent >= limits.codeRequestsPerNumber) return 'limited' as const;
    // Clears outdated rows of every number, not just this one, so the table does not keep numbers
    // that are never asked for again.
    ctx.store.run('DELETE FROM otp_requests WHERE requested_at <= @since', { since: now - LIMIT_WINDOW_MS });
    // Recorded before the account is looked up, so an unregistered number reaches its limit after
    // just as many requests as a registered one.
    ctx.store.run('INSERT INTO otp_requests (role, mobile, requested_at) VALUES (@role, @number, @now)', {
      role,
      number,
      now,
    });
    const account = accountByMobile(ctx, role, number);
    if (!account) return null;
    // Only the newest code counts; older ones stop working as soon as another is sent.
    ctx.store.run('UPDATE otp_codes SET used_at = @now WHERE account_id = @id AND used_at IS NULL', {
      now,
      id: account.id,
    });
    // Each code gets its own salt, stored beside the hash because `verifyCode` needs it to hash
    // the guess in the same way.
    const code = newSmsCode();
    const salt = newSalt();
    ctx.store.run(
      `INSERT INTO otp_codes (account_id, salt, code_hash, created_at, expires_at)
       VALUES (@id, @salt, @hash, @now, @expires)`,
      { id: account.id, salt, hash: hashSmsCode(code, salt), now, expires: now + CODE_LIFE_MS },
    );
    ctx.store.run(
      'INSERT INTO sms_outbox (mobile, role, code, sent_at) VALUES (@number, @role, @code, @now)',
      { number, role, code, now },
    );
    return code;
  });
  if (sent === 'limited') throw new HttpError(429, REQUESTS_LIMITED);
  // Reached whether or not an account was found, so the client's limits also behave the same in
  // both cases.
  throttle.add(byClient, now);
  throttle.add(byClientNumber, now);
  if (sent) {
    ctx.log(`[simulated SMS] to ${number} (${role}): Kilovera Seminary login code ${sent}, valid 5 minutes`);
  }
  return { message: SMS_NOTICE };
}

/**
 * Checks a sign-in code. Wrong codes lock out the client address that sent them (for that number,
 * and in all), not the number: its owner, elsewhere, can still ask for a new code and sign in.
 * A code is spent after a few wrong guesses from anyone, so guessing one stays hopeless.
 */
export function verifyCode(ctx: Ctx, role: Role, body: Body, client: string) {
  const check = new Checker();
  const number = mobile(check, body, 'mobile');
  const raw = body.code;
  // Only a string is accepted. A JSON number would lose leading zeros, 012345 becoming 12345, so
  // it is treated as empty and fails the pattern. Surrounding spaces are forgiven.
  const code = typeof raw === 'string' ? raw.trim() : '';
  if (!/^[0-9]{6}$/.test(code)) check.add('code', 'Enter the six-digit code.');
  const device = deviceName(check, body);
  check.throwIfAny();

  const now = ctx.now();
  const { limits, throttle } = ctx;
  const byClient = `wrong-code ${client}`;
  const byClientNumber = `wrong-code ${client} ${number}`;
  // Locked for the rest of the window, even for the right code: a guesser must not learn it.
  if (throttle.count(byClient, now) >= limits.wrongCodesPerClient) {
    throw new HttpError(429, CODES_LOCKED_CLIENT);
  }
  if (throttle.count(byClientNumber, now) >= limits.wrongCodesPerClientNumber) {
    throw new HttpError(429, CODES_LOCKED);
  }
  // A wrong guess returns null and the error is thrown afterwards, so the raised `attempts` does
  // not depend on what the transaction does with an exception.
  const result = ctx.store.transaction(() => {
    const account = accountByMobile(ctx, role, number);
    // Unregistered numbers count as wrong codes too, so that the lock reveals no registrations.
    if (!account) return null;
    // A code must be unused, unexpired and below the guess limit. Expiry is exclusive: a code made
    // at time 0 is refused from 300,000 ms on.
    const stored = ctx.store.get<Pick<OtpCodeRow, 'id' | 'salt' | 'code_hash' | 'attempts'>>(
      `SELECT id, salt, code_hash, attempts FROM otp_codes
       WHERE account_id = @id AND used_at IS NULL AND expires_at > @now AND attempts < @max
       ORDER BY id DESC LIMIT 1`,
      { id: account.id, now, max: CODE_ATTEMPTS },
    );
    if (!stored) return null;
    if (!sameHash(hashSmsCode(code, stored.salt), stored.code_hash)) {
      // SQL reads the old `attempts` on both right-hand sides, so the CASE has to add 1 itself. On
      // the fifth wrong guess the old value is 4, 4 + 1 reaches 5, and the code is marked used.
      ctx.store.run(
        `UPDATE otp_codes SET attempts = attempts + 1,
           used_at = CASE WHEN attempts + 1 >= @max THEN @now ELSE NULL END
         WHERE id = @id`,
        { id: stored.id, max: CODE_ATTEMPTS, now },
      );
      return null;
    }
    // Spending the code and issuing the token share the transaction, so one code yields one
    // session.
    ctx.store.run('UPDATE otp_codes SET used_at = @now WHERE id = @id', { id: stored.id, now });
    return { account, token: issueToken(ctx, account.id, device) };
  });
  // Each failure, whatever its cause, counts against the client and gets the same 422. A correct
  // code adds nothing, but does not reset earlier wrong ones either.
  if (!result) {
    throttle.add(byClient, now);
    throttle.add(byClientNumber, now);
    throw new HttpError(422, CODE_REFUSED, { code: [CODE_REFUSED] });
  }
  return { token: result.token, ...sessionAnswer(result.account) };
}

/**
 * Returns the plain token, which the caller must pass on: the table keeps only its hash. That hash
 * has no salt, so `accountForToken` can find the row by equality.
 */
function issueToken(ctx: Ctx, accountId: number, device: string | null): string {
  const token = newToken();
  const now = ctx.now();
  ctx.store.run(
    `INSERT INTO tokens (token_hash, account_id, device_name, created_at, expires_at)
     VALUES (@hash, @accountId, @device, @now, @expires)`,
    { hash: sha256(token), accountId, device, now, expires: now + TOKEN_LIFE_MS },
  );
  return token;
}

/**
 * Gives undefined for an unknown, revoked or expired token without saying which. The account is
 * read afresh on each call, so changes to it show up without a new sign-in.
 */
export function accountForToken(ctx: Ctx, token: string): AccountRow | undefined {
  return ctx.store.get<AccountRow>(
    `SELECT accounts.* FROM tokens JOIN accounts ON accounts.id = tokens.account_id
     WHERE tokens.token_hash = @hash AND tokens.revoked_at IS NULL AND tokens.expires_at > @now`,
    { hash: sha256(token), now: ctx.now() },
  );
}

/**
 * Ends this one session; the account's other tokens stay valid. Repeating it keeps the first
 * revocation time, and an unknown token changes nothing.
 */
export function revokeToken(ctx: Ctx, token: string): void {
  ctx.store.run('UPDATE tokens SET revoked_at = @now WHERE token_hash = @hash AND revoked_at IS NULL', {
    hash: sha256(token),
    now: ctx.now(),
  });
}

export const TAKEN_MOBILE = 'This mobile number is already registered. Sign in with an SMS code instead.';
export const TAKEN_EMAIL = 'This email address is already registered.';

/**
 * `exceptId` leaves one account out, so that its own number is not held against it. The default 0
 * excludes nobody as long as ids start at 1.
 */
export function mobileTaken(ctx: Ctx, number: string, exceptId = 0): boolean {
  return !!ctx.store.get(
    "SELECT 1 FROM accounts WHERE role = 'alumni' AND mobile = @number AND id <> @exceptId",
    { number, exceptId },
  );
}

export function emailTaken(ctx: Ctx, address: string, exceptId = 0): boolean {
  return !!ctx.store.get(
    "SELECT 1 FROM accounts WHERE role = 'alumni' AND email = @address COLLATE NOCASE AND id <> @exceptId",
    { address, exceptId },
  );
}

/**
 * Null means either absent or invalid; only the error added to `check` tells them apart, so call
 * `throwIfAny` before storing the result.
 */
function dateOfBirth(check: Checker, body: Body, now: number): string | null {
  const text = optionalText(check, body, 'date_of_birth', 10);
  if (text === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match ? new Date(`${text}T00:00:00Z`) : null;
  // Comparing the date written back with the text catches days that do not exist: 1987-02-30 may
  // be parsed as 1987-03-02, which no longer matches. The 1930 bound can compare strings because
  // the format has fixed width. The date must also lie more than a day in the past.
  const valid =
    date !== null &&
    !Number.isNaN(date.getTime()) &&
    date.toISOString().slice(0, 10) === text &&
    text >= '1930-01-01' &&
    date.getTime() < now - 86_400_000;
  if (!valid) check.add('date_of_birth', 'Enter a date of birth such as 1987-03-09.');
  return valid ? text : null;
}

/**
 * Creates an alumni account. Whether a number or address is already registered is answered only
 * to a registration that is whole and valid otherwise, and each client address may try only a
 * few times, so the form cannot be used to look people up.
 */
export async function registerAlumni(ctx: Ctx, body: Body, client: string) {
  const now = ctx.now();
  const attempts = `registration ${client}`;
  if (ctx.throttle.count(attempts, now) >= ctx.limits.registrationsPerClient) {
    throw new HttpError(429, REGISTRATIONS_LIMITED);
  }
  // Counted before any validation, so an incomplete form uses up an attempt as well.
  ctx.throttle.add(attempts, now);
  const check = new Checker();
  const currentYear = schoolYear(now);
  // Every field is checked before anything is thrown, so one answer lists all the errors. The keys
  // double as the named parameters of the INSERT below; the mobile number comes from the body's
  // `phone`, which is why its errors use that name.
  const fields = {
    first_name: requiredText(check, body, 'first_name', 100),
    middle_name: optionalText(check, body, 'middle_name', 100),
    last_name: requiredText(check, body, 'last_name', 100),
    date_of_birth: dateOfBirth(check, body, now),
    mobile: mobile(check, body, 'phone'),
    email: email(check, body, 'email'),
    current_country: requiredText(check, body, 'current_country', 100),
    city_region: optionalText(check, body, 'city_region', 100),
    year_joined: year(check, body, 'year_joined', false, currentYear),
    year_completed: year(check, body, 'year_completed', true, currentYear),
    class_completed: optionalText(check, body, 'class_completed', 100),
    house_group: optionalText(check, body, 'house_group', 100),
    former_student_number: optionalText(check, body, 'former_student_number', 50),
    occupation: optionalText(check, body, 'occupation', 150),
    professional_field: optionalText(check, body, 'professional_field', 150),
    employer: optionalText(check, body, 'employer', 150),
    gender: null as string | null,
  };
  // A year that is null cannot be compared and is skipped here. Equal years pass.
  if (
    fields.year_joined !== null &&
    fields.year_completed !== null &&
    fields.year_joined > fields.year_completed
  ) {
    check.add('year_joined', 'The year joined cannot be after the year completed.');
  }
  const gender = body.gender;
  if (gender === 'male' || gender === 'female') fields.gender = gender;
  else if (gender !== undefined && gender !== null) check.add('gender', 'Choose male or female.');

  const password = body.password;
  // The chain reports one password problem at a time. The confirmation is compared separately, so
  // a mismatch can appear beside it.
  if (typeof password !== 'string' || password === '') check.add('password', MESSAGES.required);
  else if (password.length > 200) check.add('password', MESSAGES.tooLong(200));
  else if (!passwordIsStrong(password)) check.add('password', MESSAGES.password);
  if (typeof password === 'string' && body.password_confirmation !== password) {
    check.add('password_confirmation', MESSAGES.passwordMatch);
  }
  // Only the boolean true counts as consent; "true" or 1 is refused.
  if (body.privacy_acceptance !== true) {
    check.add('privacy_acceptance', 'You must accept the privacy statement and declaration.');
  }
  const device = deviceName(check, body);
  check.throwIfAny();
  if (mobileTaken(ctx, fields.mobile)) check.add('phone', TAKEN_MOBILE);
  if (emailTaken(ctx, fields.email)) check.add('email', TAKEN_EMAIL);
  check.throwIfAny();

  // Hashed before the transaction opens, so the transaction body has nothing to await. The cast
  // holds because a password that is not a string was refused above.
  const passwordHash = await hashPassword(password as string);
  const created = ctx.store.transaction(() => {
    // Checked again: another registration may have taken the number while the hash was made.
    const late = new Checker();
    if (mobileTaken(ctx, fields.mobile)) late.add('phone', TAKEN_MOBILE);
    if (emailTaken(ctx, fields.email)) late.add('email', TAKEN_EMAIL);
    if (!late.ok) return late;
    const id = Number(
      ctx.store.run(
        `INSERT INTO accounts (role, mobile, first_name, middle_name, last_name, email,
           password_hash, gender, date_of_birth, current_country, city_region, year_joined,
           year_completed, class_completed, house_group, former_student_number, occupation,
           professional_field, employer, preferences, created_at)
         VALUES ('alumni', @mobile, @first_name, @middle_name, @last_name, @email, @passwordHash,
           @gender, @date_of_birth, @current_country, @city_region, @year_joined, @year_completed,
           @class_completed, @house_group, @former_student_number, @occupation,
           @professional_field, @employer, @preferences, @now)`,
        { ...fields, passwordHash, preferences: JSON.stringify(DEFAULT_PREFERENCES), now },
      ).lastInsertRowid,
    );
    // A second statement, because the number contains the id that the INSERT has just assigned. Id
    // 42 with year 2005 gives KJS-AL-2005-0042; ids above 9999 are not cut, only longer.
    ctx.store.run('UPDATE accounts SET alumni_number = @number WHERE id = @id', {
      id,
      number: `KJS-AL-${fields.year_completed}-${String(id).padStart(4, '0')}`,
    });
    ctx.store.run(
      `INSERT INTO notifications (account_id, title, message, created_at)
       VALUES (@id, @title, @message, @now)`,
      {
        id,
        title: 'Welcome home',
        message:
          'Your alumni account is ready. Complete the community verification contribution to ' +
          'enter the alumni community.',
        now,
      },
    );
    // Read back after the update, so the answer includes the new `alumni_number` and any column
    // defaults.
    return { account: accountById(ctx, id)!, token: issueToken(ctx, id, device) };
  });
  // A Checker comes back only when it holds an error, so this throws and the cast below sees just
  // the account and token.
  if (created instanceof Checker) created.throwIfAny();
  const { account, token } = created as { account: AccountRow; token: string };
  return { token, ...sessionAnswer(account) };
}
