/*
 * Checks when a request is given the answer of one already noted in the page-wide slot and when it
 * goes to the network. The two sources answer with different statuses, 201 for the noted request
 * and 200 for the network, so a result shows where it came from. Each test fills the slot first,
 * then calls the fetch under a fixed clock.
 */
import type { FetchInit } from '../core/apiClient';
import { FIRST_PAINT_REQUEST_MS, firstPaintFetch } from './firstPaint.web';
import { FIRST_PAINT_REQUEST, type FirstPaintRequest } from './firstPaintMarks';

const URL = 'https://portal.example/api/v1/mobile/parent/otp/request';
const BODY = JSON.stringify({ mobile: '0754000111', device_name: 'KLV Mobile' });
const init = (body = BODY): FetchInit => ({ method: 'POST', headers: {}, body });

describe('the app taking over the code request the drawn page sent', () => {
  const page = window as unknown as Record<string, FirstPaintRequest | undefined>;
  const networkAnswer = { status: 200 } as Response;
  const drawnAnswer = Promise.resolve({ status: 201 } as Response);
  let network: jest.Mock;

  beforeEach(() => {
    network = jest.fn(() => Promise.resolve(networkAnswer));
    globalThis.fetch = network;
    // The fixed clock makes ages exact: sent(2_000) notes a sentAt of 998_000.
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  });
  afterEach(() => {
    // The slot is on the window the tests share, so an answer left unused would reach the next
    // test.
    delete page[FIRST_PAINT_REQUEST];
    jest.restoreAllMocks();
  });

  const sent = (sentAgo: number) => {
    page[FIRST_PAINT_REQUEST] = {
      url: URL,
      method: 'POST',
      body: BODY,
      sentAt: 1_000_000 - sentAgo,
      answer: drawnAnswer,
    };
  };

  it('answers the same request with the drawn page’s answer, once', async () => {
    sent(2_000);
    expect(await firstPaintFetch(URL, init())).toEqual({ status: 201 });
    // Sent again (a new code asked for): the portal is asked.
    expect(await firstPaintFetch(URL, init())).toBe(networkAnswer);
    expect(network).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another number', URL, init(JSON.stringify({ mobile: '0754000112', device_name: 'KLV Mobile' }))],
    ['another address', URL.replace('parent', 'alumni'), init()],
    ['another method', URL, { method: 'PUT', headers: {}, body: BODY } as FetchInit],
  ])(
    'sends %s to the network, and keeps the drawn page’s answer for its own request',
    async (_case, url, other) => {
      sent(2_000);
      // The differing request goes first: the 201 that follows proves it did not use up the noted
      // answer.
      expect(await firstPaintFetch(url, other)).toBe(networkAnswer);
      expect(await firstPaintFetch(URL, init())).toEqual({ status: 201 });
    },
  );

  it('asks the portal anew once the drawn page’s request is a minute old', async () => {
    // An age exactly equal to the limit already counts as too old.
    sent(FIRST_PAINT_REQUEST_MS);
    expect(await firstPaintFetch(URL, init())).toBe(networkAnswer);
    expect(page[FIRST_PAINT_REQUEST]).toBeUndefined();
  });

  it('gives the drawn page’s failure to the app, as its own request would', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // This handler keeps the early rejection from being reported as unhandled; the promise itself
    // still rejects for whoever awaits it.
    failed.catch(() => undefined);
    page[FIRST_PAINT_REQUEST] = { url: URL, method: 'POST', body: BODY, sentAt: 999_000, answer: failed };
    await expect(firstPaintFetch(URL, init())).rejects.toThrow('Failed to fetch');
    expect(network).not.toHaveBeenCalled();
  });
});
