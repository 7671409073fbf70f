// What a refused body leaves of the connection it came on, read byte by byte from a raw socket:
// either the next request on it is answered, or the refusal said `Connection: close` and the
// connection ended cleanly.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { API_PREFIX } from './app';
import { startSandbox, type RunningSandbox } from './testing';

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The answers in what a socket received, as far as they are whole. */
function answersIn(received: Buffer): RawAnswer[] {
  // Answers are cut off the front of `rest` one by one. What is not whole yet is left out, so the
  // function can be called again on a longer buffer.
  const answers: RawAnswer[] = [];
  let rest = received;
  for (;;) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) return answers;
    const [statusLine, ...lines] = rest.subarray(0, end).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // A missing Content-Length counts as 0, so parsing relies on the server naming the length of
    // its bodies.
    const length = Number(headers['content-length'] ?? 0);
    // The 4 is the size of the separator after the headers: with the head ending at 100 and a
    // length of 52, 156 bytes must be there, and the next answer starts at 156.
    if (rest.length < end + 4 + length) return answers;
    answers.push({
      status: Number(statusLine.split(' ')[1]),
      headers,
      body: rest.subarray(end + 4, end + 4 + length).toString('utf8'),
    });
    rest = rest.subarray(end + 4 + length);
  }
}

interface Conversation {
  answers: RawAnswer[];
  /** The server ended the connection (a clean end, not a reset). */
  ended: boolean;
  error?: string;
}

/**
 * Sends `data` on one new connection and waits until `answers` answers came (or, `untilEnd`, until
 * the server ends the connection), or three seconds passed.
 */
async function converse(
  port: number,
  data: Buffer,
  answers: number,
  untilEnd = false,
): Promise<Conversation> {
  const socket: Socket = connect(port, '127.0.0.1');
  const chunks: Buffer[] = [];
  const talk: Conversation = { answers: [], ended: false };
  await new Promise<void>((resolve) => {
    // May run more than once, for instance on the last answer and then on the end; later calls
    // parse again, but the promise settles once.
    const done = () => {
      clearTimeout(timer);
      talk.answers = answersIn(Buffer.concat(chunks));
      resolve();
    };
    // Running out of time resolves and does not reject, so the test fails on its own assertions
    // with what had arrived.
    const timer = setTimeout(done, 3000);
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (!untilEnd && answersIn(Buffer.concat(chunks)).length >= answers) done();
    });
    // A reset arrives as 'error' instead, which leaves `ended` false.
    socket.on('end', () => {
      talk.ended = true;
      done();
    });
    socket.on('error', (error) => {
      talk.error = error.message;
      done();
    });
    // All the data goes in one write, so the probe is already queued behind the body while the
    // server refuses it.
    socket.write(data);
  });
  socket.destroy();
  return talk;
}

/**
 * Its 200 shows that the server found where the next request starts; body bytes left unread would
 * be taken for a request line.
 */
const PROBE = `GET ${API_PREFIX}/ HTTP/1.1\r\nHost: sandbox\r\n\r\n`;

/**
 * The caller gives the length headers, so a test can announce bytes that it does not send.
 */
function post(path: string, headers: string[], body: Buffer | string = ''): Buffer {
  const head = [
    `POST ${API_PREFIX}${path} HTTP/1.1`,
    'Host: sandbox',
    'Content-Type: application/json',
    ...headers,
  ];
  return Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'latin1'), Buffer.from(body)]);
}

const oversized = (bytes: number) => JSON.stringify({ first_name: 'x'.repeat(bytes) });
/**
 * One chunk with its size in hexadecimal, then the empty chunk that ends the body: 300,017 bytes
 * are announced as `493f1`.
 */
const chunked = (text: string) => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n0\r\n\r\n`;

describe('the connection after a refused body', () => {
  let sandbox: RunningSandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

  // All three are under the 1,048,576 bytes that `limitBody` reads and throws away, so the
  // connection is to stay open. The chunked one has no Content-Length, so its size is known only
  // by counting.
  const overTheLimit = [
    { name: 'just over the limit, with its length', body: oversized(70_000), chunked: false },
    { name: 'several times the limit, with its length', body: oversized(300_000), chunked: false },
    { name: 'several times the limit, in chunks', body: oversized(300_000), chunked: true },
  ];
  for (const c of overTheLimit) {
    test(`a body ${c.name}: 413, then the next request on the connection is answered`, async () => {
      const request = c.chunked
        ? post('/alumni/register', ['Transfer-Encoding: chunked'], chunked(c.body))
        : post('/alumni/register', [`Content-Length: ${Buffer.byteLength(c.body)}`], c.body);
      const talk = await converse(sandbox.port, Buffer.concat([request, Buffer.from(PROBE)]), 2);
      assert.equal(talk.error, undefined);
      assert.deepEqual(
        talk.answers.map((a) => a.status),
        [413, 200],
      );
      assert.equal(JSON.parse(talk.answers[0].body).message, 'The request body is too large.');
      assert.equal(JSON.parse(talk.answers[1].body).name, 'Kilovera Seminary sandbox portal');
    });
  }

  // 10,000,000 is over that bound, so the refusal can come from the header alone, and no body is
  // sent. `converse` waits for the end here, since stopping at the first answer could miss it.
  test('a body announced far over the limit: 413 with Connection: close, and the connection ends', async () => {
    const talk = await converse(
      sandbox.port,
      post('/alumni/register', ['Content-Length: 10000000']),
      1,
      true,
    );
    assert.equal(talk.error, undefined);
    assert.equal(talk.answers.length, 1);
    assert.equal(talk.answers[0].status, 413);
    assert.equal(talk.answers[0].headers.connection, 'close');
    assert.equal(JSON.parse(talk.answers[0].body).message, 'The request body is too large.');
    assert.equal(talk.ended, true);
  });

  test('bytes that are not UTF-8 are refused as a body that is not JSON, and the connection goes on', async () => {
    // A surrogate encoded as three bytes (CESU-8), which a decoder would turn into U+FFFD.
    const body = Buffer.from([
      0x7b, 0x22, 0x6d, 0x6f, 0x62, 0x69, 0x6c, 0x65, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d,
    ]);
    // The body stays a Buffer, since passing it through a string would replace the invalid bytes
    // before they were sent.
    const request = post('/parent/otp/request', [`Content-Length: ${body.length}`], body);
    const talk = await converse(sandbox.port, Buffer.concat([request, Buffer.from(PROBE)]), 2);
    assert.deepEqual(
      talk.answers.map((a) => a.status),
      [400, 200],
    );
    assert.equal(JSON.parse(talk.answers[0].body).message, 'The request body must be a JSON object.');
  });
});
