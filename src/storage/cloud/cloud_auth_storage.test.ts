/*
 * Drives the token store through persist, clear, restore and a simulated reload, and checks where
 * the token ends up: in memory, in the sealed backend or in the plain preferences. Each test
 * installs a secure storage over an in-memory backend into the shared platform slot and keeps that
 * backend, so a second storage object can be built over the same state. The slot, the preferences
 * and `store` are shared between tests, so the hook after each one has to empty and reset them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeSecureStorage } from '../../platform/node/node_secure_storage';
import { platformPreferences } from '../../platform/preferences';
import { createMemorySecureBackend, platformSecureStorageSlot } from '../../platform/secure_storage';
import { CLOUD_AUTH_LOGIN_METHOD_KEY, CLOUD_AUTH_TOKEN_KEY, CloudAuthTokenStore } from './cloud_auth_storage';

/**
 * Read at load, before a test fills the slot, so the hook can put the same storage back.
 */
const previous = platformSecureStorageSlot.get();
/** The token store of the running test; a reload replaces it. */
let store = new CloudAuthTokenStore();
afterEach(async () => {
  // Must finish before the slot changes: the queued delete looks the slot up when it runs, so a
  // swap first would send it to the previous storage.
  await store.clear();
  platformSecureStorageSlot.set(previous);
  store = new CloudAuthTokenStore();
});

/** A fresh protected store over a backend the test can look into. */
function protectedStore() {
  const backend = createMemorySecureBackend();
  platformSecureStorageSlot.set(createNodeSecureStorage(backend));
  return backend;
}

/** What a page reload does: memory gone, a new storage object over the same stored state. */
async function reload(backend: ReturnType<typeof createMemorySecureBackend>) {
  // Queued steps find the secure storage through the slot, so they have to land before it is
  // replaced.
  await store.settled();
  store = new CloudAuthTokenStore();
  platformSecureStorageSlot.set(createNodeSecureStorage(backend));
  await store.restore();
}

describe('cloud auth token storage', () => {
  it('keeps the token encrypted, survives a reload, and never writes it to the preferences', async () => {
    const backend = protectedStore();
    await store.persist('secret-token-123', { method: 'password' });
    // Looks at the raw entry, because `store.token` would read correctly even if nothing had been
    // encrypted.
    const sealed = backend.sealedValues().get(CLOUD_AUTH_TOKEN_KEY)!;
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token-123');
    expect(platformPreferences().getString(CLOUD_AUTH_TOKEN_KEY)).toBeNull();
    expect(platformPreferences().getString(CLOUD_AUTH_LOGIN_METHOD_KEY)).toBe('password');
    await reload(backend);
    expect(store.token).toBe('secret-token-123');
  });

  it('moves a plain value an older installation left into the protected store and deletes it', async () => {
    const backend = protectedStore();
    platformPreferences().setString(CLOUD_AUTH_TOKEN_KEY, 'legacy-token');
    await store.restore();
    expect(store.token).toBe('legacy-token');
    expect(platformPreferences().getString(CLOUD_AUTH_TOKEN_KEY)).toBeNull();
    // The plain value is gone by now, so this second restore can find the token only in the
    // protected store.
    await reload(backend);
    expect(store.token).toBe('legacy-token');
  });

  it('clear removes the protected copy, the plain value and the login method', async () => {
    const backend = protectedStore();
    await store.persist('t1', { method: 'phone' });
    // Planted after the persist, whose own queued step removes this key.
    platformPreferences().setString(CLOUD_AUTH_TOKEN_KEY, 'legacy');
    await store.clear();
    await store.settled();
    expect(backend.sealedValues().size).toBe(0);
    expect(platformPreferences().getString(CLOUD_AUTH_TOKEN_KEY)).toBeNull();
    expect(platformPreferences().getString(CLOUD_AUTH_LOGIN_METHOD_KEY)).toBeNull();
    await reload(backend);
    expect(store.token).toBeNull();
  });

  it('ends cleared when a clear follows a persist at once, and a host token set before restore wins', async () => {
    const backend = protectedStore();
    // Neither call is awaited: the write and the delete are both queued, run in that order, and
    // `reload` waits for them.
    void store.persist('t1');
    void store.clear();
    await reload(backend);
    expect(store.token).toBeNull();
    await store.persist('stored');
    await store.settled();
    store = new CloudAuthTokenStore();
    // `persist` sets the memory value synchronously, so `restore` finds it non-null and leaves it
    // alone.
    void store.persist('from-host');
    await store.restore();
    expect(store.token).toBe('from-host');
  });

  it('reads a value sealed with another key as absent', async () => {
    const backend = protectedStore();
    await store.persist('t1');
    await store.settled();
    // The sealed entry stays and only the key changes; AES-GCM refuses to decrypt under a
    // different key instead of giving garbage.
    await backend.saveKey(await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    await reload(backend);
    expect(store.token).toBeNull();
  });
});
