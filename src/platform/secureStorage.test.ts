// The app's secure storage on the phone: expo-secure-store over a Keychain / Keystore stand-in.
import { secureStoreNative } from '../test/nativeModules';
import { createSecureStorage } from './secureStorage';

beforeEach(() => {
  secureStoreNative.values.clear();
  secureStoreNative.setValueWithKeyAsync.mockClear();
  secureStoreNative.getValueWithKeyAsync.mockClear();
});

describe('the secure token store', () => {
  it('keeps the token, role and language in the device store across restarts', async () => {
    const storage = createSecureStorage();
    await storage.setItem('access_token', '41|Zx9-token');
    await storage.setItem('account_role', 'parent');
    await storage.setItem('app_language', 'sw');
    expect(Object.fromEntries(secureStoreNative.values)).toEqual({
      access_token: '41|Zx9-token',
      account_role: 'parent',
      app_language: 'sw',
    });

    // A second storage object stands for the restarted app: it shares nothing with the first but
    // the device store, so values held only in the first object's memory would be missing here.
    const afterRestart = createSecureStorage();
    await expect(afterRestart.getItem('access_token')).resolves.toBe('41|Zx9-token');
    await expect(afterRestart.getItem('account_role')).resolves.toBe('parent');
    await expect(afterRestart.getItem('app_language')).resolves.toBe('sw');
  });

  it('answers null for a value never stored', async () => {
    await expect(createSecureStorage().getItem('access_token')).resolves.toBeNull();
  });

  it('asks for no biometric prompt: the token is read at every start without one', async () => {
    const storage = createSecureStorage();
    await storage.setItem('access_token', 'token-1');
    await storage.getItem('access_token');
    // The options come third when setting, after the value and key, but second when getting, hence
    // the different gaps in the two destructurings.
    for (const [, , options] of secureStoreNative.setValueWithKeyAsync.mock.calls) {
      expect(options).not.toMatchObject({ requireAuthentication: true });
    }
    for (const [, options] of secureStoreNative.getValueWithKeyAsync.mock.calls) {
      expect(options).not.toMatchObject({ requireAuthentication: true });
    }
  });

  it('deletes every value the app stores, and only those', async () => {
    secureStoreNative.values.set('access_token', 'token-1');
    secureStoreNative.values.set('account_role', 'alumni');
    secureStoreNative.values.set('app_language', 'sw');
    // Written straight into the device store under a name that is not in `STORAGE_KEYS`. It must
    // survive, which shows that `deleteAll` goes by the app's own keys rather than emptying the
    // store.
    secureStoreNative.values.set('a_key_the_app_never_wrote', 'kept');
    await createSecureStorage().deleteAll();
    expect(Object.fromEntries(secureStoreNative.values)).toEqual({ a_key_the_app_never_wrote: 'kept' });
  });
});
