import { MemorySecureStorage } from '../platform/memoryStorage';
import { FakeFetch } from '../test/fakeFetch';
import { ApiClient, ApiException, pathSegment } from './apiClient';
import { decodeUtf8 } from './charset';

const BASE = 'https://portal.test/api/v1/mobile';
const OFFLINE = 'You are offline. Connect to Wi-Fi or mobile data to continue.';
const SIGNED_IN = { access_token: 'tok-1', account_role: 'parent' };

function setup(stored: Record<string, string> = SIGNED_IN, storage = new MemorySecureStorage(stored)) {
  const transport = new FakeFetch();
  const api = new ApiClient({ baseUrl: BASE, storage, fetch: transport.fetch });
  return { api, transport, storage };
}

/** The reason a call failed with; a call that succeeds fails the test. */
function caught(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

/** Text as UTF-8 and numbers as raw bytes, to build answers in any character set. */
function bytes(...parts: (string | number)[]): Uint8Array {
  return Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'number' ? [part] : [...new TextEncoder().encode(part)])),
  );
}

/** Puts the client's offline flag up with one failed unauthenticated request. */
async function goOffline(api: ApiClient, transport: FakeFetch): Promise<void> {
  transport.reject();
  await caught(api.post('/parent/otp/request', {}, false));
  expect(api.offline.value).toBe(true);
}

describe('ApiException', () => {
  test('reads as its message, with the status beside it', () => {
    const error = new ApiException('Wrong code.', 422);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('Wrong code.');
    expect(`${error}`).toBe('Wrong code.');
    expect(error.statusCode).toBe(422);
    expect(new ApiException(OFFLINE).statusCode).toBeUndefined();
  });
});

describe('request frame', () => {
  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const bearer = { Authorization: 'Bearer tok-1' };

  test.each<
    [
      string,
      (api: ApiClient) => Promise<unknown>,
      Partial<Record<'method' | 'url' | 'body', string>>,
      Record<string, string>,
    ]
  >([
    ['get', (api) => api.get('/me'), { method: 'GET', url: `${BASE}/me` }, { ...json, ...bearer }],
    [
      'post',
      (api) => api.post('/parent/payments/quote', { amount: 5000, note: 'Ada · é' }),
      { method: 'POST', url: `${BASE}/parent/payments/quote`, body: '{"amount":5000,"note":"Ada · é"}' },
      { ...json, ...bearer },
    ],
    [
      'unauthenticated post',
      (api) => api.post('/parent/otp/request', { mobile: '1' }, false),
      { method: 'POST', url: `${BASE}/parent/otp/request`, body: '{"mobile":"1"}' },
      json,
    ],
    [
      'put',
      (api) => api.put('/notifications/7/read', {}),
      { method: 'PUT', url: `${BASE}/notifications/7/read`, body: '{}' },
      { ...json, ...bearer },
    ],
    [
      'download',
      (api) => api.download('/payments/9/receipt'),
      { method: 'GET', url: `${BASE}/payments/9/receipt` },
      { Accept: 'application/pdf, application/json', ...bearer },
    ],
    ['probe', (api) => api.probeConnection(), { method: 'GET', url: BASE }, { Accept: 'application/json' }],
    [
      'parent code request',
      (api) => api.requestParentOtp('0712 345 678'),
      {
        method: 'POST',
        url: `${BASE}/parent/otp/request`,
        body: '{"mobile":"0712 345 678","device_name":"KLV Mobile"}',
      },
      json,
    ],
    [
      'alumni code request',
      (api) => api.requestAlumniOtp('0754000111'),
      {
        method: 'POST',
        url: `${BASE}/alumni/otp/request`,
        body: '{"mobile":"0754000111","device_name":"KLV Mobile"}',
      },
      json,
    ],
  ])('%s', async (_, call, frame, headers) => {
    const { api, transport } = setup();
    transport.answerJson(200, {});
    await call(api);
    expect(transport.calls).toHaveLength(1);
    const [sent] = transport.calls;
    expect(sent).toMatchObject({ body: undefined, ...frame });
    // Exact: no header missing, none extra (no token on unauthenticated calls).
    expect(sent.headers).toEqual(headers);
  });

  test.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['get', (api) => api.get('/me')],
    ['post', (api) => api.post('/logout', {})],
    ['put', (api) => api.put('/alumni/profile', {})],
    ['download', (api) => api.download('/parent/academic/3')],
  ])(
    '%s without a stored token fails at once, sending nothing and leaving the offline flag',
    async (_, call) => {
      const { api, transport } = setup({ app_language: 'sw' });
      await goOffline(api, transport);
      const listener = jest.fn();
      api.offline.addListener(listener);

      const error = await caught(call(api));

      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: 'Please sign in again.', statusCode: 401 });
      expect(transport.calls).toHaveLength(1);
      expect(api.offline.value).toBe(true);
      expect(listener).not.toHaveBeenCalled();
    },
  );
});

describe('answers', () => {
  test('a success gives the answer record', async () => {
    const { api, transport } = setup();
    const answer = { role: 'alumni', account: { has_paid_community_verification: false } };
    transport.answerJson(201, answer);
    await expect(api.post('/x', {})).resolves.toEqual(answer);
  });

  test('an empty success (204) gives an empty record', async () => {
    const { api, transport } = setup();
    transport.answer(204);
    await expect(api.put('/notifications/1/read', {})).resolves.toEqual({});
  });

  test.each<[number, unknown, string]>([
    [
      422,
      { errors: { mobile: ['First.', 'Second.'], code: ['Other.'] }, message: 'Invalid data.' },
      'First.',
    ],
    [422, { errors: { code: 'Lone text.' } }, 'Lone text.'],
    [422, { errors: { code: [] }, message: 'Invalid data.' }, 'Invalid data.'],
    [422, { errors: {}, message: 'Invalid data.' }, 'Invalid data.'],
    [422, { errors: ['Not an object.'], message: 'Invalid data.' }, 'Invalid data.'],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    [409, { message: 42 }, '42'],
    [400, { message: null }, 'Unable to complete the request.'],
    [503, {}, 'Unable to complete the request.'],
    [500, '', 'Unable to complete the request.'],
  ])('status %i with %p is refused with %p', async (status, body, message) => {
    const { api, transport } = setup();
    if (typeof body === 'string') transport.answer(status, body);
    else transport.answerJson(status, body);
    const error = await caught(api.get('/me'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: status });
  });

  test.each<[number, string]>([
    [200, '[1, 2]'],
    [200, 'null'],
    [200, '"text"'],
    [200, '<html></html>'],
    [200, ' '],
    [422, '["Invalid."]'],
    [500, 'Server Error'],
  ])('status %i with body %p fails with an error that is not an ApiException', async (status, body) => {
    const { api, transport } = setup();
    transport.answer(status, body, { 'Content-Type': 'application/json' });
    const error = await caught(api.get('/me'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('character sets', () => {
  test.each<[string | null, Uint8Array, string]>([
    ['application/json', bytes('{"message":"Ada · Jr…"}'), 'Ada · Jr…'],
    [null, bytes('{"message":"Ada · Jr…"}'), 'Ada · Jr…'],
    ['application/json; charset=ISO-8859-1', bytes('{"message":"Caf', 0xe9, '"}'), 'Café'],
    // True Latin-1: windows-1252, which WHATWG calls iso-8859-1, would make 0x80 a euro sign.
    ['application/json;charset="latin1"', bytes('{"message":"', 0x80, '"}'), '\u0080'],
    ['application/json; charset=US-ASCII', bytes('{"message":"Caf', 0xe9, '"}'), 'Caf\uFFFD'],
    ['application/json; Charset=ANSI_X3.4-1968', bytes('{"message":"Caf', 0xe9, '"}'), 'Caf\uFFFD'],
    ['application/json; charset=klingon', bytes('{"message":"Ada · Jr…"}'), 'Ada · Jr…'],
    ['application/json; charset=windows-1252', bytes('{"message":"…"}'), '…'],
  ])('Content-Type %p', async (contentType, body, message) => {
    const { api, transport } = setup();
    transport.answer(200, body, contentType === null ? {} : { 'Content-Type': contentType });
    await expect(api.get('/me')).resolves.toEqual({ message });
  });

  test('a refusal message is decoded by the same rule', async () => {
    const { api, transport } = setup();
    transport.answer(422, bytes('{"message":"Caf', 0xe9, '"}'), {
      'Content-Type': 'application/json; charset=iso-8859-1',
    });
    await expect(caught(api.get('/me'))).resolves.toMatchObject({ message: 'Café', statusCode: 422 });
  });

  describe('without TextDecoder', () => {
    const realDecoder = TextDecoder;

    test.each<[string, Uint8Array]>([
      ['ASCII', bytes('Ada')],
      ['two, three and four bytes', bytes('é · … 😀')],
      ['byte-order mark', bytes(0xef, 0xbb, 0xbf, 'A')],
      ['lone continuation byte', bytes(0x80, 'A')],
      ['sequence cut off at the end', bytes('A', 0xe2, 0x80)],
      ['sequence cut off by text', bytes(0xe2, 0x80, 'A')],
      ['four-byte sequence cut off', bytes(0xf0, 0x9f, 0x98, 'A')],
      ['overlong forms', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
      ['encoded surrogate', bytes(0xed, 0xa0, 0x80)],
      ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
      ['invalid lead bytes', bytes(0xff, 0xfe, 'A')],
      ['long text', bytes('é…'.repeat(10_000))],
    ])('decodes %s as TextDecoder does', (_, input) => {
      expect(decodeUtf8(input)).toBe(new realDecoder('utf-8').decode(input));
    });

    test('the client falls back to its own decoder', async () => {
      const { api, transport } = setup();
      transport.answer(200, bytes('{"message":"Ada · Jr…"}'), { 'Content-Type': 'application/json' });
      const global = globalThis as { TextDecoder?: typeof TextDecoder };
      delete global.TextDecoder;
      try {
        await expect(api.get('/me')).resolves.toEqual({ message: 'Ada · Jr…' });
      } finally {
        global.TextDecoder = realDecoder;
      }
    });
  });
});

describe('connection failures', () => {
  test.each<[string, unknown]>([
    ['a transport TypeError', new TypeError('Network request failed')],
    ['an AbortError', Object.assign(new Error('Aborted.'), { name: 'AbortError' })],
  ])('%s is the offline failure', async (_, failure) => {
    const { api, transport } = setup();
    transport.reject(failure);
    const error = await caught(api.get('/me'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: OFFLINE, statusCode: undefined });
    expect(api.offline.value).toBe(true);
  });

  test.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['get', (api) => api.get('/me')],
    ['download', (api) => api.download('/payments/1/receipt')],
    ['probe', (api) => api.probeConnection()],
  ])('%s passes any other failure on unchanged, leaving the flag', async (_, call) => {
    const { api, transport } = setup();
    const failure = new RangeError('Something else.');
    transport.reject(failure);
    await expect(caught(call(api))).resolves.toBe(failure);
    expect(api.offline.value).toBe(false);
  });

  describe('time limits', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each<[string, number, (transport: FakeFetch) => void, (api: ApiClient) => Promise<unknown>]>([
      ['get', 25_000, (t) => t.hang(), (api) => api.get('/me')],
      ['post', 25_000, (t) => t.hang(), (api) => api.post('/parent/payments/initiate', {})],
      ['put', 25_000, (t) => t.hang(), (api) => api.put('/alumni/profile', {})],
      ['get whose body never arrives', 25_000, (t) => t.stallBody(200), (api) => api.get('/me')],
      ['download', 45_000, (t) => t.hang(), (api) => api.download('/payments/1/receipt')],
      [
        'download whose body never arrives',
        45_000,
        (t) => t.stallBody(200),
        (api) => api.download('/payments/1/receipt'),
      ],
    ])('%s gives up after %i ms as offline', async (_, limit, prepare, call) => {
      const { api, transport } = setup();
      prepare(transport);
      let settled = false;
      const outcome = caught(call(api)).finally(() => {
        settled = true;
      });

      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      expect(api.offline.value).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ message: OFFLINE, statusCode: undefined });
      expect(api.offline.value).toBe(true);
    });

    test('the probe gives up after 8 s and reports no connection', async () => {
      const { api, transport } = setup();
      transport.hang();
      let result: boolean | undefined;
      const outcome = api.probeConnection().then((value) => (result = value));

      await jest.advanceTimersByTimeAsync(7_999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(result).toBe(false);
      expect(api.offline.value).toBe(true);
    });

    test('an answer in time leaves no timer behind', async () => {
      const { api, transport } = setup();
      transport.answerJson(200, {}).answer(200, bytes('%PDF')).answer(404);
      await api.get('/me');
      await api.download('/payments/1/receipt');
      await api.probeConnection();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('offline flag', () => {
  test('listeners hear only real changes; any answer, a refusal too, clears the flag', async () => {
    const { api, transport } = setup();
    const heard: boolean[] = [];
    const listener = () => heard.push(api.offline.value);
    api.offline.addListener(listener);
    transport.reject().reject().answerJson(401, { message: 'Unauthenticated.' }).answerJson(200, {}).reject();

    await caught(api.get('/me'));
    await caught(api.get('/me'));
    expect(heard).toEqual([true]);

    await caught(api.get('/me'));
    await api.get('/me');
    expect(heard).toEqual([true, false]);
    expect(api.offline.value).toBe(false);

    api.offline.removeListener(listener);
    await caught(api.get('/me'));
    expect(api.offline.value).toBe(true);
    expect(heard).toEqual([true, false]);
  });

  test.each<[string, (transport: FakeFetch) => void, (api: ApiClient) => Promise<unknown>]>([
    [
      'a refused download',
      (t) => t.answerJson(403, {}),
      (api) => caught(api.download('/payments/1/receipt')),
    ],
    ['a download', (t) => t.answer(200, bytes('%PDF')), (api) => api.download('/payments/1/receipt')],
    ['a probe answered 500', (t) => t.answer(500), (api) => api.probeConnection()],
  ])('%s clears it', async (_, prepare, call) => {
    const { api, transport } = setup();
    await goOffline(api, transport);
    prepare(transport);
    await call(api);
    expect(api.offline.value).toBe(false);
  });
});

describe('download', () => {
  test('gives the body bytes as they came, whatever their type', async () => {
    const { api, transport } = setup();
    const pdf = bytes('%PDF-1.7', 0xff, 0x00, 0xe9, 0x80);
    transport.answer(200, pdf, { 'Content-Type': 'text/html; charset=us-ascii' });
    await expect(api.download('/parent/academic/3')).resolves.toEqual(pdf);
  });

  test.each<[number, string | Uint8Array, Record<string, string>, string]>([
    [404, '{"message":"Report not found."}', { 'Content-Type': 'application/json' }, 'Report not found.'],
    // `errors` is not consulted, even when it would give a message.
    [403, '{"errors":{"file":["Not yours."]},"message":"Forbidden."}', {}, 'Forbidden.'],
    [422, '{"errors":{"file":["Not yours."]}}', {}, 'Unable to download this document.'],
    [410, '{"message":null}', {}, 'Unable to download this document.'],
    [500, '<html>Server Error</html>', { 'Content-Type': 'text/html' }, 'Unable to download this document.'],
    [404, '["Not found."]', {}, 'Unable to download this document.'],
    [404, '', {}, 'Unable to download this document.'],
    [
      404,
      bytes('{"message":"Caf', 0xe9, '"}'),
      { 'Content-Type': 'application/json; charset=latin1' },
      'Café',
    ],
  ])('status %i with %p is refused', async (status, body, headers, message) => {
    const { api, transport } = setup();
    transport.answer(status, body, headers);
    const error = await caught(api.download('/payments/1/receipt'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: status });
  });
});

describe('probeConnection', () => {
  test.each([200, 404, 500])('any answer (%i) means the server is reachable', async (status) => {
    const { api, transport } = setup({});
    await goOffline(api, transport);
    transport.answer(status, '<html></html>', { 'Content-Type': 'text/html' });
    await expect(api.probeConnection()).resolves.toBe(true);
    expect(api.offline.value).toBe(false);
  });

  test('a connection failure means it is not', async () => {
    const { api, transport } = setup();
    transport.reject();
    await expect(api.probeConnection()).resolves.toBe(false);
    expect(api.offline.value).toBe(true);
  });
});

describe('sign-in', () => {
  /** Writes that take a turn to finish, so that overlapping writes would show in the log. */
  class LoggingStorage extends MemorySecureStorage {
    readonly log: string[] = [];

    override async setItem(key: string, value: string): Promise<void> {
      this.log.push(`start ${key}=${value}`);
      await Promise.resolve();
      await super.setItem(key, value);
      this.log.push(`end ${key}`);
    }
  }

  const registration = { first_name: 'Ada', device_name: 'Old phone', privacy_acceptance: true };

  test.each<[string, (api: ApiClient) => Promise<unknown>, string, unknown, string]>([
    [
      'verifyParentOtp',
      (api) => api.verifyParentOtp('0712 345 678', '123456'),
      '/parent/otp/verify',
      { mobile: '0712 345 678', code: '123456', device_name: 'KLV Mobile' },
      'parent',
    ],
    [
      'verifyAlumniOtp',
      (api) => api.verifyAlumniOtp('0754000111', '654321'),
      '/alumni/otp/verify',
      { mobile: '0754000111', code: '654321', device_name: 'KLV Mobile' },
      'alumni',
    ],
    [
      'registerAlumni',
      (api) => api.registerAlumni(registration),
      '/alumni/register',
      { first_name: 'Ada', device_name: 'Kilovera Seminary Mobile', privacy_acceptance: true },
      'alumni',
    ],
  ])('%s posts without a token, stores the token and then the role', async (_, call, path, body, role) => {
    const storage = new LoggingStorage();
    const { api, transport } = setup({}, storage);
    const answer = { token: 'tok-new', role: 'parent', account: {} };
    transport.answerJson(200, answer);

    await expect(call(api)).resolves.toEqual(answer);

    const [sent] = transport.calls;
    expect(sent.url).toBe(BASE + path);
    expect(sent.method).toBe('POST');
    expect(sent.headers.Authorization).toBeUndefined();
    expect(JSON.parse(sent.body ?? '')).toEqual(body);
    // The role comes from the call, not from the answer's `role`.
    expect(storage.log).toEqual([
      'start access_token=tok-new',
      'end access_token',
      `start account_role=${role}`,
      'end account_role',
    ]);
  });

  test('registerAlumni leaves the caller’s record as it was', async () => {
    const { api, transport } = setup({});
    transport.answerJson(200, { token: 'tok-new' });
    await api.registerAlumni(registration);
    expect(registration.device_name).toBe('Old phone');
  });

  test.each<[string, number, unknown, new (...args: never[]) => Error]>([
    ['no token', 200, { role: 'parent' }, TypeError],
    ['a number as token', 200, { token: 12345 }, TypeError],
    ['a null token', 201, { token: null }, TypeError],
    ['a refusal', 422, { errors: { code: ['Wrong code.'] } }, ApiException],
  ])('an answer with %s stores nothing', async (_, status, answer, failure) => {
    const { api, transport, storage } = setup({});
    transport.answerJson(status, answer);
    await expect(caught(api.verifyParentOtp('0712345678', '123456'))).resolves.toBeInstanceOf(failure);
    expect(storage.values.size).toBe(0);
  });
});

describe('logout', () => {
  const stored = { ...SIGNED_IN, app_language: 'sw' };

  /** Runs logout, noting how many requests had gone out when storage was cleared. */
  async function logOut(api: ApiClient, transport: FakeFetch, storage: MemorySecureStorage) {
    let requestsWhenCleared: number | undefined;
    const deleteAll = storage.deleteAll.bind(storage);
    storage.deleteAll = () => {
      requestsWhenCleared = transport.calls.length;
      return deleteAll();
    };
    let storedWhenRaised: number | undefined;
    const outcome = await api.logout().then(
      () => 'done',
      (error: unknown) => {
        storedWhenRaised = storage.values.size;
        return error;
      },
    );
    return { outcome, requestsWhenCleared, storedWhenRaised };
  }

  test('signs out on the server, then deletes every stored value', async () => {
    const { api, transport, storage } = setup(stored);
    transport.answerJson(200, { message: 'Signed out.' });

    const { outcome, requestsWhenCleared } = await logOut(api, transport, storage);

    expect(outcome).toBe('done');
    expect(transport.calls[0]).toMatchObject({ method: 'POST', url: `${BASE}/logout`, body: '{}' });
    expect(transport.calls[0].headers.Authorization).toBe('Bearer tok-1');
    expect(requestsWhenCleared).toBe(1);
    expect(storage.values.size).toBe(0);
  });

  test.each<[string, (transport: FakeFetch) => void, number, string, number | undefined]>([
    ['refused', (t) => t.answerJson(401, { message: 'Unauthenticated.' }), 1, 'Unauthenticated.', 401],
    ['offline', (t) => t.reject(), 1, OFFLINE, undefined],
  ])(
    'when the server call fails (%s) it clears storage and then raises that failure',
    async (_, prepare, requests, message, statusCode) => {
      const { api, transport, storage } = setup(stored);
      prepare(transport);

      const { outcome, requestsWhenCleared, storedWhenRaised } = await logOut(api, transport, storage);

      expect(outcome).toBeInstanceOf(ApiException);
      expect(outcome).toMatchObject({ message, statusCode });
      expect(requestsWhenCleared).toBe(requests);
      expect(storedWhenRaised).toBe(0);
    },
  );

  test('without a stored token it sends nothing, clears the language too and raises the sign-in failure', async () => {
    const { api, transport, storage } = setup({ app_language: 'sw' });

    const { outcome, storedWhenRaised } = await logOut(api, transport, storage);

    expect(outcome).toBeInstanceOf(ApiException);
    expect(outcome).toMatchObject({ message: 'Please sign in again.', statusCode: 401 });
    expect(transport.calls).toHaveLength(0);
    expect(storedWhenRaised).toBe(0);
  });
});

describe('pathSegment', () => {
  test.each(['42', 'a.b', '...', '../x', '1;DROP', 'a/b', 'é', '?q=1#top', '%2E%2E', ' '])(
    '%p stays one segment of the path that was meant',
    (id) => {
      // Parsed as fetch parses it, dot segments and all.
      const url = new URL(`${BASE}/payments/${pathSegment(id)}/receipt`);
      const segments = url.pathname.split('/');
      expect(segments).toHaveLength(7);
      expect(segments.slice(0, 5)).toEqual(['', 'api', 'v1', 'mobile', 'payments']);
      expect(segments[6]).toBe('receipt');
      expect(decodeURIComponent(segments[5])).toBe(id);
      expect(url.search + url.hash).toBe('');
    },
  );

  test.each(['', '.', '..'])('%p is refused', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });
});
