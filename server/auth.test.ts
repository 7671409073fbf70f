import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { schoolYear } from './context';
import { DEMO_ACCOUNTS, UNREGISTERED_MOBILE } from './demo';
import { sha256, verifyPassword } from './secrets';
import { latestCode, startSandbox, type RunningSandbox } from './testing';
import { client, registration, signIn } from './testkit';
import { normaliseMobile } from './validate';

describe('sign-in with an SMS code', () => {
  let sandbox: RunningSandbox;
  before(async () => {
    sandbox = await startSandbox({ otpRequestLimit: 100 });
  });
  after(() => sandbox.close());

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
      assert.deepEqual(me.body, { role: verified.body.role, account: verified.body.account });
      assert.equal('token' in me.body, false);

      assert.equal((await api.post('/logout', {}, token)).status, 200);
      const after = await api.get('/me', token);
      assert.equal(after.status, 401);
      assert.equal(after.body.message, 'Unauthenticated.');
    });
  }

  test('a used code cannot sign in twice', async () => {
    const api = client(sandbox);
    const mobile = DEMO_ACCOUNTS.alumniPaid.mobile;
    await api.post('/alumni/otp/request', { mobile });
    const code = await latestCode(sandbox, mobile);
    assert.equal((await api.post('/alumni/otp/verify', { mobile, code })).status, 200);
    assert.equal((await api.post('/alumni/otp/verify', { mobile, code })).status, 422);
  });

  test('unregistered numbers, and numbers of the other role, get the same answer and no code', async () => {
    const api = client(sandbox);
    const registered = await api.post('/parent/otp/request', { mobile: DEMO_ACCOUNTS.parentNew.mobile });
    const unknown = await api.post('/parent/otp/request', { mobile: UNREGISTERED_MOBILE });
    const otherRole = await api.post('/alumni/otp/request', { mobile: DEMO_ACCOUNTS.parentNew.mobile });
    assert.deepEqual([unknown.status, unknown.body], [registered.status, registered.body]);
    assert.deepEqual([otherRole.status, otherRole.body], [registered.status, registered.body]);
    assert.equal(await latestCode(sandbox, UNREGISTERED_MOBILE), undefined);

    const outbox = await fetch(
      `${sandbox.origin}/__sandbox/sms-outbox?mobile=${DEMO_ACCOUNTS.parentNew.mobile}`,
    );
    const sent = ((await outbox.json()) as { data: { role: string }[] }).data;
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
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      const refused = await api.post('/parent/otp/verify', { mobile, code: wrong });
      assert.equal(refused.status, 422);
      assert.equal(typeof refused.body.errors.code[0], 'string');
    }
    assert.equal((await api.post('/parent/otp/verify', { mobile, code })).status, 422);

    // A new code works again, and only the newest one.
    await api.post('/parent/otp/request', { mobile });
    const fresh = await latestCode(sandbox, mobile);
    assert.notEqual(fresh, undefined);
    assert.equal((await api.post('/parent/otp/verify', { mobile, code: fresh })).status, 200);
  });

  test('bad sign-in input is refused field by field', async () => {
    const api = client(sandbox);
    const cases: [string, unknown, string][] = [
      ['/parent/otp/request', { mobile: '0812345678' }, 'mobile'],
      ['/parent/otp/request', { mobile: 712345678 }, 'mobile'],
      ['/parent/otp/request', {}, 'mobile'],
      ['/parent/otp/verify', { mobile: DEMO_ACCOUNTS.parent.mobile, code: '12345' }, 'code'],
      ['/parent/otp/verify', { mobile: DEMO_ACCOUNTS.parent.mobile, code: 123456 }, 'code'],
    ];
    for (const [path, body, field] of cases) {
      const answer = await api.post(path, body);
      assert.equal(answer.status, 422, `${path} ${JSON.stringify(body)}`);
      assert.ok(Array.isArray(answer.body.errors[field]), `${path} ${JSON.stringify(body)}`);
    }
  });

  test('tokens and codes are stored hashed and never logged', async () => {
    const mobile = DEMO_ACCOUNTS.parentNew.mobile;
    const token = await signIn(sandbox, 'parent', mobile);
    const code = (await latestCode(sandbox, mobile))!;
    const db = new Database(sandbox.dbPath, { readonly: true });
    try {
      const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
      assert.ok(tokens.some((t) => t.token_hash === sha256(token)));
      assert.ok(tokens.every((t) => t.token_hash !== token));
      const codes = db.prepare('SELECT code_hash, salt FROM otp_codes').all() as { code_hash: string }[];
      assert.ok(codes.every((c) => !c.code_hash.includes(code)));
    } finally {
      db.close();
    }
    assert.ok(sandbox.log.every((line) => !line.includes(token)));
    const withCode = sandbox.log.filter((line) => line.includes(code));
    assert.ok(withCode.length > 0);
    assert.ok(withCode.every((line) => line.startsWith('[simulated SMS]')));
  });
});

describe('code life and request limits', () => {
  let clock = Date.now();
  let sandbox: RunningSandbox;
  before(async () => {
    sandbox = await startSandbox({ now: () => clock });
  });
  after(() => sandbox.close());

  test('a code works for five minutes and no longer', async () => {
    const api = client(sandbox);
    const mobile = DEMO_ACCOUNTS.alumniPaid.mobile;
    await api.post('/alumni/otp/request', { mobile });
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
    for (const mobile of [DEMO_ACCOUNTS.parent.mobile, UNREGISTERED_MOBILE]) {
      for (let i = 0; i < 5; i++) {
        assert.equal((await api.post('/parent/otp/request', { mobile })).status, 200);
      }
      const limited = await api.post('/parent/otp/request', { mobile: mobile.replace(/^0/, '+255') });
      assert.equal(limited.status, 429);
      assert.equal(typeof limited.body.message, 'string');
    }
    // Another number is not affected.
    assert.equal(
      (await api.post('/parent/otp/request', { mobile: DEMO_ACCOUNTS.parentNew.mobile })).status,
      200,
    );
    clock += 10 * 60_000 + 1;
    assert.equal(
      (await api.post('/parent/otp/request', { mobile: DEMO_ACCOUNTS.parent.mobile })).status,
      200,
    );
  });
});

describe('alumni registration', () => {
  let sandbox: RunningSandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

  test('refuses each bad field with its own message and creates nothing', async () => {
    const api = client(sandbox);
    const year = schoolYear(Date.now());
    const cases: [string, Record<string, unknown>, string][] = [
      ['missing first name', { first_name: '  ' }, 'first_name'],
      ['first name not text', { first_name: 42 }, 'first_name'],
      ['mobile starting 08', { phone: '0812345678' }, 'phone'],
      ['mobile of the verified alumnus', { phone: DEMO_ACCOUNTS.alumniPaid.mobile }, 'phone'],
      ['e-mail without dot', { email: 'castory@example' }, 'email'],
      ['e-mail taken, other case', { email: DEMO_ACCOUNTS.alumniPaid.email.toUpperCase() }, 'email'],
      ['year completed empty', { year_completed: '' }, 'year_completed'],
      ['year completed 1949', { year_completed: '1949' }, 'year_completed'],
      ['year completed next year', { year_completed: String(year + 1) }, 'year_completed'],
      ['password of nine', { password: 'Ab1#efghi', password_confirmation: 'Ab1#efghi' }, 'password'],
      [
        'password without symbol',
        { password: 'Abcdefgh12', password_confirmation: 'Abcdefgh12' },
        'password',
      ],
      ['confirmation differs', { password_confirmation: 'Tambavi#2008x ' }, 'password_confirmation'],
      ['privacy not accepted', { privacy_acceptance: false }, 'privacy_acceptance'],
      ['privacy as text', { privacy_acceptance: 'true' }, 'privacy_acceptance'],
      ['unknown gender', { gender: 'other' }, 'gender'],
      ['date of birth in another form', { date_of_birth: '14/06/1990' }, 'date_of_birth'],
      ['huge name', { last_name: 'x'.repeat(5000) }, 'last_name'],
    ];
    for (const [name, spoil, field] of cases) {
      const answer = await api.post('/alumni/register', registration(spoil));
      assert.equal(answer.status, 422, name);
      assert.deepEqual(Object.keys(answer.body.errors), [field], name);
      assert.equal(answer.body.message, answer.body.errors[field][0], name);
    }
    // None of those created the account: the number is still free.
    assert.equal((await api.post('/alumni/register', registration())).status, 201);
  });

  test('creates a signed-in, unverified alumni account with a scrypt password', async () => {
    const api = client(sandbox);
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
    assert.equal(me.body.account.mobile, '0744111222');

    const db = new Database(sandbox.dbPath, { readonly: true });
    const row = db.prepare("SELECT password_hash FROM accounts WHERE mobile = '0744111222'").get() as {
      password_hash: string;
    };
    db.close();
    assert.match(row.password_hash, /^scrypt\$/);
    assert.equal(await verifyPassword('Seminari#2010!', row.password_hash), true);

    // The same number or e-mail cannot register twice; the new account can sign in by code.
    const again = await api.post('/alumni/register', { ...body, email: 'other@example.com' });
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

  test('a token opens only its own role, and a missing or unknown one opens nothing', async () => {
    const api = client(sandbox);
    const parent = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
    const alumni = await signIn(sandbox, 'alumni', DEMO_ACCOUNTS.alumniPaid.mobile);
    const cases: [string, string | undefined, number][] = [
      ['/alumni/profile', parent, 403],
      ['/parent/wallet', alumni, 403],
      ['/parent/wallet', undefined, 401],
      ['/me', 'not-a-real-token-but-long-enough', 401],
      ['/me', `${parent}x`, 401],
    ];
    for (const [path, token, status] of cases) {
      const answer = await api.get(path, token);
      assert.equal(answer.status, status, `${path} with ${token === parent ? 'parent' : 'other'} token`);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('the base address answers the connectivity probe without a token', async () => {
    const res = await fetch(sandbox.baseUrl, { headers: { Accept: 'application/json' } });
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { name: string }).name, 'Kilovera Seminary sandbox portal');
  });

  test('CORS admits the local dev server only', async () => {
    for (const [origin, allowed] of [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['https://evil.example', false],
      ['http://localhost.evil.example:80', false],
    ] as const) {
      const res = await fetch(`${sandbox.baseUrl}/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      await res.arrayBuffer();
      assert.equal(res.headers.get('access-control-allow-origin') === origin, allowed, origin);
    }
    // Refusals carry the header too, or a browser would take them for a lost connection.
    const refused = await fetch(`${sandbox.baseUrl}/me`, { headers: { Origin: 'http://localhost:8081' } });
    await refused.arrayBuffer();
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

test('mobile numbers in every typed form meet in one stored form', () => {
  const cases: [unknown, string | null][] = [
    ['0712345678', '0712345678'],
    ['0712 345 678', '0712345678'],
    ['+255712345678', '0712345678'],
    ['255 712 345 678', '0712345678'],
    ['712345678', '0712345678'],
    ['0612345678', '0612345678'],
    ['0812345678', null],
    ['071234567', null],
    ['07123456789', null],
    ['0712\t345678', null],
    [712345678, null],
  ];
  for (const [typed, stored] of cases) assert.equal(normaliseMobile(typed), stored, String(typed));
});
