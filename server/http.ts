// What the routes of every portal area share: the request's variables, the signed-in account,
// path ids, JSON bodies, PDF answers and the token checks.
import type { Context, Hono, MiddlewareHandler } from 'hono';

import { accountForToken } from './accounts';
import type { Ctx } from './context';
import type { AccountRow, Role } from './rows';
import { HttpError, isRecord, pathId, type Body } from './validate';

export type Env = { Variables: { account: AccountRow; token: string } };

/** The portal API below its prefix; each area adds its routes to it. */
export type Api = Hono<Env>;

/** The account whose bearer token came with the request (behind `authenticated`). */
export const me = (c: Context<Env>): AccountRow => c.get('account');

/** The `:id` of the path as a record id, or null when it cannot be one. */
export const idParam = (c: Context<Env>): number | null => pathId(c.req.param('id'));

/** An empty body reads as `{}`; anything but a JSON object is refused with 400. */
export async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  if (!isRecord(parsed)) throw new HttpError(400, 'The request body must be a JSON object.');
  return parsed;
}

export function pdfResponse(bytes: Uint8Array, name: string): Response {
  const file = name.replace(/[^A-Za-z0-9_-]+/g, '-');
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
