// The limit on request bodies, refused so that the connection stays usable. A body over the
// limit is still read to its end (and thrown away) when it is only somewhat over, so that the
// next request on a kept-alive connection starts where the client thinks it does; a body far
// over it is not read at all, and the answer closes the connection (`Connection: close`).
import type { Context, MiddlewareHandler } from 'hono';

/** Bytes of an oversized body read and thrown away before the connection is given up. */
const DRAIN_LIMIT = 1024 * 1024;
const TOO_LARGE = 'The request body is too large.';

function tooLarge(c: Context, close: boolean): Response {
  return c.json({ message: TOO_LARGE }, 413, close ? { Connection: 'close' } : {});
}

export function limitBody(maxBytes: number): MiddlewareHandler {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body) return next();
    const declared = c.req.header('Content-Length');
    const length = declared !== undefined && /^[0-9]{1,15}$/.test(declared) ? Number(declared) : undefined;
    if (length !== undefined && length > DRAIN_LIMIT) return tooLarge(c, true);

    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size <= maxBytes) {
        chunks.push(value);
      } else if (size > DRAIN_LIMIT) {
        await reader.cancel().catch(() => undefined);
        return tooLarge(c, true);
      }
    }
    if (size > maxBytes) return tooLarge(c, false);

    // The routes read the body as if nothing had: the bytes, in one piece.
    const whole = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      whole.set(chunk, offset);
      offset += chunk.byteLength;
    }
    c.req.raw = new Request(c.req.raw, { body: whole });
    return next();
  };
}
