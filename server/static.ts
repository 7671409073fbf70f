// Serves the exported web app next to the API, so that a browser can use the sandbox alone.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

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

async function fileResponse(path: string, head: boolean): Promise<Response | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    const body = head ? null : await readFile(path);
    return new Response(body, {
      headers: {
        'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': String(info.size),
        'Cache-Control': 'no-cache',
      },
    });
  } catch {
    return null;
  }
}

/**
 * The file under `root` for a URL path, or index.html for paths that name no file (the app
 * routes in the browser). Paths that would leave the root are refused.
 */
export async function serveWebApp(root: string, urlPath: string, head: boolean): Promise<Response> {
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
  const direct = target === base ? null : await fileResponse(target, head);
  if (direct) return direct;
  // A missing script or image must not come back as HTML; only page-like paths fall back.
  if (extname(target) && !extname(target).startsWith('.html')) {
    return new Response('Not found', { status: 404 });
  }
  const index = await fileResponse(resolve(base, 'index.html'), head);
  return index ?? new Response('Not found', { status: 404 });
}
