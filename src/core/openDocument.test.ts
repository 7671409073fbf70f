/*
 * Checks how a text is made fit for a file name, and that openDocument reports failures as
 * outcomes instead of throwing. A scripted portal answers a real ApiClient, while the cache
 * directory and the viewer are in-memory doubles. The tests compare the outcome and, where it
 * matters, what the doubles recorded.
 */
import { MemoryCacheFiles, recordingOpener } from '../platform/memoryFiles';
import { MemorySecureStorage } from '../platform/memoryStorage';
import { FakePortal } from '../test/fakePortal';
import { ApiClient } from './apiClient';
import { openDocument, safeFileName } from './openDocument';

describe('safeFileName', () => {
  // Replacement works on runs, not single characters: the six characters of "../../" give one "-",
  // and in "Maoni: Ñandú" the run ": Ñ" gives one and the final "ú" another.
  it.each([
    { name: 'letters, digits, "_" and "-" stay', text: 'Ripoti_2024-Kidato', safe: 'Ripoti_2024-Kidato' },
    { name: 'a run of others becomes one "-"', text: 'Form Two / Term 1', safe: 'Form-Two-Term-1' },
    { name: 'no way out of the directory', text: '../../secrets', safe: '-secrets' },
    { name: 'dots go too', text: 'R.41', safe: 'R-41' },
    { name: 'letters outside ASCII go', text: 'Maoni: Ñandú', safe: 'Maoni-and-' },
    { name: 'empty stays empty', text: '', safe: '' },
  ])('$name', ({ text, safe }) => {
    expect(safeFileName(text)).toBe(safe);
  });
});

describe('openDocument', () => {
  // The files and the opener are returned beside the services so that a test can inspect them or
  // make a write fail.
  function setup(portal: FakePortal, opener = recordingOpener()) {
    const api = new ApiClient({
      baseUrl: FakePortal.baseUrl,
      storage: new MemorySecureStorage({ access_token: 'token-1' }),
      fetch: portal.fetch,
    });
    const files = new MemoryCacheFiles();
    return { services: { api, files, openFile: opener }, files, opener };
  }

  it('downloads with the token, saves the bytes under the name and hands them to the viewer', async () => {
    const portal = new FakePortal().on('GET /docs/7', { status: 200, json: { pdf: 1 } });
    const { services, files, opener } = setup(portal);
    await expect(openDocument(services, '/docs/7', 'report.pdf')).resolves.toEqual({ outcome: 'opened' });
    expect(portal.requests[0].headers.Authorization).toBe('Bearer token-1');
    expect(new TextDecoder().decode(files.files.get('report.pdf'))).toBe('{"pdf":1}');
    expect(opener.opened).toEqual([{ location: 'memory-cache://report.pdf', fileName: 'report.pdf' }]);
  });

  it.each([
    {
      name: 'no viewer takes it',
      opener: recordingOpener(false),
      outcome: { outcome: 'no-viewer' },
    },
    {
      name: 'the portal refuses it',
      route: { status: 403, json: { message: 'Not yours.' } },
      outcome: { outcome: 'refused', message: 'Not yours.' },
    },
    {
      name: 'the portal is out of reach',
      route: { offline: true as const },
      outcome: {
        outcome: 'refused',
        message: 'You are offline. Connect to Wi-Fi or mobile data to continue.',
      },
    },
    {
      name: 'the file cannot be written',
      failWith: new Error('disk full'),
      outcome: { outcome: 'failed', error: new Error('disk full') },
    },
  ])('tells when $name', async ({ route, opener, failWith, outcome }) => {
    const portal = new FakePortal().on('GET /docs/7', route ?? { status: 200, json: {} });
    // A row without an opener passes undefined, which selects setup's default: a viewer that
    // accepts the file.
    const setupDone = setup(portal, opener);
    // The download has succeeded by the time this error is thrown, and it is no ApiException, so
    // it ends as "failed" and not "refused".
    if (failWith) setupDone.files.failWith = failWith;
    await expect(openDocument(setupDone.services, '/docs/7', 'report.pdf')).resolves.toEqual(outcome);
  });

  it('a path that cannot be built is a failure, and nothing is asked', async () => {
    const portal = new FakePortal();
    const { services } = setup(portal);
    // openDocument calls the function inside its try block and before the download, so the throw
    // becomes an outcome and no request leaves.
    const broken = () => {
      throw new RangeError('no id');
    };
    await expect(openDocument(services, broken, 'x.pdf')).resolves.toEqual({
      outcome: 'failed',
      error: new RangeError('no id'),
    });
    expect(portal.requests).toHaveLength(0);
  });
});
