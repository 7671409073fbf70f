/**
 * Stand-ins for the native side of the device modules that the app's platform ports use, where
 * jest-expo has none or one that keeps nothing. The modules' own JavaScript runs on top of them,
 * as on the phone (its argument checks included); tests read what the native side was asked.
 */
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

/** Android's activity result when the activity started and came back. */
const RESULT_OK = -1;

/** Android's intent launcher: `startActivity` fails, as on a phone with no PDF viewer, when told to. */
export const intentLauncherNative = {
  startActivity: jest.fn(async (_action: string, _params: Record<string, unknown>) => ({
    resultCode: RESULT_OK,
  })),
};

/** The share sheet (iOS): available unless a test says otherwise; records what it was handed. */
const sharing = { available: true };
export const sharingNative = {
  get available(): boolean {
    return sharing.available;
  },
  set available(value: boolean) {
    sharing.available = value;
  },
  isAvailableAsync: jest.fn(async (): Promise<boolean> => sharing.available),
  shareAsync: jest.fn(async (_url: string, _options: Record<string, unknown>) => undefined),
};

/** The Keychain / Keystore: values by key, kept for the test file's run. */
const keychain = new Map<string, string>();
export const secureStoreNative = {
  values: keychain,
  getValueWithKeyAsync: jest.fn(async (key: string, _options: object) => keychain.get(key) ?? null),
  setValueWithKeyAsync: jest.fn(async (value: string, key: string, _options: object) => {
    keychain.set(key, value);
  }),
  deleteValueWithKeyAsync: jest.fn(async (key: string, _options: object) => {
    keychain.delete(key);
  }),
};

/** The authority under which Android's file provider hands the app's files to other apps. */
export const FILE_PROVIDER = 'content://org.kilovera.seminary.FileSystemFileProvider';

/** Puts the stand-ins where expo-modules-core looks for native modules. */
export function installNativeModules(): void {
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules.ExpoIntentLauncher = intentLauncherNative;
  expo.modules.ExpoSharing = sharingNative;
  expo.modules.ExpoSecureStore = secureStoreNative;
  if (Platform.OS === 'android') {
    // jest-expo's file system gives no content URI; Android's file provider gives one for each
    // file, which is what another app may be let read.
    Object.defineProperty(Object.getPrototypeOf(File.prototype), 'contentUri', {
      configurable: true,
      get(this: { uri: string }) {
        return `${FILE_PROVIDER}/${this.uri.replace(/^file:\/\/\/?/, '')}`;
      },
    });
  }
}
