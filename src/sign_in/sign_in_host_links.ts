/**
 * What the sign-in view model needs of the host bridge, which sits above this folder: the
 * host's session (read, login, locale, pushes) and its two screens. The caller hands in the
 * host gateways (`HostSessionGateway`, `SignInHostGateway`); a session comes only from there.
 */
export interface SignInHostSession {
  readonly token: string | null;
  readonly hasToken: boolean;
}

export interface SignInSessionLink {
  /** The host's session, the empty session when it has none, null without a host. */
  current(): Promise<SignInHostSession | null>;
  requestLogin(): Promise<boolean | null>;
  applyLocale(session: SignInHostSession | null): Promise<void>;
  install(listener: (session: SignInHostSession) => void): void;
  uninstall(): void;
}

export interface SignInHostScreens {
  openDailyPrint(): Promise<boolean>;
  openBrimoStarDetail(): Promise<boolean>;
}
