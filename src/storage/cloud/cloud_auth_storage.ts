/**
 * The one bearer token of the cloud clients: held in memory, kept protected at rest (the
 * platform's secure storage: encrypted with a key that cannot be read out), never in the plain
 * preferences. While the module is embedded, the host's copy pushed through the bridge stays
 * the source of truth; this store only survives reloads. The token is never written to a log.
 */
import { platformPreferencesSlot } from '../../platform/preferences';
import { platformSecureStorageSlot, type PlatformSecureStorage } from '../../platform/secure_storage';

export const CLOUD_AUTH_TOKEN_KEY = 'ks_cloud_auth_token';
export const CLOUD_AUTH_LOGIN_METHOD_KEY = 'ks_cloud_auth_login_method';

function secure(): PlatformSecureStorage | null {
  return platformSecureStorageSlot.isInstalled() ? platformSecureStorageSlot.get() : null;
}

function prefsOrNull() {
  try {
    return platformPreferencesSlot.isInstalled() ? platformPreferencesSlot.get() : null;
  } catch {
    return null;
  }
}

/** A token held in memory over the protected store; the app has one, `CloudAuthStorage`. */
export class CloudAuthTokenStore {
  private current: string | null = null;
  /** Writes run one after another, so a persist followed by a clear always ends cleared. */
  private writes: Promise<void> = Promise.resolve();

  private queue(step: () => Promise<void>): Promise<void> {
    const next = this.writes.then(step).catch(() => {
      // A store that cannot be written leaves the token in memory only.
    });
    this.writes = next;
    return next;
  }

  get token(): string | null {
    return this.current;
  }

  /** Takes effect in memory at once; the protected copy and the login method follow. */
  persist(value: string, options: { method?: string } = {}): Promise<void> {
    this.current = value;
    const method = options.method?.trim() ?? '';
    return this.queue(async () => {
      await secure()?.write(CLOUD_AUTH_TOKEN_KEY, value);
      const prefs = prefsOrNull();
      // The plain preferences never hold the token; a value an older installation left goes.
      prefs?.remove(CLOUD_AUTH_TOKEN_KEY);
      if (method.length > 0) prefs?.setString(CLOUD_AUTH_LOGIN_METHOD_KEY, method);
    });
  }

  /** Forgets the token: memory, the protected copy, and both plain preference keys. */
  clear(): Promise<void> {
    this.current = null;
    return this.queue(async () => {
      const prefs = prefsOrNull();
      prefs?.remove(CLOUD_AUTH_TOKEN_KEY);
      prefs?.remove(CLOUD_AUTH_LOGIN_METHOD_KEY);
      await secure()?.delete(CLOUD_AUTH_TOKEN_KEY);
    });
  }

  /**
   * Loads the stored token after the first frame. A plain value left by an older installation
   * is moved into the protected store and deleted from the preferences.
   */
  restore(): Promise<void> {
    return this.queue(async () => {
      const prefs = prefsOrNull();
      const legacy = prefs?.getString(CLOUD_AUTH_TOKEN_KEY) ?? null;
      let stored = await secure()?.read(CLOUD_AUTH_TOKEN_KEY).catch(() => null) ?? null;
      if ((stored === null || stored.length === 0) && legacy !== null && legacy.length > 0) {
        stored = legacy;
        await secure()?.write(CLOUD_AUTH_TOKEN_KEY, legacy);
      }
      if (legacy !== null) prefs?.remove(CLOUD_AUTH_TOKEN_KEY);
      // A token set meanwhile (the host's) is newer than the stored one.
      if (this.current === null && stored !== null && stored.length > 0) this.current = stored;
    });
  }

  /** Resolves when every queued write has reached the stores (tests, page unload). */
  settled(): Promise<void> {
    return this.writes;
  }

  /** The header value of every token-carrying request: "Bearer " and the token, or "Bearer " alone. */
  get bearerAuthHeader(): string {
    return 'Bearer ' + (this.current ?? '');
  }
}

/** The process's one token: every cloud client, the 401 guard and the image loader read it. */
export const CloudAuthStorage = new CloudAuthTokenStore();
