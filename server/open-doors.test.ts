// The routes that need no token (sign-in codes and registration): exactly those routes are open,
// and what a stranger does there cannot lock an owner out, nor tell who is registered.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS, UNREGISTERED_MOBILE } from './demo';
import { DEFAULT_LIMITS } from './limits';
import { latestCode, startSandbox, type RunningSandbox } from './testing';
import { client, registration, signIn } from './testkit';

/** Loopback addresses other than 127.0.0.1 (the owner's): strangers. */
const STRANGER = '127.0.0.2';
/**
 * Needed where one address alone cannot reach a limit: two strangers at five code requests each
 * fill a number's budget of ten.
 */
const OTHER_STRANGER = '127.0.0.3';

/**
 * The two values by which a registration can clash with an existing account. Each case builds the
 * same body from a taken and a free pair.
 */
interface Who {
  phone: string;
  email: string;
}

/**
 * A code that is certain to differ from the given one and still has six digits: 000041 gives
 * 000042, and 999999 wraps round to 000000. Number() drops leading zeros, so padStart has to put
 * them back.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('only sign-in and registration are open without a token', () => {
  let sandbox: RunningSandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

  test('a path that merely ends like an open route needs the token of its role', async (t) => {
    const api = client(sandbox);
    const alumni = await signIn(sandbox, 'alumni', DEMO_ACCOUNTS.alumniPaid.mobile);
    // The member is an alumni account, so the parent paths expect 403 from the role check and the
    // alumni paths 404, because no such route exists there.
    const cases = [
      { method: 'GET', path: '/alumni/projects/register', signedIn: 404 },
      { method: 'GET', path: '/alumni/contributions/register', signedIn: 404 },
      { method: 'GET', path: '/parent/academic/register', signedIn: 403 },
      { method: 'POST', path: '/alumni/payments/register', signedIn: 404 },
      { method: 'GET', path: '/alumni/register', signedIn: 404 },
      { method: 'PUT', path: '/alumni/register', signedIn: 404 },
      { method: 'GET', path: '/parent/otp/request', signedIn: 403 },
      { method: 'GET', path: '/alumni/otp/verify', signedIn: 404 },
      { method: 'POST', path: '/alumni/projects/otp/verify', signedIn: 404 },
    ];
    for (const { method, path, signedIn: status } of cases) {
      await t.test(`${method} ${path}`, async () => {
        const stranger = await api.call(method, path, { body: method === 'GET' ? undefined : {} });
        // The token check has to answer before routing does. A 404 here would mean that the path
        // had been let through as an open one.
        assert.equal(stranger.status, 401, JSON.stringify(stranger.body));
        assert.equal(stranger.body.message, 'Unauthenticated.');
        // The same request with a token shows that the 401 above came from the missing token and
        // not from the path.
        const member = await api.call(method, path, {
          body: method === 'GET' ? undefined : {},
          token: alumni,
        });
        assert.equal(member.status, status, JSON.stringify(member.body));
      });
    }
  });

  test('the open routes stay open, also with a trailing slash', async () => {
    const api = client(sandbox);
    // The trailing slash must not push an open route behind the token check, which would turn this
    // 200 into a 401.
    const asked = await api.post('/parent/otp/request/', { mobile: DEMO_ACCOUNTS.parentNew.mobile });
    assert.equal(asked.status, 200);
    const registered = await api.post(
      '/alumni/register/',
      registration({ phone: '0744 555 666', email: 'a@example.com' }),
    );
    assert.equal(registered.status, 201, JSON.stringify(registered.body));
  });
});

describe('registration tells who is registered only to a whole registration', () => {
  // The sandbox reads this variable through the `now` function below, so adding to it moves the
  // server's time at once and empties the ten-minute windows without waiting.
  let clock = Date.now();
  let sandbox: RunningSandbox;
  before(async () => {
    sandbox = await startSandbox({ now: () => clock });
  });
  after(() => sandbox.close());

  test('a partial or otherwise invalid body gets the same answer for a taken and a free number or address', async (t) => {
    const api = client(sandbox);
    const taken: Who = { phone: DEMO_ACCOUNTS.alumniPaid.mobile, email: DEMO_ACCOUNTS.alumniPaid.email };
    const free: Who = { phone: UNREGISTERED_MOBILE, email: 'nobody.here@example.com' };
    const cases: { name: string; body: (who: Who) => Record<string, unknown> }[] = [
      { name: 'only the number', body: (who) => ({ phone: who.phone }) },
      { name: 'only the e-mail address', body: (who) => ({ email: who.email }) },
      { name: 'number and e-mail address', body: (who) => ({ phone: who.phone, email: who.email }) },
      {
        name: 'a whole registration with a weak password',
        body: (who) => registration({ ...who, password: 'password12', password_confirmation: 'password12' }),
      },
      {
        name: 'a whole registration without the privacy acceptance',
        body: (who) => registration({ ...who, privacy_acceptance: false }),
      },
    ];
    for (const { name, body } of cases) {
      await t.test(name, async () => {
        // The five cases send two attempts each, ten in all, which is the whole registration
        // allowance of one address. Without this step the valid registration after the loop would
        // be the eleventh attempt and get 429 instead of its answer about the number.
        clock += LONG_ENOUGH; // each case with a fresh allowance
        const forTaken = await api.post('/alumni/register', body(taken));
        const forFree = await api.post('/alumni/register', body(free));
        assert.equal(forTaken.status, 422);
        // The two answers are compared with each other and not with a fixed text, so the wording
        // may change as long as it does not depend on who is registered.
        assert.deepEqual(forTaken.body, forFree.body);
      });
    }
    // A whole, valid registration does learn that the number is taken: it is its owner's answer.
    clock += LONG_ENOUGH;
    const whole = await api.post('/alumni/register', registration({ phone: taken.phone }));
    assert.deepEqual(Object.keys(whole.body.errors), ['phone']);
  });

  test('each client address may try a few times in ten minutes, whatever it sends', async () => {
    clock += LONG_ENOUGH;
    const stranger = client(sandbox, { from: STRANGER });
    const limit = DEFAULT_LIMITS.registrationsPerClient;
    // Each body lacks most fields and fails validation, yet it counts. The numbers differ from
    // 0744 000 000 to 0744 000 009, so no count by number can explain the refusal that follows.
    for (let i = 0; i < limit; i++) {
      const tried = await stranger.post('/alumni/register', {
        phone: `0744 000 ${String(i).padStart(3, '0')}`,
      });
      assert.equal(tried.status, 422);
    }
    // This body is complete and would be accepted from a fresh address, so the 429 shows that the
    // limit is applied whatever the body holds.
    const limited = await stranger.post('/alumni/register', registration());
    assert.equal(limited.status, 429);
    assert.match(limited.body.message, /too many registration attempts/i);
    // Another address has its own allowance, and a real registration goes through.
    assert.equal((await client(sandbox).post('/alumni/register', registration())).status, 201);
    clock += LONG_ENOUGH;
    // A 422 for an empty body means that the request got past the limit and reached validation
    // again.
    assert.equal((await stranger.post('/alumni/register', {})).status, 422);
  });
});

/**
 * One millisecond more than the limit window. Throttle keeps an event only while its time is later
 * than now minus 600,000 ms, so after a step of 600,001 nothing counted earlier remains. The tests
 * above can use this constant because their bodies run after the module has been evaluated.
 */
const LONG_ENOUGH = 10 * 60_000 + 1;

describe("a stranger's code requests and wrong codes never lock the owner out", () => {
  // The tests of this block share one sandbox and its counts. Each begins by moving the clock past
  // the window, or what an earlier test used up would still count.
  let clock = Date.now();
  let sandbox: RunningSandbox;
  before(async () => {
    sandbox = await startSandbox({ now: () => clock });
  });
  after(() => sandbox.close());
  // Each call builds a new client, which resets nothing: the server counts by address, and the
  // address stays the same.
  const owner = () => client(sandbox);
  const stranger = () => client(sandbox, { from: STRANGER });
  const mobile = DEMO_ACCOUNTS.parent.mobile;

  test("a stranger's code requests use up the stranger's share, not the owner's", async () => {
    clock += LONG_ENOUGH;
    for (let i = 0; i < DEFAULT_LIMITS.codeRequestsPerClientNumber; i++) {
      assert.equal((await stranger().post('/parent/otp/request', { mobile })).status, 200);
    }
    const limited = await stranger().post('/parent/otp/request', { mobile });
    assert.equal(limited.status, 429);
    assert.match(limited.body.message, /too many code requests for this number/i);

    // The stranger was granted five requests, so this is the sixth of the ten that the number
    // allows and the first from the owner's address.
    assert.equal((await owner().post('/parent/otp/request', { mobile })).status, 200);
    const code = await latestCode(sandbox, mobile);
    assert.equal((await owner().post('/parent/otp/verify', { mobile, code })).status, 200);
  });

  test("the number's own budget is shared by every address, so SMS floods stay bounded", async () => {
    clock += LONG_ENOUGH;
    const third = client(sandbox, { from: OTHER_STRANGER });
    const perAddress = DEFAULT_LIMITS.codeRequestsPerClientNumber;
    for (const who of [stranger(), third]) {
      for (let i = 0; i < perAddress; i++) {
        assert.equal((await who.post('/parent/otp/request', { mobile })).status, 200);
      }
    }
    // Guards the arithmetic of this test: 5 + 5 must equal the budget of 10. If the defaults
    // change, this line fails and points at the cause.
    assert.equal(perAddress * 2, DEFAULT_LIMITS.codeRequestsPerNumber);
    // The owner's address has asked for nothing in this window, so only the budget shared by all
    // addresses can refuse it.
    assert.equal((await owner().post('/parent/otp/request', { mobile })).status, 429);
  });

  test('one address asking for many numbers is stopped', async () => {
    clock += LONG_ENOUGH;
    // Twenty different numbers, from 0713 100000 to 0713 100019, with one request each. The limits
    // by number stay far off, and only the count by address fills up.
    const numbers = Array.from(
      { length: DEFAULT_LIMITS.codeRequestsPerClient },
      (_, i) => `0713 ${String(100_000 + i)}`,
    );
    for (const number of numbers) {
      assert.equal((await stranger().post('/alumni/otp/request', { mobile: number })).status, 200);
    }
    const limited = await stranger().post('/alumni/otp/request', { mobile: '0713 999 999' });
    assert.equal(limited.status, 429);
    assert.match(limited.body.message, /from this device/i);
    // The number just refused to the stranger is accepted from another address, so the refusal
    // belonged to the address and not to the number.
    assert.equal((await owner().post('/alumni/otp/request', { mobile: '0713 999 999' })).status, 200);
  });

  test("the owner's code works while a stranger guesses, and a fresh one after the stranger spent it", async () => {
    clock += LONG_ENOUGH;
    await owner().post('/parent/otp/request', { mobile });
    const first = (await latestCode(sandbox, mobile))!;
    // A few wrong guesses do not spend the owner's code.
    for (let i = 0; i < 4; i++) {
      assert.equal(
        (await stranger().post('/parent/otp/verify', { mobile, code: wrongFor(first) })).status,
        422,
      );
    }
    assert.equal((await owner().post('/parent/otp/verify', { mobile, code: first })).status, 200);
    // Drops the four wrong guesses made above from the window. Otherwise they would count towards
    // the ten, and the lockout below would begin after six guesses.
    clock += LONG_ENOUGH;

    // The stranger guesses until locked out; codes spent on the way are replaced by new ones.
    await owner().post('/parent/otp/request', { mobile });
    const guessed = (await latestCode(sandbox, mobile))!;
    const statuses: number[] = [];
    for (let i = 0; i < DEFAULT_LIMITS.wrongCodesPerClientNumber + 5; i++) {
      statuses.push(
        (await stranger().post('/parent/otp/verify', { mobile, code: wrongFor(guessed) })).status,
      );
    }
    const allowed = DEFAULT_LIMITS.wrongCodesPerClientNumber;
    // Fifteen guesses: the first ten are answered as wrong codes, the last five by the lockout.
    assert.deepEqual(statuses, [...Array(allowed).fill(422), ...Array(5).fill(429)]);

    await owner().post('/parent/otp/request', { mobile });
    const fresh = (await latestCode(sandbox, mobile))!;
    // Locked out, the stranger's guesses spend nothing, and even the right code is refused.
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await stranger().post('/parent/otp/verify', { mobile, code: wrongFor(fresh) })).status,
        429,
      );
    }
    // The right code gets 429 as well, so the lockout is decided before the code can sign anyone
    // in.
    const locked = await stranger().post('/parent/otp/verify', { mobile, code: fresh });
    assert.equal(locked.status, 429);
    assert.match(locked.body.message, /too many wrong codes/i);
    // The same code still works for the owner, so the refused attempts neither used it up nor
    // counted against it.
    const signedIn = await owner().post('/parent/otp/verify', { mobile, code: fresh });
    assert.equal(signedIn.status, 200);
    assert.equal(typeof signedIn.body.token, 'string');
  });

  test('one address guessing across many numbers is stopped, its own owner or not', async () => {
    clock += LONG_ENOUGH;
    const statuses: number[] = [];
    // The loop runs to the limit inclusive: 31 guesses, of which 30 get 422 and the last 429.
    // Every guess names another number, so the limit of ten per number and address plays no part.
    for (let i = 0; i <= DEFAULT_LIMITS.wrongCodesPerClient; i++) {
      const number = `0713 ${String(200_000 + i)}`;
      statuses.push((await stranger().post('/alumni/otp/verify', { mobile: number, code: '000000' })).status);
    }
    assert.deepEqual(statuses, [...Array(DEFAULT_LIMITS.wrongCodesPerClient).fill(422), 429]);
    await owner().post('/parent/otp/request', { mobile });
    assert.equal(
      (await owner().post('/parent/otp/verify', { mobile, code: await latestCode(sandbox, mobile) })).status,
      200,
    );
  });
});
