// The app's own API client against the sandbox: sign-in, lists, refusals and downloads, end to end.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ApiClient, ApiException } from '../src/core/apiClient';
import { DEMO_ACCOUNTS } from './demo';
import { latestCode, startSandbox, type RunningSandbox } from './testing';

let sandbox: RunningSandbox;
// Both tests share this one sandbox, so accounts, codes and sessions left by the first are still
// there for the second.
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

/**
 * Keeps the Map in view beside the storage methods, so a test can read what the client stored.
 * `void` drops the Map that `set` returns, leaving the promise to resolve to undefined.
 */
function storage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    deleteAll: async () => values.clear(),
  };
}

test('ApiClient signs a parent in by SMS code, reads the fees and signs out', async () => {
  const store = storage();
  const api = new ApiClient({
    baseUrl: sandbox.baseUrl,
    storage: store,
    fetch: (url, init) => fetch(url, init),
  });
  // Typed with spaces, while the code is looked up under the account's stored number, so the two
  // must meet in one form.
  const typed = '0754 000 111';

  const requested = await api.requestParentOtp(typed);
  assert.equal(typeof requested.message, 'string');
  const session = await api.verifyParentOtp(typed, (await latestCode(sandbox, DEMO_ACCOUNTS.parent.mobile))!);
  assert.equal(session.role, 'parent');
  assert.equal(store.values.get('account_role'), 'parent');
  assert.equal(store.values.get('access_token'), session.token);

  const fees = await api.get('/parent/fees');
  assert.ok(Array.isArray(fees.data) && fees.data.length > 0);

  // Read before logout, because logout empties the store. The plain `fetch` below then sends the
  // old token past the client: a 401 shows that the server ended the session, not merely that the
  // client forgot it.
  const token = store.values.get('access_token')!;
  await api.logout();
  assert.equal(store.values.size, 0);
  const after = await fetch(`${sandbox.baseUrl}/me`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(after.status, 401);
});

test('ApiClient raises the first field message of a refusal, and downloads a receipt', async () => {
  const store = storage();
  const api = new ApiClient({
    baseUrl: sandbox.baseUrl,
    storage: store,
    fetch: (url, init) => fetch(url, init),
  });
  const mobile = DEMO_ACCOUNTS.alumniPaid.mobile;
  await api.requestAlumniOtp(mobile);
  await api.verifyAlumniOtp(mobile, (await latestCode(sandbox, mobile))!);

  // The amount is one shilling below the minimum of 1,000. The sign-in above has to come first,
  // since without a token the answer would be 401 instead of 422.
  await assert.rejects(
    api.post('/alumni/payments/quote', { amount: 999, msisdn: '0712345678', provider: 'tigo_push' }),
    (error: unknown) =>
      error instanceof ApiException &&
      error.statusCode === 422 &&
      error.message === 'Enter an amount of at least TZS 1,000.',
  );

  const contributions = (await api.get('/alumni/contributions')).data as {
    has_receipt: boolean;
    payment_id: number;
  }[];
  const paid = contributions.find((c) => c.has_receipt === true)!;
  const pdf = await api.download(`/payments/${paid.payment_id}/receipt`);
  // A PDF file begins with the five ASCII bytes `%PDF-`, so this tells a real document from a JSON
  // error body.
  assert.equal(new TextDecoder().decode(pdf.slice(0, 5)), '%PDF-');
  // A refused download must still surface as an ApiException with the server's message, not as
  // bytes.
  await assert.rejects(
    api.download('/payments/999999/receipt'),
    (error: unknown) =>
      error instanceof ApiException &&
      error.statusCode === 404 &&
      error.message === 'This payment was not found.',
  );
});
