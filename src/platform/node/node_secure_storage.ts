import { createMemorySecureBackend, createSealedStorage, type PlatformSecureStorage, type SecureStorageBackend } from '../secure_storage';

/**
 * Node's protected storage (tests, tools): the browser's WebCrypto scheme over a backend kept
 * for the life of the process. A test that builds a second storage over the same backend sees
 * what a reload of the page would see.
 */
export function createNodeSecureStorage(backend: SecureStorageBackend = createMemorySecureBackend()): PlatformSecureStorage {
  return createSealedStorage(backend);
}
