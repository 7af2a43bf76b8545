/**
 * The state holder of the daily sign-in page: keeps the session in step with the host, loads
 * the task center, presents its days, runs the check-in in two phases (request, then reveal
 * after the page's star flight) and forwards the task and wallet buttons to the host. A request
 * serial guards every reply: only the newest request's result reaches the state.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import type { SignInHostScreens, SignInHostSession, SignInSessionLink } from './sign_in_host_links';
import type { CheckInDay, CheckInDayStatus, EarnTask, EarnTaskAction, SignInActionResult, SignInSnapshot } from './sign_in_models';
import { compareSignInCalendarDays } from './sign_in_readers';
import type { SignInRepository } from './sign_in_repository';

export const SIGN_IN_LOAD_FAILED = 'mobile_sign_in_load_failed';

export interface SignInViewData {
  readonly balance: number;
  readonly cycleEarnings: number;
  readonly days: readonly CheckInDay[];
  readonly tasks: readonly EarnTask[];
  readonly canCheckIn: boolean;
}

export interface SignInUiState {
  readonly loading: boolean;
  readonly checkingIn: boolean;
  readonly errorKey: string | null;
  readonly data: SignInViewData | null;
}

export const initialSignInUiState: SignInUiState = { loading: true, checkingIn: false, errorKey: null, data: null };

export interface SignInUiStateChange {
  loading?: boolean;
  checkingIn?: boolean;
  errorKey?: string;
  clearError?: boolean;
}

/** Values not given are kept; `clearError` drops the error whatever `errorKey` says; data stays. */
export function copySignInUiState(state: SignInUiState, change: SignInUiStateChange): SignInUiState {
  return {
    loading: change.loading ?? state.loading,
    checkingIn: change.checkingIn ?? state.checkingIn,
    errorKey: change.clearError ? null : (change.errorKey ?? state.errorKey),
    data: state.data,
  };
}

function dayStatus(isChecked: boolean, date: Date, serverDate: Date): CheckInDayStatus {
  if (isChecked) return 'checked';
  const order = compareSignInCalendarDays(date, serverDate);
  return order < 0 ? 'missed' : order === 0 ? 'available' : 'pending';
}

export function presentSignInSnapshot(snapshot: SignInSnapshot): SignInViewData {
  const days = snapshot.days.map((record): CheckInDay => ({
    day: record.day,
    rewardBeans: record.rewardBeans,
    status: dayStatus(record.isChecked, record.date, snapshot.serverDate),
    streakReward: record.day === 7 && snapshot.streakBadge ? record.rewardBeans : null,
  }));
  return {
    balance: snapshot.balance,
    cycleEarnings: snapshot.cycleEarnings,
    days,
    tasks: snapshot.tasks,
    canCheckIn: days.some((day) => day.status === 'available'),
  };
}

function contentState(snapshot: SignInSnapshot): SignInUiState {
  return { loading: false, checkingIn: false, errorKey: null, data: presentSignInSnapshot(snapshot) };
}

export interface SignInViewModelLinks {
  repository: SignInRepository;
  session: SignInSessionLink;
  screens: SignInHostScreens;
}

export class SignInViewModel {
  readonly store: StoreApi<SignInUiState>;
  private requestSerial = 0;
  private pendingSnapshot: SignInSnapshot | null = null;
  private disposed = false;

  constructor(private readonly links: SignInViewModelLinks) {
    this.store = createStore<SignInUiState>(() => initialSignInUiState);
  }

  get state(): SignInUiState {
    return this.store.getState();
  }

  private set(next: SignInUiState): void {
    this.store.setState(next, true);
  }

  private isCurrent(serial: number): boolean {
    return !this.disposed && serial === this.requestSerial;
  }

  /** Installs the session push handler and starts the first load right after. */
  build(): SignInUiState {
    this.links.session.install((session) => this.onSessionChanged(session));
    queueMicrotask(() => void this.load());
    return this.state;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.links.session.uninstall();
  }

  async load(): Promise<void> {
    const serial = ++this.requestSerial;
    this.set(copySignInUiState(this.state, { loading: true, clearError: true }));
    try {
      await this.refreshHostSession();
      if (!this.isCurrent(serial)) return;
      const snapshot = await this.links.repository.load();
      if (!this.isCurrent(serial)) return;
      this.set(contentState(snapshot));
    } catch {
      if (this.isCurrent(serial)) this.set(copySignInUiState(this.state, { loading: false, errorKey: SIGN_IN_LOAD_FAILED }));
    }
  }

  private async refreshHostSession(): Promise<void> {
    const session = await this.links.session.current();
    if (session === null) return;
    await this.persistAndApply(session);
    if (session.hasToken) return;
    if ((await this.links.session.requestLogin()) !== true) return;
    const after = await this.links.session.current();
    if (after !== null) await this.persistAndApply(after);
  }

  private async persistAndApply(session: SignInHostSession): Promise<void> {
    await this.persistSession(session);
    await this.links.session.applyLocale(session);
  }

  /** The token goes only to the protected auth store; no token clears it and the login method. */
  private persistSession(session: SignInHostSession): Promise<void> {
    const token = session.token?.trim() ?? '';
    return token.length > 0 ? CloudAuthStorage.persist(token) : CloudAuthStorage.clear();
  }

  private onSessionChanged(session: SignInHostSession): void {
    void this.reloadAfterSession(session);
  }

  private async reloadAfterSession(session: SignInHostSession): Promise<void> {
    try {
      await this.persistAndApply(session);
    } catch {
      // A store or locale that fails still leaves the page to reload with what it has.
    }
    await this.load();
  }

  async checkIn(): Promise<SignInActionResult> {
    const state = this.state;
    if (state.data === null || !state.data.canCheckIn || state.checkingIn) return 'ignored';
    const serial = ++this.requestSerial;
    this.set(copySignInUiState(state, { checkingIn: true, clearError: true }));
    try {
      const snapshot = await this.links.repository.checkIn();
      if (!this.isCurrent(serial)) return 'ignored';
      this.pendingSnapshot = snapshot;
      this.set(copySignInUiState(this.state, { checkingIn: true }));
      return 'success';
    } catch {
      if (this.isCurrent(serial)) this.set(copySignInUiState(this.state, { checkingIn: false }));
      return 'failed';
    }
  }

  /** The answer that waited for the star flight; the granted beans the page shows are its own. */
  get pendingCheckIn(): SignInSnapshot | null {
    return this.pendingSnapshot;
  }

  revealCheckedIn(): void {
    const snapshot = this.pendingSnapshot;
    if (snapshot === null) return;
    this.pendingSnapshot = null;
    this.set(contentState(snapshot));
  }

  onEarnTask(action: EarnTaskAction): Promise<SignInActionResult> {
    // The page opens the drafts screen for the template task itself.
    return action === 'dailyPrint' ? this.openDailyPrint() : Promise.resolve('success');
  }

  async openDailyPrint(): Promise<SignInActionResult> {
    return (await this.hostAnswer(() => this.links.screens.openDailyPrint())) ? 'success' : 'unavailable';
  }

  async openWallet(): Promise<SignInActionResult> {
    return (await this.hostAnswer(() => this.links.screens.openBrimoStarDetail())) ? 'success' : 'unavailable';
  }

  private async hostAnswer(call: () => Promise<boolean>): Promise<boolean> {
    try {
      return (await call()) === true;
    } catch {
      return false;
    }
  }
}

/** A view model built and started on the links (its push handler installed). */
export function buildSignInViewModel(links: SignInViewModelLinks): SignInViewModel {
  const viewModel = new SignInViewModel(links);
  viewModel.build();
  return viewModel;
}
