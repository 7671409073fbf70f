import { fetch as expoFetch } from 'expo/fetch';
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { MemorySecureStorage } from '../platform/memoryStorage';
import { FakeFetch } from '../test/fakeFetch';
import { ApiClient, ApiException, pathSegment } from './apiClient';
import { decodeUtf8 } from './charset';

const BASE = 'https://portal.test/api/v1/mobile';
const OFFLINE = 'You are offline. Connect to Wi-Fi or mobile data to continue.';
const SIGNED_IN = { access_token: 'tok-1', account_role: 'parent' };

/**
 * A test that passes its own storage gets exactly that store, and `stored` is then ignored, since
 * it only feeds the default. With no arguments the client is signed in as a parent; with an empty
 * record it has no token.
 */
function setup(stored: Record<string, string> = SIGNED_IN, storage = new MemorySecureStorage(stored)) {
  const transport = new FakeFetch();
  const api = new ApiClient({ baseUrl: BASE, storage, fetch: transport.fetch });
  return { api, transport, storage };
}

/** The reason a call failed with; a call that succeeds fails the test. */
function caught(call: Promise<unknown>): Promise<unknown> {
  // The failure handler is the second argument of the same then, so it does not see the error
  // thrown by the success handler. Chained as a catch, it would hand that error back as the caught
  // reason, and an unexpected success could pass.
  return call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

/** Text as UTF-8 and numbers as raw bytes, to build answers in any character set. */
function bytes(...parts: (string | number)[]): Uint8Array {
  // For example, bytes('Caf', 0xe9) gives 43 61 66 E9, where the last byte is é in Latin-1 but a
  // broken sequence in UTF-8. Numbers should be 0 to 255, as a Uint8Array keeps only the low eight
  // bits.
  return Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'number' ? [part] : [...new TextEncoder().encode(part)])),
  );
}

/** Puts the client's offline flag up with one failed unauthenticated request. */
async function goOffline(api: ApiClient, transport: FakeFetch): Promise<void> {
  // The request goes without a token, so this works on a signed-out client too. It leaves one
  // entry in transport.calls, which later counts in the same test have to include.
  transport.reject();
  await caught(api.post('/parent/otp/request', {}, false));
  expect(api.offline.value).toBe(true);
}

describe('ApiException', () => {
  test('reads as its message, with the status beside it', () => {
    const error = new ApiException('Wrong code.', 422);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    // A plain Error would read as "Error: Wrong code.", so the class has to give its message alone
    // when turned into text.
    expect(String(error)).toBe('Wrong code.');
    expect(`${error}`).toBe('Wrong code.');
    expect(error.statusCode).toBe(422);
    expect(new ApiException(OFFLINE).statusCode).toBeUndefined();
  });
});

describe.each(['en', 'sw'])('request frame in the language %s', (language) => {
  const json = {
    Accept: 'application/json',
    'Accept-Language': language,
    'Content-Type': 'application/json',
  };
  const bearer = { Authorization: 'Bearer tok-1' };

  test.each<{
    name: string;
    call: (api: ApiClient) => Promise<unknown>;
    frame: Partial<Record<'method' | 'url' | 'body', string>>;
    headers: Record<string, string>;
  }>([
    {
      name: 'get',
      call: (api) => api.get('/me'),
      frame: { method: 'GET', url: `${BASE}/me` },
      headers: { ...json, ...bearer },
    },
    {
      name: 'post',
      call: (api) => api.post('/parent/payments/quote', { amount: 5000, note: 'Ada · é' }),
      frame: {
        method: 'POST',
        url: `${BASE}/parent/payments/quote`,
        body: '{"amount":5000,"note":"Ada · é"}',
      },
      headers: { ...json, ...bearer },
    },
    {
      name: 'unauthenticated post',
      call: (api) => api.post('/parent/otp/request', { mobile: '1' }, false),
      frame: { method: 'POST', url: `${BASE}/parent/otp/request`, body: '{"mobile":"1"}' },
      headers: json,
    },
    {
      name: 'put',
      call: (api) => api.put('/notifications/7/read', {}),
      frame: { method: 'PUT', url: `${BASE}/notifications/7/read`, body: '{}' },
      headers: { ...json, ...bearer },
    },
    {
      name: 'download',
      call: (api) => api.download('/payments/9/receipt'),
      frame: { method: 'GET', url: `${BASE}/payments/9/receipt` },
      headers: { Accept: 'application/pdf, application/json', 'Accept-Language': language, ...bearer },
    },
    {
      name: 'probe',
      call: (api) => api.probeConnection(),
      frame: { method: 'GET', url: BASE },
      headers: { Accept: 'application/json', 'Accept-Language': language },
    },
    {
      name: 'parent code request',
      call: (api) => api.requestParentOtp('0712 345 678'),
      frame: {
        method: 'POST',
        url: `${BASE}/parent/otp/request`,
        body: '{"mobile":"0712 345 678","device_name":"KLV Mobile"}',
      },
      headers: json,
    },
    {
      name: 'alumni code request',
      call: (api) => api.requestAlumniOtp('0754000111'),
      frame: {
        method: 'POST',
        url: `${BASE}/alumni/otp/request`,
        body: '{"mobile":"0754000111","device_name":"KLV Mobile"}',
      },
      headers: json,
    },
  ])('$name', async ({ call, frame, headers }) => {
    const { api, transport } = setup();
    api.setLanguage(language);
    transport.answerJson(200, {});
    await call(api);
    expect(transport.calls).toHaveLength(1);
    const [sent] = transport.calls;
    expect(sent).toMatchObject({ body: undefined, ...frame });
    // Exact: no header missing, none extra (no token on unauthenticated calls).
    expect(sent.headers).toEqual(headers);
  });

  test.each<{ name: string; call: (api: ApiClient) => Promise<unknown> }>([
    { name: 'get', call: (api) => api.get('/me') },
    { name: 'post', call: (api) => api.post('/logout', {}) },
    { name: 'put', call: (api) => api.put('/alumni/profile', {}) },
    { name: 'download', call: (api) => api.download('/parent/academic/3') },
  ])(
    '$name without a stored token fails at once, sending nothing and leaving the offline flag',
    async ({ call }) => {
      const { api, transport } = setup({ app_language: 'sw' });
      await goOffline(api, transport);
      const listener = jest.fn();
      // Added after goOffline, so the change to true is already past and anything heard here would
      // come from the request under test.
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

test('a language the portal does not speak is asked for as English, and a switch back is heard', async () => {
  const { api, transport } = setup();
  const sent: (string | undefined)[] = [];
  for (const code of ['fr', 'sw', 'en']) {
    api.setLanguage(code);
    transport.answerJson(200, {});
    await api.post('/parent/otp/request', {}, false);
    sent.push(transport.calls.at(-1)?.headers['Accept-Language']);
  }
  expect(sent).toEqual(['en', 'sw', 'en']);
});

// Handing fetch a header value outside its character range raises a TypeError, the kind of error
// the client reads as a lost connection. The token is therefore judged before sending, so the user
// is asked to sign in rather than told to find a network.
describe('a stored token that cannot be sent', () => {
  test.each([
    { name: 'letters no header can carry', token: 'tokén✓' },
    { name: 'a space', token: 'tok 1' },
    { name: 'a control character', token: 'tok\u0000' },
  ])('with $name reads as no sign-in, sending nothing, not as offline', async ({ token }) => {
    const { api, transport } = setup({ access_token: token, account_role: 'parent' });
    for (const call of [api.get('/me'), api.download('/parent/academic/3')]) {
      const error = await caught(call);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: 'Please sign in again.', statusCode: 401 });
    }
    expect(transport.calls).toHaveLength(0);
    expect(api.offline.value).toBe(false);
  });

  test('a visible-ASCII token goes out as it is', async () => {
    // Every character lies between ! (0x21) and ~ (0x7E), the visible ASCII range, and the
    // punctuation makes a check that allows only letters and digits fail here.
    const token = '17|a~Z!#$%&*+-.^_`';
    const { api, transport } = setup({ access_token: token, account_role: 'parent' });
    transport.answerJson(200, {});
    await api.get('/me');
    expect(transport.calls[0].headers.Authorization).toBe(`Bearer ${token}`);
  });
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

  // The message is looked for in order: the first entry of errors (its first text when it is a
  // list), then message, then the fallback sentence. So mobile: ['First.', 'Second.'] before code:
  // ['Other.'] gives "First."; an empty list, or an errors value that is itself a list, falls
  // through to message; the number 42 becomes the text "42"; and null counts as no message.
  test.each<{ status: number; body: unknown; message: string }>([
    {
      status: 422,
      body: { errors: { mobile: ['First.', 'Second.'], code: ['Other.'] }, message: 'Invalid data.' },
      message: 'First.',
    },
    { status: 422, body: { errors: { code: 'Lone text.' } }, message: 'Lone text.' },
    { status: 422, body: { errors: { code: [] }, message: 'Invalid data.' }, message: 'Invalid data.' },
    { status: 422, body: { errors: {}, message: 'Invalid data.' }, message: 'Invalid data.' },
    { status: 422, body: { errors: ['Not an object.'], message: 'Invalid data.' }, message: 'Invalid data.' },
    { status: 401, body: { message: 'Unauthenticated.' }, message: 'Unauthenticated.' },
    { status: 409, body: { message: 42 }, message: '42' },
    { status: 400, body: { message: null }, message: 'Unable to complete the request.' },
    { status: 503, body: {}, message: 'Unable to complete the request.' },
    { status: 500, body: '', message: 'Unable to complete the request.' },
  ])('status $status with $body is refused with $message', async ({ status, body, message }) => {
    const { api, transport } = setup();
    // A string row is sent raw, so '' is a truly empty body; passed as JSON it would be the two
    // quote characters of an empty JSON string.
    if (typeof body === 'string') transport.answer(status, body);
    else transport.answerJson(status, body);
    const error = await caught(api.get('/me'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: status });
  });

  // These bodies are not JSON objects: they either fail to parse or parse to a list, null or a
  // text. The status does not change that, so a 422 with a list is not reported as a refusal. A
  // single space is not treated like the empty body above, and JSON cannot parse it.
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
  // The byte 0xE9 tells the rules apart: é as Latin-1, U+FFFD as US-ASCII, where bytes above 0x7F
  // are invalid. A missing or unknown charset is read as UTF-8, and so is windows-1252: its row
  // sends the UTF-8 bytes E2 80 A6 and expects one ellipsis, not the three characters windows-1252
  // would give. Quotes, letter case and a missing space in the header must not matter.
  test.each<{ contentType: string | null; body: Uint8Array; message: string }>([
    { contentType: 'application/json', body: bytes('{"message":"Ada · Jr…"}'), message: 'Ada · Jr…' },
    { contentType: null, body: bytes('{"message":"Ada · Jr…"}'), message: 'Ada · Jr…' },
    {
      contentType: 'application/json; charset=ISO-8859-1',
      body: bytes('{"message":"Caf', 0xe9, '"}'),
      message: 'Café',
    },
    // True Latin-1: windows-1252, which WHATWG calls iso-8859-1, would make 0x80 a euro sign.
    {
      contentType: 'application/json;charset="latin1"',
      body: bytes('{"message":"', 0x80, '"}'),
      message: '\u0080',
    },
    {
      contentType: 'application/json; charset=US-ASCII',
      body: bytes('{"message":"Caf', 0xe9, '"}'),
      message: 'Caf\uFFFD',
    },
    {
      contentType: 'application/json; Charset=ANSI_X3.4-1968',
      body: bytes('{"message":"Caf', 0xe9, '"}'),
      message: 'Caf\uFFFD',
    },
    {
      contentType: 'application/json; charset=klingon',
      body: bytes('{"message":"Ada · Jr…"}'),
      message: 'Ada · Jr…',
    },
    { contentType: 'application/json; charset=windows-1252', body: bytes('{"message":"…"}'), message: '…' },
  ])('Content-Type $contentType', async ({ contentType, body, message }) => {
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
    // Kept before any test removes the global, since it is needed both as the reference to compare
    // with and to put the global back.
    const realDecoder = TextDecoder;

    // How many U+FFFD come out matters as much as where. E2 80 followed by A is one broken start
    // and gives a single U+FFFD, then A; in C0 AF E0 80 AF no byte validly continues the one
    // before, so each gives its own, five in all. A leading byte-order mark is dropped, so EF BB
    // BF 41 is just A. The long text is 50,000 bytes.
    test.each<{ name: string; input: Uint8Array }>([
      { name: 'ASCII', input: bytes('Ada') },
      { name: 'two, three and four bytes', input: bytes('é · … 😀') },
      { name: 'byte-order mark', input: bytes(0xef, 0xbb, 0xbf, 'A') },
      { name: 'lone continuation byte', input: bytes(0x80, 'A') },
      { name: 'sequence cut off at the end', input: bytes('A', 0xe2, 0x80) },
      { name: 'sequence cut off by text', input: bytes(0xe2, 0x80, 'A') },
      { name: 'four-byte sequence cut off', input: bytes(0xf0, 0x9f, 0x98, 'A') },
      { name: 'overlong forms', input: bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf) },
      { name: 'encoded surrogate', input: bytes(0xed, 0xa0, 0x80) },
      { name: 'above U+10FFFF', input: bytes(0xf4, 0x90, 0x80, 0x80) },
      { name: 'invalid lead bytes', input: bytes(0xff, 0xfe, 'A') },
      { name: 'long text', input: bytes('é…'.repeat(10_000)) },
    ])('decodes $name as TextDecoder does', ({ input }) => {
      expect(decodeUtf8(input)).toBe(new realDecoder('utf-8').decode(input));
    });

    test('the client falls back to its own decoder', async () => {
      const { api, transport } = setup();
      transport.answer(200, bytes('{"message":"Ada · Jr…"}'), { 'Content-Type': 'application/json' });
      const global = globalThis as { TextDecoder?: typeof TextDecoder };
      delete global.TextDecoder;
      try {
        // Awaited inside the try, because finally would otherwise restore the decoder before the
        // answer is decoded.
        await expect(api.get('/me')).resolves.toEqual({ message: 'Ada · Jr…' });
      } finally {
        global.TextDecoder = realDecoder;
      }
    });
  });
});

describe('connection failures', () => {
  // Each platform's fetch, as it fails when the portal cannot be reached.
  const TRANSPORT_FAILURES: { name: string; failure: unknown }[] = [
    {
      name: "Expo's FetchError (the phone's fetch)",
      failure: FetchError.createFromError(new Error('java.net.ConnectException: Failed to connect')),
    },
    {
      name: "Expo's FetchError for a cancelled request",
      failure: new FetchError('The operation was aborted.'),
    },
    { name: "React Native's TypeError", failure: new TypeError('Network request failed') },
    { name: "the browser's TypeError", failure: new TypeError('Failed to fetch') },
    { name: 'an AbortError', failure: Object.assign(new Error('Aborted.'), { name: 'AbortError' }) },
    { name: 'a TimeoutError', failure: Object.assign(new Error('Timed out.'), { name: 'TimeoutError' }) },
  ];

  test.each<{ name: string; call: (api: ApiClient) => Promise<unknown> }>([
    { name: 'get', call: (api) => api.get('/me') },
    { name: 'post', call: (api) => api.post('/parent/otp/request', {}, false) },
    { name: 'download', call: (api) => api.download('/payments/1/receipt') },
  ])("every platform's transport failure is the offline failure for $name", async ({ call }) => {
    for (const { name, failure } of TRANSPORT_FAILURES) {
      const { api, transport } = setup();
      transport.reject(failure);
      const error = await caught(call(api));
      expect([name, error]).toEqual([name, new ApiException(OFFLINE)]);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).statusCode).toBeUndefined();
      expect([name, api.offline.value]).toEqual([name, true]);
    }
  });

  test.each(TRANSPORT_FAILURES)('the probe reads $name as no connection', async ({ failure }) => {
    const { api, transport } = setup();
    transport.reject(failure);
    await expect(api.probeConnection()).resolves.toBe(false);
    expect(api.offline.value).toBe(true);
  });

  test.each<{ name: string; failure: unknown }>([
    // Expo's fetch reports a body cut off by the connection as a plain Error with the native text.
    { name: "Expo's body stream", failure: new Error('stream was reset: CANCEL') },
    { name: "the browser's body stream", failure: new TypeError('network error') },
  ])('an answer whose body the connection cut off ($name) is the offline failure', async ({ failure }) => {
    for (const call of [(api: ApiClient) => api.get('/me'), (api: ApiClient) => api.download('/x')]) {
      const { api, transport } = setup();
      transport.breakBody(failure);
      await expect(caught(call(api))).resolves.toEqual(new ApiException(OFFLINE));
      expect(api.offline.value).toBe(true);
    }
  });

  test("with Expo's own fetch, a native request that cannot connect is the offline failure", async () => {
    const nativeRequest = (
      globalThis as unknown as {
        expo: { modules: { ExpoFetchModule: { NativeRequest: { prototype: object } } } };
      }
    ).expo.modules.ExpoFetchModule.NativeRequest.prototype as { start: () => Promise<void> };
    const start = jest
      .spyOn(nativeRequest, 'start')
      .mockRejectedValue(new Error('java.net.UnknownHostException: Unable to resolve host "portal.test"'));
    try {
      const api = new ApiClient({
        baseUrl: BASE,
        storage: new MemorySecureStorage(SIGNED_IN),
        fetch: (url, init) => expoFetch(url, init),
      });
      await expect(caught(api.get('/me'))).resolves.toEqual(new ApiException(OFFLINE));
      expect(start).toHaveBeenCalledTimes(1);
      expect(api.offline.value).toBe(true);
    } finally {
      start.mockRestore();
    }
  });

  test('a refusal and an answer that is not JSON came from the portal: never offline', async () => {
    const { api, transport } = setup();
    transport.answerJson(503, { message: 'Down for maintenance.' }).answer(200, '<html>');
    await expect(caught(api.get('/me'))).resolves.toEqual(new ApiException('Down for maintenance.', 503));
    const notJson = await caught(api.get('/me'));
    expect(notJson).not.toBeInstanceOf(ApiException);
    expect(api.offline.value).toBe(false);
  });

  test.each<{ name: string; call: (api: ApiClient) => Promise<unknown> }>([
    { name: 'get', call: (api) => api.get('/me') },
    { name: 'download', call: (api) => api.download('/payments/1/receipt') },
    { name: 'probe', call: (api) => api.probeConnection() },
  ])('$name passes any other failure on unchanged, leaving the flag', async ({ call }) => {
    const { api, transport } = setup();
    const failure = new RangeError('Something else.');
    transport.reject(failure);
    // toBe asks for the very same error object, not a wrapped copy. The probe too lets it through
    // instead of answering false.
    await expect(caught(call(api))).resolves.toBe(failure);
    expect(api.offline.value).toBe(false);
  });

  describe('time limits', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each<{
      name: string;
      limit: number;
      prepare: (transport: FakeFetch) => void;
      call: (api: ApiClient) => Promise<unknown>;
    }>([
      { name: 'get', limit: 25_000, prepare: (t) => t.hang(), call: (api) => api.get('/me') },
      {
        name: 'post',
        limit: 25_000,
        prepare: (t) => t.hang(),
        call: (api) => api.post('/parent/payments/initiate', {}),
      },
      { name: 'put', limit: 25_000, prepare: (t) => t.hang(), call: (api) => api.put('/alumni/profile', {}) },
      {
        name: 'get whose body never arrives',
        limit: 25_000,
        // The status has arrived here and only the body is missing, so the limit has to cover
        // reading the body as well as waiting for the answer.
        prepare: (t) => t.stallBody(200),
        call: (api) => api.get('/me'),
      },
      {
        name: 'download',
        limit: 45_000,
        prepare: (t) => t.hang(),
        call: (api) => api.download('/payments/1/receipt'),
      },
      {
        name: 'download whose body never arrives',
        limit: 45_000,
        prepare: (t) => t.stallBody(200),
        call: (api) => api.download('/payments/1/receipt'),
      },
    ])('$name gives up after $limit ms as offline', async ({ limit, prepare, call }) => {
      const { api, transport } = setup();
      prepare(transport);
      let settled = false;
      const outcome = caught(call(api)).finally(() => {
        settled = true;
      });

      // One millisecond short of the limit the call must still be open: for a get that is 24,999
      // ms, and the next step reaches 25,000. The async form also lets promise callbacks run as
      // the clock moves.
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
      // Undefined means the probe is still open, which false could not show, as false is its
      // answer for no connection.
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
      // The queue is used in order: the object for the get, the bytes for the download, the 404
      // for the probe. A limit left running after any of them would show in the timer count.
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
    // Reads the flag at the moment of the call, so the new value has to be set before listeners
    // are told.
    const listener = () => heard.push(api.offline.value);
    api.offline.addListener(listener);
    // Five calls take these in order. The first failure raises the flag and the second changes
    // nothing, so one true is heard; the 401 clears it and the 200 changes nothing, so one false
    // follows; the last failure comes after the listener is removed.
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

  test.each<{
    name: string;
    prepare: (transport: FakeFetch) => void;
    call: (api: ApiClient) => Promise<unknown>;
  }>([
    {
      name: 'a refused download',
      prepare: (t) => t.answerJson(403, {}),
      call: (api) => caught(api.download('/payments/1/receipt')),
    },
    {
      name: 'a download',
      prepare: (t) => t.answer(200, bytes('%PDF')),
      call: (api) => api.download('/payments/1/receipt'),
    },
    { name: 'a probe answered 500', prepare: (t) => t.answer(500), call: (api) => api.probeConnection() },
  ])('$name clears it', async ({ prepare, call }) => {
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
    // FF, E9 and 80 would not survive a reading as the US-ASCII text the header claims, so
    // equality shows that the body was not decoded on the way.
    const pdf = bytes('%PDF-1.7', 0xff, 0x00, 0xe9, 0x80);
    transport.answer(200, pdf, { 'Content-Type': 'text/html; charset=us-ascii' });
    await expect(api.download('/parent/academic/3')).resolves.toEqual(pdf);
  });

  // The text comes from message or else the fallback sentence. A body that is HTML or a list still
  // gives an ApiException with the status kept, whereas a get answered that way fails with an
  // error of another kind.
  test.each<{ status: number; body: string | Uint8Array; headers: Record<string, string>; message: string }>([
    {
      status: 404,
      body: '{"message":"Report not found."}',
      headers: { 'Content-Type': 'application/json' },
      message: 'Report not found.',
    },
    // `errors` is not consulted, even when it would give a message.
    {
      status: 403,
      body: '{"errors":{"file":["Not yours."]},"message":"Forbidden."}',
      headers: {},
      message: 'Forbidden.',
    },
    {
      status: 422,
      body: '{"errors":{"file":["Not yours."]}}',
      headers: {},
      message: 'Unable to download this document.',
    },
    { status: 410, body: '{"message":null}', headers: {}, message: 'Unable to download this document.' },
    {
      status: 500,
      body: '<html>Server Error</html>',
      headers: { 'Content-Type': 'text/html' },
      message: 'Unable to download this document.',
    },
    { status: 404, body: '["Not found."]', headers: {}, message: 'Unable to download this document.' },
    { status: 404, body: '', headers: {}, message: 'Unable to download this document.' },
    {
      status: 404,
      body: bytes('{"message":"Caf', 0xe9, '"}'),
      headers: { 'Content-Type': 'application/json; charset=latin1' },
      message: 'Café',
    },
  ])('status $status with $body is refused', async ({ status, body, headers, message }) => {
    const { api, transport } = setup();
    transport.answer(status, body, headers);
    const error = await caught(api.download('/payments/1/receipt'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: status });
  });
});

describe('probeConnection', () => {
  test.each([200, 404, 500])('any answer (%i) means the server is reachable', async (status) => {
    // No token is stored, so the probe has to work before sign-in. The flag is put up first, so
    // that its clearing is the probe's doing.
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
      // Two writes begun together would log start, start, end, end; the expected start, end,
      // start, end shows that the role is written only after the token's write has finished.
      await Promise.resolve();
      await super.setItem(key, value);
      this.log.push(`end ${key}`);
    }
  }

  // The device name is there to be replaced: the request must carry the client's own name for
  // registration, which differs from the one sent with the code calls.
  const registration = { first_name: 'Ada', device_name: 'Old phone', privacy_acceptance: true };

  test.each<{
    name: string;
    call: (api: ApiClient) => Promise<unknown>;
    path: string;
    body: unknown;
    role: string;
  }>([
    {
      name: 'verifyParentOtp',
      call: (api) => api.verifyParentOtp('0712 345 678', '123456'),
      path: '/parent/otp/verify',
      body: { mobile: '0712 345 678', code: '123456', device_name: 'KLV Mobile' },
      role: 'parent',
    },
    {
      name: 'verifyAlumniOtp',
      call: (api) => api.verifyAlumniOtp('0754000111', '654321'),
      path: '/alumni/otp/verify',
      body: { mobile: '0754000111', code: '654321', device_name: 'KLV Mobile' },
      role: 'alumni',
    },
    {
      name: 'registerAlumni',
      call: (api) => api.registerAlumni(registration),
      path: '/alumni/register',
      body: { first_name: 'Ada', device_name: 'Kilovera Seminary Mobile', privacy_acceptance: true },
      role: 'alumni',
    },
  ])(
    '$name posts without a token, stores the token and then the role',
    async ({ call, path, body, role }) => {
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
    },
  );

  test('registerAlumni leaves the caller’s record as it was', async () => {
    const { api, transport } = setup({});
    transport.answerJson(200, { token: 'tok-new' });
    await api.registerAlumni(registration);
    expect(registration.device_name).toBe('Old phone');
  });

  // The token is checked before the first write, so neither it nor the role is left behind. A
  // successful answer with an unusable token must fail as a TypeError, not as the offline
  // ApiException that a transport TypeError becomes.
  test.each<{ name: string; status: number; answer: unknown; failure: new (...args: never[]) => Error }>([
    { name: 'no token', status: 200, answer: { role: 'parent' }, failure: TypeError },
    { name: 'a number as token', status: 200, answer: { token: 12345 }, failure: TypeError },
    { name: 'a null token', status: 201, answer: { token: null }, failure: TypeError },
    { name: 'an empty token', status: 200, answer: { token: '' }, failure: TypeError },
    { name: 'a token no header can carry', status: 200, answer: { token: 'tokén✓' }, failure: TypeError },
    { name: 'a token with a space', status: 200, answer: { token: 'tok 1' }, failure: TypeError },
    { name: 'a token with a line break', status: 200, answer: { token: 'tok\r\n1' }, failure: TypeError },
    { name: 'a refusal', status: 422, answer: { errors: { code: ['Wrong code.'] } }, failure: ApiException },
  ])('an answer with $name stores nothing', async ({ status, answer, failure }) => {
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
    // The bound original is kept because the next statement hides the class's method with one on
    // this instance, and calling storage.deleteAll from there would recurse without end.
    const deleteAll = storage.deleteAll.bind(storage);
    storage.deleteAll = () => {
      requestsWhenCleared = transport.calls.length;
      return deleteAll();
    };
    let storedWhenRaised: number | undefined;
    const outcome = await api.logout().then(
      () => 'done',
      (error: unknown) => {
        // Counted at the moment the error arrives, so a clear still under way would show as
        // leftover values. It stays undefined when logout succeeds.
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
    // One request had already gone out when the store was cleared. The order matters because the
    // sign-out request needs the stored token.
    expect(requestsWhenCleared).toBe(1);
    expect(storage.values.size).toBe(0);
  });

  // A failed server call must not keep the user signed in on the device: storage is emptied in
  // both rows, and only then does the original error reach the caller.
  test.each<{
    name: string;
    prepare: (transport: FakeFetch) => void;
    requests: number;
    message: string;
    statusCode: number | undefined;
  }>([
    {
      name: 'refused',
      prepare: (t) => t.answerJson(401, { message: 'Unauthenticated.' }),
      requests: 1,
      message: 'Unauthenticated.',
      statusCode: 401,
    },
    { name: 'offline', prepare: (t) => t.reject(), requests: 1, message: OFFLINE, statusCode: undefined },
  ])(
    'when the server call fails ($name) it clears storage and then raises that failure',
    async ({ prepare, requests, message, statusCode }) => {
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
      // The seven are the empty text before the first slash, api, v1, mobile, payments, the id and
      // receipt. An unescaped a/b would make eight, and ../x would remove payments and leave six.
      const segments = url.pathname.split('/');
      expect(segments).toHaveLength(7);
      expect(segments.slice(0, 5)).toEqual(['', 'api', 'v1', 'mobile', 'payments']);
      expect(segments[6]).toBe('receipt');
      // For %2E%2E the percent signs themselves have to be escaped, giving %252E%252E, because a
      // URL parser treats %2E%2E as two dots and steps up a level.
      expect(decodeURIComponent(segments[5])).toBe(id);
      expect(url.search + url.hash).toBe('');
    },
  );

  // Escaping cannot help these: a dot segment keeps its meaning even when written %2E, and an
  // empty id leaves an empty segment between two slashes.
  test.each(['', '.', '..'])('%p is refused', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });
});

describe('a refused sign-in', () => {
  function listen(api: ApiClient) {
    const told: number[] = [];
    api.signInRefused.addListener(() => told.push(1));
    return told;
  }
  const refused = JSON.stringify({ message: 'Unauthenticated.' });

  it.each([
    { name: 'a request', call: (api: ApiClient) => api.get('/parent/fees') },
    { name: 'a document download', call: (api: ApiClient) => api.download('/payments/4/receipt') },
  ])(
    'is told when $name that carried the stored token gets 401, and the refusal still reaches the caller',
    async ({ call }) => {
      const { api, transport } = setup();
      const told = listen(api);
      transport.answer(401, refused, { 'Content-Type': 'application/json' });
      expect(await caught(call(api))).toEqual(new ApiException('Unauthenticated.', 401));
      expect(told).toHaveLength(1);
    },
  );

  it('is not told for other refusals, unauthenticated calls, the sign-out, or a token replaced meanwhile', async () => {
    const { api, transport, storage } = setup();
    const told = listen(api);
    transport.answer(403, refused).answer(401, refused).answer(401, refused);
    await caught(api.get('/parent/fees'));
    await caught(api.post('/parent/otp/verify', {}, false));
    await caught(api.logout());
    expect(told).toHaveLength(0);

    await storage.setItem('access_token', 'tok-1');
    let answer!: () => void;
    transport.answer(401, refused);
    const held = new Promise<void>((resolve) => (answer = resolve));
    const original = transport.fetch;
    const slow: typeof original = async (url, init) => {
      await held;
      return original(url, init);
    };
    const slowApi = new ApiClient({ baseUrl: BASE, storage, fetch: slow });
    const slowTold = listen(slowApi);
    const pending = caught(slowApi.get('/parent/fees'));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await storage.setItem('access_token', 'tok-2');
    answer();
    await pending;
    expect(slowTold).toHaveLength(0);
  });
});
