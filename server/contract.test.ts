// Every read endpoint answers the fields the app reads, with the types it expects, and the
// demo data gives every screen something to show.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo';
import { startSandbox, type RunningSandbox } from './testing';
import { client, pdfTexts, signIn } from './testkit';

/**
 * A small language for describing answers. A trailing '?' allows null but not a missing field. A
 * list shape uses just its first element, which describes each item. A record shape names the
 * fields that must be there.
 */
type Shape =
  'string' | 'string?' | 'number' | 'number?' | 'boolean' | 'id' | Shape[] | { [field: string]: Shape };

/** Field paths that do not match the shape; a list shape checks every item of a non-empty list. */
function mismatches(value: unknown, shape: Shape, at = '$'): string[] {
  // Lists are handled before records because `typeof` gives 'object' for an array too.
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at} is not a list`];
    // An empty list yields no paths and therefore passes, which is why 'empty fee list' can share
    // the shape of the full one. That lists have content is checked separately further down.
    return value.flatMap((item, i) => mismatches(item, shape[0], `${at}[${i}]`));
  }
  if (typeof shape === 'object') {
    // `typeof` also says 'object' for null and for lists. Without these checks, reading a field of
    // null would throw instead of being reported.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} is not a record`];
    const record = value as Record<string, unknown>;
    // Walks the fields of the shape, not of the value, so extra fields in an answer are ignored. A
    // missing field is read as undefined and fails at its leaf check.
    return Object.entries(shape).flatMap(([field, inner]) =>
      mismatches(record[field], inner, `${at}.${field}`),
    );
  }
  // Works out every check and then picks the one named by `shape`. 'id' accepts whole numbers from
  // 1 up to the largest safe integer, so 0, -1, 1.5 and '7' are all refused.
  const ok = {
    string: typeof value === 'string',
    'string?': typeof value === 'string' || value === null,
    number: typeof value === 'number' && Number.isFinite(value),
    'number?': value === null || (typeof value === 'number' && Number.isFinite(value)),
    boolean: typeof value === 'boolean',
    id: typeof value === 'number' && Number.isSafeInteger(value) && value > 0,
  }[shape];
  // For `{ data: [{ id: 0 }] }` against `{ data: [{ id: 'id' }] }` this gives "$.data[0].id is 0,
  // not id".
  return ok ? [] : [`${at} is ${JSON.stringify(value)}, not ${shape}`];
}

/**
 * Used for parents and alumni alike, so a parent's session must carry the verification fields as
 * well.
 */
const SESSION: Shape = {
  role: 'string',
  account: {
    name: 'string',
    has_paid_community_verification: 'boolean',
    community_verification_amount: 'number',
  },
};
/**
 * Shared by the dashboard and the fee list, so both must describe a fee with the same fields.
 */
const FEE: Shape = {
  id: 'id',
  name: 'string',
  balance: 'number',
  amount: 'number',
  status: 'string',
  can_pay: 'boolean',
};
const REPORT: Shape = { id: 'id', name: 'string', date: 'string' };
const PROJECT: Shape = {
  id: 'id',
  title: 'string',
  description: 'string',
  progress: 'number',
  raised_amount: 'number',
  target_amount: 'number',
  featured: 'boolean',
  payment_target_id: 'id',
};
/**
 * `minimum_amount` may be null, but the key has to be present.
 */
const FUND: Shape = {
  id: 'id',
  name: 'string',
  description: 'string',
  minimum_amount: 'number?',
  payment_target_id: 'id',
};
/**
 * Serves both as an item of the list and as the whole detail answer, so the two must not drift
 * apart.
 */
const CONTRIBUTION: Shape = {
  id: 'id',
  payment_id: 'id',
  purpose: 'string',
  amount: 'number',
  status: 'string',
  reference: 'string',
  provider: 'string',
  date: 'string',
  has_receipt: 'boolean',
};
/**
 * Gives each key the leaf 'boolean'. `as const` keeps that literal; as a plain string it would not
 * fit Shape.
 */
const PREFERENCES = Object.fromEntries(
  [
    'directory_opt_in',
    'show_graduation_year',
    'show_occupation',
    'show_location',
    'receive_project_notifications',
    'receive_fundraising_notifications',
    'receive_seminary_news',
    'receive_email_notifications',
    'receive_sms_notifications',
  ].map((key) => [key, 'boolean' as const]),
);

type Who = 'parent' | 'parentNew' | 'alumniPaid' | 'alumniUnpaid';

/**
 * `name` is the test title and also the key under which the answer is stored. Later tests look
 * answers up by it, so names must be unique and a renamed entry needs its lookups changed too.
 */
const FAMILIES: { name: string; who: Who; path: string; shape: Shape }[] = [
  { name: 'parent session', who: 'parent', path: '/me', shape: SESSION },
  { name: 'alumni session', who: 'alumniUnpaid', path: '/me', shape: SESSION },
  {
    name: 'parent dashboard',
    who: 'parent',
    path: '/parent/dashboard',
    shape: {
      student: { name: 'string', class: 'string?', admission_number: 'string?' },
      finance: { invoiced: 'number', paid: 'number', balance: 'number' },
      fees: [FEE],
      academic_reports: [REPORT],
    },
  },
  { name: 'fee list', who: 'parent', path: '/parent/fees', shape: { data: [FEE] } },
  { name: 'academic reports', who: 'parent', path: '/parent/academic', shape: { data: [REPORT] } },
  {
    name: 'wallet',
    who: 'parent',
    path: '/parent/wallet',
    shape: {
      balance: 'number',
      is_active: 'boolean',
      transactions: [{ id: 'id', direction: 'string', reference: 'string', amount: 'number' }],
    },
  },
  {
    name: 'parent support',
    who: 'parent',
    path: '/parent/support',
    shape: {
      projects: [PROJECT],
      funds: [FUND],
      history: [{ purpose: 'string', status: 'string', amount: 'number' }],
    },
  },
  {
    name: 'alumni dashboard',
    who: 'alumniPaid',
    path: '/alumni/dashboard',
    shape: {
      profile: { name: 'string', alumni_number: 'string?', status: 'string?' },
      statistics: { total_contributed: 'number', projects_supported: 'number' },
      projects: [PROJECT],
    },
  },
  { name: 'project list', who: 'alumniPaid', path: '/alumni/projects', shape: { data: [PROJECT] } },
  {
    name: 'project detail',
    who: 'alumniPaid',
    path: '/alumni/projects/1',
    shape: {
      ...(PROJECT as object),
      my_support: { amount: 'number', contributions: 'number' },
      updates: [{ title: 'string', content: 'string' }],
    } as Shape,
  },
  { name: 'fund list', who: 'alumniPaid', path: '/alumni/funds', shape: { data: [FUND] } },
  {
    name: 'contribution list',
    who: 'alumniPaid',
    path: '/alumni/contributions',
    shape: { data: [CONTRIBUTION] },
  },
  { name: 'contribution detail', who: 'alumniPaid', path: '/alumni/contributions/2', shape: CONTRIBUTION },
  {
    name: 'alumni profile',
    who: 'alumniPaid',
    path: '/alumni/profile',
    shape: {
      first_name: 'string',
      middle_name: 'string?',
      last_name: 'string',
      email: 'string',
      phone: 'string',
      current_country: 'string',
      city_region: 'string?',
      year_completed: 'number',
      occupation: 'string?',
      professional_field: 'string?',
      employer: 'string?',
      biography: 'string?',
      preferences: PREFERENCES,
    },
  },
  {
    name: 'notifications',
    who: 'parent',
    path: '/notifications',
    shape: { data: [{ id: 'id', title: 'string', message: 'string', read_at: 'string?' }] },
  },
  { name: 'empty fee list', who: 'parentNew', path: '/parent/fees', shape: { data: [FEE] } },
  {
    name: 'inactive wallet',
    who: 'parentNew',
    path: '/parent/wallet',
    shape: { balance: 'number', is_active: 'boolean' },
  },
];

describe('read endpoints', () => {
  let sandbox: RunningSandbox;
  const tokens = {} as Record<Who, string>;
  // Bodies as first read, before any test writes. They do not follow later changes: a notification
  // marked read further down is still unread here, so tests that write must fetch again to see the
  // effect.
  const answers = new Map<string, any>();

  before(async () => {
    sandbox = await startSandbox();
    for (const who of ['parent', 'parentNew', 'alumniPaid', 'alumniUnpaid'] as const) {
      tokens[who] = await signIn(sandbox, DEMO_ACCOUNTS[who].role, DEMO_ACCOUNTS[who].mobile);
    }
    const api = client(sandbox);
    // Reads everything up front. An answer other than 200 stops the whole group, with the name of
    // the entry and the body in the message.
    for (const family of FAMILIES) {
      const answer = await api.get(family.path, tokens[family.who]);
      assert.equal(answer.status, 200, `${family.name}: ${JSON.stringify(answer.body)}`);
      answers.set(family.name, answer.body);
    }
  });
  after(() => sandbox.close());

  for (const family of FAMILIES) {
    test(`${family.name} has the fields the app reads`, () => {
      // Comparing with an empty list makes a failure print all wrong paths together.
      assert.deepEqual(mismatches(answers.get(family.name), family.shape), []);
    });
  }

  test('the demo data gives every screen something to show', () => {
    const fees = answers.get('fee list').data;
    assert.ok(
      fees.some((f: any) => f.can_pay === true && f.balance > 0),
      'a payable fee',
    );
    assert.ok(
      fees.some((f: any) => f.status === 'settled' && f.can_pay === false),
      'a settled fee',
    );
    // Tells apart the two reasons for `can_pay` being false: this fee still has money owing,
    // unlike one that is refused because it is settled.
    assert.ok(
      fees.some((f: any) => f.balance > 0 && f.can_pay === false),
      'an owed fee not yet payable',
    );
    const dashboard = answers.get('parent dashboard');
    // The three sums must agree: 500 invoiced and 200 paid must show a balance of 300.
    assert.equal(dashboard.finance.balance, dashboard.finance.invoiced - dashboard.finance.paid);

    const wallet = answers.get('wallet');
    assert.equal(wallet.is_active, true);
    const directions = new Set(wallet.transactions.map((t: { direction: string }) => t.direction));
    // Sorted because a Set keeps the order of first appearance, which depends on the order of the
    // transactions.
    assert.deepEqual([...directions].sort(), ['credit', 'debit']);
    assert.equal(answers.get('inactive wallet').is_active, false);
    assert.deepEqual(answers.get('empty fee list').data, []);

    const projects = answers.get('project list').data;
    assert.deepEqual(new Set(projects.map((p: { featured: boolean }) => p.featured)), new Set([true, false]));
    const funds = answers.get('fund list').data;
    assert.ok(funds.some((f: { minimum_amount: number | null }) => f.minimum_amount === null));
    // Null counts as 0 here, so only a real minimum satisfies this check, while the line above
    // needs a fund without one.
    assert.ok(funds.some((f: { minimum_amount: number | null }) => (f.minimum_amount ?? 0) > 0));

    const statuses = new Set(answers.get('contribution list').data.map((c: { status: string }) => c.status));
    // Each of these statuses must occur at least once; others may occur too.
    for (const status of ['successful', 'pending', 'failed', 'cancelled'])
      assert.ok(statuses.has(status), status);
    const detail = answers.get('project detail');
    assert.ok(detail.my_support.amount > 0 && detail.updates.length > 0);

    const read = answers.get('notifications').data.map((n: { read_at: string | null }) => n.read_at !== null);
    // Needs at least one read and one unread notification. The test that marks one as read depends
    // on finding the unread one.
    assert.deepEqual(new Set(read), new Set([true, false]));
    assert.equal(answers.get('alumni session').account.has_paid_community_verification, false);
  });

  test('an academic report downloads as a PDF of that report', async () => {
    const api = client(sandbox);
    const report = answers.get('academic reports').data[0];
    const file = await api.download(`/parent/academic/${report.id}`, tokens.parent);
    assert.equal(file.status, 200);
    assert.equal(file.type, 'application/pdf');
    const texts = pdfTexts(file.bytes);
    assert.ok(texts.includes(report.name));
    assert.ok(texts.includes(DEMO_ACCOUNTS.parent.student));

    // Another family's report is not found, and a refusal is JSON with a message.
    const other = await api.download(`/parent/academic/${report.id}`, tokens.parentNew);
    assert.equal(other.status, 404);
    // `download` hands back bytes, so the refusal has to be decoded and parsed here.
    assert.equal(typeof JSON.parse(Buffer.from(other.bytes).toString()).message, 'string');
  });

  test('marking a notification read shows in the next list and only for its owner', async () => {
    const api = client(sandbox);
    const unread = answers.get('notifications').data.find((n: { read_at: unknown }) => n.read_at === null);
    // The other account tries first, while the notification is still unread, and gets the same 404
    // as for an id that does not exist.
    assert.equal((await api.put(`/notifications/${unread.id}/read`, {}, tokens.alumniPaid)).status, 404);
    assert.equal((await api.put(`/notifications/${unread.id}/read`, {}, tokens.parent)).status, 200);
    const list = (await api.get('/notifications', tokens.parent)).body.data;
    // Looks in a freshly read list, where null must have turned into a time in text form.
    assert.equal(typeof list.find((n: { id: number }) => n.id === unread.id).read_at, 'string');
  });

  test('a profile saved as the app sends it reads back the same', async () => {
    const api = client(sandbox);
    const profile = answers.get('alumni profile');
    // The app sends every text field trimmed, every preference flat, and the year as a number.
    const body = {
      ...Object.fromEntries(
        ['first_name', 'middle_name', 'last_name', 'email', 'phone', 'current_country', 'city_region']
          .concat(['occupation', 'professional_field', 'employer', 'biography'])
          .map((k) => [k, String(profile[k] ?? '')]),
      ),
      ...profile.preferences,
      city_region: 'Mwanza',
      show_location: true,
      year_completed: 2005,
    };
    // In `body` the later keys win, so the new city, `show_location` and year replace the copied
    // values, while fields that were null go out as empty text.
    const saved = await api.put('/alumni/profile', body, tokens.alumniPaid);
    assert.equal(saved.status, 200);
    assert.equal(typeof saved.body.message, 'string');
    const again = (await api.get('/alumni/profile', tokens.alumniPaid)).body;
    assert.equal(again.city_region, 'Mwanza');
    assert.equal(again.year_completed, 2005);
    assert.equal(again.preferences.show_location, true);
    // A preference that was sent back unchanged must keep its value, which shows that saving one
    // switch does not reset the others.
    assert.equal(again.preferences.directory_opt_in, profile.preferences.directory_opt_in);
    assert.equal(
      again.preferences.receive_reunion_invitations,
      profile.preferences.receive_reunion_invitations,
    );
  });
});

// Runs in a sandbox of its own, because a reset replaces the data and ends the sessions that the
// tests above share.
test('a reset brings the demo data back, and only local pages may ask for it', async () => {
  const sandbox = await startSandbox();
  try {
    const api = client(sandbox);
    const token = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
    // Counts through the API with the first token, so it works only until the reset ends that
    // session.
    const unread = async () =>
      (await api.get('/notifications', token)).body.data.filter(
        (n: { read_at: unknown }) => n.read_at === null,
      ).length;
    const before = await unread();
    // Must be unread in the demo data, or the count below would not drop by one.
    const first = (await api.get('/notifications', token)).body.data[0];
    await api.put(`/notifications/${first.id}/read`, {}, token);
    assert.equal(await unread(), before - 1);

    // Without an argument the request carries no Origin header at all.
    const reset = (origin?: string) =>
      fetch(`${sandbox.origin}/__sandbox/reset`, {
        method: 'POST',
        headers: origin ? { Origin: origin } : {},
      });
    // The count on the next line is still one lower, which proves that the refused reset left the
    // data alone.
    assert.equal((await reset('https://evil.example')).status, 403);
    assert.equal(await unread(), before - 1);
    assert.equal((await reset()).status, 200);
    // The reseed also ends every session.
    assert.equal((await api.get('/notifications', token)).status, 401);
    // Needs a new sign-in, since the old token was just refused. The count is back at its starting
    // value because the read mark is gone.
    assert.equal(await unreadFor(sandbox), before);
  } finally {
    // Runs even when a check above fails, so the sandbox is not left running.
    await sandbox.close();
  }
});

async function unreadFor(sandbox: RunningSandbox): Promise<number> {
  const token = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
  const list = (await client(sandbox).get('/notifications', token)).body.data;
  return list.filter((n: { read_at: unknown }) => n.read_at === null).length;
}
