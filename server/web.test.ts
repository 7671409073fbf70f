// The exported web app is served next to the API, only from its own folder, with the headers of a
// real host: precompressed siblings by Accept-Encoding, hashed files cached for good, the page
// revalidated by its ETag.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from '../scripts/build-web';
import { startSandbox, type RunningSandbox } from './testing';

/**
 * The fixtures that stand for hashed files all carry this value in their names. The cache test
 * expects `immutable` for paths that contain it and `no-cache` for those that don't.
 */
const HASH = 'd1a918bd4ae74b863835825279efaa9b';
/**
 * The repeated tag is padding: 40 copies of 15 characters give a coding 600 repetitive bytes to
 * shrink, which the length check in the coding test depends on. The title is the text that the
 * first test looks for.
 */
const PAGE = `<!doctype html><title>Kilovera Seminary</title>${'<meta name="x">'.repeat(40)}`;
const SCRIPT = `console.log("app");${'var a=1;'.repeat(200)}`;
// A style with a gzip sibling only, as a host that keeps no brotli copy of it would have.
const STYLE = `body{margin:0}${'.a{color:red}'.repeat(100)}`;
/**
 * Each of these paths serves twice, as the URL to request and as the file's place under `root`,
 * hence the leading slash.
 */
const PAGE_PATH = '/index.html';
const SCRIPT_PATH = `/_expo/static/js/web/index-${HASH}.js`;
const STYLE_PATH = `/_expo/static/css/web-${HASH}.css`;
const TINY_PATH = `/_expo/static/js/web/tiny-${HASH}.js`;
/**
 * The density suffix stands between the hash and the extension, so this name shows that a hash
 * need not be directly followed by the extension to count.
 */
const IMAGE_PATH = `/assets/assets/images/klv.${HASH}@2x.png`;

describe('serving the web app', () => {
  // One sandbox and one folder serve all the tests below, so a file that a test adds or changes
  // stays so for the tests after it.
  let sandbox: RunningSandbox;
  let root: string;
  // `join` keeps a path with a leading slash under `root`, where `resolve` would start again from
  // the top of the disk. `root` is read at the time of the call, so `before` must set it first.
  const write = (path: string, contents: string | Buffer) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), contents);
  };
  before(async () => {
    // The served folder is a child of the temporary one. That leaves room for `secret.txt` one
    // level above it, just where `/../secret.txt` would lead if the dots were followed.
    const outside = mkdtempSync(join(tmpdir(), 'kilovera-web-'));
    root = join(outside, 'dist');
    write(PAGE_PATH, PAGE);
    write(SCRIPT_PATH, SCRIPT);
    write(STYLE_PATH, STYLE);
    // Too small for a coding to make it smaller: the build writes no sibling for it.
    write(TINY_PATH, '1');
    write(IMAGE_PATH, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    write('/favicon.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    write('/metadata.json', JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {} }));
    writeFileSync(join(outside, 'secret.txt'), 'not for the browser');
    // Runs once the fixtures above are on disk, because it makes the compressed siblings from
    // them. The two steps after it then bend the result: one takes a sibling away, the other adds
    // a misleading one.
    compressExport(root);
    // Without `force`, `rmSync` throws when the file is absent, so the setup also fails if no
    // brotli copy of the style was made.
    rmSync(join(root, `${STYLE_PATH}.br`));
    // Images are never sent with a coding, whatever lies beside them.
    write('/favicon.png.gz', 'not an image');
    sandbox = await startSandbox({ webRoot: root });
  });
  after(async () => {
    // The server stops before its folder is deleted. The parent of `root` is removed, which takes
    // `secret.txt` along with the export.
    await sandbox.close();
    rmSync(join(root, '..'), { recursive: true, force: true });
  });

  // A page path such as `/portal/fees` has no file of its own and gets the page with 200, while a
  // missing script must be a 404: answering it with HTML would hide the mistake.
  test('files come with their content types, page paths with index.html, and nothing from outside', async (t) => {
    // Paths that climb out of the folder are refused, by the HTTP layer (400) or here (404).
    const cases: { name: string; path: string; status: number[]; type?: string; content?: string }[] = [
      { name: 'the root', path: '/', status: [200], type: 'text/html', content: 'Kilovera Seminary' },
      { name: 'a script', path: SCRIPT_PATH, status: [200], type: 'text/javascript', content: 'console.log' },
      { name: 'an image', path: '/favicon.png', status: [200], type: 'image/png' },
      {
        name: 'a page path',
        path: '/portal/fees',
        status: [200],
        type: 'text/html',
        content: 'Kilovera Seminary',
      },
      { name: 'a missing file', path: '/_expo/static/js/missing.js', status: [404] },
      { name: 'dots', path: '/../secret.txt', status: [400, 404] },
      { name: 'encoded dots', path: '/%2E%2E/secret.txt', status: [400, 404] },
      { name: 'an encoded slash', path: '/..%2Fsecret.txt', status: [400, 404] },
      { name: 'encoded dots and slashes', path: '/%2e%2e%2f%2e%2e%2fetc%2fpasswd', status: [400, 404] },
    ];
    for (const { name, path, status, type, content } of cases) {
      // Each subtest is awaited, since node:test cancels subtests still running when their parent
      // ends.
      await t.test(name, async () => {
        // Sent as written: fetch would resolve the dots itself.
        const res = await rawRequest(sandbox.port, path);
        assert.ok(status.includes(res.status), `${path}: ${res.status}`);
        // Only the start is compared, so a charset after the type does no harm.
        if (type)
          assert.ok(header(res, 'content-type').startsWith(type), `${path}: ${header(res, 'content-type')}`);
        if (content) assert.ok(res.body.toString().includes(content), path);
        // Checked for every case, whatever its status: a refusal that still carried the file's
        // text would fail here.
        assert.ok(!res.body.toString().includes('not for the browser'), path);
      });
    }
  });

  // `coding` is the expected Content-Encoding, null for none. The cases cover weights as well as
  // names: in `br;q=0.5, gzip;q=1` gzip wins with 1 against 0.5, and `*, br;q=0` leaves gzip
  // because the explicit refusal outranks the wildcard.
  test('a text file goes out in the best coding the request allows, with Vary and its own length', async (t) => {
    const cases: {
      name: string;
      path: string;
      accept?: string;
      coding: 'br' | 'gzip' | null;
      text: string;
    }[] = [
      { name: 'no Accept-Encoding', path: SCRIPT_PATH, coding: null, text: SCRIPT },
      {
        name: "a browser's list",
        path: SCRIPT_PATH,
        accept: 'gzip, deflate, br, zstd',
        coding: 'br',
        text: SCRIPT,
      },
      { name: 'gzip alone', path: SCRIPT_PATH, accept: 'gzip', coding: 'gzip', text: SCRIPT },
      { name: 'br refused by q=0', path: SCRIPT_PATH, accept: 'br;q=0, gzip', coding: 'gzip', text: SCRIPT },
      { name: 'both refused', path: SCRIPT_PATH, accept: 'gzip;q=0, br;q=0', coding: null, text: SCRIPT },
      {
        name: 'gzip preferred by q',
        path: SCRIPT_PATH,
        accept: 'br;q=0.5, gzip;q=1',
        coding: 'gzip',
        text: SCRIPT,
      },
      { name: 'any coding', path: SCRIPT_PATH, accept: '*', coding: 'br', text: SCRIPT },
      { name: 'any but br', path: SCRIPT_PATH, accept: '*, br;q=0', coding: 'gzip', text: SCRIPT },
      { name: 'an unknown coding only', path: SCRIPT_PATH, accept: 'deflate', coding: null, text: SCRIPT },
      { name: 'the page', path: '/', accept: 'br, gzip', coding: 'br', text: PAGE },
      { name: 'a page path', path: '/alumni/profile', accept: 'gzip', coding: 'gzip', text: PAGE },
      {
        name: 'a file with a gzip sibling only',
        path: STYLE_PATH,
        accept: 'br, gzip',
        coding: 'gzip',
        text: STYLE,
      },
      { name: 'a file with no sibling', path: TINY_PATH, accept: 'br, gzip', coding: null, text: '1' },
    ];
    for (const { name, path, accept, coding, text } of cases) {
      await t.test(name, async () => {
        // With no `accept` the header is left out altogether; Node's `request` adds none of its
        // own, so the server really sees a request without it.
        const res = await rawRequest(sandbox.port, path, {
          headers: accept ? { 'Accept-Encoding': accept } : {},
        });
        assert.equal(res.status, 200);
        // An absent header reads as undefined, and strict equality tells that from null, hence the
        // conversion.
        assert.equal(res.headers['content-encoding'], coding ?? undefined);
        // Expected even when the answer is uncoded or the file has no sibling: a shared cache must
        // learn from any of these answers that the next client may need another one.
        assert.ok(variesByCoding(res), header(res, 'vary'));
        // The body is still coded here, so this compares the header with the bytes on the wire,
        // not with the length of the text.
        assert.equal(Number(res.headers['content-length']), res.body.length);
        // Decoding by the expected coding also proves the label: the decompressor throws if the
        // bytes are in another format.
        const decoded =
          coding === 'br'
            ? brotliDecompressSync(res.body)
            : coding === 'gzip'
              ? gunzipSync(res.body)
              : res.body;
        assert.equal(decoded.toString(), text);
        if (coding) assert.ok(res.body.length < Buffer.byteLength(text), 'the coding makes it smaller');
      });
    }
  });

  test('an image goes out as it is, with no Vary, whatever lies beside it', async () => {
    const res = await rawRequest(sandbox.port, '/favicon.png', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    assert.equal(res.headers['content-encoding'], undefined);
    // Vary may still be present with other names in it, so only the absence of Accept-Encoding is
    // asserted.
    assert.ok(!variesByCoding(res), header(res, 'vary'));
    assert.deepEqual([...res.body], [0x89, 0x50, 0x4e, 0x47]);
  });

  // The long lifetime is 365 days in seconds (365 × 86,400 = 31,536,000). `no-cache` still lets a
  // browser store the file, but it must ask the server before using it again.
  test('hashed files are cached for good; the page and unhashed files are revalidated', async (t) => {
    const cases: { name: string; path: string; cache: string }[] = [
      { name: 'the main script', path: SCRIPT_PATH, cache: 'public, max-age=31536000, immutable' },
      { name: 'a style', path: STYLE_PATH, cache: 'public, max-age=31536000, immutable' },
      { name: 'an image with a density', path: IMAGE_PATH, cache: 'public, max-age=31536000, immutable' },
      { name: 'the root', path: '/', cache: 'no-cache' },
      { name: 'index.html', path: '/index.html', cache: 'no-cache' },
      { name: 'a page path', path: '/portal/fees', cache: 'no-cache' },
      { name: 'an unhashed image', path: '/favicon.png', cache: 'no-cache' },
      { name: 'the metadata', path: '/metadata.json', cache: 'no-cache' },
    ];
    for (const { name, path, cache } of cases) {
      await t.test(name, async () => {
        const res = await rawRequest(sandbox.port, path, { headers: { 'Accept-Encoding': 'br' } });
        assert.equal(res.status, 200);
        assert.equal(res.headers['cache-control'], cache);
      });
    }
  });

  describe('the page is revalidated by its strong ETag', () => {
    // The pattern must begin with a quote, so a weak tag, which starts with `W/`, fails here
    // before a test can use it.
    const etagOf = async (path: string, accept: string) => {
      const res = await rawRequest(sandbox.port, path, { headers: { 'Accept-Encoding': accept } });
      const etag = header(res, 'etag');
      assert.match(etag, /^"[^"]+"$/, 'a strong tag');
      return etag;
    };

    // A strong tag promises identical bytes, so the brotli, gzip and plain forms of one page can't
    // share it. `identity` asks for the plain form.
    test('each coding has its own tag, the same on every request', async () => {
      const br = await etagOf('/', 'br');
      assert.equal(await etagOf('/', 'br'), br);
      assert.equal(await etagOf('/portal/fees', 'br'), br, 'the fallback is the same page');
      assert.notEqual(await etagOf('/', 'gzip'), br);
      assert.notEqual(await etagOf('/', 'identity'), br);
    });

    test('If-None-Match answers 304 with no body for its tag, and the page for any other', async (t) => {
      // Both tags come from the server itself. The requests below all ask for brotli, so `br`
      // matches the stored copy, while `plain` names a different form of the same page and must
      // bring a full answer.
      const br = await etagOf('/', 'br');
      const plain = await etagOf('/', 'identity');
      // If-None-Match compares weakly, so `W/` before the right tag still matches; a list matches
      // if one of its tags does, and `*` matches whatever the page's tag is.
      const cases: { name: string; path: string; method?: string; ifNoneMatch: string; status: number }[] = [
        { name: 'its tag', path: '/', ifNoneMatch: br, status: 304 },
        { name: 'its tag on a page path', path: '/portal/home', ifNoneMatch: br, status: 304 },
        { name: 'its tag among others', path: '/', ifNoneMatch: `"old", ${br}`, status: 304 },
        { name: 'its tag made weak', path: '/', ifNoneMatch: `W/${br}`, status: 304 },
        { name: 'any tag', path: '/', ifNoneMatch: '*', status: 304 },
        { name: 'its tag, asked with HEAD', path: '/', method: 'HEAD', ifNoneMatch: br, status: 304 },
        { name: 'an old tag', path: '/', ifNoneMatch: '"old"', status: 200 },
        { name: "the uncompressed page's tag", path: '/', ifNoneMatch: plain, status: 200 },
      ];
      for (const { name, path, method, ifNoneMatch, status } of cases) {
        await t.test(name, async () => {
          const res = await rawRequest(sandbox.port, path, {
            method,
            headers: { 'Accept-Encoding': 'br', 'If-None-Match': ifNoneMatch },
          });
          assert.equal(res.status, status);
          // The caching headers are checked for 304 as well as 200. The tag is the brotli one even
          // when the client sent another, because it describes the form being answered.
          assert.equal(res.headers['cache-control'], 'no-cache');
          assert.ok(variesByCoding(res), header(res, 'vary'));
          assert.equal(res.headers.etag, br);
          // The HEAD case expects 304, so the decompressor in the other branch only meets bodies
          // from GET.
          if (status === 304) assert.equal(res.body.length, 0);
          else assert.equal(brotliDecompressSync(res.body).toString(), PAGE);
        });
      }
    });
  });

  test('HEAD answers the headers of GET with no body', async (t) => {
    for (const path of ['/', SCRIPT_PATH, '/portal/fees']) {
      await t.test(path, async () => {
        const headers = { 'Accept-Encoding': 'gzip' };
        // GET goes first and serves as the yardstick; Content-Length must be that of the gzip
        // body, although HEAD sends no body at all.
        const get = await rawRequest(sandbox.port, path, { headers });
        const head = await rawRequest(sandbox.port, path, { method: 'HEAD', headers });
        assert.equal(head.status, 200);
        assert.equal(head.body.length, 0);
        for (const name of [
          'content-type',
          'content-length',
          'content-encoding',
          'cache-control',
          'etag',
          'vary',
        ]) {
          assert.equal(head.headers[name], get.headers[name], name);
        }
        // The loop would also pass if a header were missing from both answers. This line rules
        // that out for the coding.
        assert.equal(head.headers['content-encoding'], 'gzip');
      });
    }
  });

  test('a hashed file is answered from memory once read, an unhashed one read again each time', async (t) => {
    // Files of their own, changed on disk under the portal between two requests.
    const hashed = `/_expo/static/js/web/kept-${HASH}.js`;
    const unhashed = '/notes.txt';
    // Writes the brotli sibling by hand, since `compressExport` has already run. Both copies
    // change together, so an answer in either coding shows which version was read.
    const put = (path: string, contents: string) => {
      write(path, contents);
      write(`${path}.br`, brotliCompressSync(contents));
    };
    // The length is checked along with the text. The two versions differ in size (20 × 14 = 280
    // bytes against 20 × 15 = 300 for the hashed file), so old bytes under a new length would be
    // caught.
    const bodyOf = async (path: string, coding: 'br' | 'identity') => {
      const res = await rawRequest(sandbox.port, path, { headers: { 'Accept-Encoding': coding } });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], coding === 'br' ? 'br' : undefined);
      const text = (coding === 'br' ? brotliDecompressSync(res.body) : res.body).toString();
      assert.equal(Number(res.headers['content-length']), res.body.length);
      return { text, etag: header(res, 'etag') };
    };
    put(hashed, 'var first = 1;'.repeat(20));
    put(unhashed, 'first notes '.repeat(20));
    // The hashed file's plain bytes are asked for first: its brotli copy is kept along with them.
    const before = { plain: await bodyOf(hashed, 'identity'), br: await bodyOf(hashed, 'br') };
    // This first read matters: had the server wrongly kept the unhashed file, the later subtests
    // would get the first notes back.
    assert.equal((await bodyOf(unhashed, 'br')).text, 'first notes '.repeat(20));
    put(hashed, 'var second = 2;'.repeat(20));
    put(unhashed, 'second notes '.repeat(20));
    for (const coding of ['identity', 'br'] as const) {
      await t.test(`the hashed file, ${coding}, as first read`, async () => {
        // Compares the tag as well as the text, so a kept body under a tag made from the changed
        // file fails too.
        assert.deepEqual(await bodyOf(hashed, coding), coding === 'br' ? before.br : before.plain);
      });
      await t.test(`the unhashed file, ${coding}, as it is now`, async () => {
        assert.equal((await bodyOf(unhashed, coding)).text, 'second notes '.repeat(20));
      });
    }
    // Has to come after the loop, which relies on the changed files being on disk to show that
    // they are not what is answered.
    await t.test('the hashed file, even once gone from disk', async () => {
      rmSync(join(root, hashed));
      rmSync(join(root, `${hashed}.br`));
      assert.deepEqual(await bodyOf(hashed, 'br'), before.br);
    });
  });

  test('the API keeps answering in JSON next to the web app', async () => {
    // An unknown path under the API must not fall through to the page, which would be HTML with
    // status 200. The request carries no token, hence the 401.
    const res = await fetch(`${sandbox.baseUrl}/parent/nothing-here`);
    assert.equal(res.status, 401);
    assert.equal(((await res.json()) as { message: string }).message, 'Unauthenticated.');
    const probe = await fetch(sandbox.baseUrl);
    assert.equal(probe.headers.get('content-type')?.startsWith('application/json'), true);
    // The content is of no interest, but an unread body would keep fetch's connection occupied.
    await probe.arrayBuffer();
  });
});

interface RawAnswer {
  status: number;
  /**
   * Node gives header names in lower case, so they must be looked up that way; a header may also
   * arrive as a list.
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * A missing header becomes an empty string, so the callers' checks fail with their own message
 * instead of throwing on undefined.
 */
function header(res: RawAnswer, name: string): string {
  return String(res.headers[name] ?? '');
}

/** Whether Vary names Accept-Encoding (the sandbox's CORS layer adds Origin to it). */
function variesByCoding(res: RawAnswer): boolean {
  // Whole names are compared after trimming and lowering: `Origin, Accept-Encoding` gives a match
  // on its second part, and a missing header gives none.
  return header(res, 'vary')
    .split(',')
    .some((name) => name.trim().toLowerCase() === 'accept-encoding');
}

/** A request sent as written, and its body as it came: fetch would resolve dots and decode codings. */
function rawRequest(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // The path is passed as an option of its own and never goes through a URL parser, which would
    // turn `/../secret.txt` into `/secret.txt`.
    const req = request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        // This listener also sets the response flowing; without it `end` would never come. For
        // HEAD and 304 no chunk arrives, and the body is an empty buffer.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}
