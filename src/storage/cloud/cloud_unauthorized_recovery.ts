/**
 * The one shared recovery from a refused token: clear the token, ask the user in a popup, then
 * log in through the host app, the host session, or the module's own login page. Any number of
 * refused calls at once share one recovery and one popup.
 *
 * A user who cancels stays where they are: nothing is popped or closed and no page is lost;
 * the refused calls have already reported "cloud_unauthorized" to their callers.
 */
import i18next from 'i18next';
import { cloudHostLink } from './cloud_host_link';
import { CloudAuthStorage } from './cloud_auth_storage';
import { cloudRecoveryUi } from './cloud_recovery_ui';

// Module-wide: one recovery for every request of the process that gets a 401 at the same time.
let pending: Promise<boolean> | null = null;
let recovering = false;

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

/** The host session's login; true also when the session carried no token. */
async function requestHostSessionLogin(): Promise<boolean | null> {
  const host = cloudHostLink();
  const answer = await quietly(() => host.requestHostSessionLogin(), null);
  if (answer !== true) return answer;
  const sessionToken = (await quietly(() => host.hostSessionToken(), null))?.trim() ?? '';
  if (sessionToken.length > 0) await CloudAuthStorage.persist(sessionToken);
  return true;
}

/** True when a usable token is held afterwards: the host app, then its session, then the login page. */
async function requestLogin(reason: string, options: { force?: boolean } = {}): Promise<boolean> {
  const host = await quietly(() => cloudHostLink().requestLogin({ force: options.force === true }), null);
  if (host === null) {
    const session = await requestHostSessionLogin();
    if (session !== null) return session;
    const ui = cloudRecoveryUi();
    if (!ui.hasMountedScreen()) return false;
    await ui.showLoginPage(reason);
    return tokenHeld();
  }
  await quietly(() => cloudHostLink().syncAuthTokenFromHost(), undefined);
  return host && tokenHeld();
}

async function recoverOnce(reason: string): Promise<boolean> {
  const oldToken = CloudAuthStorage.token?.trim() ?? null;
  await CloudAuthStorage.clear();
  const ui = cloudRecoveryUi();
  if (!ui.hasMountedScreen()) return false;
  const confirmed = await ui.confirm(t('cloud_unauthorized'), t('cancel'), t('login'));
  if (!confirmed) return false;
  // Each way of logging in leaves its own token: the host's login has read the host's token
  // already, and asking the host again after the module's own login page or the host session
  // would clear that token when the host holds none.
  const loggedIn = await requestLogin(reason, { force: true });
  const now = CloudAuthStorage.token?.trim() ?? '';
  return loggedIn && now.length > 0 && now !== oldToken;
}

export const MobileLabelCloudRecovery = {
  /** True when a new token was obtained. While one runs, every caller shares its result. */
  recoverUnauthorized(reason: string): Promise<boolean> {
    if (pending) return pending;
    const run = recoverOnce(reason).finally(() => {
      if (pending === run) pending = null;
    });
    pending = run;
    return run;
  },
  /** Settles when no recovery runs (at once when none does); never fails. */
  idle(): Promise<void> {
    return (pending ?? Promise.resolve(false)).then(
      () => undefined,
      () => undefined,
    );
  },
  _requestLogin: requestLogin,
  _requestHostSessionLogin: requestHostSessionLogin,
};

export const DesktopAuthRecover = {
  /** True while a recovery started by the guard runs; error texts stay silent meanwhile. */
  get recovering(): boolean {
    return recovering;
  },
  /** From the guard, not awaited there: a notification during a recovery is dropped. */
  async notifyUnauthorized(reason: string): Promise<void> {
    if (recovering) return;
    recovering = true;
    try {
      await MobileLabelCloudRecovery.recoverUnauthorized(reason);
    } finally {
      recovering = false;
    }
  },
  /** Tests only. */
  _reset(): void {
    pending = null;
    recovering = false;
  },
};
