/*
 * Checks a parent's support gift and a refused wallet deposit through the API of one running
 * sandbox. The gift goes from quote to initiate to status checks, and is measured against the
 * project and history read beforehand. Both tests share the sandbox and client, but sign in as
 * different demo parents, one with an active wallet and one without.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from './demo';
import { startSandbox, type RunningSandbox } from './testing';
import { client, signIn } from './testkit';

type Api = ReturnType<typeof client>;

describe("a parent's wallet and support", () => {
  let sandbox: RunningSandbox;
  let api: Api;
  before(async () => {
    sandbox = await startSandbox();
    api = client(sandbox);
  });
  after(() => sandbox.close());

  test('supporting a project puts the gift first in the history and raises the project', async () => {
    const parent = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parent.mobile);
    const before = (await api.get('/parent/support', parent)).body;
    const project = before.projects[0];
    // The quote names the project by `payment_target_id`; its `id` serves to find it again in the
    // later list.
    const quoted = await api.post(
      '/parent/support/quote',
      {
        amount: 15_000,
        msisdn: DEMO_PAYERS.successful,
        provider: 'voda_push',
        fundraising_project_id: project.payment_target_id,
      },
      parent,
    );
    assert.equal(quoted.status, 200, JSON.stringify(quoted.body));
    const started = await api.post(
      '/parent/support/initiate',
      { quote_token: quoted.body.quote_token, idempotency_key: randomUUID() },
      parent,
    );
    assert.equal(started.status, 201);

    // Fetches the history anew on every call, so it shows the gift already listed while its
    // payment is still pending.
    const firstOfHistory = async () => (await api.get('/parent/support', parent)).body.history[0];
    assert.deepEqual(
      { purpose: (await firstOfHistory()).purpose, status: (await firstOfHistory()).status },
      { purpose: project.title, status: 'pending' },
    );
    // The status checks move the payment along; with this payer number the third one ends it as
    // successful.
    for (let i = 0; i < 3; i++) await api.post(`/payments/${started.body.id}/status`, {}, parent);

    const after = (await api.get('/parent/support', parent)).body;
    assert.deepEqual(
      { purpose: after.history[0].purpose, status: after.history[0].status, amount: after.history[0].amount },
      { purpose: project.title, status: 'successful', amount: 15_000 },
    );
    const raised = after.projects.find((p: { id: number }) => p.id === project.id);
    assert.equal(raised.raised_amount, project.raised_amount + 15_000);
  });

  test('the inactive wallet refuses a deposit with a message that says why', async () => {
    const parent = await signIn(sandbox, 'parent', DEMO_ACCOUNTS.parentNew.mobile);
    assert.equal((await api.get('/parent/wallet', parent)).body.is_active, false);
    const refused = await api.post(
      '/parent/wallet/deposits/quote',
      { amount: 5_000, msisdn: DEMO_PAYERS.successful, provider: 'tigo_push' },
      parent,
    );
    // The refusal comes at the quote, before there is anything to initiate.
    assert.equal(refused.status, 422);
    assert.match(refused.body.message, /wallet is not active/);
  });
});
