// The profile over real HTTP: a save changes only what it carries, and a new mobile number, which
// is also the sign-in number, takes effect only with the code sent to it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEMO_ACCOUNTS, UNREGISTERED_MOBILE } from './demo';
import { latestCode, startSandbox, type RunningSandbox } from './testing';
import { client, signIn } from './testkit';

/**
 * The seeded member with occupation, employer and biography all filled in, which the first test
 * needs.
 */
const MEMBER = DEMO_ACCOUNTS.alumniPaid;
/**
 * In the form the server stores: '0788 000 999', saved with spaces below, comes back as exactly
 * this value.
 */
const NEW_NUMBER = UNREGISTERED_MOBILE;

describe('alumni profile', () => {
  let sandbox: RunningSandbox;
  let token: string;
  // A function, because `sandbox` has no value until `before` has run.
  const api = () => client(sandbox);
  const profile = async () => (await api().get('/alumni/profile', token)).body;
  const codeRequest = (mobile: string) =>
    api().post('/alumni/otp/request', { mobile, device_name: 'KLV Mobile' });

  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());
  // One server serves all the tests, so each starts from a reset. The sign-in has to follow it: a
  // test below moves the member to another number, and only fresh data lets MEMBER.mobile sign in
  // again.
  beforeEach(async () => {
    await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
    token = await signIn(sandbox, 'alumni', MEMBER.mobile);
  });

  test('a save that leaves fields out keeps them as stored', async () => {
    const before = await profile();
    // If these were null, the comparisons below would match null with null and prove nothing.
    assert.ok(
      before.occupation && before.employer && before.biography,
      'the demo member has work and a story',
    );
    // The UPDATE writes every profile column, so each key missing from the body must be filled
    // from the stored row.
    const saved = await api().put('/alumni/profile', { city_region: 'Mwanza' }, token);
    assert.equal(saved.status, 200);
    const after = await profile();
    assert.equal(after.city_region, 'Mwanza');
    for (const key of [
      'first_name',
      'email',
      'phone',
      'occupation',
      'employer',
      'biography',
      'year_completed',
    ]) {
      assert.equal(after[key], before[key], key);
    }
  });

  test('a field sent empty is still erased, and a required one refused', async () => {
    // An empty string still counts as given, because the server asks whether the key is in the
    // body, and it is stored as null.
    assert.equal((await api().put('/alumni/profile', { employer: '' }, token)).status, 200);
    assert.equal((await profile()).employer, null);
    const refused = await api().put('/alumni/profile', { current_country: ' ' }, token);
    assert.equal(refused.status, 422);
    assert.ok(refused.body.errors.current_country);
  });

  test('a new number waits for the code sent to it; sign-in codes keep going to the number on record', async () => {
    // The two fields part ways: the region is stored at once, while the number only goes into
    // `phone_changes`.
    const saved = await api().put('/alumni/profile', { phone: '0788 000 999', city_region: 'Arusha' }, token);
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body.phone_change, { status: 'pending', phone: NEW_NUMBER });
    assert.match(saved.body.message, /code/);
    const waiting = await profile();
    assert.equal(waiting.phone, MEMBER.mobile);
    assert.equal(waiting.pending_phone, NEW_NUMBER);
    assert.equal(waiting.city_region, 'Arusha');
    const code = await latestCode(sandbox, NEW_NUMBER);
    assert.match(code ?? '', /^[0-9]{6}$/);
    // The server logs that a code was sent, but neither the code nor the number.
    assert.ok(
      !sandbox.log.some((line) => line.includes(code!) || line.includes(NEW_NUMBER)),
      'nothing secret logged',
    );

    // Until then the new number signs nobody in, and the old one still does.
    await codeRequest(NEW_NUMBER);
    // The latest code is still the one for the number change, so the request above added none.
    assert.equal(await latestCode(sandbox, NEW_NUMBER), code, 'no sign-in code to the new number');
    assert.equal((await codeRequest(MEMBER.mobile)).status, 200);
    assert.notEqual(await latestCode(sandbox, MEMBER.mobile), undefined);

    const confirmed = await api().post('/alumni/profile/phone/verify', { code }, token);
    assert.equal(confirmed.status, 200);
    // Confirming sets the account's mobile and deletes the pending row in one transaction, hence
    // the null below.
    assert.equal(confirmed.body.profile.phone, NEW_NUMBER);
    assert.equal(confirmed.body.profile.pending_phone, null);
    assert.equal((await profile()).phone, NEW_NUMBER);
    await signIn(sandbox, 'alumni', NEW_NUMBER);
  });

  test('wrong codes are refused, and after five the pending number is dropped', async () => {
    await api().put('/alumni/profile', { phone: NEW_NUMBER }, token);
    const code = (await latestCode(sandbox, NEW_NUMBER))!;
    // A real code can be any value from 000000 to 999999, so the wrong one is picked to differ
    // from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // The first four tries raise `attempts` from 0 to 4; the fifth finds 4 + 1 >= 5 and deletes
    // the pending row. All five get the same answer.
    for (let i = 0; i < 5; i++) {
      const refused = await api().post('/alumni/profile/phone/verify', { code: wrong }, token);
      assert.equal(refused.status, 422);
      assert.ok(refused.body.errors.code);
    }
    // Even the right code fails now, as no row is left to compare it with.
    const late = await api().post('/alumni/profile/phone/verify', { code }, token);
    assert.equal(late.status, 422);
    const after = await profile();
    assert.equal(after.phone, MEMBER.mobile);
    assert.equal(after.pending_phone, null);
  });

  test('saving the number on record again drops the change; the same new number saved twice sends one code', async () => {
    await api().put('/alumni/profile', { phone: NEW_NUMBER }, token);
    // The pending row already holds this number and has not expired, so the second save keeps the
    // first code valid and sends nothing.
    await api().put('/alumni/profile', { phone: NEW_NUMBER }, token);
    const sent = await fetch(`${sandbox.origin}/__sandbox/sms-outbox?mobile=${NEW_NUMBER}`);
    assert.equal(((await sent.json()) as { data: unknown[] }).data.length, 1);
    const code = (await latestCode(sandbox, NEW_NUMBER))!;
    // Sending the number on record deletes the pending row, so the code read just before is
    // refused though its time has not run out.
    const back = await api().put('/alumni/profile', { phone: MEMBER.mobile }, token);
    assert.equal(back.body.phone_change, null);
    assert.equal((await api().post('/alumni/profile/phone/verify', { code }, token)).status, 422);
    assert.equal((await profile()).phone, MEMBER.mobile);
  });

  test("another member's number is refused at once", async () => {
    // The number is checked before anything is written, so no code goes out to the other member.
    const refused = await api().put('/alumni/profile', { phone: DEMO_ACCOUNTS.alumniUnpaid.mobile }, token);
    assert.equal(refused.status, 422);
    assert.ok(refused.body.errors.phone);
  });

  test('the code road needs a sign-in and a six-digit code', async () => {
    // The code is well formed, so the 401 can only come from the missing token.
    assert.equal((await api().post('/alumni/profile/phone/verify', { code: '123456' })).status, 401);
    // Refused by its format before the pending row is read, so it would not count as a wrong try.
    assert.equal((await api().post('/alumni/profile/phone/verify', { code: '12' }, token)).status, 422);
    // Well formed and signed in, but after the reset no number is waiting.
    const none = await api().post('/alumni/profile/phone/verify', { code: '123456' }, token);
    assert.equal(none.status, 422);
  });
});
