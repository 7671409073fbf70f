// The app's only way to the portal server. Plain TypeScript with the transport and the storage
// handed in, so that the same client runs in the app, under Jest and under Node.
import { isPlatformFetchFailure } from '../platform/fetchFailure';
import type { SecureStorage } from '../platform/types';
import { decodeBody } from './charset';
import { isRecord, textOf, type JsonRecord } from './records';
import { Signal } from './signal';

/** What the user reads when the sign-in is missing or the portal no longer accepts it. */
export const SIGN_IN_AGAIN = 'Please sign in again.';
const OFFLINE = 'You are offline. Connect to Wi-Fi or mobile data to continue.';
const REQUEST_REFUSED = 'Unable to complete the request.';
const DOWNLOAD_REFUSED = 'Unable to download this document.';
const SIGN_IN_DEVICE = 'KLV Mobile';
const REGISTRATION_DEVICE = 'Kilovera Seminary Mobile';

/** The one failure that the client raises; `message` is what the user reads. */
export class ApiException extends Error {
  /** The HTTP status of a refused request, 401 without a stored token, none when offline. */
  readonly statusCode: number | undefined;

  /** The refusal's whole answer (empty when there was none): it may name a record, such as a payment. */
  readonly answer: JsonRecord;

  constructor(message: string, statusCode?: number, answer: JsonRecord = {}) {
    super(message);
    this.answer = answer;
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  /** Error views show a failure's text form; it must read as the message alone. */
  override toString(): string {
    return this.message;
  }
}

/** Whether the last request failed for connection reasons. */
export interface OfflineFlag {
  readonly value: boolean;
  /** The listener is called synchronously, and only when the value actually changes. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The request for a sign-in code, as the client sends it: its path under the base address and its
 * body. (The sign-in page drawn into the web build's index.html sends the very same one.)
 */
export function codeRequest(role: 'parent' | 'alumni', mobile: string): { path: string; body: JsonRecord } {
  return { path: `/${role}/otp/request`, body: { mobile, device_name: SIGN_IN_DEVICE } };
}

/** The headers of every request the client sends, but for its token. */
export function requestHeaders(language: string): Record<string, string> {
  return { Accept: 'application/json', 'Accept-Language': language, 'Content-Type': 'application/json' };
}

/** The part of a fetch answer that the client reads. */
export interface FetchAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body?: string;
}

/** The global `fetch` fits this; so does a test double. */
export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export interface ApiClientOptions {
  /** The full base address, `/api/v1/mobile` included; paths are appended to it as text. */
  baseUrl: string;
  storage: SecureStorage;
  fetch?: FetchFunction;
  /** Time limits in milliseconds; only tests against a real socket shorten them. */
  timeouts?: { request?: number; download?: number; probe?: number };
}

class OfflineNotifier extends Signal implements OfflineFlag {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  set(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    this.emit();
  }
}

/** A whole answer: status, Content-Type and the body bytes. */
interface Answer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

class TimeLimitReached extends Error {
  constructor() {
    super('The time limit was reached.');
    this.name = 'TimeLimitReached';
  }
}

/** Raised when an answer's status came but its body did not: the connection broke mid-answer. */
class BodyCutOff extends Error {
  constructor() {
    super('The answer was cut off.');
    this.name = 'BodyCutOff';
  }
}

// The names under which the platforms' fetch reports a failure to reach the server: the browser's
// and React Native's TypeError ("Failed to fetch", "Network request failed"), and an AbortError or
// TimeoutError where the platform cancels the request. Names rather than `instanceof`, because
// Node's fetch raises its errors from another realm than Jest's.
const TRANSPORT_FAILURE_NAMES = new Set(['TypeError', 'AbortError', 'TimeoutError']);

/** Whether fetch failed without an answer: the client's own time limit, or the transport's failure. */
function isConnectionFailure(error: unknown): boolean {
  if (error instanceof TimeLimitReached || error instanceof BodyCutOff) return true;
  if (isPlatformFetchFailure(error)) return true;
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' && TRANSPORT_FAILURE_NAMES.has(name);
}

// The time limit only ends the waiting: a request already sent is not withdrawn, because the
// server may be acting on it (a payment prompt, say) whatever the app does.
async function withinTime<T>(milliseconds: number, run: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitReached()), milliseconds);
  });
  try {
    return await Promise.race([run(), timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The body as a record: empty text is an empty record; anything but a JSON object fails. */
function recordFrom(answer: Answer): JsonRecord {
  const text = decodeBody(answer.bytes, answer.contentType);
  if (text === '') return {};
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new TypeError('The server answered something other than a JSON object.');
  return value;
}

/** A refusal's message: the first validation error, else the server's `message`. */
function refusalMessage(record: JsonRecord): string {
  const { errors } = record;
  if (isRecord(errors)) {
    const first = Object.values(errors)[0];
    // Each entry should be a list of texts; a lone text is taken as it is.
    const text = textOf(Array.isArray(first) ? first[0] : first);
    if (text !== null) return text;
  }
  return textOf(record.message) ?? REQUEST_REFUSED;
}

function downloadRefusalMessage(answer: Answer): string {
  try {
    return textOf(recordFrom(answer).message) ?? DOWNLOAD_REFUSED;
  } catch {
    return DOWNLOAD_REFUSED;
  }
}

/**
 * Whether a token can go into the Authorization header as it is: visible ASCII, at least one
 * character. Anything else makes the browser refuse the request inside `fetch` with the same
 * TypeError as a lost connection, so it would pass for being offline while the portal answers.
 */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7e]+$/.test(token);
}

/** The offline failure: the one `ApiException` without a status. */
export function isOfflineFailure(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === undefined;
}

function succeeded(answer: Answer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

/**
 * A record id as one path segment: percent-encoded so that it can never change which path is
 * called. "", "." and ".." are refused with a RangeError: URL parsers resolve "%2E%2E" like "..",
 * so no encoding of them stays one segment, and no record has such an id.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new RangeError(`"${id}" cannot stand for a record in a path.`);
  }
  return encodeURIComponent(id).replace(/\./g, '%2E');
}

export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _storage: SecureStorage;
  private readonly _fetch: FetchFunction;
  private readonly _timeouts: { request: number; download: number; probe: number };
  private readonly _offline = new OfflineNotifier();
  private readonly _signInRefused = new Signal();
  private _signingOut = 0;
  private _language: 'en' | 'sw' = 'en';

  constructor(options: ApiClientOptions) {
    this._baseUrl = options.baseUrl;
    this._storage = options.storage;
    // Looked up on each call and called unbound: browsers refuse a detached `window.fetch`.
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._timeouts = {
      request: options.timeouts?.request ?? 25_000,
      download: options.timeouts?.download ?? 45_000,
      probe: options.timeouts?.probe ?? 8_000,
    };
  }

  /**
   * The app's language, sent with every request as Accept-Language, so that the portal can word
   * its messages (a code sent, a payment's state) in it. Anything but "sw" is English.
   */
  setLanguage(code: string): void {
    this._language = code === 'sw' ? 'sw' : 'en';
  }

  /** Set by a connection failure, cleared by any answer; the connectivity gate listens to it. */
  get offline(): OfflineFlag {
    return this._offline;
  }

  /**
   * Told when the portal refuses the stored token (401 to a request that carried it): the
   * sign-in has ended on the server, through expiry or revocation, and every page will fail.
   */
  get signInRefused(): Pick<Signal, 'addListener' | 'removeListener'> {
    return this._signInRefused;
  }

  get(path: string): Promise<JsonRecord> {
    return this._request('GET', path, undefined, true);
  }

  post(path: string, body: JsonRecord, authenticated = true): Promise<JsonRecord> {
    return this._request('POST', path, body, authenticated);
  }

  put(path: string, body: JsonRecord): Promise<JsonRecord> {
    return this._request('PUT', path, body, true);
  }

  /** A document's bytes as they came, whatever their type. */
  async download(path: string): Promise<Uint8Array> {
    const token = await this._requireToken();
    const answer = await this._exchange(
      this._baseUrl + path,
      {
        method: 'GET',
        headers: {
          Accept: 'application/pdf, application/json',
          'Accept-Language': this._language,
          Authorization: `Bearer ${token}`,
        },
      },
      this._timeouts.download,
    );
    if (succeeded(answer)) return answer.bytes;
    await this._refusedToken(answer.status, token, path);
    throw new ApiException(downloadRefusalMessage(answer), answer.status);
  }

  token(): Promise<string | null> {
    return this._storage.getItem('access_token');
  }

  savedRole(): Promise<string | null> {
    return this._storage.getItem('account_role');
  }

  /** Signs out on the server, then clears the device whatever the server said. */
  async logout(): Promise<void> {
    let failure: { error: unknown } | null = null;
    // Answers refused meanwhile are the sign-out's own doing, not an ended sign-in.
    this._signingOut += 1;
    try {
      try {
        await this.post('/logout', {});
      } catch (error) {
        failure = { error };
      }
      await this._storage.deleteAll();
    } finally {
      this._signingOut -= 1;
    }
    if (failure !== null) throw failure.error;
  }

  /** True when the server answered at all, whatever the status. */
  async probeConnection(): Promise<boolean> {
    try {
      await this._exchange(
        this._baseUrl,
        { method: 'GET', headers: { Accept: 'application/json', 'Accept-Language': this._language } },
        this._timeouts.probe,
      );
    } catch (error) {
      // The only ApiException that `_exchange` raises is the connection failure.
      if (error instanceof ApiException) return false;
      throw error;
    }
    return true;
  }

  requestParentOtp(mobile: string): Promise<JsonRecord> {
    const { path, body } = codeRequest('parent', mobile);
    return this.post(path, body, false);
  }

  requestAlumniOtp(mobile: string): Promise<JsonRecord> {
    const { path, body } = codeRequest('alumni', mobile);
    return this.post(path, body, false);
  }

  verifyParentOtp(mobile: string, code: string): Promise<JsonRecord> {
    return this._signIn('/parent/otp/verify', { mobile, code, device_name: SIGN_IN_DEVICE }, 'parent');
  }

  verifyAlumniOtp(mobile: string, code: string): Promise<JsonRecord> {
    return this._signIn('/alumni/otp/verify', { mobile, code, device_name: SIGN_IN_DEVICE }, 'alumni');
  }

  registerAlumni(fields: JsonRecord): Promise<JsonRecord> {
    return this._signIn('/alumni/register', { ...fields, device_name: REGISTRATION_DEVICE }, 'alumni');
  }

  private async _signIn(path: string, body: JsonRecord, role: string): Promise<JsonRecord> {
    const answer = await this.post(path, body, false);
    const { token } = answer;
    if (!isSendableToken(token)) throw new TypeError('The sign-in answer carries no usable token.');
    await this._storage.setItem('access_token', token);
    await this._storage.setItem('account_role', role);
    return answer;
  }

  private async _request(
    method: FetchInit['method'],
    path: string,
    body: JsonRecord | undefined,
    authenticated: boolean,
  ): Promise<JsonRecord> {
    const headers = requestHeaders(this._language);
    const token = authenticated ? await this._requireToken() : null;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const answer = await this._exchange(
      this._baseUrl + path,
      { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) },
      this._timeouts.request,
    );
    if (token !== null && !succeeded(answer)) await this._refusedToken(answer.status, token, path);
    const record = recordFrom(answer);
    if (succeeded(answer)) return record;
    throw new ApiException(refusalMessage(record), answer.status, record);
  }

  /**
   * A 401 to a request that carried the stored token ends the sign-in. Not for a token that has
   * been replaced meanwhile (an answer to the previous sign-in), nor for the sign-out itself.
   */
  private async _refusedToken(status: number, token: string, path: string): Promise<void> {
    if (status !== 401 || path === '/logout' || this._signingOut > 0) return;
    if ((await this.token()) === token) this._signInRefused.emit();
  }

  private async _requireToken(): Promise<string> {
    const token = await this.token();
    // Raised before any traffic, so the offline flag stays as it was. A stored token that cannot
    // be sent (written before sign-in answers were checked, say) is no sign-in either.
    if (!isSendableToken(token)) throw new ApiException(SIGN_IN_AGAIN, 401);
    return token;
  }

  /** Sends and reads the whole answer within the time limit; an answer clears the offline flag. */
  private async _exchange(url: string, init: FetchInit, milliseconds: number): Promise<Answer> {
    let answer: Answer;
    try {
      answer = await withinTime(milliseconds, async () => {
        const response = await this._fetch(url, init);
        let body: ArrayBuffer;
        try {
          body = await response.arrayBuffer();
        } catch {
          // Whatever the platform calls it (Expo's fetch: a plain Error with the native text), a
          // body that stops arriving is the connection failing, not an answer.
          throw new BodyCutOff();
        }
        const bytes = new Uint8Array(body);
        return { status: response.status, contentType: response.headers.get('content-type'), bytes };
      });
    } catch (error) {
      if (isConnectionFailure(error)) this._connectionFailure();
      throw error;
    }
    this._offline.set(false);
    return answer;
  }

  private _connectionFailure(): never {
    this._offline.set(true);
    throw new ApiException(OFFLINE);
  }
}
