/**
 * The one bearer token of the cloud clients. Held in memory only for now; the stored form
 * (protected preferences under "ks_cloud_auth_token") belongs to the cloud token storage and
 * replaces `persist`, `clear` and `restore` here without changing their callers.
 * The token is never written to a log.
 */
let token: string | null = null;

export const CloudAuthStorage = {
  get token(): string | null {
    return token;
  },
  async persist(value: string, _options: { method?: string } = {}): Promise<void> {
    token = value;
  },
  async clear(): Promise<void> {
    token = null;
  },
  async restore(): Promise<void> {
    // Nothing is stored yet, so there is nothing to restore.
  },
};
