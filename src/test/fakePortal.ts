import type { FetchAnswer, FetchFunction, FetchInit } from '../core/apiClient';
import { connectionFailure } from './connectionFailure';

export interface PortalRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
}

/**
 * An answer: `json` goes out as JSON; `body` goes out as it is (text as UTF-8) with
 * `contentType`, or none, for answers that are not JSON or not well labelled.
 */
export type PortalAnswer =
  | { status: number; json?: unknown }
  | { status: number; body: string | Uint8Array; contentType?: string | null }
  | { offline: true };

export type PortalReply = PortalAnswer | Promise<PortalAnswer>;

type Handler = (request: PortalRequest) => PortalReply;

/** A held answer: the request stays pending until the test releases it. */
export interface Held {
  resolve(reply: PortalAnswer): void;
}

/**
 * A fake portal for screen tests: answers by "METHOD /path" (the path after the base address)
 * and records every request. An unknown route answers 404, so stray traffic shows.
 */
export class FakePortal {
  static readonly baseUrl = 'https://portal.test/api/v1/mobile';
  readonly requests: PortalRequest[] = [];
  private readonly routes = new Map<string, Handler>();

  on(route: string, handler: Handler | PortalAnswer): this {
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The next request to `route` waits until the returned handle is resolved. */
  hold(route: string): Held {
    let release!: Held['resolve'];
    const pending = new Promise<PortalAnswer>((resolve) => {
      release = resolve;
    });
    const previous = this.routes.get(route);
    this.routes.set(route, () => {
      if (previous) this.routes.set(route, previous);
      else this.routes.delete(route);
      return pending;
    });
    return { resolve: release };
  }

  count(route: string): number {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route).length;
  }

  readonly fetch: FetchFunction = async (url: string, init: FetchInit): Promise<FetchAnswer> => {
    const path = url.startsWith(FakePortal.baseUrl) ? url.slice(FakePortal.baseUrl.length) : url;
    const request: PortalRequest = {
      method: init.method,
      path,
      headers: init.headers,
      body: init.body ? (JSON.parse(init.body) as Record<string, unknown>) : null,
    };
    this.requests.push(request);
    const handler = this.routes.get(`${init.method} ${path}`);
    const reply = await (handler ? handler(request) : { status: 404, json: { message: 'Not found.' } });
    if ('offline' in reply) throw connectionFailure();
    const raw = 'body' in reply;
    const body = raw ? reply.body : reply.json === undefined ? '' : JSON.stringify(reply.json);
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    const contentType = raw ? (reply.contentType ?? null) : 'application/json';
    return {
      status: reply.status,
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer,
    };
  };
}
