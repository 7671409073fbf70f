// The alumni member's own profile: read, and saved as the app sends it.
import { DEFAULT_PREFERENCES, emailTaken, mobileTaken, TAKEN_EMAIL, TAKEN_MOBILE } from '../accounts';
import { schoolYear, type Ctx } from '../context';
import { me, readBody, type Api } from '../http';
import type { AccountRow } from '../rows';
import { Checker, email, isRecord, mobile, optionalText, requiredText, year, type Body } from '../validate';

export function profileRoutes(api: Api, ctx: Ctx): void {
  api.get('/alumni/profile', (c) => c.json(alumniProfile(ctx, me(c))));
  api.put('/alumni/profile', async (c) => c.json(updateAlumniProfile(ctx, me(c), await readBody(c))));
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

/** Read again from the table, so that an answer after a save shows what was stored. */
function profileRow(ctx: Ctx, account: AccountRow): AccountRow {
  return ctx.store.get<AccountRow>('SELECT * FROM accounts WHERE id = @id', { id: account.id })!;
}

function profileRecord(p: AccountRow) {
  const record: Record<string, unknown> = {};
  for (const key of PROFILE_TEXT) record[key] = key === 'phone' ? p.mobile : p[key];
  return {
    ...record,
    alumni_number: p.alumni_number,
    preferences: { ...DEFAULT_PREFERENCES, ...JSON.parse(p.preferences) },
  };
}

export function alumniProfile(ctx: Ctx, account: AccountRow) {
  return profileRecord(profileRow(ctx, account));
}

/** Takes the flat body the app sends: the text fields, `year_completed` and every preference. */
export function updateAlumniProfile(ctx: Ctx, account: AccountRow, body: Body) {
  const check = new Checker();
  const currentYear = schoolYear(ctx.now());
  const fields = {
    first_name: requiredText(check, body, 'first_name', 100),
    middle_name: optionalText(check, body, 'middle_name', 100),
    last_name: requiredText(check, body, 'last_name', 100),
    email: email(check, body, 'email'),
    mobile: mobile(check, body, 'phone'),
    current_country: requiredText(check, body, 'current_country', 100),
    city_region: optionalText(check, body, 'city_region', 100),
    year_completed: year(check, body, 'year_completed', true, currentYear),
    occupation: optionalText(check, body, 'occupation', 150),
    professional_field: optionalText(check, body, 'professional_field', 150),
    employer: optionalText(check, body, 'employer', 150),
    biography: optionalText(check, body, 'biography', 2000),
  };
  const current = profileRow(ctx, account);
  const preferences: Record<string, boolean> = { ...DEFAULT_PREFERENCES, ...JSON.parse(current.preferences) };
  const nested = isRecord(body.preferences) ? body.preferences : {};
  for (const key of PREFERENCE_KEYS) {
    const value = key in body ? body[key] : nested[key];
    if (value === undefined) continue;
    if (typeof value === 'boolean') preferences[key] = value;
    else check.add(key, 'This setting must be true or false.');
  }
  if (fields.mobile && mobileTaken(ctx, fields.mobile, account.id)) check.add('phone', TAKEN_MOBILE);
  if (fields.email && !check.has('email') && emailTaken(ctx, fields.email, account.id)) {
    check.add('email', TAKEN_EMAIL);
  }
  check.throwIfAny();

  ctx.store.run(
    `UPDATE accounts SET first_name = @first_name, middle_name = @middle_name, last_name = @last_name,
       email = @email, mobile = @mobile, current_country = @current_country, city_region = @city_region,
       year_completed = @year_completed, occupation = @occupation, professional_field = @professional_field,
       employer = @employer, biography = @biography, preferences = @preferences
     WHERE id = @id`,
    { ...fields, preferences: JSON.stringify(preferences), id: account.id },
  );
  return { message: 'Your profile has been saved.', profile: alumniProfile(ctx, account) };
}
