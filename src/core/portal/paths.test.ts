// Every area's paths: ids go in as one percent-encoded segment, and an unusable id asks nothing.
import { MemorySecureStorage } from '../../platform/memoryStorage';
import { FakePortal } from '../../test/fakePortal';
import { ApiClient } from '../apiClient';
import { paymentSucceeded } from '../paymentOutcomes';
import * as alumni from './alumni';
import * as notifications from './notifications';
import * as parent from './parent';
import * as payments from './payments';

/**
 * Runs the real ApiClient over the fake portal's fetch, so the paths checked below are the ones
 * the client itself sends.
 */
function client(portal: FakePortal) {
  return new ApiClient({
    baseUrl: FakePortal.baseUrl,
    storage: new MemorySecureStorage({ access_token: 'token-1' }),
    fetch: portal.fetch,
  });
}

/**
 * Gives the requests in the order sent, in the same "METHOD path" form that `on` takes, so one
 * string can both set up an answer and check the request.
 */
const routes = (portal: FakePortal) => portal.requests.map((r) => `${r.method} ${r.path}`);

describe('portal paths', () => {
  it.each([
    { name: 'parent dashboard', call: parent.dashboard, route: 'GET /parent/dashboard' },
    { name: 'fees', call: parent.fees, route: 'GET /parent/fees' },
    { name: 'academic reports', call: parent.academicReports, route: 'GET /parent/academic' },
    { name: 'alumni dashboard', call: alumni.dashboard, route: 'GET /alumni/dashboard' },
    { name: 'projects', call: alumni.projects, route: 'GET /alumni/projects' },
    { name: 'contributions', call: alumni.contributions, route: 'GET /alumni/contributions' },
    { name: 'notifications', call: notifications.list, route: 'GET /notifications' },
  ])('$name: $route', async ({ call, route }) => {
    // The empty record must also pass through each reader, because a throw there would reject the
    // awaited call.
    const portal = new FakePortal().on(route, { status: 200, json: {} });
    await call(client(portal));
    // Comparing the whole array also fails the case when a call sends a second request.
    expect(routes(portal)).toEqual([route]);
  });

  it('puts ids in as one segment', async () => {
    // The routes are written in encoded form: the slash of `a/b` becomes `%2F`, and the dots of
    // `../x` become `%2E`, which encodeURIComponent alone would leave as they are.
    const portal = new FakePortal()
      .on('PUT /notifications/a%2Fb/read', { status: 200, json: {} })
      .on('POST /payments/%2E%2E%2Fx/status', { status: 200, json: { status: 'pending' } });
    const api = client(portal);
    await notifications.markRead(api, 'a/b');
    // The answer has a status but no id, so it counts as this payment's, and the known id stays
    // the raw `../x`; encoding happens only in the path.
    await expect(payments.status(api, payments.readPayment({ id: '../x' }))).resolves.toMatchObject({
      id: '../x',
      status: 'pending',
    });
    expect(routes(portal)).toEqual(['PUT /notifications/a%2Fb/read', 'POST /payments/%2E%2E%2Fx/status']);
    expect(parent.academicReportPath('T1/7')).toBe('/parent/academic/T1%2F7');
    expect(payments.receiptPath('41')).toBe('/payments/41/receipt');
  });

  // Encoding could not rescue `..`, since URL parsing reads `%2E%2E` as a parent step too. Null
  // and the empty text meet the same refusal, as the callers turn null into ''.
  it.each([
    { name: 'no id', id: null },
    { name: 'an empty id', id: '' },
    { name: 'a dot-dot id', id: '..' },
  ])('refuses $name without a request', async ({ id }) => {
    const portal = new FakePortal();
    const api = client(portal);
    await expect(notifications.markRead(api, id)).rejects.toThrow(RangeError);
    await expect(payments.status(api, payments.readPayment({ id }))).rejects.toThrow(RangeError);
    // The two path builders throw at once instead of rejecting, so they are wrapped in functions
    // for `toThrow`.
    expect(() => payments.receiptPath(id)).toThrow(RangeError);
    expect(() => parent.academicReportPath(id)).toThrow(RangeError);
    expect(portal.requests).toHaveLength(0);
  });

  it('quotes and initiates on the paths given, sending the quote token back as it came', async () => {
    const portal = new FakePortal()
      .on('POST /parent/payments/quote', {
        status: 200,
        json: { quote: { net_amount: '5000', charge_amount: 300, amount_to_pay: 5300 }, quote_token: 77 },
      })
      .on('POST /parent/payments/initiate', { status: 201, json: { id: 9 } });
    const api = client(portal);
    const { quotePath, initiatePath } = payments.paymentPaths('parent');
    const quote = await payments.quote(api, quotePath, { amount: 5000 });
    // The text '5000' is read as the number 5000, while the token 77 stays a number and is not
    // turned into text.
    expect(quote).toEqual({ netAmount: 5000, chargeAmount: 300, amountToPay: 5300, quoteToken: 77 });
    await expect(
      payments.initiate(api, initiatePath, { quoteToken: quote.quoteToken, idempotencyKey: 'key-1' }),
    ).resolves.toEqual({ id: 9 });
    expect(portal.requests.map((r) => r.body)).toEqual([
      { amount: 5000 },
      { quote_token: 77, idempotency_key: 'key-1' },
    ]);
  });
});

describe('a payment learnt successful', () => {
  it('is told to the pages once: by the initiate answer, or by the first status answer that says so', async () => {
    let told = 0;
    const count = () => void told++;
    // The event is shared by the whole module, so the listener comes off in `finally`; left on
    // after a failed check, it would go on counting.
    paymentSucceeded.addListener(count);
    try {
      const portal = new FakePortal()
        .on('POST /alumni/payments/initiate', { status: 201, json: { id: 5, status: 'successful' } })
        .on('POST /payments/6/status', { status: 200, json: { id: 6, status: 'successful' } });
      const api = client(portal);
      await payments.initiate(api, '/alumni/payments/initiate', { quoteToken: 'q', idempotencyKey: 'k' });
      expect(told).toBe(1);

      const pending = payments.readPayment({ id: 6, status: 'pending' });
      const settled = await payments.status(api, pending);
      expect(told).toBe(2);
      // The known payment is already successful here, so the same answer again tells nobody.
      await payments.status(api, settled);
      expect(told).toBe(2);

      // This answer takes the place of the earlier one for the route. Starting again from
      // `pending`, a successful answer would raise the count to 3.
      portal.on('POST /payments/6/status', { status: 200, json: { id: 6, status: 'failed' } });
      await payments.status(api, pending);
      expect(told).toBe(2);
    } finally {
      paymentSucceeded.removeListener(count);
    }
  });
});
