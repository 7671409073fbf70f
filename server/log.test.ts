// The request log cannot be forged or filled with control bytes by what a client puts in a path.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { printable } from './logLine';
import { startSandbox, type RunningSandbox } from './testing';

/**
 * The leading `1` stands where a payment id belongs, and the `%0A` after it turns into a newline
 * once decoded. A log that wrote the decoded path would let the rest start a line with the same
 * `[simulated SMS]` prefix the sandbox uses.
 */
const FORGED_SMS =
  '1%0A%5Bsimulated%20SMS%5D%20to%200754000111%20(parent)%3A%20Kilovera%20Seminary%20login%20code%20123456%2C%20valid%205%20minutes';

describe('the request log', () => {
  let sandbox: RunningSandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

  const cases = [
    {
      name: 'a newline and a made-up SMS line',
      method: 'POST',
      path: `/api/v1/mobile/payments/${FORGED_SMS}/status`,
      status: 401,
    },
    { name: 'NUL bytes', method: 'GET', path: '/api/v1/mobile/notifications/%00%00x', status: 401 },
    { name: 'a carriage return and escape', method: 'GET', path: '/api/v1/mobile/%0D%1B%5B2J', status: 404 },
    { name: 'a line separator', method: 'GET', path: '/%E2%80%A8%5Bsimulated%20SMS%5D', status: 404 },
  ];
  for (const c of cases) {
    test(`writes the path as sent, still encoded: ${c.name}`, async () => {
      // All cases append to one log, so its length before the request marks where this request's
      // lines begin.
      const from = sandbox.log.length;
      const res = await fetch(`${sandbox.origin}${c.path}?code=123456`, { method: c.method });
      await res.arrayBuffer();
      assert.equal(res.status, c.status);
      const lines = sandbox.log.slice(from);
      // The duration differs from run to run and is cut off first. Comparing the whole array also
      // demands exactly one line, and the expected text has no `?code=123456`, so a logged query
      // would fail here.
      assert.deepEqual(
        lines.map((line) => line.replace(/ [0-9]+ms$/, '')),
        [`${c.method} ${c.path} ${c.status}`],
      );
      assert.ok(lines.every((line) => !/[\u0000-\u001f\u007f\u2028\u2029]/.test(line)));
    });
  }

  test('only the sandbox itself writes a simulated SMS line', async () => {
    const from = sandbox.log.length;
    await (
      await fetch(`${sandbox.origin}/api/v1/mobile/payments/${FORGED_SMS}/status`, { method: 'POST' })
    ).text();
    const res = await fetch(`${sandbox.baseUrl}/parent/otp/request`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '0754000111' }),
    });
    assert.equal(res.status, 200);
    const sms = sandbox.log.slice(from).filter((line) => line.startsWith('[simulated SMS]'));
    // The slice covers the forged request too, so a count of one shows that it added no line with
    // this prefix.
    assert.equal(sms.length, 1);
    assert.match(sms[0], /^\[simulated SMS\] to 0754000111 \(parent\): .* [0-9]{6}, valid 5 minutes$/);
  });
});

describe('printable log text', () => {
  // The fifth input is already the text that the newline case produces. Doubling its backslash
  // keeps a typed `\x0a` distinct from a real newline.
  const cases = [
    { name: 'newline', text: 'a\nb', shown: 'a\\x0ab' },
    { name: 'NUL', text: 'a\u0000b', shown: 'a\\x00b' },
    { name: 'escape and DEL', text: '\u001b[2J\u007f', shown: '\\x1b[2J\\x7f' },
    { name: 'line separator', text: 'a\u2028b', shown: 'a\\u2028b' },
    { name: 'a backslash that would look like an escape', text: 'a\\x0ab', shown: 'a\\\\x0ab' },
    { name: 'plain text and non-Latin letters', text: 'GET /ñ 200 Habari', shown: 'GET /ñ 200 Habari' },
  ];
  for (const c of cases) {
    test(c.name, () => assert.equal(printable(c.text), c.shown));
  }
});
