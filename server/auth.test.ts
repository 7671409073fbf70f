/*
 * These tests start real sandboxes and drive them over HTTP: sign-in by SMS code, code life and
 * request limits, alumni registration, and what tokens and origins may reach. Each describe block
 * starts one sandbox in `before` and shares it among its tests, so accounts, issued codes and
 * limit counters carry over from one test to the next, and some tests depend on what ran earlier.
 * Codes are fetched with `latestCode` after a request, then sent back to the verify route. Where
 * an answer cannot show what was stored, a test opens the SQLite file itself. The last test calls
 * `normaliseMobile` directly and needs no server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { schoolYear } from './context';
import { DEMO_ACCOUNTS, UNREGISTERED_MOBILE } from './demo';
import { MANY_SIGN_INS_FROM_ONE_ADDRESS } from './limits';
import { sha256, verifyPassword } from './secrets';
import { latestCode, startSandbox, type RunningSandbox } from './testing';
import { client, registration, signIn } from './testkit';
import { normaliseMobile } from './validate';

describe('sign-in with an SMS code', () => {
  // Assigned in `before`, which runs after the describe body has registered its tests, so only
  // code inside a test or hook may use it.
  let sandbox: RunningSandbox;
  before(async () => {
    // Raises the three code-request limits to 100, because these tests ask for codes again and
    // again from one address, often for the same number. The limits on wrong codes keep their
    // defaults.
    sandbox = await startSandbox({ otpRequestLimit: 100 });
  });
  after(() => sandbox.close());

  // The typed numbers are deliberately not in stored form: '+255 754 000 111' has to reach the
  // account stored as 0754000111. Both accounts must be unpaid, since the shared test expects
  // `has_paid_community_verification` to be false.
  const roads = [
    { role: 'parent', typed: '+255 754 000 111', account: DEMO_ACCOUNTS.parent },
    { role: 'alumni', typed: '765000121', account: DEMO_ACCOUNTS.alumniUnpaid },
  ] as const;
  for (const { role, typed, account } of roads) {
    test(`${role}: request, outbox, verify, /me, logout`, async () => {
      const api = client(sandbox);
      const asked = await api.post(`/${role}/otp/request`, { mobile: typed, device_name: 'KLV Mobile' });
      assert.equal(asked.status, 200);
      assert.equal(typeof asked.body.message, 'string');

      // Looked up by the account's stored number, not the typed one, so a code is found only if
      // the server normalised what was typed.
      const code = await latestCode(sandbox, account.mobile);
      assert.match(code ?? '', /^[0-9]{6}$/);
      const verified = await api.post(`/${role}/otp/verify`, {
        mobile: typed,
        code: ` ${code} `.trim(),
        device_name: 'KLV Mobile',
      });
      assert.equal(verified.status, 200);
      assert.equal(typeof verified.body.token, 'string');
      assert.equal(verified.body.role, role);
      assert.equal(verified.body.account.name, account.name);
      assert.equal(verified.body.account.has_paid_community_verification, false);
      assert.equal(verified.body.account.community_verification_amount, 10000);

      const token = verified.body.token as string;
      const me = await api.get('/me', token);
      assert.equal(me.status, 200);
      // An exact comparison: /me must give back the role and account of the verify answer and
      // nothing more.
      assert.deepEqual(me.body, { role: verified.body.role, account: verified.body.account });
      assert.equal('token' in me.body, false);

      assert.equal((await api.post('/logout', {}, token)).status, 200);
      // The same token is sent again after logout, so the 401 shows that the server itself stopped
      // accepting it.
      const after = await api.get('/me', token);
      assert.equal(after.status, 401);
      assert.equal(after.body.message, 'Unauthenticated.');
    });
  }

  // Both verify calls send the same number and code with nothing in between, so the change from
  // 200 to 422 can only come from the first use.
  test('a used code cannot sign in twice', async () => {
    const api = client(sandbox);
    const mobile = DEMO_ACCOUNTS.alumniPaid.mobile;
    await api.post('/alumni/otp/request', { mobile });
    const code = await latestCode(sandbox, mobile);
    assert.equal((await api.post('/alumni/otp/verify', { mobile, code })).status, 200);
    assert.equal((await api.post('/alumni/otp/verify', { mobile, code })).status, 422);
  });

  // If status or body differed, anyone could find out which numbers are registered, and in which
  // role. The registered parent's answer is the yardstick for the other two.
  test('unregistered numbers, and numbers of the other role, get the same answer and no code', async () => {
    const api = client(sandbox);
    const registered = await api.post('/parent/otp/request', { mobile: DEMO_ACCOUNTS.parentNew.mobile });
    const unknown = await api.post('/parent/otp/request', { mobile: UNREGISTERED_MOBILE });
    const otherRole = await api.post('/alumni/otp/request', { mobile: DEMO_ACCOUNTS.parentNew.mobile });
    assert.deepEqual([unknown.status, unknown.body], [registered.status, registered.body]);
    assert.deepEqual([otherRole.status, otherRole.body], [registered.status, registered.body]);
    assert.equal(await latestCode(sandbox, UNREGISTERED_MOBILE), undefined);

    // Uses `origin` instead of the API base address, because the outbox route lies outside the
    // portal's prefix.
    const outbox = await fetch(
      `${sandbox.origin}/__sandbox/sms-outbox?mobile=${DEMO_ACCOUNTS.parentNew.mobile}`,
    );
    const sent = ((await outbox.json()) as { data: { role: string }[] }).data;
    // Expects exactly one message, so no earlier test in this block may request a code for
    // `parentNew`. An 'alumni' entry here would mean the request under the other role had sent one
    // too.
    assert.deepEqual(
      sent.map((s) => s.role),
      ['parent'],
    );

    // A code sent to the parent does not open the alumni portal.
    const code = await latestCode(sandbox, DEMO_ACCOUNTS.parentNew.mobile);
    const crossed = await api.post('/alumni/otp/verify', { mobile: DEMO_ACCOUNTS.parentNew.mobile, code });
    assert.equal(crossed.status, 422);
  });

  test('five wrong codes spend the code, even for the right one afterwards', async () => {
    const api = client(sandbox);
    const mobile = DEMO_ACCOUNTS.parent.mobile;
    await api.post('/parent/otp/request', { mobile });
    const code = (await latestCode(sandbox, mobile))!;
    // Adding one modulo a million always gives a different code, and the padding keeps it at six
    // digits: 000123 becomes 000124, and 999999 becomes 000000. The refusal is therefore for a
    // wrong code, not for a malformed one.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      const refused = await api.post('/parent/otp/verify', { mobile, code: wrong });
      assert.equal(refused.status, 422);
      assert.equal(typeof refused.body.errors.code[0], 'string');
    }
    // The code is the right one and no time limit is involved; it fails because the five wrong
    // guesses have used it up.
    assert.equal((await api.post('/parent/otp/verify', { mobile, code })).status, 422);

    // A new code works again, and only the newest one.
    await api.post('/parent/otp/request', { mobile });
    const fresh = await latestCode(sandbox, mobile);
    assert.notEqual(fresh, undefined);
    assert.equal((await api.post('/parent/otp/verify', { mobile, code: fresh })).status, 200);
  });

  test('bad sign-in input is refused field by field', async (t) => {
    const api = client(sandbox);
    const parent = DEMO_ACCOUNTS.parent.mobile;
    // Each case breaks one field. The two given as JSON numbers have plausible digits, so they
    // show that the type is checked too and that nothing is quietly converted to text.
    const cases = [
      {
        name: 'number beginning 08',
        path: '/parent/otp/request',
        body: { mobile: '0812345678' },
        field: 'mobile',
      },
      {
        name: 'number as a number',
        path: '/parent/otp/request',
        body: { mobile: 712345678 },
        field: 'mobile',
      },
      { name: 'number missing', path: '/parent/otp/request', body: {}, field: 'mobile' },
      {
        name: 'code of five digits',
        path: '/parent/otp/verify',
        body: { mobile: parent, code: '12345' },
        field: 'code',
      },
      {
        name: 'code as a number',
        path: '/parent/otp/verify',
        body: { mobile: parent, code: 123456 },
        field: 'code',
      },
    ];
    for (const { name, path, body, field } of cases) {
      await t.test(name, async () => {
        const answer = await api.post(path, body);
        assert.equal(answer.status, 422, JSON.stringify(answer.body));
        // Checks only that the expected field has a list of messages; the answer is printed on
        // failure to show what came back instead.
        assert.ok(Array.isArray(answer.body.errors[field]), JSON.stringify(answer.body));
      });
    }
  });

  test('tokens and codes are stored hashed and never logged', async () => {
    const mobile = DEMO_ACCOUNTS.parentNew.mobile;
    const token = await signIn(sandbox, 'parent', mobile);
    // The code was already used by `signIn`, but it can still be read from the outbox, which is
    // what lets the test search the database and log for it.
    const code = (await latestCode(sandbox, mobile))!;
    // Opens the sandbox's own database file while the server is running; read-only, so the check
    // cannot change what it inspects.
    const db = new Database(sandbox.dbPath, { readonly: true });
    try {
      const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
      // The hash of this token must be present first; without that, the check on the next line
      // would also pass on an empty table.
      assert.ok(tokens.some((t) => t.token_hash === sha256(token)));
      assert.ok(tokens.every((t) => t.token_hash !== token));
      const codes = db.prepare('SELECT code_hash, salt FROM otp_codes').all() as { code_hash: string }[];
      assert.ok(codes.every((c) => !c.code_hash.includes(code)));
    } finally {
      db.close();
    }
    assert.ok(sandbox.log.every((line) => !line.includes(token)));
    // The simulated SMS line is the one place where a code may appear in the log. Requiring at
    // least one such line proves that the search can find the code at all.
    const withCode = sandbox.log.filter((line) => line.includes(code));
    assert.ok(withCode.length > 0);
    assert.ok(withCode.every((line) => line.startsWith('[simulated SMS]')));
  });
});

describe('code life and request limits', () => {
  // The time the sandbox sees, shared by all tests in this block. They only move it forward, and
  // the later ones begin by adding an hour so that requests and wrong guesses counted earlier have
  // fallen out of their windows.
  let clock = Date.now();
  let sandbox: RunningSandbox;
  before(async () => {
    // The function reads `clock` at every call, so adding to the variable moves the server's time
    // at once, without waiting. No limits are passed, so the defaults are what is tested here.
    sandbox = await startSandbox({ now: () => clock });
  });
  after(() => sandbox.close());

  test('a code works for five minutes and no longer', async () => {
    const api = client(sandbox);
    const mobile = DEMO_ACCOUNTS.alumniPaid.mobile;
    await api.post('/alumni/otp/request', { mobile });
    // 4 min 59 s, or 299,000 ms: one second inside the five minutes. The second half uses 301,000
    // ms, one second beyond them, with a new code because the first is spent.
    clock += 4 * 60_000 + 59_000;
    assert.equal(
      (await api.post('/alumni/otp/verify', { mobile, code: await latestCode(sandbox, mobile) })).status,
      200,
    );

    await api.post('/alumni/otp/request', { mobile });
    clock += 5 * 60_000 + 1_000;
    const late = await api.post('/alumni/otp/verify', { mobile, code: await latestCode(sandbox, mobile) });
    assert.equal(late.status, 422);
    assert.ok(Array.isArray(late.body.errors.code));
  });

  test('too many code requests for one number give 429, registered or not, until the window passes', async () => {
    clock += 60 * 60_000;
    const api = client(sandbox);
    // The unregistered number has to hit the limit at the same point as the registered one, or the
    // 429 itself would tell them apart.
    for (const mobile of [DEMO_ACCOUNTS.parent.mobile, UNREGISTERED_MOBILE]) {
      for (let i = 0; i < 5; i++) {
        assert.equal((await api.post('/parent/otp/request', { mobile })).status, 200);
      }
      // The sixth request writes the same number with +255 in place of the leading 0. It must
      // still be refused, so the count has to go by the normalised number, not by the text sent.
      const limited = await api.post('/parent/otp/request', { mobile: mobile.replace(/^0/, '+255') });
      assert.equal(limited.status, 429);
      assert.equal(typeof limited.body.message, 'string');
    }
    // Another number is not affected.
    assert.equal(
      (await api.post('/parent/otp/request', { mobile: DEMO_ACCOUNTS.parentNew.mobile })).status,
      200,
    );
    // Ten minutes and one millisecond, just enough for the window to have passed.
    clock += 10 * 60_000 + 1;
    assert.equal(
      (await api.post('/parent/otp/request', { mobile: DEMO_ACCOUNTS.parent.mobile })).status,
      200,
    );
  });

  test("the five codes are the number's across both roles, not five per role", async () => {
    clock += 60 * 60_000;
    const api = client(sandbox);
    const mobile = DEMO_ACCOUNTS.alumniPaid.mobile;
    // Two alumni and three parent requests make five. Counted per role, neither would have reached
    // five and the requests below would be accepted. The number belongs to an alumni account, so
    // the parent requests also show that requests under a role it does not have are counted.
    for (const role of ['alumni', 'parent', 'alumni', 'parent', 'parent']) {
      assert.equal((await api.post(`/${role}/otp/request`, { mobile })).status, 200);
    }
    for (const role of ['alumni', 'parent']) {
      const limited = await api.post(`/${role}/otp/request`, { mobile });
      assert.equal(limited.status, 429, role);
    }
  });

  // The wrong guesses add up as 5 + 4 + 1 = 10. Only three codes are requested before the lock is
  // checked, below the five allowed per number, so the 429 comes from the guesses and not from the
  // requests.
  test('ten wrong codes across codes and roles lock this address out of the number until the window passes', async () => {
    clock += 60 * 60_000;
    const api = client(sandbox);
    const mobile = DEMO_ACCOUNTS.parent.mobile;
    // Gives the next code up, wrapping from 999999 to 000000, so it is well formed but never the
    // right one.
    const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const guess = async (role: string, code: string) =>
      (await api.post(`/${role}/otp/verify`, { mobile, code })).status;

    // Five wrong guesses spend a first code, four more a second, one more under the other role.
    await api.post('/parent/otp/request', { mobile });
    const first = (await latestCode(sandbox, mobile))!;
    for (let i = 0; i < 5; i++) assert.equal(await guess('parent', wrongFor(first)), 422);
    await api.post('/parent/otp/request', { mobile });
    const second = (await latestCode(sandbox, mobile))!;
    for (let i = 0; i < 4; i++) assert.equal(await guess('parent', wrongFor(second)), 422);
    // This is the correct code for the parent role, but under alumni it counts as a wrong guess,
    // the tenth. The second code had only four wrong guesses and was not yet spent.
    assert.equal(await guess('alumni', second), 422);

    // Now even the right code of a fresh request is refused, with a message that says why.
    await api.post('/parent/otp/request', { mobile });
    const third = (await latestCode(sandbox, mobile))!;
    const locked = await api.post('/parent/otp/verify', { mobile, code: third });
    assert.equal(locked.status, 429);
    assert.match(locked.body.message, /too many wrong codes/i);
    // A lockout concerns no single field, so the answer has a message but no `errors`, unlike the
    // 422 for a wrong code.
    assert.equal(locked.body.errors, undefined);
    // Another number is not locked.
    await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parentNew.mobile); // throws unless signed in

    clock += 10 * 60_000 + 1;
    await api.post('/parent/otp/request', { mobile });
    // Needs the fresh request just above: the third code is by now over ten minutes old, past its
    // five minutes of life.
    assert.equal(await guess('parent', (await latestCode(sandbox, mobile))!), 200);
  });
});

describe('alumni registration', () => {
  let sandbox: RunningSandbox;
  before(async () => {
    // Every field's refusal from one address: more attempts than one address is allowed.
    sandbox = await startSandbox({ limits: MANY_SIGN_INS_FROM_ONE_ADDRESS });
  });
  after(() => sandbox.close());

  test('refuses each bad field with its own message and creates nothing', async (t) => {
    const api = client(sandbox);
    // Taken from the real clock, which this sandbox also uses as it is given no `now`. The "next
    // year" case therefore stays one year too late whenever the tests run.
    const year = schoolYear(Date.now());
    // Each `spoil` replaces part of an otherwise valid registration, and exactly one field may be
    // refused. The weak passwords are therefore repeated in the confirmation, or a mismatch could
    // be reported as well. 'Ab1#efghi' has both cases, a digit and a symbol, which leaves its nine
    // characters as the reason for refusal. The upper-case e-mail shows that addresses are
    // compared without regard to case.
    const cases: { name: string; spoil: Record<string, unknown>; field: string }[] = [
      { name: 'missing first name', spoil: { first_name: '  ' }, field: 'first_name' },
      { name: 'first name not text', spoil: { first_name: 42 }, field: 'first_name' },
      { name: 'mobile starting 08', spoil: { phone: '0812345678' }, field: 'phone' },
      {
        name: 'mobile of the verified alumnus',
        spoil: { phone: DEMO_ACCOUNTS.alumniPaid.mobile },
        field: 'phone',
      },
      { name: 'e-mail without dot', spoil: { email: 'castory@example' }, field: 'email' },
      {
        name: 'e-mail taken, other case',
        spoil: { email: DEMO_ACCOUNTS.alumniPaid.email.toUpperCase() },
        field: 'email',
      },
      { name: 'year completed empty', spoil: { year_completed: '' }, field: 'year_completed' },
      { name: 'year completed 1949', spoil: { year_completed: '1949' }, field: 'year_completed' },
      {
        name: 'year completed next year',
        spoil: { year_completed: String(year + 1) },
        field: 'year_completed',
      },
      {
        name: 'password of nine',
        spoil: { password: 'Ab1#efghi', password_confirmation: 'Ab1#efghi' },
        field: 'password',
      },
      {
        name: 'password without symbol',
        spoil: { password: 'Abcdefgh12', password_confirmation: 'Abcdefgh12' },
        field: 'password',
      },
      {
        name: 'confirmation differs',
        spoil: { password_confirmation: 'Tambavi#2008x ' },
        field: 'password_confirmation',
      },
      { name: 'privacy not accepted', spoil: { privacy_acceptance: false }, field: 'privacy_acceptance' },
      { name: 'privacy as text', spoil: { privacy_acceptance: 'true' }, field: 'privacy_acceptance' },
      { name: 'unknown gender', spoil: { gender: 'other' }, field: 'gender' },
      {
        name: 'date of birth in another form',
        spoil: { date_of_birth: '14/06/1990' },
        field: 'date_of_birth',
      },
      { name: 'huge name', spoil: { last_name: 'x'.repeat(5000) }, field: 'last_name' },
    ];
    for (const { name, spoil, field } of cases) {
      await t.test(name, async () => {
        const answer = await api.post('/alumni/register', registration(spoil));
        assert.equal(answer.status, 422);
        // Compares the full list of keys, so an extra complaint about an untouched field fails the
        // case too.
        assert.deepEqual(Object.keys(answer.body.errors), [field]);
        assert.equal(answer.body.message, answer.body.errors[field][0]);
      });
    }
    // None of those created the account: the number is still free.
    assert.equal((await api.post('/alumni/register', registration())).status, 201);
  });

  test('creates a signed-in, unverified alumni account with a scrypt password', async () => {
    const api = client(sandbox);
    // The number and e-mail must differ from the defaults of `registration()`, because the
    // previous test already registered those in this sandbox. The null gender shows that the field
    // may be left unanswered.
    const body = registration({
      phone: '+255 744 111 222',
      email: 'Paulo.Shirima@example.com',
      password: 'Seminari#2010!',
      password_confirmation: 'Seminari#2010!',
      gender: null,
    });
    const created = await api.post('/alumni/register', body);
    assert.equal(created.status, 201);
    assert.equal(created.body.role, 'alumni');
    assert.equal(created.body.account.has_paid_community_verification, false);
    assert.equal(created.body.account.community_verification_amount, 10000);
    const me = await api.get('/me', created.body.token);
    // '+255 744 111 222' was sent; the account holds 0744111222, which is also the form the query
    // below searches for.
    assert.equal(me.body.account.mobile, '0744111222');

    const db = new Database(sandbox.dbPath, { readonly: true });
    const row = db.prepare("SELECT password_hash FROM accounts WHERE mobile = '0744111222'").get() as {
      password_hash: string;
    };
    db.close();
    assert.match(row.password_hash, /^scrypt\$/);
    // The stored value cannot be compared with the password as text, so it is checked with the
    // same `secrets` module the test imports for hashing tokens.
    assert.equal(await verifyPassword('Seminari#2010!', row.password_hash), true);

    // The same number or e-mail cannot register twice; the new account can sign in by code.
    const again = await api.post('/alumni/register', { ...body, email: 'other@example.com' });
    // Only the e-mail was changed from the first registration, so `phone` is the one duplicate
    // left to report.
    assert.deepEqual(Object.keys(again.body.errors), ['phone']);
    assert.equal(typeof (await signIn(sandbox, 'alumni', '0744111222')), 'string');
  });
});

describe('roles and tokens', () => {
  let sandbox: RunningSandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

  test('a token opens only its own role, and a missing or unknown one opens nothing', async (t) => {
    const api = client(sandbox);
    const parent = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
    const alumni = await signIn(sandbox, 'alumni', DEMO_ACCOUNTS.alumniPaid.mobile);
    // The statuses follow the order of the checks: the token is looked up first, giving 401 if it
    // is missing or unknown, and only then is its role compared with the path, giving 403. The
    // token with one extra character shows that the whole token must match, not just its
    // beginning.
    const cases = [
      { name: 'parent token on an alumni path', path: '/alumni/profile', token: parent, status: 403 },
      { name: 'alumni token on a parent path', path: '/parent/wallet', token: alumni, status: 403 },
      { name: 'no token', path: '/parent/wallet', token: undefined, status: 401 },
      { name: 'unknown token', path: '/me', token: 'not-a-real-token-but-long-enough', status: 401 },
      { name: 'token with a character more', path: '/me', token: `${parent}x`, status: 401 },
    ];
    for (const { name, path, token, status } of cases) {
      await t.test(name, async () => {
        const answer = await api.get(path, token);
        assert.equal(answer.status, status);
        assert.equal(typeof answer.body.message, 'string');
      });
    }
  });

  test('the base address answers the connectivity probe without a token', async () => {
    const res = await fetch(sandbox.baseUrl, { headers: { Accept: 'application/json' } });
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { name: string }).name, 'Kilovera Seminary sandbox portal');
  });

  test('CORS admits the local dev server only', async (t) => {
    const cases = [
      { name: 'the dev server on localhost', origin: 'http://localhost:8081', allowed: true },
      { name: 'the dev server on 127.0.0.1', origin: 'http://127.0.0.1:19006', allowed: true },
      { name: 'another site', origin: 'https://evil.example', allowed: false },
      {
        name: 'a host that starts with localhost',
        origin: 'http://localhost.evil.example:80',
        allowed: false,
      },
    ];
    for (const { name, origin, allowed } of cases) {
      await t.test(name, async () => {
        // A preflight carries no token. It is still answered for /me because the CORS middleware
        // is registered ahead of the API's token check.
        const res = await fetch(`${sandbox.baseUrl}/me`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'authorization',
          },
        });
        await res.arrayBuffer();
        // For a refused origin the header is absent and reads as null, so the comparison gives
        // false, which is what `allowed` holds in those cases.
        assert.equal(res.headers.get('access-control-allow-origin') === origin, allowed);
      });
    }
    // Refusals carry the header too, or a browser would take them for a lost connection.
    const refused = await fetch(`${sandbox.baseUrl}/me`, { headers: { Origin: 'http://localhost:8081' } });
    await refused.arrayBuffer();
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

test('mobile numbers in every typed form meet in one stored form', async (t) => {
  // `typed` is unknown because a JSON body can hold any type, and null stands for a refused
  // number. Spaces are dropped and a leading 255 becomes 0, so '255 712 345 678' gives 0712345678.
  // A tab is not treated like a space, and the digits must fit exactly, neither one short nor one
  // over.
  const cases: { name: string; typed: unknown; stored: string | null }[] = [
    { name: 'stored form', typed: '0712345678', stored: '0712345678' },
    { name: 'with spaces', typed: '0712 345 678', stored: '0712345678' },
    { name: 'with +255', typed: '+255712345678', stored: '0712345678' },
    { name: 'with 255 and spaces', typed: '255 712 345 678', stored: '0712345678' },
    { name: 'without the 0', typed: '712345678', stored: '0712345678' },
    { name: 'a 06 number', typed: '0612345678', stored: '0612345678' },
    { name: 'an 08 number', typed: '0812345678', stored: null },
    { name: 'a digit short', typed: '071234567', stored: null },
    { name: 'a digit over', typed: '07123456789', stored: null },
    { name: 'with a tab inside', typed: '0712\t345678', stored: null },
    { name: 'a number, not text', typed: 712345678, stored: null },
  ];
  for (const { name, typed, stored } of cases) {
    await t.test(name, () => assert.equal(normaliseMobile(typed), stored));
  }
});
