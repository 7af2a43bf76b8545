import { MissingPluginException } from '../platform/method_channel';
import { PlatformException } from '../platform/standard_codec';
import { hostAppLinks } from './host_app_links';
import type { HostSession as HostSessionMessage } from './host_channel_records';
import { HOST_NO_ANSWER_IN_TIME, type HostStartUpDeadline } from './host_start_up_deadline';
import { updateHostState } from '../settings/host_state_provider';
import { HostSessionApi, HostSessionVantoApi, type HostSessionVantoHandler } from './host_session_api';

/** The gateway's own copy of the host's session; only this copy leaves the gateway. */
export class HostSession {
  constructor(
    readonly token: string | null = null,
    readonly localeCode: string | null = null,
    readonly extraText1: string | null = null,
    readonly extraText2: string | null = null,
  ) {}

  static readonly empty = new HostSession();

  static fromMessage(m: HostSessionMessage): HostSession {
    return new HostSession(m.token, m.localeCode, m.extraText1, m.extraText2);
  }

  get hasToken(): boolean {
    return (this.token?.trim().length ?? 0) > 0;
  }
}

const isHostAbsence = (e: unknown) => e instanceof MissingPluginException || e instanceof PlatformException;

class _SessionPushHandler implements HostSessionVantoHandler {
  constructor(readonly gateway: HostSessionGateway) {}
  sessionChanged(record: HostSessionMessage): void {
    const listener = this.gateway.sessionListener;
    // Called at once and not awaited, so the host's push is answered straight away.
    if (listener) listener(HostSession.fromMessage(record));
  }
}

/**
 * The host's account session behind calls that never fail on a missing or refusing host.
 * Start-up builds the app's one gateway in its services (`hostSession`).
 */
export class HostSessionGateway {
  sessionListener: ((session: HostSession) => void) | null = null;
  handlerInstalled = false;

  constructor(readonly api: HostSessionApi = new HostSessionApi()) {}

  /** The host's session, the empty session when it has none, none when there is no host. */
  async current(): Promise<HostSession | null> {
    try {
      const record = await this.api.getSession();
      return record ? HostSession.fromMessage(record) : HostSession.empty;
    } catch (e) {
      if (isHostAbsence(e)) return null;
      throw e;
    }
  }

  /** The host's answer; none without a host (or without a handler), false on any other host error. */
  async requestLogin(): Promise<boolean | null> {
    try {
      return await this.api.requestLogin();
    } catch (e) {
      if (e instanceof MissingPluginException) return null;
      if (e instanceof PlatformException) return e.code === 'channel-error' ? null : false;
      throw e;
    }
  }

  async pop(): Promise<void> {
    try {
      await this.api.pop();
    } catch (e) {
      if (!isHostAbsence(e)) throw e;
    }
  }

  /** The supported UI locale of the session's locale code; the parsed locale becomes the host locale. */
  uiLocaleOf(session: HostSession | null): string | null {
    const links = hostAppLinks();
    const locale = links.localeFromHostCode(session?.localeCode ?? null);
    if (locale === null) return null;
    updateHostState({ hostLocale: locale });
    return links.toSupportedUiLocale(locale);
  }

  /** Under a deadline, a session that does not come in time counts as no host. */
  async startLocale(deadline?: HostStartUpDeadline): Promise<string | null> {
    const session = deadline ? await deadline.race('HostSessionApi.getSession', this.current()) : await this.current();
    return session === null || session === HOST_NO_ANSWER_IN_TIME ? null : this.uiLocaleOf(session);
  }

  /** Switches the UI to the session's locale when it differs; nothing while the app is not mounted. */
  async applyLocale(session: HostSession | null): Promise<void> {
    const locale = this.uiLocaleOf(session);
    if (locale === null) return;
    const links = hostAppLinks();
    const currentLocale = links.currentUiLocale();
    if (currentLocale === null) return;
    if (currentLocale !== locale) await links.switchUiLocale(locale);
  }

  install(listener: (session: HostSession) => void): void {
    this.sessionListener = listener;
    if (!this.handlerInstalled) {
      this.handlerInstalled = true;
      HostSessionVantoApi.setUp(new _SessionPushHandler(this));
    }
  }

  uninstall(): void {
    this.sessionListener = null;
    if (this.handlerInstalled) {
      this.handlerInstalled = false;
      HostSessionVantoApi.setUp(null);
    }
  }
}
