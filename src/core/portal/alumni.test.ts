/*
 * Checks how portal answers become the alumni pages' data and how an edited profile becomes the
 * body of a save. The loading tests run an ApiClient over a fake portal whose held answers are
 * released by hand, which lets a test fix the order in which two requests end. The other tests
 * call the readers directly, mostly with a record of just the field under test, since absent
 * fields read as null, a default or an empty list. The profile tests go both ways: what
 * readAlumniProfile returns is edited and given to profileBody.
 */
import { MemorySecureStorage } from '../../platform/memoryStorage';
import { FakePortal } from '../../test/fakePortal';
import { ApiClient, ApiException } from '../apiClient';
import {
  contributionOptions,
  contributionReceiptFileName,
  profileBody,
  readAlumniProfile,
  readContributionDetail,
  readFundOption,
  readProjectDetail,
} from './alumni';

/**
 * Every call makes a client with its own storage, already holding an access token, and sends
 * through the given portal's fetch, so the tests share no state.
 */
function client(portal: FakePortal) {
  return new ApiClient({
    baseUrl: FakePortal.baseUrl,
    storage: new MemorySecureStorage({ access_token: 'token-1' }),
    fetch: portal.fetch,
  });
}

describe('contribution options', () => {
  it('asks for projects and funds together and reads both lists', async () => {
    const portal = new FakePortal();
    const projects = portal.hold('GET /alumni/projects');
    const funds = portal.hold('GET /alumni/funds');
    const loading = contributionOptions(client(portal));
    await Promise.resolve();
    // setImmediate fires after the promise callbacks that are already queued, which gives the
    // client time to send its requests while both answers are still held.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Both are in flight before either has answered.
    expect(portal.requests.map((r) => r.path)).toEqual(['/alumni/projects', '/alumni/funds']);
    // Funds answer first although projects were asked for first: each list must land by its
    // request, not by its arrival. The null data of the projects must read as an empty list.
    funds.resolve({ status: 200, json: { data: [{ name: 'Bursary', payment_target_id: 3 }] } });
    projects.resolve({ status: 200, json: { data: null } });
    await expect(loading).resolves.toEqual({
      projects: [],
      funds: [{ name: 'Bursary', description: null, minimumAmount: null, paymentTargetId: 3 }],
    });
  });

  it.each([
    { name: 'funds fail first, projects later', firstFails: 'funds', message: 'Funds down.' },
    { name: 'projects fail first, funds later', firstFails: 'projects', message: 'Projects down.' },
  ])('$name: the earlier failure wins, once both have ended', async ({ firstFails, message }) => {
    const portal = new FakePortal();
    const projects = portal.hold('GET /alumni/projects');
    const funds = portal.hold('GET /alumni/funds');
    let settled = false;
    const loading = contributionOptions(client(portal)).finally(() => {
      settled = true;
    });
    // Should the load reject before the last line awaits it, this handler keeps that from counting
    // as an unhandled rejection. The promise itself still rejects, so the final check sees the
    // error.
    loading.catch(() => undefined);
    const [first, second] = firstFails === 'funds' ? [funds, projects] : [projects, funds];
    const [firstText, secondText] =
      firstFails === 'funds' ? ['Funds down.', 'Projects down.'] : ['Projects down.', 'Funds down.'];
    first.resolve({ status: 500, json: { message: firstText } });
    await new Promise<void>((resolve) => setImmediate(resolve));
    // One failure is in, yet the load must still be pending: contributionOptions turns each
    // failure into null and lets Promise.all wait for both requests.
    expect(settled).toBe(false);
    second.resolve({ status: 503, json: { message: secondText } });
    // Only the first error caught is kept, so the later 503 ends the wait without changing the
    // message.
    await expect(loading).rejects.toThrow(new ApiException(message));
  });

  it('a failure waits for the other request, even when that one succeeds', async () => {
    const portal = new FakePortal().on('GET /alumni/projects', { offline: true });
    const funds = portal.hold('GET /alumni/funds');
    let settled = false;
    const loading = contributionOptions(client(portal)).finally(() => {
      settled = true;
    });
    loading.catch(() => undefined);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // The good answer only lets the load end. The failure recorded earlier is still thrown, and
    // the funds are not returned on their own.
    funds.resolve({ status: 200, json: { data: [] } });
    await expect(loading).rejects.toBeInstanceOf(ApiException);
  });

  it.each([
    { name: 'a number above 0', minimum: 5000, read: 5000 },
    { name: '0', minimum: 0, read: null },
    { name: 'a negative number', minimum: -10, read: null },
    { name: 'null', minimum: null, read: null },
    { name: 'text', minimum: '5000', read: null },
  ])('a fund minimum of $name', ({ minimum, read }) => {
    expect(readFundOption({ minimum_amount: minimum }).minimumAmount).toBe(read);
  });
});

describe('project detail', () => {
  // The text stays as the portal wrote it, while the fill is held between 0 and 100 and then
  // divided by 100: 120 keeps its text but fills 1, and 37.5 fills 0.375.
  it.each([
    { name: 'above the target', progress: 120, text: '120', fill: 1 },
    { name: 'negative', progress: -5, text: '-5', fill: 0 },
    { name: 'absent', progress: undefined, text: '0', fill: 0 },
    { name: 'null', progress: null, text: '0', fill: 0 },
    { name: 'a fraction', progress: 37.5, text: '37.5', fill: 0.375 },
  ])('progress $name', ({ progress, text, fill }) => {
    const detail = readProjectDetail({ progress });
    expect(detail.progressText).toBe(text);
    expect(detail.progressFill).toBeCloseTo(fill, 10);
  });

  // Support counts only with an amount above 0. A value that is not a record must read like no
  // support instead of throwing, and the count comes out as text, 3 as "3".
  it.each([
    { name: 'absent', mySupport: undefined, read: null },
    { name: 'an amount of 0', mySupport: { amount: 0, contributions: 0 }, read: null },
    { name: 'not a record', mySupport: 'lots', read: null },
    {
      name: 'an amount above 0',
      mySupport: { amount: 15000, contributions: 3 },
      read: { amount: 15000, contributions: '3' },
    },
  ])('my support $name', ({ mySupport, read }) => {
    expect(readProjectDetail({ my_support: mySupport }).mySupport).toEqual(read);
  });

  it('reads featured only when exactly true, and updates with their gaps', () => {
    expect(readProjectDetail({ featured: 'true' }).featured).toBe(false);
    expect(readProjectDetail({ featured: true }).featured).toBe(true);
    // An entry that is not a record is left out, while a record without a title or content stays,
    // with null in the gap.
    expect(
      readProjectDetail({ updates: [{ content: 'Roof done.' }, 'junk', { title: 'T' }] }).updates,
    ).toEqual([
      { title: null, content: 'Roof done.' },
      { title: 'T', content: null },
    ]);
  });
});

describe('contribution detail', () => {
  // Every "_push" goes, not just one at the end: "a_push_push" splits into "a" and two empty
  // parts, joins to "a" and is then put in capitals.
  it.each([
    { name: 'M-Pesa', provider: 'voda_push', read: 'VODA' },
    { name: 'Airtel with its suffix', provider: 'airtel_push', read: 'AIRTEL' },
    { name: 'Airtel without', provider: 'airtel', read: 'AIRTEL' },
    { name: 'the suffix twice', provider: 'a_push_push', read: 'A' },
    { name: 'absent', provider: undefined, read: null },
  ])('provider $name', ({ provider, read }) => {
    expect(readContributionDetail({ provider }).provider).toBe(read);
  });

  // The cut is made at the first "T", not at a fixed length, so the form with a space keeps its
  // time.
  it.each([
    { name: 'a date and time', date: '2024-05-03T10:22:11Z', read: '2024-05-03' },
    { name: 'a date alone', date: '2024-05-03', read: '2024-05-03' },
    { name: 'a space form', date: '2024-05-03 10:22', read: '2024-05-03 10:22' },
    { name: 'absent', date: null, read: null },
  ])('date $name', ({ date, read }) => {
    expect(readContributionDetail({ date }).date).toBe(read);
  });

  it.each([
    { name: 'true', hasReceipt: true, read: true },
    { name: 'false', hasReceipt: false, read: false },
    { name: 'the text "true"', hasReceipt: 'true', read: false },
    { name: 'absent', hasReceipt: undefined, read: false },
  ])('has_receipt $name', ({ hasReceipt, read }) => {
    expect(readContributionDetail({ has_receipt: hasReceipt }).hasReceipt).toBe(read);
  });

  // A run of characters outside the allowed set becomes one hyphen: "../../etc/passwd" turns into
  // "-etc-passwd", and the prefix's own hyphen before it makes two. An empty reference counts as
  // none.
  it.each([
    { name: 'a plain reference', reference: 'ALU-123', paymentId: '7', file: 'klv-receipt-ALU-123.pdf' },
    {
      name: 'a path climb',
      reference: '../../etc/passwd',
      paymentId: '7',
      file: 'klv-receipt--etc-passwd.pdf',
    },
    { name: 'a Windows path', reference: 'C:\\x\\y', paymentId: '7', file: 'klv-receipt-C-x-y.pdf' },
    {
      name: 'spaces and a null byte',
      reference: 'A B\u0000C',
      paymentId: '7',
      file: 'klv-receipt-A-B-C.pdf',
    },
    { name: 'no reference', reference: null, paymentId: '7/x', file: 'klv-receipt-payment-7-x.pdf' },
    { name: 'an empty reference', reference: '', paymentId: null, file: 'klv-receipt.pdf' },
  ])('receipt file for $name stays in the cache directory', ({ reference, paymentId, file }) => {
    const name = contributionReceiptFileName(reference, paymentId);
    expect(name).toBe(file);
    // Whatever the reference held, no slash, backslash or second dot may remain, since any of
    // these could change where the file is written or what type it has.
    expect(name).toMatch(/^[A-Za-z0-9_-]+\.pdf$/);
  });
});

describe('profile', () => {
  // The keys city_region, occupation, professional_field and employer are absent, whereas
  // middle_name is present but null. Reading gives empty text for both kinds; only the carried set
  // tells them apart.
  const answer = {
    first_name: 'Anselm',
    middle_name: null,
    last_name: 'Kimaro',
    email: 'a@example.com',
    phone: 713000232,
    current_country: 'Tanzania',
    year_completed: 2005,
    biography: ' Story ',
    preferences: { receive_seminary_news: 'yes', show_occupation: true, receive_reunion_invitations: true },
  };

  it('reads every field as text and every preference, known or not, as exactly true', () => {
    const profile = readAlumniProfile(answer);
    expect(profile.fields).toMatchObject({
      middle_name: '',
      phone: '713000232',
      year_completed: '2005',
      employer: '',
    });
    expect(profile.preferences).toEqual({
      receive_seminary_news: false,
      show_occupation: true,
      receive_reunion_invitations: true,
    });
  });

  it('sends every field it loaded trimmed, every preference and the year as a number', () => {
    const profile = readAlumniProfile(answer);
    // The spread also passes on the carried set of the loaded profile. Through it the null middle
    // name is still sent, as empty text, while an absent city is not. The padded year is trimmed
    // before it becomes the number 2006.
    const body = profileBody({
      ...profile,
      fields: { ...profile.fields, year_completed: ' 2006 ', employer: ' KCMC ' },
    });
    // The answer carried no city, occupation or field of work: left out, not sent empty. The
    // employer, also not carried, was written in by the member.
    expect(body).toEqual({
      first_name: 'Anselm',
      middle_name: '',
      last_name: 'Kimaro',
      email: 'a@example.com',
      phone: '713000232',
      current_country: 'Tanzania',
      year_completed: 2006,
      employer: 'KCMC',
      biography: 'Story',
      receive_seminary_news: false,
      show_occupation: true,
      receive_reunion_invitations: true,
    });
  });
});
