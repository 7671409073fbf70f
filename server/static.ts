// Serves the exported web app next to the API, so that a browser can use the sandbox alone, with
// the headers a real host would send: the export's precompressed `.br`/`.gz` siblings chosen by
// Accept-Encoding, content-hashed files cached for a year, everything else revalidated by ETag.
// A hashed file never changes under its name: once read, it and its siblings are answered from
// memory (up to a bound); every other file is read again on each request.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/** The files the web export writes `.br` and `.gz` siblings for (scripts/build-web.ts). */
export const COMPRESSED_EXTENSIONS = ['.js', '.css', '.html', '.json', '.svg', '.map', '.txt'];

/** The codings a sibling may be in, by preference when the client likes them equally. */
const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type Coding = (typeof CODINGS)[number]['name'];

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The export names its scripts `index-<md5>.js` and its assets `name.<md5>.png` (`@2x` and the
 * like after the hash): such a file never changes under its name.
 */
const CONTENT_HASH = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isHashedFile(relativePath: string): boolean {
  const parts = relativePath.split(/[\\/]/);
  return (parts[0] === '_expo' || parts[0] === 'assets') && CONTENT_HASH.test(basename(relativePath));
}

/**
 * The coding of the sibling to send, from an Accept-Encoding header: the highest q-value among
 * those on disk (`*` stands for any coding the header does not name; q=0 refuses), br on a tie.
 */
export function chooseCoding(acceptEncoding: string | null, available: readonly Coding[]): Coding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().split(';');
    const name = token.trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (match) q = Number(match[1]);
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(q) ? q : 0);
  }
  let best: { coding: Coding; q: number } | null = null;
  for (const { name } of CODINGS) {
    if (!available.includes(name)) continue;
    const q = weights.get(name) ?? weights.get('*') ?? 0;
    if (q > 0 && (best === null || q > best.q)) best = { coding: name, q };
  }
  return best?.coding ?? null;
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
export function matchesEtag(ifNoneMatch: string | null, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag));
}

interface FileBody {
  bytes: Uint8Array<ArrayBuffer>;
  etag: string;
}

/** A file and the siblings beside it, by coding. */
interface Entry {
  original: FileBody;
  siblings: Partial<Record<Coding, FileBody>>;
}

// Entity tags by path, remembered while the file's size and time stay the same.
const etags = new Map<string, { size: number; mtimeMs: number; etag: string }>();

/** The bytes of hashed files kept in memory, and their total: past it, files are read each time. */
const kept = new Map<string, Entry>();
let keptBytes = 0;
const KEPT_BYTES_LIMIT = 64 * 1024 * 1024;

async function readRegularFile(path: string): Promise<FileBody | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    const read = await readFile(path);
    const bytes = new Uint8Array(read.buffer, read.byteOffset, read.byteLength) as Uint8Array<ArrayBuffer>;
    const known = etags.get(path);
    if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) {
      return { bytes, etag: known.etag };
    }
    // Of the bytes sent, so that each coding of a file has its own strong tag.
    const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
    etags.set(path, { size: info.size, mtimeMs: info.mtimeMs, etag });
    return { bytes, etag };
  } catch {
    return null;
  }
}

/** A file read now, with the one sibling `wanted` picks from those on disk. */
async function readEntry(
  path: string,
  text: boolean,
  wanted: (available: Coding[]) => Coding | null,
): Promise<Entry | null> {
  const original = await readRegularFile(path);
  if (!original) return null;
  const siblings: Entry['siblings'] = {};
  if (text) {
    const coding = wanted(await siblingCodings(path));
    const suffix = CODINGS.find(({ name }) => name === coding)?.suffix;
    const body = suffix ? await readRegularFile(path + suffix) : null;
    if (coding && body) siblings[coding] = body;
  }
  return { original, siblings };
}

/** A hashed file with every sibling it has, from memory once it has been read. */
async function keptEntry(path: string, text: boolean): Promise<Entry | null> {
  const known = kept.get(path);
  if (known) return known;
  const original = await readRegularFile(path);
  if (!original) return null;
  const entry: Entry = { original, siblings: {} };
  if (text) {
    for (const { name, suffix } of CODINGS) {
      const body = await readRegularFile(path + suffix);
      if (body) entry.siblings[name] = body;
    }
  }
  const size = [entry.original, ...Object.values(entry.siblings)].reduce((n, b) => n + b.bytes.length, 0);
  if (keptBytes + size <= KEPT_BYTES_LIMIT) {
    kept.set(path, entry);
    keptBytes += size;
  }
  return entry;
}

async function siblingCodings(path: string): Promise<Coding[]> {
  const found: Coding[] = [];
  for (const { name, suffix } of CODINGS) {
    try {
      if ((await stat(path + suffix)).isFile()) found.push(name);
    } catch {
      // No sibling in this coding.
    }
  }
  return found;
}

async function fileResponse(
  base: string,
  path: string,
  head: boolean,
  headers: Headers | undefined,
): Promise<Response | null> {
  const extension = extname(path).toLowerCase();
  const text = COMPRESSED_EXTENSIONS.includes(extension);
  const hashed = isHashedFile(relative(base, path));
  const accept = headers?.get('accept-encoding') ?? null;
  const entry = hashed
    ? await keptEntry(path, text)
    : await readEntry(path, text, (available) => chooseCoding(accept, available));
  if (!entry) return null;
  const coding = text ? chooseCoding(accept, Object.keys(entry.siblings) as Coding[]) : null;
  const body = (coding ? entry.siblings[coding] : undefined) ?? entry.original;
  const sent: Record<string, string> = {
    'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': hashed ? IMMUTABLE : REVALIDATE,
    ETag: body.etag,
  };
  if (body !== entry.original && coding) sent['Content-Encoding'] = coding;
  // Any text file may be sent compressed, so every answer for it depends on the header.
  if (text) sent.Vary = 'Accept-Encoding';
  if (matchesEtag(headers?.get('if-none-match') ?? null, body.etag)) {
    const { 'Content-Type': _type, ...unchanged } = sent;
    return new Response(null, { status: 304, headers: unchanged });
  }
  sent['Content-Length'] = String(body.bytes.length);
  return new Response(head ? null : body.bytes, { headers: sent });
}

/**
 * The file under `root` for a URL path, or index.html for paths that name no file (the app
 * routes in the browser). Paths that would leave the root are refused. Without the request's
 * headers, files go out uncompressed and unconditionally.
 */
export async function serveWebApp(
  root: string,
  urlPath: string,
  head: boolean,
  headers?: Headers,
): Promise<Response> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return new Response('Bad request', { status: 400 });
  }
  if (decoded.includes('\0')) return new Response('Bad request', { status: 400 });
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (target !== base && !target.startsWith(base + sep)) {
    return new Response('Not found', { status: 404 });
  }
  const direct = target === base ? null : await fileResponse(base, target, head, headers);
  if (direct) return direct;
  // A missing script or image must not come back as HTML; only page-like paths fall back.
  if (extname(target) && !extname(target).startsWith('.html')) {
    return new Response('Not found', { status: 404 });
  }
  const index = await fileResponse(base, resolve(base, 'index.html'), head, headers);
  return index ?? new Response('Not found', { status: 404 });
}
