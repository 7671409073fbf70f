// The app's API client over real sockets with Node's fetch: the failures that a fake transport
// can only imitate.
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, test } from 'node:test';

import { ApiClient, ApiException } from '../src/core/apiClient';
import { MemorySecureStorage } from '../src/platform/memoryStorage';

const OFFLINE = 'You are offline. Connect to Wi-Fi or mobile data to continue.';

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun, hence the
 * wait before `address()` is read.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/mobile`;
}

const servers: Server[] = [];
// `close()` alone only stops new connections. One still held open, such as a request that was
// never answered, could keep the test process alive.
after(() => {
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
});

/**
 * The short request limit keeps the silent-server test quick, and the stored token is the one
 * expected in the Authorization header below.
 */
function client(baseUrl: string): ApiClient {
  return new ApiClient({
    baseUrl,
    storage: new MemorySecureStorage({ access_token: 'tok-1' }),
    timeouts: { request: 300 },
  });
}

/**
 * No HTTP answer arrived, so `statusCode` must be undefined. The validator has to return true, or
 * `assert.rejects` fails even when its inner checks pass.
 */
async function offlineFailure(api: ApiClient): Promise<void> {
  await assert.rejects(api.get('/me'), (error: unknown) => {
    assert.ok(error instanceof ApiException);
    assert.equal(error.message, OFFLINE);
    assert.equal(error.statusCode, undefined);
    return true;
  });
  assert.equal(api.offline.value, true);
}

test('a refused connection is the offline failure', async () => {
  // A port that was just free and is closed again: nothing listens there.
  const probe = createServer();
  const baseUrl = await listen(probe);
  // Waits until the port is really closed; otherwise the probe could still accept the connection.
  await new Promise((resolve) => probe.close(resolve));
  await offlineFailure(client(baseUrl));
});

test('a server that never answers runs into the time limit and counts as offline', async () => {
  // Accepts the request and never writes a response, so only the client's own time limit can end
  // the call.
  const silent = createServer(() => {});
  servers.push(silent);
  await offlineFailure(client(await listen(silent)));
});

test('a refusal from a real server carries its first validation message', async () => {
  let seen: IncomingHttpHeaders | undefined;
  const refusing = createServer((request, response) => {
    seen = request.headers;
    response.writeHead(422, { 'Content-Type': 'application/json' });
    // Three texts compete here: the first `code` entry must win over both 'Second.' and the
    // general 'Invalid.'.
    response.end(
      JSON.stringify({ errors: { code: ['The code has expired.', 'Second.'] }, message: 'Invalid.' }),
    );
  });
  servers.push(refusing);
  const api = client(await listen(refusing));

  await assert.rejects(api.get('/me'), (error: unknown) => {
    assert.ok(error instanceof ApiException);
    assert.equal(error.message, 'The code has expired.');
    assert.equal(error.statusCode, 422);
    return true;
  });
  // A 422 is still an answer from the server, so it must not switch the client to offline.
  assert.equal(api.offline.value, false);
  assert.equal(seen?.authorization, 'Bearer tok-1');
  assert.equal(seen?.['content-type'], 'application/json');
});
