// The phone's cache directory (expo-file-system over jest-expo's in-memory file system), and the
// document road from the portal's bytes to this platform's viewer.
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { ApiClient } from '../core/apiClient';
import { openDocument } from '../core/openDocument';
import { FakePortal } from '../test/fakePortal';
import { intentLauncherNative, sharingNative } from '../test/nativeModules';
import { openFile } from './fileOpener';
import { createCacheFiles } from './files';
import { MemorySecureStorage } from './memoryStorage';

/**
 * The file system and the portal deal in bytes while the expectations read as text, so this pair
 * converts both ways in UTF-8.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** Spies on the file handles' writes and closes; a handle's close is what flushes it to storage. */
function watchHandles() {
  // The handle that `writeAndFlush` opens never leaves it, so the spies go on the prototype that
  // handles share, reached through a throwaway file. The probe's own handle is closed before the
  // spies exist; otherwise its close would add to the single one the tests expect.
  const probe = new File(Paths.cache, 'handle-probe');
  probe.create({ overwrite: true });
  const handle = probe.open();
  const prototype = Object.getPrototypeOf(handle) as { writeBytes(b: Uint8Array): void; close(): void };
  handle.close();
  probe.delete();
  return { writes: jest.spyOn(prototype, 'writeBytes'), closes: jest.spyOn(prototype, 'close') };
}

// Puts the real `writeBytes` and `close` back on the shared prototype, so that calls counted in
// one test do not carry into the next.
afterEach(() => jest.restoreAllMocks());

describe('the cache files', () => {
  it('writes the bytes to the named file in the cache directory and flushes them before answering', async () => {
    const { writes, closes } = watchHandles();
    const location = await createCacheFiles().writeAndFlush('receipt-R-41.pdf', bytesOf('%PDF-1.7 receipt'));
    const file = new File(Paths.cache, 'receipt-R-41.pdf');
    expect(location).toBe(file.uri);
    expect(textOf(file.bytesSync())).toBe('%PDF-1.7 receipt');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(closes).toHaveBeenCalledTimes(1);
    // Jest numbers calls in one sequence across its mocks, so the order of two different spies can
    // be compared.
    expect(closes.mock.invocationCallOrder[0]).toBeGreaterThan(writes.mock.invocationCallOrder[0]);
  });

  it('replaces a file of the same name whole', async () => {
    const files = createCacheFiles();
    await files.writeAndFlush('report.pdf', bytesOf('%PDF-1.7 a much longer first report'));
    // The second text is shorter on purpose: had the file been overwritten in place without being
    // emptied, the tail of the first report would still follow it.
    await files.writeAndFlush('report.pdf', bytesOf('%PDF-1.7 short'));
    expect(textOf(new File(Paths.cache, 'report.pdf').bytesSync())).toBe('%PDF-1.7 short');
  });
});

describe("a document handed to this platform's viewer", () => {
  // The native call that shows the file: Android's activity start, iOS's share sheet.
  const viewer = (Platform.OS === 'android'
    ? intentLauncherNative.startActivity
    : sharingNative.shareAsync) as unknown as jest.Mock<Promise<unknown>, []>;
  // The native mock is shared by the whole file, and the test expects exactly one call.
  beforeEach(() => viewer.mockClear());

  it('is written whole and flushed before the viewer is given it', async () => {
    const portal = new FakePortal().on('GET /payments/41/receipt', {
      status: 200,
      body: '%PDF-1.7 the whole receipt',
      contentType: 'application/pdf',
    });
    const api = new ApiClient({
      baseUrl: FakePortal.baseUrl,
      storage: new MemorySecureStorage({ access_token: 'token-1' }),
      fetch: portal.fetch,
    });
    const { closes } = watchHandles();
    let seenByViewer: string | null = null;
    // Reads the file at the moment the viewer is called. Reading it after `openDocument` returns
    // would also pass if the bytes had arrived too late for the viewer.
    viewer.mockImplementationOnce(async () => {
      seenByViewer = textOf(new File(Paths.cache, 'receipt-R-41.pdf').bytesSync());
      return Platform.OS === 'android' ? { resultCode: -1 } : undefined;
    });

    const outcome = await openDocument(
      { api, files: createCacheFiles(), openFile },
      '/payments/41/receipt',
      'receipt-R-41.pdf',
    );
    expect(outcome).toEqual({ outcome: 'opened' });
    expect(viewer).toHaveBeenCalledTimes(1);
    expect(seenByViewer).toBe('%PDF-1.7 the whole receipt');
    expect(closes).toHaveBeenCalledTimes(1);
    // The single close must come before the viewer's call, since closing is what flushes the
    // bytes.
    expect(viewer.mock.invocationCallOrder[0]).toBeGreaterThan(closes.mock.invocationCallOrder[0]);
  });
});
