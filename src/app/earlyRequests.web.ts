import type { FetchAnswer, FetchInit } from '../core/apiClient';
import { FIRST_PAINT_REQUEST, type EarlyRequest } from './firstPaintMarks';

/**
 * How long a request sent ahead stays the answer to the app's same request: the app sends it
 * seconds later, once its code is in. A request long after asks anew.
 */
export const EARLY_REQUEST_MS = 60_000;

// Sent ahead by the app's start (a returning family's `/me` and home figures).
const sentAhead: EarlyRequest[] = [];

/** Sends a request now, ahead of the app's code that will send the very same one. */
export function sendAhead(url: string, init: FetchInit): void {
  const answer = fetch(url, init);
  // The app reads the answer, or its failure; nothing is left unhandled meanwhile.
  answer.catch(() => undefined);
  sentAhead.push({ ...init, url, sentAt: Date.now(), answer });
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((name) => a[name] === b[name]);

const same = (early: EarlyRequest, url: string, init: FetchInit) =>
  early.url === url &&
  early.method === init.method &&
  early.body === init.body &&
  sameHeaders(early.headers, init.headers);

/**
 * The app's way to the network in the browser: a request that is the very one sent ahead of it
 * (address, method, headers and body alike: the sign-in page drawn before the app came asked for
 * the code, or the app's start asked for a returning family's pages), within a minute, takes that
 * answer, once, so that nothing is sent twice; every other goes to the network.
 */
export function earlyFetch(url: string, init: FetchInit): Promise<FetchAnswer> {
  const page = window as unknown as Record<string, EarlyRequest | undefined>;
  const drawn = page[FIRST_PAINT_REQUEST];
  if (drawn) {
    delete page[FIRST_PAINT_REQUEST];
    sentAhead.push(drawn);
  }
  const now = Date.now();
  for (let i = sentAhead.length - 1; i >= 0; i -= 1) {
    if (now - sentAhead[i].sentAt >= EARLY_REQUEST_MS) sentAhead.splice(i, 1);
  }
  const match = sentAhead.findIndex((early) => same(early, url, init));
  if (match < 0) return fetch(url, init);
  const [early] = sentAhead.splice(match, 1);
  return early.answer;
}
