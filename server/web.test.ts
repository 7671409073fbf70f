// The exported web app is served next to the API, and only from its own folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startSandbox, type RunningSandbox } from './testing';

describe('serving the web app', () => {
  let sandbox: RunningSandbox;
  let root: string;
  before(async () => {
    const outside = mkdtempSync(join(tmpdir(), 'kilovera-web-'));
    root = join(outside, 'dist');
    mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Kilovera Seminary</title>');
    writeFileSync(join(root, '_expo', 'static', 'js', 'index-1a2b.js'), 'console.log("app")');
    writeFileSync(join(root, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(outside, 'secret.txt'), 'not for the browser');
    sandbox = await startSandbox({ webRoot: root });
  });
  after(async () => {
    await sandbox.close();
    rmSync(join(root, '..'), { recursive: true, force: true });
  });

  test('files come with their content types, page paths with index.html, and nothing from outside', async (t) => {
    // Paths that climb out of the folder are refused, by the HTTP layer (400) or here (404).
    const cases: { name: string; path: string; status: number[]; type?: string; content?: string }[] = [
      { name: 'the root', path: '/', status: [200], type: 'text/html', content: 'Kilovera Seminary' },
      {
        name: 'a script',
        path: '/_expo/static/js/index-1a2b.js',
        status: [200],
        type: 'text/javascript',
        content: 'console.log',
      },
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
      await t.test(name, async () => {
        // Sent as written: fetch would resolve the dots itself.
        const res = await rawGet(sandbox.port, path);
        assert.ok(status.includes(res.status), `${path}: ${res.status}`);
        if (type) assert.ok(res.type.startsWith(type), `${path}: ${res.type}`);
        if (content) assert.ok(res.body.includes(content), path);
        assert.ok(!res.body.includes('not for the browser'), path);
      });
    }
  });

  test('the API keeps answering in JSON next to the web app', async () => {
    const res = await fetch(`${sandbox.baseUrl}/parent/nothing-here`);
    assert.equal(res.status, 401);
    assert.equal(((await res.json()) as { message: string }).message, 'Unauthenticated.');
    const probe = await fetch(sandbox.baseUrl);
    assert.equal(probe.headers.get('content-type')?.startsWith('application/json'), true);
    await probe.arrayBuffer();
  });
});

async function rawGet(port: number, path: string): Promise<{ status: number; type: string; body: string }> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
