/**
 * What the cloud recovery and the login page need of the host bridge, which sits above this
 * folder: the host's login, its token, and the host session. The bridge installs the real calls
 * (`installHostCloudLink` in src/host/); without them there is no host, as in a plain browser.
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

const noHost: CloudHostLink = {
  requestLogin: async () => null,
  syncAuthTokenFromHost: async () => undefined,
  requestHostSessionLogin: async () => null,
  hostSessionToken: async () => null,
};

// Installed once by `connectKestrumServices` for the 401 guard, which runs inside the HTTP client with no caller.
let link: CloudHostLink = noHost;

export function cloudHostLink(): CloudHostLink {
  return link;
}

export function setCloudHostLink(next: CloudHostLink | null): void {
  link = next ?? noHost;
}
