/*
 * Keeps sealed values and the key behind them in two stores of one IndexedDB database, or in
 * memory where the page lacks IndexedDB or WebCrypto. The chosen backend goes to
 * `createSealedStorage`. Each IndexedDB operation awaits one shared open, starts its own
 * transaction and turns its single request into a promise.
 */
import { createMemorySecureBackend, createSealedStorage, type PlatformSecureStorage, type SealedValue, type SecureStorageBackend } from '../secure_storage';

const DB_NAME = 'ks_secure_storage';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes_gcm_v1';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the browser holds no version 1 of this database yet, so another store also
  // needs a higher version number. The stores have no key path, which is why each `put` passes its
  // key separately.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

/** The CryptoKey itself is stored (structured clone keeps it non-extractable), never its bytes. */
function indexedDbBackend(): SecureStorageBackend {
  let db: Promise<IDBDatabase> | null = null;
  const store = async (name: string, mode: IDBTransactionMode) => {
    // Keeps the promise, not the database, so calls that overlap during the first open share it.
    db ??= openDb();
    return (await db).transaction(name, mode).objectStore(name);
  };
  return {
    // A missing entry reads as `undefined`, which becomes null here.
    loadKey: async () => ((await request((await store(KEYS, 'readonly')).get(KEY_NAME))) as CryptoKey | undefined) ?? null,
    saveKey: async (key) => {
      await request((await store(KEYS, 'readwrite')).put(key, KEY_NAME));
    },
    get: async (name) => ((await request((await store(VALUES, 'readonly')).get(name))) as SealedValue | undefined) ?? null,
    put: async (name, value) => {
      await request((await store(VALUES, 'readwrite')).put(value, name));
    },
    remove: async (name) => {
      await request((await store(VALUES, 'readwrite')).delete(name));
    },
  };
}

/** IndexedDB and WebCrypto when the page has them; otherwise memory only (nothing kept in the clear). */
export function createBrowserSecureStorage(): PlatformSecureStorage {
  const usable = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
  return createSealedStorage(usable ? indexedDbBackend() : createMemorySecureBackend());
}
