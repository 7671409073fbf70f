/*
 * Checks the bench seeding options by running a plain sandbox beside one seeded with them and
 * comparing what the two serve. Each suite starts its own pair in `before`, and its tests share
 * that pair. Lists are read through the portal paths after a sign-in, while account counts come
 * straight from the database file. Expected names come from the seed's own naming functions,
 * numbered from 1. One test resets the shared bench sandbox, so the test after it relies on the
 * reset writing the same data again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo';
import { BENCH_ALUMNUS, BENCH_PARENT, BENCH_PROJECTS, BENCH_SUPPORTER } from './seed';
import { startSandbox, type RunningSandbox } from './testing';
import { client, dbValue, signIn } from './testkit';

type Fee = { id: number; name: string; status: string };

/**
 * Signs in on each call, so no token is carried over the reset. `Fee` names three fields, but the
 * objects keep all that the server sent, which matters where two whole lists are compared.
 */
async function feesOf(sandbox: RunningSandbox, mobile: string): Promise<Fee[]> {
  const token = await signIn(sandbox, 'parent', mobile);
  const answer = await client(sandbox).get('/parent/fees', token);
  assert.equal(answer.status, 200);
  return answer.body.data as Fee[];
}

describe('the bench parent seeding option', () => {
  let plain: RunningSandbox;
  let bench: RunningSandbox;
  before(async () => {
    plain = await startSandbox();
    bench = await startSandbox({ seed: { benchFees: 100 } });
  });
  after(async () => {
    await plain.close();
    await bench.close();
  });

  test('the bench parent has exactly the fees asked for, in order, of every status', async () => {
    const fees = await feesOf(bench, BENCH_PARENT.mobile);
    assert.equal(fees.length, 100);
    assert.deepEqual([fees[0].name, fees[99].name], [BENCH_PARENT.feeName(1), BENCH_PARENT.feeName(100)]);
    // A set ignores how often a status occurs: the 100 fees must give these three values and no
    // others.
    assert.deepEqual(new Set(fees.map((f) => f.status)), new Set(['settled', 'partial', 'unpaid']));
  });

  test('a reset writes the bench parent again', async () => {
    const reset = await fetch(`${bench.origin}/__sandbox/reset`, { method: 'POST' });
    assert.equal(reset.status, 200);
    // The seed option has to outlive the reset: 0 would mean it was forgotten, 200 that the old
    // rows stayed.
    assert.equal((await feesOf(bench, BENCH_PARENT.mobile)).length, 100);
  });

  test('without the option there is no bench parent, and the demo is the same either way', async () => {
    const count = (sandbox: RunningSandbox) =>
      dbValue<number>(sandbox.dbPath, 'SELECT COUNT(*) FROM accounts WHERE mobile = ?', BENCH_PARENT.mobile);
    // The 1 guards the 0: if the query or the number were wrong, both counts would be 0 and the
    // absence would prove nothing.
    assert.deepEqual([count(plain), count(bench)], [0, 1]);
    assert.deepEqual(
      await feesOf(bench, DEMO_ACCOUNTS.parent.mobile),
      await feesOf(plain, DEMO_ACCOUNTS.parent.mobile),
    );
  });
});

/**
 * All fields are optional because one type serves several lists: projects have `title`, funds
 * `name`, and giving records `purpose` and `status`.
 */
type Named = { title?: string; name?: string; purpose?: string; status?: string };

async function read(sandbox: RunningSandbox, role: 'parent' | 'alumni', mobile: string, path: string) {
  const answer = await client(sandbox).get(path, await signIn(sandbox, role, mobile));
  assert.equal(answer.status, 200, path);
  return answer.body as Record<string, Named[]>;
}

describe('the bench projects and givers seeding options', () => {
  // Must be divisible by 4, since a later test expects `COUNT - COUNT / 4` contributions: 12 gives
  // 9, while 10 would give 7.5, which no count can equal.
  const COUNT = 12;
  let plain: RunningSandbox;
  let bench: RunningSandbox;
  before(async () => {
    plain = await startSandbox();
    bench = await startSandbox({ seed: { benchProjects: COUNT, benchGiving: COUNT } });
  });
  after(async () => {
    await plain.close();
    await bench.close();
  });

  const numbered = (count: number, name: (n: number) => string) =>
    Array.from({ length: count }, (_, i) => name(i + 1));

  test('every giver sees the demo projects and funds, then the bench ones in order', async (t) => {
    const cases = [
      { role: 'alumni', mobile: DEMO_ACCOUNTS.alumniPaid.mobile, path: '/alumni/projects', key: 'data' },
      { role: 'alumni', mobile: DEMO_ACCOUNTS.alumniPaid.mobile, path: '/alumni/funds', key: 'data' },
      { role: 'parent', mobile: DEMO_ACCOUNTS.parent.mobile, path: '/parent/support', key: 'projects' },
      { role: 'parent', mobile: DEMO_ACCOUNTS.parent.mobile, path: '/parent/support', key: 'funds' },
    ] as const;
    for (const { role, mobile, path, key } of cases) {
      // Awaited, because a parent test that ends cancels subtests still running.
      await t.test(`${path} ${key}`, async () => {
        const demo = (await read(plain, role, mobile, path))[key];
        const seeded = (await read(bench, role, mobile, path))[key];
        const names = (list: Named[]) => list.map((item) => item.title ?? item.name);
        // Funds are marked by the key on the parent path, and by the end of the path for alumni,
        // where the key is 'data'.
        const benchName =
          key === 'funds' || path.endsWith('funds') ? BENCH_PROJECTS.fundName : BENCH_PROJECTS.projectTitle;
        assert.deepEqual(names(seeded), [...names(demo), ...numbered(COUNT, benchName)]);
      });
    }
  });

  test('the bench alumnus and supporter have exactly the records asked for, newest first', async (t) => {
    const cases = [
      {
        name: 'the alumnus, contributions',
        // A function, so the request is made inside the subtest and a failure there is reported
        // under its name.
        list: async () => (await read(bench, 'alumni', BENCH_ALUMNUS.mobile, '/alumni/contributions')).data,
        purpose: BENCH_ALUMNUS.giftPurpose,
      },
      {
        name: 'the supporter, support history',
        list: async () => (await read(bench, 'parent', BENCH_SUPPORTER.mobile, '/parent/support')).history,
        purpose: BENCH_SUPPORTER.supportPurpose,
      },
    ];
    for (const { name, list, purpose } of cases) {
      await t.test(name, async () => {
        const records = await list();
        // Number 1 must come first, so the seed's numbering runs from the newest record back to
        // the oldest.
        assert.deepEqual(
          records.map((r) => r.purpose),
          numbered(COUNT, purpose),
        );
        assert.deepEqual(new Set(records.map((r) => r.status)), new Set(['successful', 'failed']));
      });
    }
  });

  test('the alumnus reaches the portal: verified, with its own figures', async () => {
    const home = (await client(bench).get(
      '/alumni/dashboard',
      await signIn(bench, 'alumni', BENCH_ALUMNUS.mobile),
    )) as { status: number; body: { statistics: { contributions: number } } };
    assert.equal(home.status, 200);
    // Three of every four are successful.
    assert.equal(home.body.statistics.contributions, COUNT - COUNT / 4);
  });

  test('without the options there are no bench givers, and the demo givers see the same', async () => {
    const count = (sandbox: RunningSandbox, mobile: string) =>
      dbValue<number>(sandbox.dbPath, 'SELECT COUNT(*) FROM accounts WHERE mobile = ?', mobile);
    for (const mobile of [BENCH_ALUMNUS.mobile, BENCH_SUPPORTER.mobile]) {
      assert.deepEqual([count(plain, mobile), count(bench, mobile)], [0, 1]);
    }
    const history = async (sandbox: RunningSandbox) =>
      (await read(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile, '/parent/support')).history.map(
        // References are drawn at random at each seeding.
        ({ reference: _reference, ...kept }: Named & { reference?: string }) => kept,
      );
    assert.deepEqual(await history(bench), await history(plain));
  });
});
