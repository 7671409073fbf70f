// What the routes of every portal area share: the request's variables, the signed-in account,
// path ids, JSON bodies, PDF answers and the token checks.
import type { Context, MiddlewareHandler } from 'hono';

import { accountForToken } from './accounts';
import type { Ctx } from './context';
import type { Env } from './env';
import type { AccountRow, Role } from './rows';
import { HttpError, isRecord, pathId, refuseUnstorableText, type Body } from './validate';

/** The account whose bearer token came with the request (behind `authenticated`). */
export const me = (c: Context<Env>): AccountRow => c.get('account');

/** The `:id` of the path as a record id, or null when it cannot be one. */
export const idParam = (c: Context<Env>): number | null => pathId(c.req.param('id'));

/**
 * The address a request came from, as the socket saw it. Requests that reach the sandbox without
 * a socket (none in use today) share one address.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

const NOT_AN_OBJECT = 'The request body must be a JSON object.';
// Bytes that are not UTF-8 would otherwise be replaced without a word.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * An empty body reads as `{}`; anything but a JSON object in UTF-8 is refused with 400, and text
 * that could not be stored as sent (a lone surrogate, a stray byte-order mark) with 422.
 */
export async function readBody(c: Context): Promise<Body> {
  let text: string;
  try {
    text = utf8.decode(await c.req.arrayBuffer());
  } catch {
    throw new HttpError(400, NOT_AN_OBJECT);
  }
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, NOT_AN_OBJECT);
  }
  if (!isRecord(parsed)) throw new HttpError(400, NOT_AN_OBJECT);
  refuseUnstorableText(parsed);
  return parsed;
}

/** Characters of a document's file name before ".pdf": the whole name stays under 100. */
const FILE_NAME_STEM = 90;

export function pdfResponse(bytes: Uint8Array, name: string): Response {
  // Whatever the name is made from (a reference, a report title), the file name stays short
  // enough for every phone's file system and viewer.
  const file =
    name
      .replace(/[^A-Za-z0-9_-]+/g, '-')
      .slice(0, FILE_NAME_STEM)
      .replace(/-+$/, '') || 'document';
  return new Response(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), {
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${file}.pdf"`,
      'Cache-Control': 'no-store',
    },
  });
}

/** Admits a request with a live bearer token and keeps its account and token for the route. */
export function authenticated(ctx: Ctx): MiddlewareHandler<Env> {
  return async (c, next) => {
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(c.req.header('Authorization') ?? '');
    const account = match ? accountForToken(ctx, match[1]) : undefined;
    if (!match || !account) throw new HttpError(401, 'Unauthenticated.');
    c.set('account', account);
    c.set('token', match[1]);
    await next();
  };
}

/** Behind `authenticated`: admits accounts of one role only. */
export function only(role: Role): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (c.get('account').role !== role) {
      throw new HttpError(403, `This part of the portal is for ${role} accounts only.`);
    }
    await next();
  };
}
