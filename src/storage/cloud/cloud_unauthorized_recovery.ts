/**
 * The one shared recovery from a refused token: clear the token, ask the user in a popup, then
 * log in through the host app, the host session, or the module's own login page. Any number of
 * refused calls at once share one recovery and one popup.
 *
 * A user who cancels stays where they are: nothing is popped or closed and no page is lost;
 * the refused calls have already reported "cloud_unauthorized" to their callers.
 */
import i18next from 'i18next';
import { noCloudHostLink, type CloudHostLink } from './cloud_host_link';
import { CloudAuthStorage } from './cloud_auth_storage';
import { noCloudRecoveryUi, type CloudRecoveryUi } from './cloud_recovery_ui';

function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

function tokenHeld(): boolean {
  return (CloudAuthStorage.token?.trim().length ?? 0) > 0;
}

/** Host call failures never end a recovery: they count as "no host". */
async function quietly<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/**
 * The recovery of one running app: the host link it logs in through, the screens it shows, and
 * the recovery under way (one at a time, shared by every refused call).
 */
export class CloudUnauthorizedRecovery {
  private pending: Promise<boolean> | null = null;
  private guardRunning = false;

  constructor(
    readonly hostLink: CloudHostLink = noCloudHostLink,
    readonly ui: CloudRecoveryUi = noCloudRecoveryUi,
  ) {}

  /** True when a new token was obtained. While one runs, every caller shares its result. */
  recoverUnauthorized(reason: string): Promise<boolean> {
    if (this.pending) return this.pending;
    const run = this.recoverOnce(reason).finally(() => {
      if (this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  /** Settles when no recovery runs (at once when none does); never fails. */
  idle(): Promise<void> {
    return (this.pending ?? Promise.resolve(false)).then(
      () => undefined,
      () => undefined,
    );
  }

  /** True while a recovery started by the guard runs; error texts stay silent meanwhile. */
  get recovering(): boolean {
    return this.guardRunning;
  }

  /** From the guard, not awaited there: a notification during a recovery is dropped. */
  async notifyUnauthorized(reason: string): Promise<void> {
    if (this.guardRunning) return;
    this.guardRunning = true;
    try {
      await this.recoverUnauthorized(reason);
    } finally {
      this.guardRunning = false;
    }
  }

  /** The host session's login; true also when the session carried no token. */
  async requestHostSessionLogin(): Promise<boolean | null> {
    const host = this.hostLink;
    const answer = await quietly(() => host.requestHostSessionLogin(), null);
    if (answer !== true) return answer;
    const sessionToken = (await quietly(() => host.hostSessionToken(), null))?.trim() ?? '';
    if (sessionToken.length > 0) await CloudAuthStorage.persist(sessionToken);
    return true;
  }

  /** True when a usable token is held afterwards: the host app, then its session, then the login page. */
  async requestLogin(reason: string, options: { force?: boolean } = {}): Promise<boolean> {
    const host = await quietly(() => this.hostLink.requestLogin({ force: options.force === true }), null);
    if (host === null) {
      const session = await this.requestHostSessionLogin();
      if (session !== null) return session;
      if (!this.ui.hasMountedScreen()) return false;
      await this.ui.showLoginPage(reason);
      return tokenHeld();
    }
    await quietly(() => this.hostLink.syncAuthTokenFromHost(), undefined);
    return host && tokenHeld();
  }

  private async recoverOnce(reason: string): Promise<boolean> {
    const oldToken = CloudAuthStorage.token?.trim() ?? null;
    await CloudAuthStorage.clear();
    if (!this.ui.hasMountedScreen()) return false;
    const confirmed = await this.ui.confirm(t('cloud_unauthorized'), t('cancel'), t('login'));
    if (!confirmed) return false;
    // Each way of logging in leaves its own token: the host's login has read the host's token
    // already, and asking the host again after the module's own login page or the host session
    // would clear that token when the host holds none.
    const loggedIn = await this.requestLogin(reason, { force: true });
    const now = CloudAuthStorage.token?.trim() ?? '';
    return loggedIn && now.length > 0 && now !== oldToken;
  }
}

// The one module-wide slot of this concern: the 401 guard runs inside the HTTP client's reply
// handling, where no caller can pass the app's recovery; `connectKestrumServices` connects it.
let connected = new CloudUnauthorizedRecovery();

/** The recovery of the running app (one without host and screens before start-up connects one). */
export function connectedCloudRecovery(): CloudUnauthorizedRecovery {
  return connected;
}

/** Connects the app's recovery; returns a function connecting the previous one again. */
export function connectCloudRecovery(next: CloudUnauthorizedRecovery): () => void {
  const previous = connected;
  connected = next;
  return () => {
    connected = previous;
  };
}

/** The connected recovery's entry points, for code that has no services to ask. */
export const MobileLabelCloudRecovery = {
  recoverUnauthorized: (reason: string): Promise<boolean> => connected.recoverUnauthorized(reason),
  idle: (): Promise<void> => connected.idle(),
};

export const DesktopAuthRecover = {
  get recovering(): boolean {
    return connected.recovering;
  },
  notifyUnauthorized: (reason: string): Promise<void> => connected.notifyUnauthorized(reason),
  /** Tests only: the same host link and screens, no recovery under way. */
  _reset(): void {
    connected = new CloudUnauthorizedRecovery(connected.hostLink, connected.ui);
  },
};
