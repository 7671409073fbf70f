// Bad input of any shape is refused in the app's format, never with a 500, and changes nothing.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from './demo';
import { startSandbox, type RunningSandbox } from './testing';
import { client, registration, signIn, snapshot } from './testkit';

/**
 * Picks the session a row is sent with. The first four names are keys of `DEMO_ACCOUNTS` and are
 * signed in before the rows run; 'nobody' has no token, so its requests go out without one. A new
 * name must also join the list in `before`, or its rows would run without a session.
 */
type Who = 'parent' | 'parentNew' | 'alumniPaid' | 'alumniUnpaid' | 'nobody';

/**
 * One row is one request and the refusal expected for it. `name` becomes the test's title, `who`
 * to `raw` describe the request, and `status` and `field` the answer. A row gives `body`, `raw` or
 * neither, not both, so it is clear which one is sent.
 */
interface Case {
  name: string;
  who: Who;
  method: 'GET' | 'POST' | 'PUT';
  /**
   * Percent escapes are part of the test and must stay as written. `%2E%2E%2Fx` is one path
   * segment to a URL parser, whereas a plain `../x` would be folded into another path before the
   * server saw an id at all.
   */
  path: string;
  /**
   * `unknown` because the rows send wrong shapes on purpose: a list for a number, `true` for an
   * amount, null for a token. A precise type would make the compiler refuse the very bodies the
   * tests need.
   */
  body?: unknown;
  raw?: string;
  /**
   * A row with 422 also has `field`, and a row with another status has none. The compiler does not
   * hold this rule: a 422 row without `field` would be checked for having no `errors` at all.
   */
  status: number;
  /** The field that `errors` must name first, for 422 answers. */
  field?: string;
}

/**
 * The base body that many rows start from and change in little, so that a refusal can be traced to
 * the change. The amount 20,000 keeps clear of the edges the rows probe: 999, 350,001 and
 * 5,000,001. Some rows send it unchanged because the reason lies elsewhere, in the account, the
 * path or a missing fee id.
 */
const pay = { amount: 20_000, msisdn: DEMO_PAYERS.successful, provider: 'voda_push' };
/**
 * `extra` is spread last, so its values win: `fee({ amount: 999 })` keeps the number, the network
 * and fee 3 and changes the amount alone. With `extra` first, the defaults would cover the bad
 * value. `fee({})` asks for fee 3 as it is, which serves the row where another account asks for
 * it.
 */
const fee = (extra: Record<string, unknown>) => ({ ...pay, student_fee_id: 3, ...extra });

/**
 * The table is built once, when the module loads, so `registration()` and `randomUUID()` run
 * before the sandbox exists. Ids such as fees 1, 3 and 7 or project 5 point at seeded records; if
 * the seed changes, a row may be refused for another reason than its name says. Several profile
 * rows put the account's own phone and e-mail over the values from `registration()`, so that the
 * field under test is the one at fault.
 */
const CASES: Case[] = [
  // Amounts, numbers and networks.
  {
    name: 'amount under 1,000',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/quote',
    body: fee({ amount: 999 }),
    status: 422,
    field: 'amount',
  },
  {
    name: 'amount as words',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: { ...pay, amount: 'ten thousand' },
    status: 422,
    field: 'amount',
  },
  {
    name: 'amount as digits in text',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/quote',
    body: fee({ amount: '20000' }),
    status: 422,
    field: 'amount',
  },
  {
    name: 'amount as padded digits in text',
    who: 'alumniPaid',
    method: 'POST',
    path: '/alumni/payments/quote',
    body: { ...pay, amount: ' 20000 ' },
    status: 422,
    field: 'amount',
  },
  {
    name: 'amount as a boolean',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: { ...pay, amount: true },
    status: 422,
    field: 'amount',
  },
  {
    name: 'verification amount as text',
    who: 'alumniUnpaid',
    method: 'POST',
    path: '/alumni/community-verification/quote',
    body: { ...pay, amount: '10000' },
    status: 422,
    field: 'amount',
  },
  {
    name: 'amount with decimals',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: { ...pay, amount: 1000.5 },
    status: 422,
    field: 'amount',
  },
  {
    name: 'amount over the fee balance',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/quote',
    body: fee({ amount: 350_001 }),
    status: 422,
    field: 'amount',
  },
  {
    name: 'amount over the network limit',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: { ...pay, amount: 5_000_001 },
    status: 422,
    field: 'amount',
  },
  {
    name: 'number beginning 08',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: { ...pay, msisdn: '0812345678' },
    status: 422,
    field: 'msisdn',
  },
  {
    name: 'number as a list',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: { ...pay, msisdn: ['0712345678'] },
    status: 422,
    field: 'msisdn',
  },
  {
    name: 'huge number text',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: { ...pay, msisdn: '07'.repeat(20_000) },
    status: 422,
    field: 'msisdn',
  },
  {
    name: 'unknown network',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: { ...pay, provider: 'mpesa' },
    status: 422,
    field: 'provider',
  },
  {
    name: 'network from the prototype chain',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: { ...pay, provider: 'constructor' },
    status: 422,
    field: 'provider',
  },
  // What is paid for.
  {
    name: 'fee missing',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/quote',
    body: pay,
    status: 422,
    field: 'student_fee_id',
  },
  {
    name: 'unknown fee',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/quote',
    body: fee({ student_fee_id: 9999 }),
    status: 422,
    field: 'student_fee_id',
  },
  {
    name: 'fee id with SQL',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/quote',
    body: fee({ student_fee_id: '3;DROP TABLE fees' }),
    status: 422,
    field: 'student_fee_id',
  },
  {
    name: 'settled fee',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/quote',
    body: fee({ student_fee_id: 1 }),
    status: 422,
    field: 'student_fee_id',
  },
  {
    name: 'fee not open yet',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/quote',
    body: fee({ student_fee_id: 7 }),
    status: 422,
    field: 'student_fee_id',
  },
  {
    name: "another family's fee",
    who: 'parentNew',
    method: 'POST',
    path: '/parent/payments/quote',
    body: fee({}),
    status: 422,
    field: 'student_fee_id',
  },
  {
    name: 'inactive wallet',
    who: 'parentNew',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: pay,
    status: 422,
    field: 'wallet',
  },
  {
    name: 'unknown project',
    who: 'parent',
    method: 'POST',
    path: '/parent/support/quote',
    body: { ...pay, fundraising_project_id: 999 },
    status: 422,
    field: 'fundraising_project_id',
  },
  {
    name: 'finished project',
    who: 'parent',
    method: 'POST',
    path: '/parent/support/quote',
    body: { ...pay, fundraising_project_id: 5 },
    status: 422,
    field: 'fundraising_project_id',
  },
  {
    name: 'fund as a record',
    who: 'alumniPaid',
    method: 'POST',
    path: '/alumni/payments/quote',
    body: { ...pay, contribution_category_id: { id: 1 } },
    status: 422,
    field: 'contribution_category_id',
  },
  {
    name: 'project and fund at once',
    who: 'alumniPaid',
    method: 'POST',
    path: '/alumni/payments/quote',
    body: { ...pay, fundraising_project_id: 1, contribution_category_id: 1 },
    status: 422,
    field: 'contribution_category_id',
  },
  {
    name: 'under the fund minimum',
    who: 'alumniPaid',
    method: 'POST',
    path: '/alumni/payments/quote',
    body: { ...pay, amount: 2_000, contribution_category_id: 1 },
    status: 422,
    field: 'amount',
  },
  {
    name: 'message too long',
    who: 'alumniPaid',
    method: 'POST',
    path: '/alumni/payments/quote',
    body: { ...pay, message: 'x'.repeat(501) },
    status: 422,
    field: 'message',
  },
  {
    name: 'privacy switch as text',
    who: 'alumniPaid',
    method: 'POST',
    path: '/alumni/payments/quote',
    body: { ...pay, anonymous_publicly: 'yes' },
    status: 422,
    field: 'anonymous_publicly',
  },
  {
    name: 'verification already paid',
    who: 'alumniPaid',
    method: 'POST',
    path: '/alumni/community-verification/quote',
    body: { ...pay, amount: 10_000 },
    status: 422,
    field: 'amount',
  },
  {
    name: 'verification of another amount',
    who: 'alumniUnpaid',
    method: 'POST',
    path: '/alumni/community-verification/quote',
    body: pay,
    status: 422,
    field: 'amount',
  },
  {
    name: 'giving before verification',
    who: 'alumniUnpaid',
    method: 'POST',
    path: '/alumni/payments/quote',
    body: pay,
    status: 403,
  },
  // Initiation.
  {
    name: 'made-up quote token',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/initiate',
    body: { quote_token: 'x'.repeat(43), idempotency_key: randomUUID() },
    status: 422,
    field: 'quote_token',
  },
  {
    name: 'quote token null',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/initiate',
    body: { quote_token: null, idempotency_key: randomUUID() },
    status: 422,
    field: 'quote_token',
  },
  {
    name: 'idempotency key missing',
    who: 'parent',
    method: 'POST',
    path: '/parent/payments/initiate',
    body: { quote_token: 'x'.repeat(43) },
    status: 422,
    field: 'idempotency_key',
  },
  // Profile and registration.
  {
    name: 'profile e-mail invalid',
    who: 'alumniPaid',
    method: 'PUT',
    path: '/alumni/profile',
    body: { ...registration(), email: 'anselm@', year_completed: 2004 },
    status: 422,
    field: 'email',
  },
  {
    name: 'profile year unreadable',
    who: 'alumniPaid',
    method: 'PUT',
    path: '/alumni/profile',
    body: {
      ...registration(),
      phone: DEMO_ACCOUNTS.alumniPaid.mobile,
      email: DEMO_ACCOUNTS.alumniPaid.email,
      year_completed: null,
    },
    status: 422,
    field: 'year_completed',
  },
  {
    name: 'profile preference as text',
    who: 'alumniPaid',
    method: 'PUT',
    path: '/alumni/profile',
    body: {
      ...registration(),
      phone: DEMO_ACCOUNTS.alumniPaid.mobile,
      email: DEMO_ACCOUNTS.alumniPaid.email,
      year_completed: 2004,
      receive_seminary_news: 'yes',
    },
    status: 422,
    field: 'receive_seminary_news',
  },
  {
    name: "profile with another member's number",
    who: 'alumniPaid',
    method: 'PUT',
    path: '/alumni/profile',
    body: {
      ...registration(),
      phone: DEMO_ACCOUNTS.alumniUnpaid.mobile,
      email: DEMO_ACCOUNTS.alumniPaid.email,
      year_completed: 2004,
    },
    status: 422,
    field: 'phone',
  },
  {
    name: 'registration with a taken number',
    who: 'nobody',
    method: 'POST',
    path: '/alumni/register',
    body: registration({ phone: DEMO_ACCOUNTS.alumniUnpaid.mobile }),
    status: 422,
    field: 'phone',
  },
  {
    name: 'registration with a taken e-mail',
    who: 'nobody',
    method: 'POST',
    path: '/alumni/register',
    body: registration({ email: DEMO_ACCOUNTS.alumniUnpaid.email }),
    status: 422,
    field: 'email',
  },
  {
    name: 'registration with a weak password',
    who: 'nobody',
    method: 'POST',
    path: '/alumni/register',
    body: registration({ password: 'password12', password_confirmation: 'password12' }),
    status: 422,
    field: 'password',
  },
  {
    name: 'registration without privacy',
    who: 'nobody',
    method: 'POST',
    path: '/alumni/register',
    body: registration({ privacy_acceptance: undefined }),
    status: 422,
    field: 'privacy_acceptance',
  },
  // Text that would be stored otherwise than sent: refused, never mended without a word.
  {
    name: 'lone high surrogate in a message',
    who: 'alumniPaid',
    method: 'POST',
    path: '/alumni/payments/quote',
    body: { ...pay, message: 'Asante \ud83c sana' },
    status: 422,
    field: 'message',
  },
  {
    name: 'lone low surrogate at the end of a profile field',
    who: 'alumniPaid',
    method: 'PUT',
    path: '/alumni/profile',
    body: {
      ...registration(),
      phone: DEMO_ACCOUNTS.alumniPaid.mobile,
      email: DEMO_ACCOUNTS.alumniPaid.email,
      year_completed: 2004,
      occupation: 'Teacher\udc00',
    },
    status: 422,
    field: 'occupation',
  },
  {
    name: 'byte-order mark before a number, which trimming would drop',
    who: 'nobody',
    method: 'POST',
    path: '/parent/otp/request',
    body: { mobile: '\ufeff0754000111' },
    status: 422,
    field: 'mobile',
  },
  {
    name: 'byte-order mark after a name in a whole registration',
    who: 'nobody',
    method: 'POST',
    path: '/alumni/register',
    body: registration({ last_name: 'Minja\ufeff' }),
    status: 422,
    field: 'last_name',
  },
  {
    name: 'lone surrogate deep inside a field that is not read',
    who: 'parent',
    method: 'POST',
    path: '/parent/support/quote',
    body: { ...pay, extra: [{ note: ['\ud800'] }] },
    status: 422,
    field: 'extra',
  },
  // Bodies that are not a JSON object, and bodies that are too big.
  {
    name: 'body not JSON',
    who: 'parent',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    raw: 'amount=1000',
    status: 400,
  },
  {
    name: 'body a JSON list',
    who: 'nobody',
    method: 'POST',
    path: '/alumni/register',
    raw: '[1,2]',
    status: 400,
  },
  {
    name: 'body a JSON string',
    who: 'nobody',
    method: 'POST',
    path: '/parent/otp/request',
    raw: '"0754000111"',
    status: 400,
  },
  {
    name: 'body cut short',
    who: 'alumniPaid',
    method: 'PUT',
    path: '/alumni/profile',
    raw: '{"first_name": "An',
    status: 400,
  },
  {
    name: 'body over the limit',
    who: 'nobody',
    method: 'POST',
    path: '/alumni/register',
    body: registration({ biography: 'x'.repeat(70_000) }),
    status: 413,
  },
  // Identities in paths, tokens and roles.
  {
    name: 'project id with dots',
    who: 'alumniPaid',
    method: 'GET',
    path: '/alumni/projects/%2E%2E%2Fx',
    status: 404,
  },
  {
    name: 'project id with SQL',
    who: 'alumniPaid',
    method: 'GET',
    path: '/alumni/projects/1;DROP%20TABLE%20projects',
    status: 404,
  },
  { name: 'project id negative', who: 'alumniPaid', method: 'GET', path: '/alumni/projects/-1', status: 404 },
  {
    name: 'project id huge',
    who: 'alumniPaid',
    method: 'GET',
    path: '/alumni/projects/99999999999999999999',
    status: 404,
  },
  {
    name: 'unknown contribution',
    who: 'alumniPaid',
    method: 'GET',
    path: '/alumni/contributions/9999',
    status: 404,
  },
  {
    name: "another member's contribution",
    who: 'alumniUnpaid',
    method: 'GET',
    path: '/alumni/contributions/2',
    status: 404,
  },
  { name: 'report id as text', who: 'parent', method: 'GET', path: '/parent/academic/report', status: 404 },
  {
    name: 'notification id as text',
    who: 'parent',
    method: 'PUT',
    path: '/notifications/abc/read',
    body: {},
    status: 404,
  },
  {
    name: "another account's notification",
    who: 'parent',
    method: 'PUT',
    path: '/notifications/5/read',
    body: {},
    status: 404,
  },
  {
    name: "another account's payment",
    who: 'parent',
    method: 'POST',
    path: '/payments/2/status',
    body: {},
    status: 404,
  },
  {
    name: 'receipt of an open payment',
    who: 'alumniPaid',
    method: 'GET',
    path: '/payments/7/receipt',
    status: 409,
  },
  { name: 'unknown path', who: 'parent', method: 'GET', path: '/parent/grades', status: 404 },
  { name: 'no token', who: 'nobody', method: 'GET', path: '/parent/fees', status: 401 },
  {
    name: 'no token for a payment',
    who: 'nobody',
    method: 'POST',
    path: '/payments/1/status',
    body: {},
    status: 401,
  },
  {
    name: 'parent on an alumni path',
    who: 'parent',
    method: 'GET',
    path: '/alumni/contributions',
    status: 403,
  },
  {
    name: 'alumni on a parent path',
    who: 'alumniPaid',
    method: 'POST',
    path: '/parent/wallet/deposits/quote',
    body: pay,
    status: 403,
  },
];

// All rows share one sandbox, which works because a refused request must leave nothing behind: a
// row that did change the database fails its own snapshot check. The tests of a suite run one
// after another by default, and the checks need that, since two requests at once would mix their
// log lines and their database changes.
describe('bad input is refused in the format the app reads, and changes nothing', () => {
  // Filled in `before`, so it may be read inside hooks and tests but not directly in the loop over
  // `CASES`, which runs while the suite is still being declared.
  let sandbox: RunningSandbox;
  // `Partial` because 'nobody' never gets an entry; looking it up gives undefined, which stands
  // for no sign-in.
  const tokens: Partial<Record<Who, string>> = {};
  // Signing in here, and not in the tests, keeps whatever a sign-in writes outside the two
  // snapshots and the slice of the log that a test compares.
  before(async () => {
    sandbox = await startSandbox();
    // `as const` keeps the literal names, so `who` can index both `DEMO_ACCOUNTS` and `tokens`; a
    // plain array would make it a string.
    for (const who of ['parent', 'parentNew', 'alumniPaid', 'alumniUnpaid'] as const) {
      tokens[who] = await signIn(sandbox, DEMO_ACCOUNTS[who].role, DEMO_ACCOUNTS[who].mobile);
    }
  });
  after(() => sandbox.close());

  // A test per row, so a failure carries the row's name and the rows after it still run.
  for (const c of CASES) {
    test(c.name, async () => {
      // Must be taken before the request. Inside this callback the name covers the imported
      // `before` hook.
      const before = snapshot(sandbox.dbPath);
      // Marks where this request's log lines start. With 40 lines logged so far, `slice(40)` later
      // gives just the new ones, so an error from an earlier row is not counted here.
      const logged = sandbox.log.length;
      const answer = await client(sandbox).call(c.method, c.path, {
        body: c.body,
        raw: c.raw,
        token: tokens[c.who],
      });
      assert.equal(answer.status, c.status, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      if (c.field) {
        // String keys like these keep their order when JSON is parsed, so the first key is the
        // first field the server reported. Further fields may follow and are not looked at. A row
        // with two faults would therefore depend on the order of the server's checks.
        assert.equal(Object.keys(answer.body.errors)[0], c.field);
        // A field holds a list of messages, and the top message repeats the first entry: for a bad
        // amount, `message` equals `errors.amount[0]`.
        assert.equal(answer.body.message, answer.body.errors[c.field][0]);
      } else {
        // The strict comparison would fail on an empty object or null, so `errors` has to be left
        // out altogether.
        assert.equal(answer.body.errors, undefined);
      }
      // Strict equality, so `snapshot` has to give a plain value such as a string; two equal
      // objects would not pass. This is what shows that a refused quote, profile or registration
      // stored nothing, whatever its answer said.
      assert.equal(snapshot(sandbox.dbPath), before);
      // A request can get the right status and still have logged an unexpected error, so the log
      // is searched too. Comparing the list with `[]`, and not its length with 0, prints the
      // offending lines on failure.
      assert.deepEqual(
        sandbox.log.slice(logged).filter((line) => line.startsWith('unexpected error')),
        [],
      );
    });
  }
});
