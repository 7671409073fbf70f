import type { FetchAnswer, FetchFunction } from '../core/apiClient';
import { connectionFailure } from './connectionFailure';

/** One request as the fake transport saw it. */
export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

type Reply =
  | {
      kind: 'answer';
      status: number;
      headers: Record<string, string>;
      body: Uint8Array;
      bodyStalls: boolean;
      bodyFailure?: { error: unknown };
    }
  | { kind: 'reject'; error: unknown }
  | { kind: 'hang' };

// Never settles: the client's time limit must end the wait by itself.
function never(): Promise<never> {
  return new Promise<never>(() => {});
}

/**
 * A transport double: records every call and replies from a queue, in order. A call with no
 * reply queued fails with a plain Error, which the client passes on, so stray traffic shows.
 */
export class FakeFetch {
  readonly calls: FetchCall[] = [];
  private readonly _replies: Reply[] = [];

  /** Queues an answer; a text body goes out as UTF-8. */
  answer(status: number, body: string | Uint8Array = '', headers: Record<string, string> = {}): this {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    this._replies.push({ kind: 'answer', status, headers, body: bytes, bodyStalls: false });
    return this;
  }

  answerJson(status: number, value: unknown): this {
    return this.answer(status, JSON.stringify(value), { 'Content-Type': 'application/json' });
  }

  /** Fails the call; by default as this platform's fetch does when the portal cannot be reached. */
  reject(error: unknown = connectionFailure()): this {
    this._replies.push({ kind: 'reject', error });
    return this;
  }

  /** The peer never answers. */
  hang(): this {
    this._replies.push({ kind: 'hang' });
    return this;
  }

  /** The status arrives, then reading the body fails (the connection broke mid-answer). */
  breakBody(error: unknown, status = 200): this {
    this._replies.push({
      kind: 'answer',
      status,
      headers: {},
      body: new Uint8Array(),
      bodyStalls: false,
      bodyFailure: { error },
    });
    return this;
  }

  /** The status arrives, the body never does. */
  stallBody(status = 200): this {
    this._replies.push({ kind: 'answer', status, headers: {}, body: new Uint8Array(), bodyStalls: true });
    return this;
  }

  readonly fetch: FetchFunction = async (url, init) => {
    this.calls.push({
      url,
      method: init.method,
      headers: { ...init.headers },
      body: init.body,
    });
    const reply = this._replies.shift();
    if (reply === undefined) throw new Error(`FakeFetch: no reply queued for ${init.method} ${url}`);
    if (reply.kind === 'reject') throw reply.error;
    if (reply.kind === 'hang') return never();
    const headers = new Map(
      Object.entries(reply.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const answer: FetchAnswer = {
      status: reply.status,
      headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
      arrayBuffer: async () => {
        if (reply.bodyStalls) return never();
        if (reply.bodyFailure) throw reply.bodyFailure.error;
        return reply.body.slice().buffer;
      },
    };
    return answer;
  };
}
