import { definePlatformSlot } from './platform_slot';

/**
 * Protected key-value storage for secrets (the cloud bearer token). Values are encrypted at
 * rest with a key that cannot be read out (browser: a non-extractable AES-GCM key kept in
 * IndexedDB, the ciphertext beside it; Node: the same WebCrypto scheme over an in-process
 * store). Nothing here ever logs a value.
 */
export interface PlatformSecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const platformSecureStorageSlot = definePlatformSlot<PlatformSecureStorage>('secure storage');
export const platformSecureStorage = (): PlatformSecureStorage => platformSecureStorageSlot.get();

/** One stored secret: the AES-GCM nonce and the ciphertext. */
export interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Where the key and the sealed values live (IndexedDB in the browser, a map in Node). */
export interface SecureStorageBackend {
  loadKey(): Promise<CryptoKey | null>;
  saveKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | null>;
  put(name: string, value: SealedValue): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * The encryption shared by both platforms: one AES-GCM 256 key made non-extractable on first
 * use and kept by the backend; every write takes a fresh 96-bit nonce. A value that does not
 * decrypt (another key, damaged data) reads as absent.
 */
export function createSealedStorage(backend: SecureStorageBackend, subtle: SubtleCrypto = globalThis.crypto.subtle): PlatformSecureStorage {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const stored = await backend.loadKey();
      if (stored) return stored;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.saveKey(made);
      return made;
    })().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };
  return {
    async read(name) {
      const sealed = await backend.get(name);
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await key(), sealed.data as BufferSource);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async write(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value)));
      await backend.put(name, { iv, data });
    },
    async delete(name) {
      await backend.remove(name);
    },
  };
}

/** A backend held in memory; `shared` lets a test "reload" over the same stored state. */
export function createMemorySecureBackend(): SecureStorageBackend & { sealedValues(): ReadonlyMap<string, SealedValue> } {
  let stored: CryptoKey | null = null;
  const values = new Map<string, SealedValue>();
  return {
    loadKey: async () => stored,
    saveKey: async (k) => {
      stored = k;
    },
    get: async (n) => values.get(n) ?? null,
    put: async (n, v) => {
      values.set(n, { iv: new Uint8Array(v.iv), data: new Uint8Array(v.data) });
    },
    remove: async (n) => {
      values.delete(n);
    },
    sealedValues: () => values,
  };
}
