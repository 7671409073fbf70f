/*
 * Checks the list of unfinished payments that is kept in secure storage for each account. An entry
 * goes in through `keep`, gives its idempotency key back to an identical attempt through `keyFor`,
 * and leaves through `followed` with a final status, through `drop`, or by age. Storage and clock
 * are passed in, so a test can reopen the same storage with a new store or move the time on.
 */
import { MemorySecureStorage } from '../platform/memoryStorage';
import {
  PaymentsInFlight,
  portalPaymentKey,
  storageKeyFor,
  targetKey,
  type PaymentInFlight,
} from './paymentsInFlight';

const FEE = targetKey({ initiatePath: '/parent/payments/initiate', studentFeeId: '3' });
const WALLET = targetKey({ initiatePath: '/parent/wallet/deposits/initiate' });

const NOW = 1_800_000_000_000;

/**
 * By default an attempt without a portal payment yet (`payment` is null); each test overrides only
 * the fields it is about.
 */
const entry = (over: Partial<PaymentInFlight> = {}): PaymentInFlight => ({
  target: FEE,
  amount: 50000,
  msisdn: '0712000004',
  provider: 'tigo_push',
  idempotencyKey: 'key-1',
  amountToPay: 51400,
  title: 'Tuition fee',
  keptAt: NOW,
  payment: null,
  ...over,
});

/**
 * The default storage is made anew on each call, so tests share nothing unless they pass one in. A
 * null account stays null, because a default replaces only undefined.
 */
function store(account: string | null = 'parent-1', storage = new MemorySecureStorage(), now = () => NOW) {
  const payments = new PaymentsInFlight(storage, now);
  payments.setAccount(account);
  return { payments, storage };
}

describe('PaymentsInFlight', () => {
  // The four support and fee targets with an id differ by record or by the field that names it:
  // project 3 and category 3 must not collide, nor may either match the support target without an
  // id.
  it('tells targets apart by path and record', () => {
    expect(
      new Set([
        FEE,
        WALLET,
        targetKey({ initiatePath: '/parent/payments/initiate', studentFeeId: '4' }),
        targetKey({ initiatePath: '/parent/support/initiate', fundraisingProjectId: 3 }),
        targetKey({ initiatePath: '/parent/support/initiate', contributionCategoryId: 3 }),
        targetKey({ initiatePath: '/parent/support/initiate' }),
      ]).size,
    ).toBe(6);
  });

  // `meant` changes one field of the kept attempt at a time. A single difference in target,
  // amount, payer number or network must yield null, so that the old key is not reused for a
  // different payment.
  it.each([
    { name: 'the same payment', meant: {}, key: 'key-1' },
    { name: 'another amount', meant: { amount: 40000 }, key: null },
    { name: 'another payer number', meant: { msisdn: '0712345678' }, key: null },
    { name: 'another network', meant: { provider: 'voda_push' }, key: null },
    { name: 'another target', meant: { target: WALLET }, key: null },
  ])('a new attempt at $name gets key $key', async ({ meant, key }) => {
    const { payments } = store();
    await payments.keep(entry());
    const { target, amount, msisdn, provider } = { ...entry(), ...meant };
    await expect(payments.keyFor({ target, amount, msisdn, provider })).resolves.toBe(key);
  });

  it('never hands out the stand-in key of a payment the portal named', async () => {
    const { payments } = store();
    await payments.keep(
      entry({ idempotencyKey: portalPaymentKey('41'), payment: { id: 41, status: 'pending' } }),
    );
    // All four fields match the kept entry, so only the kind of key can make the answer null; the
    // list check then shows that the entry is still there.
    const { target, amount, msisdn, provider } = entry();
    await expect(payments.keyFor({ target, amount, msisdn, provider })).resolves.toBeNull();
    expect(await payments.list()).toHaveLength(1);
  });

  it('keeps a payment until a final status drops it, surviving a new store on the same storage', async () => {
    const { payments, storage } = store();
    await payments.keep(entry());
    // Same idempotency key as the first entry, so it replaces that entry instead of adding a
    // second.
    await payments.keep(entry({ payment: { id: 41, status: 'pending', reference: 'R-41' } }));
    const reopened = store('parent-1', storage).payments;
    expect(
      await reopened.forTarget({ initiatePath: '/parent/payments/initiate', studentFeeId: '3' }),
    ).toEqual([entry({ payment: { id: 41, status: 'pending', reference: 'R-41' } })]);
    // This answer carries no reference, and the kept "R-41" must survive the update of the status.
    await reopened.followed({ id: 41, status: 'processing' });
    expect((await reopened.list())[0].payment).toEqual({ id: 41, status: 'processing', reference: 'R-41' });
    // A final status for an unknown id removes nothing, whereas the text '41' below must match the
    // number 41 and drop the entry.
    await reopened.followed({ id: 99, status: 'successful' });
    expect(await reopened.list()).toHaveLength(1);
    await reopened.followed({ id: '41', status: 'expired' });
    expect(await reopened.list()).toEqual([]);
  });

  it.each(['successful', 'failed', 'cancelled', 'expired'])(
    'an initiate answer already %s is not kept',
    async (status) => {
      const { payments } = store();
      await payments.keep(entry({ payment: { id: 41, status } }));
      expect(await payments.list()).toEqual([]);
    },
  );

  it('keeps each account apart, and nothing while nobody is signed in', async () => {
    const storage = new MemorySecureStorage();
    const { payments } = store('parent-1', storage);
    await payments.keep(entry());
    payments.setAccount('alumni-7');
    expect(await payments.list()).toEqual([]);
    payments.setAccount(null);
    // With no account set this entry must be lost, not held back: "key-2" may not turn up when
    // parent-1 returns.
    await payments.keep(entry({ idempotencyKey: 'key-2' }));
    expect(await payments.list()).toEqual([]);
    payments.setAccount('parent-1');
    expect((await payments.list()).map((e) => e.idempotencyKey)).toEqual(['key-1']);
  });

  it('loses no change made at once, and drops a refused one', async () => {
    const { payments } = store();
    // The three calls start before any has finished. If each read the list and wrote it back
    // without waiting its turn, the last write would erase the others.
    await Promise.all(['a', 'b', 'c'].map((key) => payments.keep(entry({ idempotencyKey: key }))));
    await payments.drop('b');
    expect((await payments.list()).map((e) => e.idempotencyKey)).toEqual(['a', 'c']);
  });

  // The last case is valid JSON and a list, so each element has to be checked as well, null
  // included.
  it.each([
    { name: 'text that is not JSON', stored: '{oops' },
    { name: 'a record instead of a list', stored: '{"target":"x"}' },
    { name: 'entries of the wrong shape', stored: '[1, null, {"target": 2}]' },
  ])('reads $name as nothing kept', async ({ stored }) => {
    const storage = new MemorySecureStorage({ [storageKeyFor('parent-1')]: stored });
    expect(await store('parent-1', storage).payments.list()).toEqual([]);
  });

  it('lets a payment go once it has been kept for two hours', async () => {
    const storage = new MemorySecureStorage();
    await store('parent-1', storage).payments.keep(entry());
    const later = (ms: number) => store('parent-1', storage, () => NOW + ms).payments.list();
    // The limit is exclusive: at 7,199,999 ms after `keptAt` the entry is still listed, at
    // 7,200,000 ms it is gone.
    expect(await later(2 * 60 * 60_000 - 1)).toHaveLength(1);
    expect(await later(2 * 60 * 60_000)).toEqual([]);
  });

  it('tells its listeners of each change', async () => {
    const { payments } = store();
    const told = jest.fn();
    payments.addListener(told);
    await payments.keep(entry());
    // No kept entry has id 5, so nothing changes and the listener's count stays at the one call
    // from `keep`.
    await payments.followed({ id: 5, status: 'failed' });
    expect(told).toHaveBeenCalledTimes(1);
  });
});
