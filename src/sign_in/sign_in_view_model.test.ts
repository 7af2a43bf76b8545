/*
 * Drives the real `SignInViewModel` through scripted fakes: a repository that answers from queues,
 * a session whose push listener the tests call by hand, and screens that log their calls. Most
 * tests first let the initial load finish on its default answer, then queue the reply they care
 * about; queued earlier, that first load would consume it. Deferred promises hold a reply open
 * while another request overtakes it. `CloudAuthStorage` is the real, shared store, so it is
 * cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostSession, HostSessionGateway } from '../host/host_session_gateway';
import { SignInHostGateway } from '../host/sign_in_host_gateway';
import { platformPreferences } from '../platform/preferences';
import { CLOUD_AUTH_LOGIN_METHOD_KEY, CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import type { SignInHostScreens, SignInHostSession, SignInSessionLink } from './sign_in_host_links';
import type { SignInSnapshot } from './sign_in_models';
import type { SignInRepository } from './sign_in_repository';
import { SIGN_IN_LOAD_FAILED, SignInViewModel, presentSignInSnapshot } from './sign_in_view_model';

const server = new Date(2024, 4, 3);
/**
 * Out-of-range days roll over in the `Date` constructor, so an offset of -3 gives 30 April.
 */
const at = (offset: number) => new Date(2024, 4, 3 + offset);

function snapshot(statuses: ('checked' | 'missed' | 'available' | 'pending')[], over: Partial<SignInSnapshot> = {}): SignInSnapshot {
  // The view model derives a status from the date, so each status gets a date that leads back to
  // it. Against 3 May, missed is 2 May and available is 3 May itself. Pending days also add their
  // index to stay distinct: index 3 gives 3 + 1 + 3, which is 7 May.
  const offsets = { checked: -2, missed: -1, available: 0, pending: 1 };
  return {
    balance: 100,
    cycleEarnings: 20,
    serverDate: server,
    days: statuses.map((s, i) => ({ day: i + 1, rewardBeans: 10 + i, date: at(offsets[s] + (s === 'pending' ? i : 0)), isChecked: s === 'checked' })),
    tasks: [],
    streakBadge: true,
    grantedBeans: null,
    ...over,
  };
}

const sevenDays = snapshot(['checked', 'missed', 'available', 'pending', 'pending', 'pending', 'pending']);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Each queued entry serves one call, in order, and an empty queue falls back to a success. Entries
 * are functions, so a rejected promise comes into being only when the view model asks for it and
 * is there to catch it.
 */
class FakeRepository implements SignInRepository {
  loads: (() => Promise<SignInSnapshot>)[] = [];
  checkIns: (() => Promise<SignInSnapshot>)[] = [];
  loadCalls = 0;
  load() {
    // Counted when the request starts, so a test can wait for a reload to begin without waiting
    // for its answer.
    this.loadCalls++;
    return (this.loads.shift() ?? (() => Promise.resolve(sevenDays)))();
  }
  checkIn() {
    // In the default answer the third day is checked and no day is available, so revealing it
    // turns `canCheckIn` off.
    return (this.checkIns.shift() ?? (() => Promise.resolve(snapshot(['checked', 'missed', 'checked']))))();
  }
}

class FakeSession implements SignInSessionLink {
  listener: ((s: SignInHostSession) => void) | null = null;
  /**
   * With a null session the load skips storage, locale and login, and goes straight to the
   * repository.
   */
  session: SignInHostSession | null = null;
  loginAnswer: boolean | null = null;
  loginCalls = 0;
  async current() {
    // Read at the moment of the call, so a test can swap the session between the two reads of one
    // load.
    return this.session;
  }
  async requestLogin() {
    this.loginCalls++;
    return this.loginAnswer;
  }
  async applyLocale() {}
  install(listener: (s: SignInHostSession) => void) {
    this.listener = listener;
  }
  uninstall() {
    this.listener = null;
  }
}

/**
 * The comma expression logs the call before answering. An answer left out is false, which the view
 * model reports as 'unavailable'.
 */
const screens = (answers: { print?: boolean; wallet?: boolean } = {}, calls: string[] = []): SignInHostScreens => ({
  openDailyPrint: async () => (calls.push('openDailyPrint'), answers.print ?? false),
  openBrimoStarDetail: async () => (calls.push('openBrimoStarDetail'), answers.wallet ?? false),
});

/**
 * A zero timer fires after the pending microtasks, so a load that depends only on already resolved
 * fakes has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let repository: FakeRepository;
let session: FakeSession;
beforeEach(() => {
  repository = new FakeRepository();
  session = new FakeSession();
});
afterEach(async () => {
  await CloudAuthStorage.clear();
});

/**
 * `build` only queues the first load. Without the wait the data would still be null and `checkIn`
 * would answer 'ignored'.
 */
async function loadedViewModel(hostScreens: SignInHostScreens = screens()) {
  const vm = new SignInViewModel({ repository, session, screens: hostScreens });
  vm.build();
  await settle();
  return vm;
}

describe('presenting a snapshot', () => {
  it('gives checked, missed, available and four pending days, the streak reward on day 7 only with the badge', () => {
    const shown = presentSignInSnapshot(sevenDays);
    expect(shown.days.map((d) => d.status)).toEqual(['checked', 'missed', 'available', 'pending', 'pending', 'pending', 'pending']);
    // Day 7 has index 6, so its reward is 10 + 6 = 16; the streak reward repeats that number.
    expect(shown.days.map((d) => d.streakReward)).toEqual([null, null, null, null, null, null, 16]);
    expect(shown.canCheckIn).toBe(true);
    expect(presentSignInSnapshot({ ...sevenDays, streakBadge: false }).days.every((d) => d.streakReward === null)).toBe(true);
    // A checked day 7 keeps its streak reward, while a week with no available day cannot be
    // checked in.
    const allChecked = presentSignInSnapshot(snapshot(Array(7).fill('checked')));
    expect([allChecked.days[6]!.streakReward, allChecked.canCheckIn]).toEqual([16, false]);
  });
});

describe('SignInViewModel', () => {
  it('starts loading, then shows the content; a failing later load keeps the data and sets the error', async () => {
    const vm = new SignInViewModel({ repository, session, screens: screens() });
    // `build` returns before its queued microtask runs, so this is still the initial state.
    expect(vm.build()).toEqual({ loading: true, checkingIn: false, errorKey: null, data: null });
    await settle();
    expect(vm.state.data?.balance).toBe(100);
    repository.loads.push(() => Promise.reject(new Error('offline')));
    await vm.load();
    expect(vm.state).toMatchObject({ loading: false, errorKey: SIGN_IN_LOAD_FAILED, data: { balance: 100 } });
  });

  it('ignores a second checkIn while one runs, keeps the old days until revealed, and reveals once', async () => {
    const vm = await loadedViewModel();
    const answer = deferred<SignInSnapshot>();
    repository.checkIns.push(() => answer.promise);
    // `checkIn` runs synchronously up to its first await, so `checkingIn` is already true when the
    // second call comes.
    const first = vm.checkIn();
    expect(await vm.checkIn()).toBe('ignored');
    answer.resolve(snapshot(['checked', 'missed', 'checked'], { grantedBeans: 30 }));
    expect(await first).toBe('success');
    // Success alone does not end the check-in: the flag stays up and day 3 stays available until
    // the reveal, while the answer waits in `pendingCheckIn`.
    expect(vm.state.checkingIn).toBe(true);
    expect(vm.state.data?.days[2]?.status).toBe('available');
    expect(vm.pendingCheckIn?.grantedBeans).toBe(30);
    const states: unknown[] = [];
    // Subscribed only now, so just the reveals are counted. The first one empties the pending
    // answer, and the second returns before touching the store.
    vm.store.subscribe((s) => states.push(s));
    vm.revealCheckedIn();
    vm.revealCheckedIn();
    expect(states).toHaveLength(1);
    expect(vm.state).toMatchObject({ checkingIn: false, data: { canCheckIn: false } });
    expect(vm.state.data?.days[2]?.status).toBe('checked');
  });

  it('a load after a check-in replaces the data but leaves the answer for a later reveal; a stale load changes nothing', async () => {
    const vm = await loadedViewModel();
    expect(await vm.checkIn()).toBe('success');
    repository.loads.push(() => Promise.resolve(snapshot(['missed', 'available'], { balance: 7 })));
    await vm.load();
    expect(vm.state).toMatchObject({ checkingIn: false, data: { balance: 7 } });
    // A load rewrites the visible state, including `checkingIn`, but does not touch the pending
    // answer.
    expect(vm.pendingCheckIn).not.toBeNull();
    const slow = deferred<SignInSnapshot>();
    repository.loads.push(() => slow.promise);
    const stale = vm.load();
    // Lets the first load get past its session step and take the slow reply. Without this wait the
    // next load would make it stale before it reached the repository, then take the slow reply
    // itself and never finish.
    await settle();
    await vm.load();
    slow.resolve(snapshot(['available'], { balance: 999 }));
    await stale;
    // 100 comes from the default answer to the newer load; the late 999 belongs to an older serial
    // and is dropped.
    expect(vm.state.data?.balance).toBe(100);
  });

  it('a failed check-in answers failed and only lowers checkingIn', async () => {
    const vm = await loadedViewModel();
    repository.checkIns.push(() => Promise.reject(new Error('500')));
    const before = vm.state.data;
    expect(await vm.checkIn()).toBe('failed');
    expect(vm.state).toEqual({ loading: false, checkingIn: false, errorKey: null, data: before });
  });

  it('a session push with an empty token clears the token and login method and reloads', async () => {
    const vm = await loadedViewModel();
    // Stored first, so that the push has both a token and a login method to remove.
    await CloudAuthStorage.persist('old-token', { method: 'password' });
    const loads = repository.loadCalls;
    // The blank token trims to an empty one, which clears the store instead of persisting.
    session.listener!({ token: '  ', hasToken: false });
    // The reload starts once the store's writes are done.
    await vi.waitFor(() => expect(repository.loadCalls).toBe(loads + 1));
    await CloudAuthStorage.settled();
    expect(CloudAuthStorage.token).toBeNull();
    expect(platformPreferences().getString(CLOUD_AUTH_LOGIN_METHOD_KEY)).toBeNull();
    vm.dispose();
    expect(session.listener).toBeNull();
  });

  it('a session push during a check-in makes the check-in answer ignored', async () => {
    const vm = await loadedViewModel();
    const answer = deferred<SignInSnapshot>();
    repository.checkIns.push(() => answer.promise);
    const running = vm.checkIn();
    const loads = repository.loadCalls;
    session.listener!({ token: 'new-token', hasToken: true });
    // The check-in becomes stale only when the reload takes a new serial, after the token is
    // stored. Answering before that point would let it end in 'success'.
    await vi.waitFor(() => expect(repository.loadCalls).toBe(loads + 1));
    answer.resolve(snapshot(['checked']));
    expect(await running).toBe('ignored');
    expect(vm.pendingCheckIn).toBeNull();
    expect(CloudAuthStorage.token).toBe('new-token');
  });

  it('a session without a token asks the host to log in and stores the new token', async () => {
    session.session = HostSession.empty;
    session.loginAnswer = true;
    const vm = new SignInViewModel({ repository, session, screens: screens() });
    const loading = vm.load();
    // `load` has already made its first session read synchronously, so that read saw the empty
    // session. This assignment is what the second read finds after the login; the token is trimmed
    // before it is stored.
    session.session = new HostSession(' fresh ');
    await loading;
    expect([session.loginCalls, CloudAuthStorage.token]).toEqual([1, 'fresh']);
  });

  it('forwards the task and wallet buttons to the host', async () => {
    const calls: string[] = [];
    const vm = await loadedViewModel(screens({ print: true }, calls));
    expect(await vm.onEarnTask('templateSubmit')).toBe('success');
    // The template task succeeds without any host call, since the page opens its screen itself.
    expect(calls).toEqual([]);
    expect(await vm.onEarnTask('dailyPrint')).toBe('success');
    // The wallet answer was left out, so the host declines; the call is still logged.
    expect(await vm.openWallet()).toBe('unavailable');
    expect(calls).toEqual(['openDailyPrint', 'openBrimoStarDetail']);
  });

  it('takes the host gateways as its links', () => {
    const gateway = new HostSessionGateway();
    // The type annotation does the real work here: the type checker rejects a gateway that no
    // longer fits its link. The expectation only gives the test something to run.
    const links: { session: SignInSessionLink; screens: SignInHostScreens } = { session: gateway, screens: new SignInHostGateway() };
    expect(links.session).toBe(gateway);
  });
});
