// The PDF opener of the platform under test (Android: fileOpener.android.ts; iOS: fileOpener.ts)
// over the native side's stand-ins.
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { FILE_PROVIDER, intentLauncherNative, sharingNative } from '../test/nativeModules';
import { openFile } from './fileOpener';

/**
 * The opener keeps its own constant to itself, so the bit is declared again here.
 */
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const location = () => new File(Paths.cache, 'receipt-R-41.pdf').uri;

beforeEach(() => {
  intentLauncherNative.startActivity.mockClear();
  sharingNative.shareAsync.mockClear();
  sharingNative.available = true;
});

// Only the suite of the platform under test runs; the other is reported as skipped.
(Platform.OS === 'android' ? describe : describe.skip)('on Android', () => {
  it('hands the file to a viewer as a VIEW intent on its content URI, which the viewer may read', async () => {
    await expect(openFile(location(), 'receipt-R-41.pdf')).resolves.toBe(true);
    expect(intentLauncherNative.startActivity).toHaveBeenCalledTimes(1);
    const [action, params] = intentLauncherNative.startActivity.mock.calls[0];
    expect(action).toBe('android.intent.action.VIEW');
    expect(params).toMatchObject({ type: 'application/pdf' });
    // A file:// address would make Android refuse to hand the file out.
    expect(params.data).toBe(`${FILE_PROVIDER}/mock/cache/receipt-R-41.pdf`);
    // The mask tests the read bit alone, so further flags could be added without failing here.
    expect(Number(params.flags) & FLAG_GRANT_READ_URI_PERMISSION).toBe(FLAG_GRANT_READ_URI_PERMISSION);
    expect(sharingNative.shareAsync).not.toHaveBeenCalled();
  });

  it('reports that no viewer took the file when no activity can show a PDF', async () => {
    // Rejects the next call only. The opener has to turn the rejection into `false` instead of
    // passing it on.
    intentLauncherNative.startActivity.mockRejectedValueOnce(
      new Error('No Activity found to handle Intent { act=android.intent.action.VIEW typ=application/pdf }'),
    );
    await expect(openFile(location(), 'receipt-R-41.pdf')).resolves.toBe(false);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('on iOS', () => {
  it('offers the file to the installed viewers through the share sheet, as a PDF', async () => {
    await expect(openFile(location(), 'receipt-R-41.pdf')).resolves.toBe(true);
    expect(sharingNative.shareAsync).toHaveBeenCalledTimes(1);
    expect(sharingNative.shareAsync).toHaveBeenCalledWith(location(), {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
    expect(intentLauncherNative.startActivity).not.toHaveBeenCalled();
  });

  // `shares` tells the two failures apart: an unavailable sheet must not be called at all, while a
  // failing one has been tried once.
  it.each([
    { name: 'the share sheet is unavailable', prepare: () => (sharingNative.available = false), shares: 0 },
    {
      name: 'the share sheet fails',
      // Wrapped in a function so that it takes effect inside the test, after `beforeEach` has done
      // its reset, and not while the table is being built.
      prepare: () =>
        sharingNative.shareAsync.mockRejectedValueOnce(new Error('Another share is in progress')),
      shares: 1,
    },
  ])('reports that no viewer took the file when $name', async ({ prepare, shares }) => {
    prepare();
    await expect(openFile(location(), 'receipt-R-41.pdf')).resolves.toBe(false);
    expect(sharingNative.shareAsync).toHaveBeenCalledTimes(shares);
  });
});
