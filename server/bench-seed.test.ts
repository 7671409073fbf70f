/*
 * Checks the seeding option for a bench parent by running two sandboxes side by side, one plain
 * and one started with `benchFees: 100`. Fees are read through the API after a fresh sign-in each
 * time, while the number of accounts comes straight from the database. The tests share both
 * sandboxes, and one of them resets the bench sandbox, so a token kept from before could not be
 * relied on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from './demo';
import { BENCH_PARENT } from './seed';
import { startSandbox, type RunningSandbox } from './testing';
import { client, dbValue, signIn } from './testkit';

type Fee = { id: number; name: string; status: string };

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
    // Names count from 1 and the list from 0, so `fees[99]` must carry `feeName(100)`.
    assert.deepEqual([fees[0].name, fees[99].name], [BENCH_PARENT.feeName(1), BENCH_PARENT.feeName(100)]);
    // Sets drop repeats, so the 100 statuses must reduce to exactly these three.
    assert.deepEqual(new Set(fees.map((f) => f.status)), new Set(['settled', 'partial', 'unpaid']));
  });

  test('a reset writes the bench parent again', async () => {
    const reset = await fetch(`${bench.origin}/__sandbox/reset`, { method: 'POST' });
    assert.equal(reset.status, 200);
    assert.equal((await feesOf(bench, BENCH_PARENT.mobile)).length, 100);
  });

  test('without the option there is no bench parent, and the demo is the same either way', async () => {
    const count = (sandbox: RunningSandbox) =>
      dbValue<number>(sandbox.dbPath, 'SELECT COUNT(*) FROM accounts WHERE mobile = ?', BENCH_PARENT.mobile);
    assert.deepEqual([count(plain), count(bench)], [0, 1]);
    assert.deepEqual(
      await feesOf(bench, DEMO_ACCOUNTS.parent.mobile),
      await feesOf(plain, DEMO_ACCOUNTS.parent.mobile),
    );
  });
});
