/**
 * What the cloud recovery and the login page need of the host bridge, which sits above this
 * folder: the host's login, its token, and the host session. The services build the real calls
 * (`createHostCloudLink` in src/host/); without them there is no host, as in a plain browser.
 */
export interface CloudHostLink {
  /** The host app's login; true or false as the host answered, null when it has no login. */
  requestLogin(options: { force?: boolean }): Promise<boolean | null>;
  /** Takes the host's current token (or its sign-out). */
  syncAuthTokenFromHost(): Promise<void>;
  /** The host session's login: true, false, or null without a session API. */
  requestHostSessionLogin(): Promise<boolean | null>;
  /** The host session's token; null without a session API. */
  hostSessionToken(): Promise<string | null>;
}

/** No host: no login, no token, no session, as in a plain browser. */
export const noCloudHostLink: CloudHostLink = {
  requestLogin: async () => null,
  syncAuthTokenFromHost: async () => undefined,
  requestHostSessionLogin: async () => null,
  hostSessionToken: async () => null,
};
