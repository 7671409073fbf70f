/** Encrypted key-value storage on the device. Values are text. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deletes every value that the app stores. */
  deleteAll(): Promise<void>;
}

/** The device's temporary directory. */
export interface CacheFiles {
  /** Writes the bytes to a file of that name in the cache directory, flushed to storage; returns its location. */
  writeAndFlush(fileName: string, bytes: Uint8Array): Promise<string>;
}

/** Hands a saved PDF to a viewer; true when a viewer took it. */
export type FileOpener = (location: string, fileName: string) => Promise<boolean>;

/** The app's storage keys; `deleteAll` clears exactly these. */
export const STORAGE_KEYS = ['access_token', 'account_role', 'app_language'] as const;
