import { STORAGE_KEYS, type SecureStorage } from './types';

// In the browser the values are kept in localStorage encrypted with AES-GCM. The key is a
// non-extractable WebCrypto key kept in IndexedDB: scripts can use it but never read it, and
// nothing is ever written in clear text. Without WebCrypto or IndexedDB (an insecure context)
// the values live in memory only, for the life of the page.

export const STORAGE_PREFIX = 'klv.secure.';
const DB_NAME = 'klv-secure-storage';
const STORE = 'keys';
const KEY_ID = 'storage-key';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// One key for the page, however many readers it has (the app's start reads a stored sign-in
// before the app's own storage is made): two loads at once could each make a key of their own.
let key: Promise<CryptoKey> | null = null;
const storageKey = () => (key ??= loadKey());

function memoryStorage(): SecureStorage {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteAll: async () => values.clear(),
  };
}

export function createSecureStorage(): SecureStorage {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    return memoryStorage();
  }
  return {
    async getItem(name) {
      const stored = localStorage.getItem(STORAGE_PREFIX + name);
      if (stored === null) return null;
      try {
        const bytes = fromBase64(stored);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, 12) },
          await storageKey(),
          bytes.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value that no longer decrypts (the key store was cleared) is as good as absent.
        localStorage.removeItem(STORAGE_PREFIX + name);
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await storageKey(),
          new TextEncoder().encode(value),
        ),
      );
      const bytes = new Uint8Array(iv.length + sealed.length);
      bytes.set(iv);
      bytes.set(sealed, iv.length);
      localStorage.setItem(STORAGE_PREFIX + name, toBase64(bytes));
    },
    async deleteAll() {
      for (const name of STORAGE_KEYS) localStorage.removeItem(STORAGE_PREFIX + name);
    },
  };
}
