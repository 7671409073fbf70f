// A property-based run over the request bodies of every portal endpoint that reads one: each
// case sends a valid body spoiled at random (fields dropped, retyped, nested, huge, unicode),
// any JSON at all, or no JSON, under a random content type. The sandbox must answer every one in
// the app's format, never with a 5xx, and a refused request must leave the database as it was.
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { request } from 'node:http';

import { DEMO_ACCOUNTS, DEMO_PAYERS, UNREGISTERED_MOBILE } from '../demo';
import { MANY_SIGN_INS_FROM_ONE_ADDRESS } from '../limits';
import { startSandbox, type RunningSandbox } from '../testing';
import { client, registration, signIn } from '../testkit';

type Json = Record<string, unknown>;
/**
 * The key into the run's token table. 'nobody' maps to undefined there, so send leaves out the
 * Authorization header for it.
 */
type Who = 'parent' | 'alumniPaid' | 'alumniUnpaid' | 'nobody';

/**
 * One soaked route. A refusal must leave every table alone unless writes.when accepts its answer;
 * then only the listed tables are left out of the comparison.
 */
interface Endpoint {
  name: string;
  method: 'POST' | 'PUT';
  path: string;
  who: Who;
  /** A body the endpoint accepts; called per case, so that keys can be fresh. */
  base: () => Json;
  /** A refusal that is meant to write something (a wrong code is counted), and the tables it may touch. */
  writes?: { when: (answer: Answer) => boolean; tables: string[] };
}

/**
 * What send makes of a response. A body of undefined means the text did not parse, since
 * JSON.parse itself never gives undefined; a body of null is a real JSON null.
 */
interface Answer {
  status: number;
  type: string;
  body: unknown;
}

/**
 * Counts cover each answered case, including the extra ones fast-check sends while shrinking a
 * failure, so cases equals the requested runs only where nothing failed.
 */
export interface EndpointFigures {
  endpoint: string;
  cases: number;
  byStatus: Record<string, number>;
  serverErrors: number;
  /** The first case that broke a rule (after shrinking), with what it broke. */
  failure?: string;
}

/**
 * runs is per endpoint, not in total: 25 runs over the 18 endpoints send 450 cases when all pass.
 * seed is a starting point to which each endpoint's index is added.
 */
export interface BodySoakOptions {
  runs: number;
  seed: number;
  /** Only the endpoints whose name contains this text. */
  only?: string;
}

// --- Generated values --------------------------------------------------------------------

const HUGE = 70 * 1024;

/** Text a portal field might be sent instead of what it expects. */
const oddText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '0',
      '-1',
      '1e3',
      '0x10',
      'NaN',
      'null',
      'true',
      '20000',
      ' 20000 ',
      '0712345678',
      '+255 712 345 678',
      "1' OR '1'='1",
      '1; DROP TABLE payments;--',
      '../../etc/passwd',
      '<script>alert(1)</script>',
      '\u0000',
      '\ud800',
      '🇹🇿👍🏾',
      'ñ'.repeat(500),
    ),
  },
  { weight: 1, arbitrary: fc.nat({ max: HUGE }).map((n) => 'x'.repeat(n)) },
);

/**
 * Neighbours such as 999 and 1000, or 5,000,000 and 5,000,001, land on both sides of a limit. 2 **
 * 53 is the first integer past the safe range. fc.double can also give NaN and infinities, which
 * JSON.stringify writes as null.
 */
const oddNumber = fc.oneof(
  fc.integer(),
  fc.integer({ min: -10, max: 10 }),
  fc.constantFrom(0, -0, 999, 1000, 5_000_000, 5_000_001, 2 ** 31, 2 ** 53, Number.MAX_VALUE, 1e308),
  fc.double(),
);

/**
 * Arrays and dictionaries tie back to value, so nesting is unbounded in principle; the small depth
 * size pushes deeper draws towards the plain values. Cross-shrinking lets a failing nested value
 * be retried as the first option, oddText, which gives simpler counterexamples.
 */
const { value: oddValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    oddText,
    oddNumber,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 4 }),
  ),
}));

/** Keys that a careless reader may take from the prototype. */
const oddKey = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'),
);

/** Sets own properties, so that `__proto__` is a key of the body and not its prototype. */
function withKey(target: Json, key: string, value: unknown): Json {
  // A plain assignment to `__proto__` would go to the prototype setter and never reach the sent
  // text. enumerable has to stay true, because JSON.stringify skips properties that are not.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  return target;
}

type FieldChange = { keep: true } | { drop: true } | { set: unknown };
/**
 * The weights add up to eight: about half of the fields stay valid, one in eight is dropped and
 * three in eight get an odd value.
 */
const fieldChange: fc.Arbitrary<FieldChange> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ keep: true as const }) },
  { weight: 1, arbitrary: fc.constant({ drop: true as const }) },
  { weight: 3, arbitrary: oddValue.map((set) => ({ set })) },
);

/** What a case sends: its body as text or bytes, and its content type (or none). */
export interface Sent {
  kind: string;
  body: (base: Json) => string | Uint8Array;
  type: string | undefined;
}

/**
 * The changes are drawn before the base is known, so the generator yields a function that meets
 * the base only at send time. Thirty changes are drawn, and the modulo reuses them from the start
 * should a base have more fields.
 */
const spoiledBody = fc
  .record({
    changes: fc.array(fieldChange, { minLength: 30, maxLength: 30 }),
    extra: fc.array(fc.tuple(oddKey, oddValue), { maxLength: 3 }),
    wrap: fc.constantFrom(null, 'data', 'body'),
  })
  .map(({ changes, extra, wrap }) => ({
    kind: 'spoiled',
    body: (base: Json) => {
      const body: Json = {};
      Object.keys(base).forEach((key, i) => {
        const change = changes[i % changes.length];
        if ('keep' in change) withKey(body, key, base[key]);
        else if ('set' in change) withKey(body, key, change.set);
      });
      // Extras go in after the fields, so an extra whose key matches a field replaces that field's
      // value.
      for (const [key, value] of extra) withKey(body, key, value);
      // With wrap 'data' the whole body moves one level down, as {"data": {...}}, so the endpoint
      // finds none of its fields where it expects them.
      return JSON.stringify(wrap ? { [wrap]: body } : body);
    },
  }));

/** A valid body with one field dropped or retyped (or none), so that each field's rule is met alone. */
const oneFieldSpoiled = fc.record({ at: fc.nat(), change: fieldChange }).map(({ at, change }) => ({
  kind: 'one field spoiled',
  // at is any natural number and is reduced to a position here: 7 over five keys gives 2, the
  // third field. An empty base gives NaN, but then the loop has no keys to visit and "{}" is sent.
  body: (base: Json) => {
    const keys = Object.keys(base);
    const body: Json = {};
    keys.forEach((key, i) => {
      if (i !== at % keys.length || 'keep' in change) withKey(body, key, base[key]);
      else if ('set' in change) withKey(body, key, change.set);
    });
    return JSON.stringify(body);
  },
}));

const anyJson = fc.jsonValue({ maxDepth: 4 }).map((value) => ({
  kind: 'any JSON',
  body: () => JSON.stringify(value) ?? 'null',
}));

/**
 * Bodies that strain the parser rather than the field rules. The deep and huge shapes are mostly
 * well-formed JSON, and are here for their depth or size.
 */
const notJson = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }).map((text) => ({ kind: 'text', body: () => text })),
  fc.nat({ max: 200 }).map((cut) => ({
    kind: 'JSON cut short',
    // The cut always leaves a proper prefix of at least one character. For "{}" a cut of 4 gives 4
    // % 2 = 0, raised to 1, so "{" is sent; without the closing brace the text can't parse.
    body: (base: Json) => JSON.stringify(base).slice(0, Math.max(1, cut % JSON.stringify(base).length)),
  })),
  fc.uint8Array({ minLength: 1, maxLength: 200 }).map((bytes) => ({ kind: 'bytes', body: () => bytes })),
  fc
    .constantFrom('\xff\xfe{}', '{"amount": 1,}', "{'amount': 1}", 'amount=1000&msisdn=0712345678')
    .map((text) => ({ kind: 'almost JSON', body: () => text })),
  fc.nat({ max: 40_000 }).map((depth) => ({
    kind: 'deep nesting',
    // Depth 3 gives "[[[]]]", and depth 0 gives an empty body with a Content-Length of 0.
    body: () => `${'['.repeat(depth)}${']'.repeat(depth)}`,
  })),
  fc.nat({ max: 20_000 }).map((depth) => ({
    kind: 'deep objects',
    body: () => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`,
  })),
  fc.integer({ min: HUGE - 8 * 1024, max: HUGE }).map((size) => ({
    kind: 'huge',
    // 'é' takes two bytes in UTF-8, hence the halving: a size of 65,536 gives 32,768 characters
    // and, with the 14 bytes around them, 65,550 bytes. The range of sizes runs from 62 to 70 KiB.
    body: () => JSON.stringify({ message: 'é'.repeat(size / 2) }),
  })),
);

/**
 * Drawn independently of the body, so valid JSON may go out labelled as XML and broken text as
 * JSON. undefined means no Content-Type header at all.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=utf-16',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/xml',
  undefined,
);

export const sentArbitrary: fc.Arbitrary<Sent> = fc
  .tuple(
    fc.oneof(
      { weight: 3, arbitrary: oneFieldSpoiled },
      { weight: 4, arbitrary: spoiledBody },
      { weight: 2, arbitrary: anyJson },
      { weight: 2, arbitrary: notJson },
    ),
    contentType,
  )
  .map(([shape, type]) => ({ ...shape, type }));

// --- The endpoints and their valid bodies ------------------------------------------------

const pay = { amount: 20_000, msisdn: DEMO_PAYERS.successful, provider: 'voda_push' };
const SIGN_IN_NUMBERS = [
  DEMO_ACCOUNTS.parent.mobile,
  DEMO_ACCOUNTS.parentNew.mobile,
  DEMO_ACCOUNTS.alumniPaid.mobile,
  DEMO_ACCOUNTS.alumniUnpaid.mobile,
  UNREGISTERED_MOBILE,
];
const PAYMENTS = [
  { name: 'fee', path: '/parent/payments', who: 'parent', body: { ...pay, student_fee_id: 3 } },
  { name: 'wallet deposit', path: '/parent/wallet/deposits', who: 'parent', body: pay },
  {
    name: 'parent support',
    path: '/parent/support',
    who: 'parent',
    body: { ...pay, fundraising_project_id: 1 },
  },
  {
    name: 'alumni giving',
    path: '/alumni/payments',
    who: 'alumniPaid',
    body: { ...pay, contribution_category_id: 2, message: 'Asante', anonymous_publicly: false },
  },
  {
    name: 'community verification',
    path: '/alumni/community-verification',
    who: 'alumniUnpaid',
    body: { ...pay, amount: 10_000 },
  },
] as const;

/**
 * True only when code is the sole field refused. Errors on both mobile and code join to
 * "mobile,code" and do not match, so such a refusal gets no leave to write.
 */
const wrongCode = (answer: Answer) =>
  answer.status === 422 &&
  typeof answer.body === 'object' &&
  answer.body !== null &&
  Object.keys((answer.body as { errors?: object }).errors ?? {}).join() === 'code';

async function endpoints(
  sandbox: RunningSandbox,
  tokens: Record<Who, string | undefined>,
): Promise<Endpoint[]> {
  const api = client(sandbox);
  let serial = 0;
  const list: Endpoint[] = [];
  for (const role of ['parent', 'alumni'] as const) {
    list.push({
      name: `${role} code request`,
      method: 'POST',
      path: `/${role}/otp/request`,
      who: 'nobody',
      base: () => ({ mobile: SIGN_IN_NUMBERS[serial++ % SIGN_IN_NUMBERS.length], device_name: 'Soak' }),
    });
    list.push({
      name: `${role} code check`,
      method: 'POST',
      path: `/${role}/otp/verify`,
      who: 'nobody',
      base: () => ({
        mobile: SIGN_IN_NUMBERS[serial++ % SIGN_IN_NUMBERS.length],
        code: '123456',
        device_name: 'Soak',
      }),
      writes: { when: wrongCode, tables: ['otp_codes'] },
    });
  }
  list.push({
    name: 'alumni registration',
    method: 'POST',
    path: '/alumni/register',
    who: 'nobody',
    base: () => registration(),
  });

  for (const p of PAYMENTS) {
    const token = tokens[p.who];
    const quoted = await api.post(`${p.path}/quote`, p.body, token);
    if (quoted.status !== 200) throw new Error(`${p.name}: the valid quote answered ${quoted.status}`);
    list.push({
      name: `${p.name} quote`,
      method: 'POST',
      path: `${p.path}/quote`,
      who: p.who,
      base: () => p.body,
    });
    list.push({
      name: `${p.name} initiate`,
      method: 'POST',
      path: `${p.path}/initiate`,
      who: p.who,
      base: () => ({ quote_token: quoted.body.quote_token, idempotency_key: `soak-key-${serial++}` }),
    });
  }

  const quoted = await api.post('/parent/wallet/deposits/quote', pay, tokens.parent);
  const started = await api.post(
    '/parent/wallet/deposits/initiate',
    { quote_token: quoted.body.quote_token, idempotency_key: 'soak-status-payment' },
    tokens.parent,
  );
  if (started.status !== 201) throw new Error(`the status payment answered ${started.status}`);
  list.push({
    name: 'payment status',
    method: 'POST',
    path: `/payments/${started.body.id}/status`,
    who: 'parent',
    base: () => ({}),
  });

  const notifications = await api.get('/notifications', tokens.parent);
  list.push({
    name: 'notification read',
    method: 'PUT',
    path: `/notifications/${notifications.body.data[0].id}/read`,
    who: 'parent',
    base: () => ({}),
  });

  const profile = (await api.get('/alumni/profile', tokens.alumniPaid)).body;
  const { preferences, alumni_number: _number, ...fields } = profile;
  list.push({
    name: 'alumni profile',
    method: 'PUT',
    path: '/alumni/profile',
    who: 'alumniPaid',
    base: () => ({ ...fields, ...preferences }),
  });
  list.push({
    name: 'new mobile number code',
    method: 'POST',
    path: '/alumni/profile/phone/verify',
    who: 'alumniPaid',
    base: () => ({ code: '123456' }),
  });
  return list;
}

// --- The run -------------------------------------------------------------------------------

/** Every row of every table, read through one connection kept open for the run. */
function snapshotter(dbPath: string) {
  const db = new Database(dbPath, { readonly: true });
  // The table list and statements are fixed here, so the schema must already exist, and a table
  // created later would go unseen. Ordering by rowid gives unchanged data the same text each time;
  // a WITHOUT ROWID table would make its prepare fail.
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map(({ name }) => ({ name, all: db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`) }));
  return {
    take: (except: string[] = []) =>
      JSON.stringify(tables.filter((t) => !except.includes(t.name)).map((t) => [t.name, t.all.all()])),
    close: () => db.close(),
  };
}

/**
 * One case on a connection of its own, so that how the sandbox leaves one connection (a body it
 * refused before reading it all) cannot decide the next case's answer.
 */
function send(
  sandbox: RunningSandbox,
  endpoint: Endpoint,
  token: string | undefined,
  sent: Sent,
): Promise<Answer> {
  // base() runs once per send, shrinking included, so serial also advances for those retries.
  const body = sent.body(endpoint.base());
  const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
  // The length is counted in bytes, not characters: 'é' counts as 2. A count of characters would
  // cut such bodies short.
  const headers: Record<string, string | number> = {
    Accept: 'application/json',
    'Content-Length': bytes.length,
  };
  if (sent.type) headers['Content-Type'] = sent.type;
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = request(
      sandbox.baseUrl + endpoint.path,
      { method: endpoint.method, headers, agent: false },
      (res) => {
        // Set as soon as the response headers arrive. From then on the promise is settled by the
        // response's own end or error, and a later error on the request is ignored.
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = undefined;
          try {
            parsed = JSON.parse(text);
          } catch {
            // Left undefined: the rules below report an answer that is not JSON.
          }
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: parsed,
          });
        });
      },
    );
    req.on('error', (error) => {
      // A refusal sent before the whole body was read may reset the rest of the upload; the
      // answer that came first is what counts.
      if (!answered) reject(new Error(`no answer (${error.message}) to ${bytes.length} bytes`));
    });
    req.end(bytes);
  });
}

/** What is wrong with an answer, or null: JSON always, and refusals in the app's format. */
function brokenRule(answer: Answer): string | null {
  if (answer.status >= 500) return `answered ${answer.status}`;
  // This holds for successes too: an empty answer parses to undefined and breaks the rule,
  // whatever its status.
  if (!answer.type.includes('application/json') || answer.body === undefined) return 'answered without JSON';
  if (answer.status < 400) return null;
  const body = answer.body as { message?: unknown; errors?: unknown };
  if (typeof body.message !== 'string' || body.message === '') return 'a refusal without a message';
  if (answer.status === 422) {
    const errors = body.errors as Record<string, unknown> | undefined;
    // A missing or non-object errors becomes an empty list, which the next check refuses.
    // {"amount": ["Too low"]} passes, while {"amount": "Too low"} does not.
    const lists = errors && typeof errors === 'object' ? Object.values(errors) : [];
    if (
      lists.length === 0 ||
      !lists.every((l) => Array.isArray(l) && l.every((m) => typeof m === 'string'))
    ) {
      return 'a 422 without field messages';
    }
  }
  return null;
}

export async function runBodySoak(options: BodySoakOptions): Promise<EndpointFigures[]> {
  // A still clock: nothing moves on by time alone, so any change after a refusal is the refusal's.
  const clock = Date.now();
  // Thousands of bodies come from one address: the limits by address would soon answer them all.
  const sandbox = await startSandbox({ now: () => clock, limits: MANY_SIGN_INS_FROM_ONE_ADDRESS });
  const snapshot = snapshotter(sandbox.dbPath);
  try {
    const tokens: Record<Who, string | undefined> = {
      parent: await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile),
      alumniPaid: await signIn(sandbox, 'alumni', DEMO_ACCOUNTS.alumniPaid.mobile),
      alumniUnpaid: await signIn(sandbox, 'alumni', DEMO_ACCOUNTS.alumniUnpaid.mobile),
      nobody: undefined,
    };
    const figures: EndpointFigures[] = [];
    const list = await endpoints(sandbox, tokens);
    for (const [index, endpoint] of list.entries()) {
      if (options.only && !endpoint.name.includes(options.only)) continue;
      const counted: EndpointFigures = { endpoint: endpoint.name, cases: 0, byStatus: {}, serverErrors: 0 };
      const property = fc.asyncProperty(sentArbitrary, async (sent) => {
        const before = snapshot.take();
        const logged = sandbox.log.length;
        const answer = await send(sandbox, endpoint, tokens[endpoint.who], sent);
        counted.cases += 1;
        counted.byStatus[answer.status] = (counted.byStatus[answer.status] ?? 0) + 1;
        if (answer.status >= 500) counted.serverErrors += 1;
        const broken = brokenRule(answer);
        if (broken) throw new Error(`${broken}: ${JSON.stringify(answer.body)}`);
        const unexpected = sandbox.log.slice(logged).find((line) => line.startsWith('unexpected error'));
        if (unexpected) throw new Error(unexpected);
        if (answer.status >= 400) {
          const allowed = endpoint.writes?.when(answer) ? endpoint.writes.tables : [];
          const kept =
            allowed.length === 0
              ? before
              : JSON.stringify(
                  (JSON.parse(before) as [string][]).filter(([name]) => !allowed.includes(name)),
                );
          if (snapshot.take(allowed) !== kept) throw new Error(`a ${answer.status} refusal changed the data`);
        }
      });
      const result = await fc.check(property, { numRuns: options.runs, seed: options.seed + index });
      if (result.failed) {
        const sent = result.counterexample?.[0];
        const base = endpoint.base();
        const shown = sent ? String(sent.body(base)).slice(0, 300) : '';
        counted.failure =
          `${result.errorInstance instanceof Error ? result.errorInstance.message : String(result.errorInstance)} ` +
          `(seed ${result.seed}, path ${result.counterexamplePath}; ${sent?.kind} body ${JSON.stringify(shown)}, type ${sent?.type})`;
      }
      figures.push(counted);
    }
    const probe = await fetch(sandbox.baseUrl);
    if (probe.status !== 200) throw new Error(`the sandbox no longer answers its probe (${probe.status})`);
    return figures;
  } finally {
    snapshot.close();
    await sandbox.close();
  }
}
