/*
 * Drives a running sandbox over HTTP and checks how payments are priced, started, settled and
 * shown. A quote gives a token, an initiate trades that token and an idempotency key for a
 * payment, and repeated status checks carry the payment to its outcome. Tests in one describe
 * block mostly share a sandbox, so payments and balances left by one test are still there for the
 * next; amounts are therefore compared with values read just before. Where time matters the
 * sandbox runs on a clock that the test moves. Row counts are read straight from the SQLite file,
 * to catch payments that no answer mentions.
 */
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from './demo';
import { startSandbox, type RunningSandbox } from './testing';
import { client, dbValue, pdfTexts, registration, signIn } from './testkit';

type Api = ReturnType<typeof client>;

/**
 * The ordinary way to start a payment, for tests whose subject comes later. `base` must have both
 * a `/quote` and an `/initiate` route below it. The key is new on every call, so two calls make
 * two payments; tests about refusals or repeated keys send the two requests themselves.
 */
async function quoteAndInitiate(api: Api, token: string, base: string, body: Record<string, unknown>) {
  const quoted = await api.post(`${base}/quote`, body, token);
  assert.equal(quoted.status, 200, JSON.stringify(quoted.body));
  const started = await api.post(
    `${base}/initiate`,
    { quote_token: quoted.body.quote_token, idempotency_key: randomUUID() },
    token,
  );
  assert.equal(started.status, 201, JSON.stringify(started.body));
  return { quote: quoted.body, payment: started.body };
}

/**
 * Checks one after another, because each check may move the payment a step on: a payment that will
 * succeed needs three. `times` must be at least 1, as there is no answer to return otherwise. Only
 * the last answer comes back, so a test that wants the steps in between calls this with 1
 * repeatedly.
 */
async function checkTimes(api: Api, token: string, id: number, times: number) {
  let last;
  for (let i = 0; i < times; i++) last = await api.post(`/payments/${id}/status`, {}, token);
  return last!.body;
}

/**
 * A wallet deposit is the simplest payment to start, since it names no fee, fund or project. The
 * payer's number decides its outcome.
 */
const deposit = (msisdn: string, amount = 20_000) => ({ amount, msisdn, provider: 'tigo_push' });

describe('mobile-money payments', () => {
  // Shared by the whole block and moved forward only. Between those moves time stands still, so a
  // payment changes because of status checks and not because the test ran slowly.
  let clock = Date.now();
  let sandbox: RunningSandbox;
  let api: Api;
  let parent: string;
  before(async () => {
    sandbox = await startSandbox({ now: () => clock });
    api = client(sandbox);
    parent = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
  });
  after(() => sandbox.close());

  test('a quote adds the network charge on top of what the school receives', async (t) => {
    // The charge depends on the network and the band. With voda_push a single shilling crosses the
    // border: 9,999 costs 300 and 10,000 costs 700.
    const cases = [
      { name: 'lowest amount, lowest band', provider: 'tigo_push', amount: 1_000, charge: 250 },
      { name: 'top of the first band', provider: 'voda_push', amount: 9_999, charge: 300 },
      { name: 'bottom of the second band', provider: 'voda_push', amount: 10_000, charge: 700 },
      { name: 'highest amount, top band', provider: 'halotel_push', amount: 5_000_000, charge: 4_000 },
    ];
    for (const { name, provider, amount, charge } of cases) {
      await t.test(name, async () => {
        const answer = await api.post(
          '/parent/wallet/deposits/quote',
          { amount, msisdn: '0712345678', provider },
          parent,
        );
        assert.equal(answer.status, 200);
        // The charge comes on top and is not taken out of the amount: 1,000 with a charge of 250
        // means 1,250 to pay, while the school still receives 1,000.
        assert.deepEqual(
          [answer.body.quote.net_amount, answer.body.quote.charge_amount, answer.body.quote.amount_to_pay],
          [amount, charge, amount + charge],
        );
        assert.match(answer.body.quote_token, /^[A-Za-z0-9_-]{43}$/);
      });
    }
  });

  test('a fee payment goes from quote to receipt and lowers the balance once', async () => {
    const fee = (await api.get('/parent/fees', parent)).body.data.find(
      (f: { status: string }) => f.status === 'partial',
    );
    // The spaces round the payer's number are deliberate. The receipt is later expected to show
    // the number without them.
    const { payment } = await quoteAndInitiate(api, parent, '/parent/payments', {
      amount: 100_000,
      msisdn: ` ${DEMO_PAYERS.successful} `,
      provider: 'voda_push',
      student_fee_id: fee.id,
    });
    assert.equal(payment.status, 'pending');
    // 100,000 for the school plus the charge of 1,500 for this band.
    assert.equal(payment.amount_to_pay, 101_500);
    assert.equal(payment.has_receipt, false);
    // A receipt exists only for a successful payment. Until then the download answers 409,
    // although the payment itself is known.
    assert.equal((await api.download(`/payments/${payment.id}/receipt`, parent)).status, 409);

    const seen = [];
    // One check at a time, so that each step is recorded. The third check brings the outcome.
    for (let i = 0; i < 3; i++) seen.push((await checkTimes(api, parent, payment.id, 1)).status);
    assert.deepEqual(seen, ['processing', 'processing', 'successful']);
    // Two more checks after the outcome. They must leave the payment as it is, and the balance
    // below shows that they did not apply it again.
    const final = await checkTimes(api, parent, payment.id, 2);
    assert.equal(final.status, 'successful');
    assert.equal(final.has_receipt, true);
    assert.equal(final.reference, payment.reference);

    const after = (await api.get('/parent/fees', parent)).body.data.find(
      (f: { id: number }) => f.id === fee.id,
    );
    // The fee falls by the 100,000 that the school receives, not by the 101,500 that the payer is
    // charged.
    assert.equal(after.balance, fee.balance - 100_000);

    const receipt = await api.download(`/payments/${payment.id}/receipt`, parent);
    assert.equal(receipt.type, 'application/pdf');
    const texts = pdfTexts(receipt.bytes);
    for (const expected of [
      payment.reference,
      DEMO_PAYERS.successful,
      DEMO_ACCOUNTS.parent.name,
      'M-Pesa (Vodacom)',
      fee.name,
      'TZS 100,000',
      'TZS 1,500',
      'TZS 101,500',
    ]) {
      assert.ok(texts.includes(expected), expected);
    }
    // Takes the first entry, so the notice of this payment must also stand at the head of the
    // list.
    const note = (await api.get('/notifications', parent)).body.data[0];
    assert.match(note.message, new RegExp(payment.reference));
  });

  test('paying the whole balance settles the fee and closes it for payment', async () => {
    const fee = (await api.get('/parent/fees', parent)).body.data.find(
      (f: { status: string; can_pay: boolean }) => f.status === 'unpaid' && f.can_pay,
    );
    // The amount is the exact balance as just read, the one value that brings the fee to zero.
    const { payment } = await quoteAndInitiate(api, parent, '/parent/payments', {
      amount: fee.balance,
      msisdn: DEMO_PAYERS.successful,
      provider: 'airtel_push',
      student_fee_id: fee.id,
    });
    await checkTimes(api, parent, payment.id, 3);
    const after = (await api.get('/parent/fees', parent)).body.data.find(
      (f: { id: number }) => f.id === fee.id,
    );
    // All three values must change together: a zero balance with `can_pay` still true would offer
    // a payment that the quote below refuses.
    assert.deepEqual([after.balance, after.status, after.can_pay], [0, 'settled', false]);
    const again = await api.post(
      '/parent/payments/quote',
      { amount: 1000, msisdn: DEMO_PAYERS.successful, provider: 'airtel_push', student_fee_id: fee.id },
      parent,
    );
    assert.equal(again.status, 422);
  });

  test('payments still open on a fee hold their part of its balance', async () => {
    const fee = (await api.get('/parent/fees', parent)).body.data.find(
      (f: { can_pay: boolean; balance: number }) => f.can_pay && f.balance >= 20_000,
    );
    // A little more than half, so that one payment fits the balance and two do not. With a balance
    // of 20,000 the part is 11,000: two make 22,000, and one leaves 9,000 for the last quote of
    // this test. The lower bound in the search above keeps that rest from becoming too small.
    const part = Math.ceil(fee.balance / 2) + 1_000;
    const body = { amount: part, msisdn: DEMO_PAYERS.pending, provider: 'tigo_push', student_fee_id: fee.id };
    // Both quotes are taken before either payment starts, and both are accepted, because a quote
    // holds nothing of the balance. Only an initiated payment does.
    const first = await api.post('/parent/payments/quote', body, parent);
    const second = await api.post('/parent/payments/quote', body, parent);
    // A function, so that each initiate gets its own key. With a shared key the second would be
    // judged as a repeat of the first and not against the balance.
    const key = () => ({ idempotency_key: randomUUID() });
    const started = await api.post(
      '/parent/payments/initiate',
      { quote_token: first.body.quote_token, ...key() },
      parent,
    );
    assert.equal(started.status, 201);

    // Together they would pay more than is owed: the second is refused, before and at initiation.
    const late = await api.post(
      '/parent/payments/initiate',
      { quote_token: second.body.quote_token, ...key() },
      parent,
    );
    // The amount fits the balance: it is the open payment that stands in the way, and the
    // refusal says so and names it.
    assert.equal(late.status, 422);
    assert.match(
      late.body.errors.amount[0],
      /^A payment of TZS [0-9,]+ for this fee is still waiting on the phone 0712 000 004\./,
    );
    // The refusal carries the open payment itself as well as its id, so a client can show that
    // payment without asking again.
    assert.equal(late.body.payment_id, started.body.id);
    assert.deepEqual([late.body.payment.id, late.body.payment.status], [started.body.id, 'pending']);
    // With the first payment open, the refusal now comes at the quote already, before a token is
    // handed out.
    const again = await api.post('/parent/payments/quote', body, parent);
    assert.equal(again.status, 422);
    assert.equal(again.body.payment_id, started.body.id);
    // More than the balance itself is the balance's own refusal, naming no payment.
    const over = await api.post('/parent/payments/quote', { ...body, amount: fee.balance + 1_000 }, parent);
    // An amount above the whole balance would be refused with or without the open payment, so the
    // answer blames the balance alone.
    assert.deepEqual(over.body.errors.amount, ['Amount exceeds the outstanding balance.']);
    assert.equal(over.body.payment_id, undefined);
    // Exactly what the open payment leaves free is still accepted, 9,000 in the example of 20,000.
    // The hold covers the open amount and no more.
    const rest = await api.post('/parent/payments/quote', { ...body, amount: fee.balance - part }, parent);
    assert.equal(rest.status, 200);
  });

  test('the payer number decides how the payment ends, and only success changes the wallet', async (t) => {
    const balanceBefore = (await api.get('/parent/wallet', parent)).body.balance;
    const cases = [
      { name: 'ending in 01 fails', msisdn: DEMO_PAYERS.failed, status: 'failed' },
      { name: 'ending in 02 is cancelled', msisdn: DEMO_PAYERS.cancelled, status: 'cancelled' },
      { name: 'ending in 03 expires', msisdn: DEMO_PAYERS.expired, status: 'expired' },
      { name: 'ending in 04 stays pending', msisdn: DEMO_PAYERS.pending, status: 'pending' },
    ];
    for (const { name, msisdn, status } of cases) {
      await t.test(name, async () => {
        const { payment } = await quoteAndInitiate(api, parent, '/parent/wallet/deposits', deposit(msisdn));
        // Five checks are more than the three that a success needs, so a payment that is still
        // pending here is not merely slow.
        const final = await checkTimes(api, parent, payment.id, 5);
        assert.equal(final.status, status);
        assert.equal(final.has_receipt, false);
        assert.equal(typeof final.message, 'string');
        assert.equal((await api.download(`/payments/${payment.id}/receipt`, parent)).status, 409);
      });
    }
    // Read once after all four cases: none of them may have credited the wallet, not even for a
    // moment that a later step took back.
    assert.equal((await api.get('/parent/wallet', parent)).body.balance, balanceBefore);

    const { payment } = await quoteAndInitiate(
      api,
      parent,
      '/parent/wallet/deposits',
      deposit(DEMO_PAYERS.successful),
    );
    await checkTimes(api, parent, payment.id, 3);
    const wallet = (await api.get('/parent/wallet', parent)).body;
    // The wallet gains the net 20,000. The network's charge is paid on top and does not reach it.
    assert.equal(wallet.balance, balanceBefore + 20_000);
    // The first transaction must be the new one, and it carries the reference of the payment,
    // which ties the wallet entry to the receipt.
    assert.deepEqual(
      [wallet.transactions[0].direction, wallet.transactions[0].amount, wallet.transactions[0].reference],
      ['credit', 20_000, payment.reference],
    );
  });

  test('a payer who stops asking still sees the outcome once its time has passed', async () => {
    const before = (await api.get('/parent/wallet', parent)).body.balance;
    const { payment } = await quoteAndInitiate(
      api,
      parent,
      '/parent/wallet/deposits',
      deposit(DEMO_PAYERS.successful),
    );
    // No status check has been sent for this payment. Only time passes, as when a payer closes the
    // app after approving the prompt.
    clock += 30_000;
    // Reading the wallet is enough to show the credit, so an outcome that is due does not wait for
    // a status request.
    assert.equal((await api.get('/parent/wallet', parent)).body.balance, before + 20_000);
    // A first check would normally answer `processing`. Here it answers with the outcome, because
    // time has already settled the payment.
    assert.equal((await checkTimes(api, parent, payment.id, 1)).status, 'successful');
  });

  test('20 concurrent initiates with one key make one payment', async () => {
    // One quote for all twenty requests, so they differ in nothing and stand for a client that
    // repeats itself.
    const quoted = await api.post('/parent/wallet/deposits/quote', deposit(DEMO_PAYERS.pending), parent);
    // Counts all rows of the table, whatever the account, so the tests compare with the count
    // taken before and not with a fixed number.
    const count = () => dbValue<number>(sandbox.dbPath, 'SELECT COUNT(*) FROM payments');
    const before = count();
    const key = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        api.post(
          '/parent/wallet/deposits/initiate',
          { quote_token: quoted.body.quote_token, idempotency_key: key },
          parent,
        ),
      ),
    );
    // The request that makes the payment gets 201 and the other nineteen get 200 with the same
    // payment. Which of them wins is not fixed, so the statuses are compared as a set and then
    // counted.
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201, 200]));
    assert.equal(answers.filter((a) => a.status === 201).length, 1);
    assert.equal(new Set(answers.map((a) => a.body.id)).size, 1);
    assert.equal(count(), before + 1);
  });

  test('a quote token makes one payment: a second key is refused', async () => {
    const quoted = await api.post('/parent/wallet/deposits/quote', deposit(DEMO_PAYERS.pending), parent);
    const count = () => dbValue<number>(sandbox.dbPath, 'SELECT COUNT(*) FROM payments');
    const before = count();
    const keys = [randomUUID(), randomUUID()];
    // Both go out together, so the token has to be used up at the same moment as the payment is
    // made. Checking it first and marking it later could let both through.
    const [first, second] = await Promise.all(
      keys.map((key) =>
        api.post(
          '/parent/wallet/deposits/initiate',
          { quote_token: quoted.body.quote_token, idempotency_key: key },
          parent,
        ),
      ),
    );
    // Sorted, because either request may win. The next line picks the loser in the same way.
    assert.deepEqual([first.status, second.status].sort(), [201, 422]);
    assert.ok(Array.isArray((first.status === 422 ? first : second).body.errors.quote_token));
    assert.equal(count(), before + 1);
  });

  test('a used key with a new quote for the same payment answers that payment again', async (t) => {
    const quoted = await api.post('/parent/wallet/deposits/quote', deposit(DEMO_PAYERS.pending), parent);
    const key = randomUUID();
    const first = await api.post(
      '/parent/wallet/deposits/initiate',
      { quote_token: quoted.body.quote_token, idempotency_key: key },
      parent,
    );
    assert.equal(first.status, 201);
    const count = () => dbValue<number>(sandbox.dbPath, 'SELECT COUNT(*) FROM payments');
    const before = count();
    // Asks for a new quote and then sends the old key with it, like a client that lost the first
    // answer and began again. The quote token therefore always differs, and the decision rests on
    // what the payment is.
    const retry = (body: Record<string, unknown>, path = '/parent/wallet/deposits') =>
      api
        .post(`${path}/quote`, body, parent)
        .then((q) =>
          api.post(`${path}/initiate`, { quote_token: q.body.quote_token, idempotency_key: key }, parent),
        );

    await t.test('same amount, number and network: the first payment', async () => {
      const again = await retry(deposit(DEMO_PAYERS.pending));
      // 200 and not 201: the earlier payment is answered again, and nothing is created.
      assert.equal(again.status, 200);
      assert.equal(again.body.id, first.body.id);
      assert.equal(again.body.reference, first.body.reference);
      assert.equal(count(), before);
    });
    // Each entry differs from the first payment in one respect, so a comparison that left out that
    // field would let its case through.
    const others = [
      { name: 'another amount', send: () => retry(deposit(DEMO_PAYERS.pending, 30_000)) },
      { name: 'another number', send: () => retry(deposit(DEMO_PAYERS.successful)) },
      {
        name: 'another network',
        send: () => retry({ ...deposit(DEMO_PAYERS.pending), provider: 'voda_push' }),
      },
      {
        name: 'another kind of payment, priced alike',
        // The amount, number and network are those of the deposit. Only the purpose differs, so
        // comparing prices alone would not tell the two apart.
        send: () => retry({ ...deposit(DEMO_PAYERS.pending), fundraising_project_id: 1 }, '/parent/support'),
      },
      {
        // The deposit's own quote token and key, sent to start a support payment instead.
        name: 'another kind of payment, with the first quote token',
        // Nothing here is new except the route. The key must still be refused, and the error must
        // name the key even though the token also belongs to another kind of payment.
        send: () =>
          api.post(
            '/parent/support/initiate',
            { quote_token: quoted.body.quote_token, idempotency_key: key },
            parent,
          ),
      },
    ];
    for (const { name, send } of others) {
      await t.test(`${name}: refused, nothing made`, async () => {
        const reused = await send();
        assert.equal(reused.status, 422, JSON.stringify(reused.body));
        // The exact text is checked, since a 422 alone could as well come from the quote token or
        // the amount.
        assert.deepEqual(reused.body.errors.idempotency_key, [
          'This idempotency key was already used for another payment.',
        ]);
        assert.equal(count(), before);
      });
    }
  });

  test("a receipt's file name stays under 100 characters whatever the reference", async (t) => {
    const { payment } = await quoteAndInitiate(
      api,
      parent,
      '/parent/wallet/deposits',
      deposit(DEMO_PAYERS.successful),
    );
    // Brings the payment to success first, because a receipt is refused with 409 before that.
    await checkTimes(api, parent, payment.id, 3);
    // The long one has 304 characters. `pdfResponse` cuts the name to 90 and adds ".pdf", which
    // makes 94. In the odd one the quote mark, semicolon and slashes become hyphens, so they
    // cannot end the file name early in the header.
    const references = [
      { name: 'a very long reference', reference: `KLV-${'7'.repeat(300)}` },
      { name: 'a long reference of odd characters', reference: `"; filename=x.exe ${'Ñ/a'.repeat(60)}` },
      { name: 'a short reference', reference: 'KLV-1' },
    ];
    for (const { name, reference } of references) {
      await t.test(name, async () => {
        // Writes to the database file behind the running sandbox, since no route changes a
        // reference. The connection is opened and closed in each case, so it is not left open
        // while the sandbox works on.
        const db = new Database(sandbox.dbPath);
        db.prepare('UPDATE payments SET reference = ? WHERE id = ?').run(reference, payment.id);
        db.close();
        // A plain fetch, because the test needs the response header that carries the file name.
        const res = await fetch(`${sandbox.baseUrl}/payments/${payment.id}/receipt`, {
          headers: { Authorization: `Bearer ${parent}` },
        });
        // The body is not looked at, but it is read to its end so that the connection is free
        // again.
        await res.arrayBuffer();
        assert.equal(res.status, 200);
        const disposition = res.headers.get('content-disposition') ?? '';
        // The pattern is anchored at both ends, so anything after the closing quote makes the
        // match fail. The next assertion then shows the whole header.
        const file = /^inline; filename="(receipt-[A-Za-z0-9_-]+\.pdf)"$/.exec(disposition)?.[1];
        assert.ok(file, disposition);
        assert.ok(file.length < 100, `${file.length} characters`);
      });
    }
  });

  test('a quote is bound to its account and its payment, and expires', async (t) => {
    const other = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parentNew.mobile);
    const fee = (await api.get('/parent/fees', parent)).body.data.find(
      (f: { can_pay: boolean }) => f.can_pay,
    );
    // A function, so each case has a quote of its own. With a shared one, a refusal could come
    // from a quote that was already used.
    const feeQuote = () =>
      api.post(
        '/parent/payments/quote',
        { amount: 1000, msisdn: DEMO_PAYERS.pending, provider: 'tigo_push', student_fee_id: fee.id },
        parent,
      );
    const cases = [
      { name: 'by another account', path: '/parent/payments/initiate', token: other, wait: () => {} },
      {
        name: 'for another kind of payment',
        path: '/parent/wallet/deposits/initiate',
        token: parent,
        wait: () => {},
      },
      {
        name: 'after ten minutes',
        path: '/parent/payments/initiate',
        token: parent,
        // One millisecond beyond ten minutes. The step is taken between the quote and the
        // initiate, so only the age of the quote can cause the refusal.
        wait: () => (clock += 10 * 60_000 + 1),
      },
    ];
    for (const { name, path, token, wait } of cases) {
      await t.test(name, async () => {
        const quoted = await feeQuote();
        wait();
        const refused = await api.post(
          path,
          { quote_token: quoted.body.quote_token, idempotency_key: randomUUID() },
          token,
        );
        assert.equal(refused.status, 422);
        // All three cases name the quote token as the field at fault, so a client has one thing to
        // do: ask for a new quote.
        assert.ok(Array.isArray(refused.body.errors.quote_token));
      });
    }
  });
});

describe('what alumni giving changes', () => {
  let sandbox: RunningSandbox;
  let api: Api;
  before(async () => {
    // No clock is passed, because nothing here waits for time to pass. The status checks alone
    // bring the payments to their outcome.
    sandbox = await startSandbox();
    api = client(sandbox);
  });
  after(() => sandbox.close());

  test('a project contribution raises the project, my support and the history', async () => {
    const alumni = await signIn(sandbox, 'alumni', DEMO_ACCOUNTS.alumniPaid.mobile);
    const project = (await api.get('/alumni/projects/2', alumni)).body;
    // The target is the `payment_target_id` that the project itself reports, not the number in its
    // path, as a client would take it.
    const { payment } = await quoteAndInitiate(api, alumni, '/alumni/payments', {
      amount: 45_000,
      msisdn: DEMO_PAYERS.successful,
      provider: 'halotel_push',
      fundraising_project_id: project.payment_target_id,
      message: 'For the biology room.',
      anonymous_publicly: true,
    });
    await checkTimes(api, alumni, payment.id, 3);
    const after = (await api.get('/alumni/projects/2', alumni)).body;
    // The project gains the 45,000 that was given. The charge of the network does not count as
    // raised.
    assert.equal(after.raised_amount, project.raised_amount + 45_000);
    // The sum and the number of contributions must move together: one payment adds its amount and
    // exactly one contribution.
    assert.deepEqual(after.my_support, {
      amount: project.my_support.amount + 45_000,
      contributions: project.my_support.contributions + 1,
    });
    const history = (await api.get('/alumni/contributions', alumni)).body.data;
    // A contribution has an id of its own beside that of its payment. It is found here by the
    // payment and opened below by its own id.
    const mine = history.find((c: { payment_id: number }) => c.payment_id === payment.id);
    assert.deepEqual(
      [mine.purpose, mine.status, mine.has_receipt, mine.message, mine.anonymous_publicly],
      [project.title, 'successful', true, 'For the biology room.', true],
    );
    const detail = (await api.get(`/alumni/contributions/${mine.id}`, alumni)).body;
    assert.equal(detail.reference, payment.reference);
  });

  test('a new member registers, pays the community verification once, and may then give', async () => {
    // A name outside the PDF fonts' alphabet must not break the receipt.
    const registered = await api.post(
      '/alumni/register',
      registration({
        first_name: 'Zawadi 🌍',
        last_name: 'Ñandú-Mushi',
        phone: DEMO_ACCOUNTS.newAlumnus.mobile,
      }),
    );
    assert.equal(registered.status, 201);
    const alumni = registered.body.token as string;
    const give = { amount: 5000, msisdn: DEMO_PAYERS.successful, provider: 'voda_push' };
    // An unverified member is stopped at the quote. The same body is accepted near the end of this
    // test, so only the verification makes the difference.
    assert.equal((await api.post('/alumni/payments/quote', give, alumni)).status, 403);

    // The verification has a fixed price of 10,000, so 9,000 is refused as an amount and does not
    // count as a part payment.
    const wrong = await api.post('/alumni/community-verification/quote', { ...give, amount: 9000 }, alumni);
    assert.ok(Array.isArray(wrong.body.errors.amount));
    // A second quote made before the payment went through: it must not charge a second time.
    const spare = await api.post('/alumni/community-verification/quote', { ...give, amount: 10_000 }, alumni);
    assert.equal(spare.status, 200);
    const { payment } = await quoteAndInitiate(api, alumni, '/alumni/community-verification', {
      ...give,
      amount: 10_000,
      anonymous_publicly: false,
    });
    // Starting the payment is not enough: the member counts as verified only after it succeeds.
    assert.equal((await api.get('/me', alumni)).body.account.has_paid_community_verification, false);
    await checkTimes(api, alumni, payment.id, 3);
    assert.equal((await api.get('/me', alumni)).body.account.has_paid_community_verification, true);

    const again = await api.post('/alumni/community-verification/quote', { ...give, amount: 10_000 }, alumni);
    assert.equal(again.status, 422);
    assert.equal(again.body.message, 'Your community verification contribution is already paid.');
    // The spare quote was valid when it was made, so its token alone would pass. The initiate has
    // to check again whether the contribution is already paid.
    const late = await api.post(
      '/alumni/community-verification/initiate',
      { quote_token: spare.body.quote_token, idempotency_key: randomUUID() },
      alumni,
    );
    assert.equal(late.status, 422);
    assert.equal(late.body.message, 'Your community verification contribution is already paid.');
    assert.equal((await api.post('/alumni/payments/quote', give, alumni)).status, 200);
    const history = (await api.get('/alumni/contributions', alumni)).body.data;
    // Compares the whole list, so a second entry left by one of the refused attempts would fail
    // here.
    assert.deepEqual(
      history.map((c: { purpose: string; status: string }) => [c.purpose, c.status]),
      [['Community verification contribution', 'successful']],
    );
    const receipt = await api.download(`/payments/${payment.id}/receipt`, alumni);
    assert.equal(receipt.status, 200);
    // The emoji is printed as one question mark, while Ñ and ú are kept. Only characters that the
    // font cannot show are replaced.
    assert.ok(pdfTexts(receipt.bytes).includes('Zawadi ? Ñandú-Mushi'));
  });

  test('a parent supporting a fund sees it in the support history', async () => {
    const parent = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
    const support = (await api.get('/parent/support', parent)).body;
    // Looks for a fund with a minimum, because the next step needs a value just below it. Funds
    // whose minimum is null are passed over.
    const fund = support.funds.find((f: { minimum_amount: number | null }) => f.minimum_amount);
    // One shilling under the minimum, the nearest amount that must be refused. The exact minimum
    // is then accepted.
    const below = await api.post(
      '/parent/support/quote',
      {
        amount: fund.minimum_amount - 1,
        msisdn: DEMO_PAYERS.successful,
        provider: 'tigo_push',
        contribution_category_id: fund.payment_target_id,
      },
      parent,
    );
    assert.ok(Array.isArray(below.body.errors.amount));
    const { payment } = await quoteAndInitiate(api, parent, '/parent/support', {
      amount: fund.minimum_amount,
      msisdn: DEMO_PAYERS.successful,
      provider: 'tigo_push',
      contribution_category_id: fund.payment_target_id,
    });
    const history = () => api.get('/parent/support', parent).then((a) => a.body.history);
    // The payment appears in the history as soon as it is started, at the top and marked as
    // pending.
    assert.deepEqual([(await history())[0].purpose, (await history())[0].status], [fund.name, 'pending']);
    await checkTimes(api, parent, payment.id, 3);
    assert.equal((await history())[0].status, 'successful');
    // One entry more, not two: the pending entry became the successful one and no second line was
    // added beside it.
    assert.equal((await history()).length, support.history.length + 1);
  });
});

describe('a restart in the middle of a payment', () => {
  test('keeps the payment, its progress and the balance it changes', async () => {
    // A sandbox of its own, because stopping it would disturb other tests. The `finally` closes it
    // even when an assertion fails halfway.
    const sandbox = await startSandbox();
    try {
      const api = client(sandbox);
      const parent = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
      const before = (await api.get('/parent/wallet', parent)).body.balance;
      const quoted = await api.post(
        '/parent/wallet/deposits/quote',
        deposit(DEMO_PAYERS.successful, 15_000),
        parent,
      );
      const key = randomUUID();
      // Sends the same token and key on every call, so the call after the restart is a true repeat
      // of the first.
      const initiate = () =>
        api.post(
          '/parent/wallet/deposits/initiate',
          { quote_token: quoted.body.quote_token, idempotency_key: key },
          parent,
        );
      const payment = (await initiate()).body;
      assert.equal((await checkTimes(api, parent, payment.id, 1)).status, 'processing');

      await sandbox.stop();
      // The fetch must fail, which proves that the server was really down and that the next steps
      // meet a newly started one.
      await assert.rejects(fetch(sandbox.baseUrl));
      await sandbox.start();

      // The same id after the restart: the key and the payment made with it were kept on disk. The
      // sign-in token also still works.
      assert.equal((await initiate()).body.id, payment.id);
      // One check came before the restart, so this is the second and the next one the third. If
      // the progress had been lost, the next check would answer `processing` again.
      assert.equal((await checkTimes(api, parent, payment.id, 1)).status, 'processing');
      assert.equal((await checkTimes(api, parent, payment.id, 1)).status, 'successful');
      // Checks beyond the outcome, so that a credit applied twice would show up in the balance
      // below.
      await checkTimes(api, parent, payment.id, 2);
      assert.equal((await api.get('/parent/wallet', parent)).body.balance, before + 15_000);
    } finally {
      await sandbox.close();
    }
  });
});

describe('the community verification is paid once', () => {
  // Set here and passed to the sandbox, so the test can step to the exact end of a prompt's life
  // without relying on a default.
  const PROMPT_LIFE_MS = 5 * 60_000;
  let clock = Date.now();
  let sandbox: RunningSandbox;
  let api: Api;
  before(async () => {
    sandbox = await startSandbox({ now: () => clock, promptLifeMs: PROMPT_LIFE_MS });
    api = client(sandbox);
  });
  after(() => sandbox.close());

  // The amount is fixed because no other is accepted for the verification. Only the payer's number
  // varies, and with it the outcome.
  const verification = (msisdn: string) => ({
    amount: 10_000,
    msisdn,
    provider: 'tigo_push',
    anonymous_publicly: false,
  });
  // Counts one member's verification payments in any status, so expired ones are included. The
  // account is found through its sign-in token, which the database holds as a SHA-256 hash in hex,
  // so the token is hashed in the same way before the lookup.
  const count = (accountToken: string) =>
    dbValue<number>(
      sandbox.dbPath,
      `SELECT COUNT(*) FROM payments JOIN tokens ON tokens.account_id = payments.account_id
       WHERE payments.kind = 'community_verification' AND tokens.token_hash = ?`,
      createHash('sha256').update(accountToken).digest('hex'),
    );

  test('while a payment waits on the phone, a new quote or initiate is refused and names it; once the prompt lapses, the member may pay', async () => {
    const alumni = await signIn(sandbox, 'alumni', DEMO_ACCOUNTS.alumniUnpaid.mobile);
    // Quoted before the first payment was started: initiating it later must not charge again.
    const spare = await api.post(
      '/alumni/community-verification/quote',
      verification(DEMO_PAYERS.successful),
      alumni,
    );
    assert.equal(spare.status, 200);
    const { payment } = await quoteAndInitiate(
      api,
      alumni,
      '/alumni/community-verification',
      verification(DEMO_PAYERS.pending),
    );
    // Three checks would have completed a payment that succeeds. This one is still open, and that
    // is what the refusals below depend on.
    assert.equal((await checkTimes(api, alumni, payment.id, 3)).status, 'pending');

    const quoted = await api.post(
      '/alumni/community-verification/quote',
      verification(DEMO_PAYERS.successful),
      alumni,
    );
    const initiated = await api.post(
      '/alumni/community-verification/initiate',
      { quote_token: spare.body.quote_token, idempotency_key: randomUUID() },
      alumni,
    );
    // Both doors must give the same answer. Refusing only new quotes would leave the spare quote
    // as a way to a second charge.
    for (const refusal of [quoted, initiated]) {
      assert.equal(refusal.status, 422);
      assert.equal(
        refusal.body.message,
        'A community verification payment of TZS 10,000 is waiting on the phone 0712 000 004. Approve it there or wait until it ends before paying again.',
      );
      assert.equal(refusal.body.payment_id, payment.id);
      assert.deepEqual(
        [refusal.body.payment.id, refusal.body.payment.msisdn, refusal.body.payment.amount_to_pay],
        [payment.id, DEMO_PAYERS.pending, payment.amount_to_pay],
      );
    }
    assert.equal(count(alumni), 1);

    // Stops at 299,000 ms, one second before the end, when the prompt must still be open. The next
    // step reaches 300,000 exactly, and there it has expired. The clock stood still since the
    // initiate, so these sums are exact.
    clock += PROMPT_LIFE_MS - 1_000;
    assert.equal((await checkTimes(api, alumni, payment.id, 1)).status, 'pending');
    clock += 1_000;
    const lapsed = await checkTimes(api, alumni, payment.id, 1);
    assert.deepEqual([lapsed.status, lapsed.has_receipt], ['expired', false]);
    // The lapsed payment no longer blocks the member: a new quote and initiate both go through.
    const paid = await quoteAndInitiate(
      api,
      alumni,
      '/alumni/community-verification',
      verification(DEMO_PAYERS.successful),
    );
    await checkTimes(api, alumni, paid.payment.id, 3);
    assert.equal((await api.get('/me', alumni)).body.account.has_paid_community_verification, true);
    // Two rows: the expired payment stays on record beside the one that was paid.
    assert.equal(count(alumni), 2);
  });

  test('20 concurrent initiates, each with its own quote and key, make one payment', async () => {
    const registered = await api.post(
      '/alumni/register',
      registration({ phone: DEMO_ACCOUNTS.newAlumnus.mobile }),
    );
    assert.equal(registered.status, 201);
    const alumni = registered.body.token as string;
    const quotes = await Promise.all(
      Array.from({ length: 20 }, () =>
        api.post('/alumni/community-verification/quote', verification(DEMO_PAYERS.pending), alumni),
      ),
    );
    // All twenty quotes are accepted, because none of them blocks another. The contest begins only
    // at the initiates.
    assert.ok(quotes.every((q) => q.status === 200));
    // Every request has its own token and key, so neither of those can stop a duplicate. What is
    // left is the rule that a member has at most one open verification payment, and it must hold
    // while the requests overlap.
    const answers = await Promise.all(
      quotes.map((q) =>
        api.post(
          '/alumni/community-verification/initiate',
          { quote_token: q.body.quote_token, idempotency_key: randomUUID() },
          alumni,
        ),
      ),
    );
    const made = answers.filter((a) => a.status === 201);
    assert.equal(made.length, 1);
    const refused = answers.filter((a) => a.status === 422);
    assert.equal(refused.length, 19);
    // Any of the twenty may win, so the losers are compared with the id that was really made.
    assert.ok(refused.every((a) => a.body.payment_id === made[0].body.id));
    assert.equal(count(alumni), 1);
  });
});

describe('holding an initiate back', () => {
  test('only a sandbox started for it has the routes', async () => {
    const sandbox = await startSandbox();
    try {
      // Uses `origin`, since the helper routes lie outside the portal API. They are not registered
      // at all here, hence 404 and not a refusal.
      const res = await fetch(`${sandbox.origin}/__sandbox/hold-initiate`, { method: 'POST' });
      assert.equal(res.status, 404);
    } finally {
      await sandbox.close();
    }
  });

  test('the next initiate is carried out only once released, and a retry meanwhile makes no second payment', async () => {
    const sandbox = await startSandbox({ initiateHold: true });
    try {
      const api = client(sandbox);
      const parent = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
      const dev = (path: string, method = 'POST') =>
        fetch(`${sandbox.origin}/__sandbox/${path}`, { method }).then((r) => r.json());
      const count = () => dbValue<number>(sandbox.dbPath, 'SELECT COUNT(*) FROM payments');
      const before = count();
      const key = randomUUID();
      // A new quote each time but the same key, as when an app gives up waiting and starts over.
      // The held request and the retry therefore carry different tokens and meet only through the
      // key.
      const initiate = async () => {
        const quoted = await api.post('/parent/wallet/deposits/quote', deposit(DEMO_PAYERS.pending), parent);
        return api.post(
          '/parent/wallet/deposits/initiate',
          { quote_token: quoted.body.quote_token, idempotency_key: key },
          parent,
        );
      };

      assert.deepEqual(await dev('hold-initiate'), { armed: true, waiting: 0 });
      // A promise cannot be asked whether it is done, so this flag records it.
      let settled = false;
      // Not awaited here: the answer cannot come before the release, so waiting at this point
      // would block the test.
      const held = initiate().then((answer) => {
        settled = true;
        return answer;
      });
      // The held request needs a moment to arrive. The state is asked up to 200 times, 10 ms
      // apart, so if the request never arrives the test fails at the next assertion after some two
      // seconds and does not hang.
      for (let i = 0; i < 200 && (await dev('hold-initiate', 'GET')).waiting === 0; i++) {
        await new Promise((done) => setTimeout(done, 10));
      }
      // `pass` disarms the hold before it starts to wait, so the state shows one waiting and no
      // longer armed. That is why the retry is not held too.
      assert.deepEqual(await dev('hold-initiate', 'GET'), { armed: false, waiting: 1 });
      assert.equal(settled, false);
      // The wait comes before the payment is written, so the table is still unchanged.
      assert.equal(count(), before);

      // The hold takes one initiate only: the retry goes through and makes the payment.
      const retry = await initiate();
      assert.equal(retry.status, 201);
      assert.deepEqual(await dev('release-initiate'), { released: 1 });
      const first = await held;
      // The held request was sent first but is carried out second. It finds its key already used
      // for the same payment and answers that one with 200.
      assert.equal(first.status, 200);
      assert.equal(first.body.id, retry.body.id);
      assert.equal(count(), before + 1);
    } finally {
      await sandbox.close();
    }
  });
});
