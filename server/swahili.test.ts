// The portal's messages over real HTTP in the language the client asks for: Swahili when asked,
// the English exactly as before otherwise.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from './demo';
import { inSwahili, wantsSwahili } from './swahili';
import { startSandbox, type RunningSandbox } from './testing';
import { client, signIn } from './testkit';

/**
 * Paired calls differ only in this header; a call made with neither constant is expected to answer
 * in English.
 */
const SW = { 'Accept-Language': 'sw' };
const EN = { 'Accept-Language': 'en' };

// One sandbox serves the whole suite and is reset over HTTP before each test, so a test signs in
// for itself and cannot count on records or tokens from an earlier one.
describe('messages in the language asked for', () => {
  let sandbox: RunningSandbox;
  // A function, not a value: `sandbox` is assigned only when `before` runs, after this body has
  // been evaluated.
  const api = () => client(sandbox);
  // Fixes the headers and leaves the rest of the call open, so `as(SW).get(path)` and
  // `as(EN).get(path)` ask for the same thing in two languages.
  const as = (headers: Record<string, string>) => ({
    post: (path: string, body: unknown, token?: string) => api().call('POST', path, { body, token, headers }),
    put: (path: string, body: unknown, token?: string) => api().call('PUT', path, { body, token, headers }),
    get: (path: string, token?: string) => api().call('GET', path, { token, headers }),
  });

  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());
  beforeEach(async () => {
    await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
  });

  test('the code-sent notice and the wrong-code refusal', async () => {
    const mobile = DEMO_ACCOUNTS.parent.mobile;
    const request = { mobile, device_name: 'KLV Mobile' };
    const english = await as(EN).post('/parent/otp/request', request);
    const swahili = await as(SW).post('/parent/otp/request', request);
    const plain = await api().post('/parent/otp/request', request);
    assert.equal(
      english.body.message,
      'If this number is registered, a six-digit login code will arrive by SMS shortly.',
    );
    assert.equal(plain.body.message, english.body.message);
    assert.equal(
      swahili.body.message,
      'Ikiwa namba hii imesajiliwa, namba sita za kuingia zitakufikia kwa SMS muda mfupi ujao.',
    );

    // The test takes for granted that none of the codes just requested is 000000.
    const wrong = { mobile, code: '000000', device_name: 'KLV Mobile' };
    const refusedSw = await as(SW).post('/parent/otp/verify', wrong);
    assert.equal(refusedSw.status, 422);
    assert.equal(refusedSw.body.message, 'Namba hii si sahihi au muda wake umeisha. Omba namba mpya.');
    // The refusal appears twice in the body, as `message` and under the `code` field, and both
    // must be in the same language.
    assert.deepEqual(refusedSw.body.errors, { code: [refusedSw.body.message] });
    // A second wrong try straight after the first must still get this same refusal, now in
    // English.
    const refusedEn = await as(EN).post('/parent/otp/verify', wrong);
    assert.equal(refusedEn.body.message, 'This code is incorrect or has expired. Request a new code.');
  });

  test('a saved profile', async () => {
    const token = await signIn(sandbox, 'alumni', DEMO_ACCOUNTS.alumniPaid.mobile);
    // The language follows the request, not the sign-in: one token gets a Swahili answer and then
    // an English one.
    const sw = await as(SW).put('/alumni/profile', { city_region: 'Mwanza' }, token);
    const en = await as(EN).put('/alumni/profile', { city_region: 'Arusha' }, token);
    assert.deepEqual([sw.status, sw.body.message], [200, 'Wasifu wako umehifadhiwa.']);
    assert.deepEqual([en.status, en.body.message], [200, 'Your profile has been saved.']);
    // Only the portal's words change: the record's own texts are the same in both answers.
    assert.equal(sw.body.profile?.first_name, en.body.profile?.first_name);
  });

  test("a payment's status line in each state, and the notification of a received payment", async () => {
    const parent = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
    // A deposit takes two steps: the quote fixes the amount and the payer, and initiating sends
    // only its token. The cases below rely on `msisdn` to decide how the payment ends. A fresh
    // UUID keeps one payment from being taken as a repeat of another.
    const pay = async (msisdn: string) => {
      const quoted = await api().post(
        '/parent/wallet/deposits/quote',
        { amount: 20_000, msisdn, provider: 'tigo_push' },
        parent,
      );
      const started = await api().post(
        '/parent/wallet/deposits/initiate',
        { quote_token: quoted.body.quote_token, idempotency_key: randomUUID() },
        parent,
      );
      return started.body.id as number;
    };
    // Asks for the status `times + 1` times in all: with 5, four plain checks, then one in Swahili
    // and one in English; with 1, only the last two.
    const check = async (id: number, times: number) => {
      for (let i = 1; i < times; i++) await api().post(`/payments/${id}/status`, {}, parent);
      const sw = await as(SW).post(`/payments/${id}/status`, {}, parent);
      const en = await as(EN).post(`/payments/${id}/status`, {}, parent);
      // The two texts can be compared only if the payment kept its state between the last two
      // checks, so `times` must be chosen where the status holds for both.
      assert.equal(sw.body.status, en.body.status);
      return {
        status: sw.body.status as string,
        sw: sw.body.message as string,
        en: en.body.message as string,
      };
    };
    // `en` is the start of the line, `sw` a pattern for the whole of it. The pending line leaves
    // the digits after `20,` open, so the sum to approve may differ from the 20,000 deposited; the
    // successful line must name exactly 20,000.
    const cases = [
      {
        msisdn: DEMO_PAYERS.pending,
        times: 1,
        en: 'A payment prompt from Mixx by Yas was sent to 0712 000 004. Enter your PIN on the phone to approve TZS 20,',
        sw: /^Ombi la malipo kutoka Mixx by Yas limetumwa kwenda 0712 000 004\. Weka PIN yako kwenye simu kuidhinisha TZS 20,[0-9]{3}\.$/,
      },
      {
        msisdn: DEMO_PAYERS.failed,
        times: 5,
        en: 'Mixx by Yas declined',
        sw: /^Mixx by Yas imekataa malipo .* Hakuna fedha iliyokatwa\.$/,
      },
      {
        msisdn: DEMO_PAYERS.cancelled,
        times: 5,
        en: 'The payment was cancelled',
        sw: /^Malipo yameghairiwa kwenye simu\. Hakuna fedha iliyokatwa\.$/,
      },
      {
        msisdn: DEMO_PAYERS.expired,
        times: 5,
        en: 'The payment prompt expired',
        sw: /^Muda wa ombi la malipo umeisha .*\. Hakuna fedha iliyokatwa\.$/,
      },
      {
        msisdn: DEMO_PAYERS.successful,
        times: 5,
        en: 'Thank you. TZS 20,000 was received for ',
        sw: /^Asante\. TZS 20,000 zimepokelewa kwa ajili ya .+\.$/,
      },
    ];
    // One after the other, not as subtests: the reset before each test would end the sign-in.
    for (const { msisdn, times, en, sw } of cases) {
      // Each payment is started and followed to its state before the next begins; the number in
      // the assertion messages tells which case failed.
      const line = await check(await pay(msisdn), times);
      assert.ok(line.en.startsWith(en), `${msisdn}: ${line.en}`);
      assert.match(line.sw, sw, msisdn);
    }

    const swList = (await as(SW).get('/notifications', parent)).body.data as {
      title: string;
      message: string;
    }[];
    const enList = (await as(EN).get('/notifications', parent)).body.data as {
      title: string;
      message: string;
    }[];
    // The first entry is the notice of the one successful payment, worded by the portal, so its
    // title and message change with the language.
    assert.equal(enList[0].title, 'Payment received');
    assert.match(enList[0].message, /^We received TZS 20,000 for .+\. Reference \S+\.$/);
    assert.equal(swList[0].title, 'Malipo yamepokelewa');
    assert.match(swList[0].message, /^Tumepokea TZS 20,000 kwa ajili ya .+\. Kumbukumbu \S+\.$/);
    // What the school wrote itself stays in the language it was written in.
    const written = enList.slice(1).map((n) => n.title);
    // From the second entry on, the titles must match in both lists, so a translated notice from
    // any of the four unsuccessful payments would fail here.
    assert.deepEqual(
      swList.slice(1).map((n) => n.title),
      written,
    );
    // One English and one Swahili title, so the comparison above is known to have covered school
    // texts in both languages.
    assert.ok(written.includes('Term 2 fees reminder') && written.includes('Siku ya wazazi'), written.join());
  });

  test('an inactive wallet says why it takes no deposit, in the language asked for', async () => {
    const token = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parentNew.mobile);
    const en = (await as(EN).get('/parent/wallet', token)).body;
    const sw = (await as(SW).get('/parent/wallet', token)).body;
    assert.equal(en.is_active, false);
    assert.equal(
      en.message,
      "The wallet opens for deposits once the school has activated it. Ask the bursar's office.",
    );
    assert.equal(sw.message, 'Pochi itapokea fedha shule itakapoiwezesha. Uliza ofisi ya mhasibu.');
    // The counterpart: an active wallet has no `message` at all, in Swahili too.
    const active = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
    assert.equal((await as(SW).get('/parent/wallet', active)).body.message, undefined);
  });
});

describe('the language a client asks for', () => {
  // In `sw;q=0.5, en;q=0.4` Swahili wins by 0.5 to 0.4; in `en-US,sw;q=0.9` the first tag has no
  // weight, which counts as 1 and beats 0.9. `swa` only begins with the same letters and is
  // another tag, `q=0` refuses the language even when it stands alone, and an empty header asks
  // for nothing.
  const cases: [string, boolean][] = [
    ['sw', true],
    ['sw-TZ', true],
    ['SW', true],
    ['sw;q=0.5, en;q=0.4', true],
    ['en-US,sw;q=0.9', false],
    ['en', false],
    ['swa', false],
    ['sw;q=0', false],
    ['', false],
  ];
  test('Swahili only as the first choice', () => {
    // Comparing whole pairs makes a failure show the header beside the wrong answer.
    assert.deepEqual(
      cases.map(([header]) => [header, wantsSwahili(header)]),
      cases,
    );
  });

  // A message added in English alone therefore still reaches a Swahili client, untranslated,
  // instead of being blank or raising an error.
  test('a message without a Swahili wording is sent as it was', () => {
    assert.equal(inSwahili('Something only the sandbox says.'), 'Something only the sandbox says.');
  });
});
