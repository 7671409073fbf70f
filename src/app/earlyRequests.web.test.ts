/*
 * Exercises `earlyFetch` and `sendAhead` against a mocked network and a clock the tests control. A
 * request reaches `earlyFetch` either through the window mark, as the drawn page leaves it, or
 * through `sendAhead`. The status tells where an answer came from: 200 is the mocked network's
 * default, 201 the drawn page's request, 203 the one sent ahead with the stored sign-in. The
 * module's list of requests outlives a test, so the clean-up has to empty it.
 */
import type { FetchInit } from '../core/apiClient';
import { EARLY_REQUEST_MS, earlyFetch, sendAhead } from './earlyRequests.web';
import { FIRST_PAINT_REQUEST, type EarlyRequest } from './firstPaintMarks';

const CODE_URL = 'https://portal.example/api/v1/mobile/parent/otp/request';
const BODY = JSON.stringify({ mobile: '0754000111', device_name: 'KLV Mobile' });
const HEADERS = { Accept: 'application/json', 'Accept-Language': 'en', 'Content-Type': 'application/json' };
const post = (body = BODY, headers: Record<string, string> = HEADERS): FetchInit => ({
  method: 'POST',
  headers,
  body,
});
const answer = (status: number) => ({ status }) as Response;

describe('requests sent ahead of the app, and taken over by its own', () => {
  const page = window as unknown as Record<string, EarlyRequest | undefined>;
  // Carried from test to test and only moved forward, so entries left by an earlier test can age
  // out.
  let now = 1_000_000;
  let network: jest.Mock;

  beforeEach(() => {
    network = jest.fn(() => Promise.resolve(answer(200)));
    globalThis.fetch = network;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(async () => {
    delete page[FIRST_PAINT_REQUEST];
    // Whatever a test left sent ahead goes stale.
    now += EARLY_REQUEST_MS;
    // Any `earlyFetch` call drops stale entries before it looks for a match. It must run before
    // the mocks are restored, while `Date.now` still gives the advanced time.
    await earlyFetch('https://portal.example/flush', { method: 'GET', headers: {} });
    jest.restoreAllMocks();
  });

  const drawnPageSent = (sentAgo: number, drawn = Promise.resolve(answer(201))) => {
    page[FIRST_PAINT_REQUEST] = {
      url: CODE_URL,
      method: 'POST',
      headers: HEADERS,
      body: BODY,
      sentAt: now - sentAgo,
      answer: drawn,
    };
  };

  it('answers the drawn page’s own request with its answer, once', async () => {
    drawnPageSent(2_000);
    expect(await earlyFetch(CODE_URL, post())).toEqual(answer(201));
    // Sent again (a new code asked for): the portal is asked.
    expect(await earlyFetch(CODE_URL, post())).toEqual(answer(200));
    expect(network).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another number', CODE_URL, post(JSON.stringify({ mobile: '0754000112', device_name: 'KLV Mobile' }))],
    ['another address', CODE_URL.replace('parent', 'alumni'), post()],
    ['another method', CODE_URL, { ...post(), method: 'PUT' } as FetchInit],
    ['another language', CODE_URL, post(BODY, { ...HEADERS, 'Accept-Language': 'sw' })],
  ])('sends %s to the network, and keeps the answer for its own request', async (_case, url, other) => {
    drawnPageSent(2_000);
    // This call already moves the drawn request from the window into the module's list; the next
    // one finds it there.
    expect(await earlyFetch(url, other)).toEqual(answer(200));
    expect(await earlyFetch(CODE_URL, post())).toEqual(answer(201));
  });

  it('asks the portal anew once what was sent ahead is a minute old', async () => {
    // Exactly 60,000 ms old: the limit itself already counts as stale.
    drawnPageSent(EARLY_REQUEST_MS);
    expect(await earlyFetch(CODE_URL, post())).toEqual(answer(200));
    expect(page[FIRST_PAINT_REQUEST]).toBeUndefined();
  });

  it('gives a failure of what was sent ahead to the app, as its own request would', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Keeps the rejection from being reported as unhandled before `earlyFetch` hands the promise
    // over; `failed` itself still rejects.
    failed.catch(() => undefined);
    drawnPageSent(1_000, failed);
    await expect(earlyFetch(CODE_URL, post())).rejects.toThrow('Failed to fetch');
    expect(network).not.toHaveBeenCalled();
  });

  it('takes the start’s requests over only for the same sign-in', async () => {
    const me = 'https://portal.example/api/v1/mobile/me';
    const signedIn = (token: string): FetchInit => ({
      method: 'GET',
      headers: { ...HEADERS, Authorization: `Bearer ${token}` },
    });
    network.mockResolvedValueOnce(answer(203));
    sendAhead(me, signedIn('stored'));
    expect(network).toHaveBeenCalledTimes(1);
    expect(await earlyFetch(me, signedIn('another'))).toEqual(answer(200));
    expect(await earlyFetch(me, signedIn('stored'))).toEqual(answer(203));
    // One call from `sendAhead` and one for the other token; the stored token's request added
    // none.
    expect(network).toHaveBeenCalledTimes(2);
  });
});
