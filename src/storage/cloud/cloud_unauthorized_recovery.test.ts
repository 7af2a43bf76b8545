import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../../dev/cloud/stand_in_cloud';
import type { NativeHostSimulator } from '../../../dev/host/native_host_simulator';
import { connectSimulatedHost, settleWire } from '../../host/host_test_support';
import { createHttpClient } from '../../platform/http';
import { CloudAuthStorage } from './cloud_auth_storage';
import { fakeRecoveryUi, SEED_TOKEN_1, SEED_TOKEN_2, withTestCloud } from './cloud_test_support';
import { CloudUnauthorizedRecovery, connectCloudRecovery, connectedCloudRecovery, DesktopAuthRecover, MobileLabelCloudRecovery } from './cloud_unauthorized_recovery';
import { cloudClient } from './cloud_request';
import { attachUnauthorizedGuard } from './desktop_unauthorized_guard';
import { LabelCloudSaveService } from './label_cloud_save_service';
import { localizedCloudError } from './localized_cloud_error';
import { QvPasswordAuthApi } from './qv_auth_apis';

let cloud: StandInCloud;
let host: NativeHostSimulator;
const service = new LabelCloudSaveService();
const LABEL = '/api/apis/app/vanto/label';

withTestCloud((c) => (cloud = c));
beforeEach(async () => {
  host = await connectSimulatedHost();
  host.answer('getAuthToken', SEED_TOKEN_1);
  await CloudAuthStorage.persist(SEED_TOKEN_1);
  // Replaces the connected recovery with a fresh one on the same host link and screens, so a popup
  // still pending from an earlier test cannot be joined by this one.
  DesktopAuthRecover._reset();
  cloud.clearRequests();
});

/**
 * Set by tests that connect a fake UI. Clearing it after use keeps a later test without a fake
 * from reconnecting an outdated recovery.
 */
let restoreUi: (() => void) | null = null;
afterEach(() => {
  restoreUi?.();
  restoreUi = null;
});

/** Waits until the recovery's popup is up (or the recovery has ended). */
async function untilPopups(popups: string[], n: number) {
  // Polls every 5 ms for at most 200 rounds, about a second, and then returns without failing, so
  // the caller still has to assert the count.
  for (let i = 0; i < 200 && popups.length < n; i++) await new Promise((r) => setTimeout(r, 5));
}

const hostCalls = () => host.log().filter((e) => e.direction === 'module→host').map((e) => e.method);

describe('unauthorized recovery', () => {
  it('shows one popup for three refused calls; confirming logs in through the host and every waiting caller gets true', async () => {
    // The popup's answer is a promise whose resolver is kept here, which holds the recovery open
    // until the test calls `confirm(true)`. The variable is assigned only once the popup asks,
    // hence the wait before it is used.
    let confirm!: (v: boolean) => void;
    const ui = fakeRecoveryUi(() => new Promise<boolean>((r) => (confirm = r)));
    restoreUi = ui.restore;
    cloud.answerNext({ path: `${LABEL}/*` }, { status: 401, body: { code: 401, msg: 'expired' } }, 3);
    const results = await Promise.all([service.list(10), service.getInfo('1'), service.save({}, 't')]);
    expect(results.map((r) => r[1])).toEqual(['cloud_unauthorized', 'cloud_unauthorized', 'cloud_unauthorized']);
    await untilPopups(ui.popups, 1);
    expect(ui.popups).toHaveLength(1);
    // The token is gone while the popup is still open, because `recoverOnce` clears it before
    // asking.
    expect(CloudAuthStorage.token).toBeNull();
    expect(DesktopAuthRecover.recovering).toBe(true);
    // While the popup speaks, the screens stay silent about the refusal.
    expect(localizedCloudError('cloud_unauthorized')).toBe('');

    // The host logs the user in and hands over a new token.
    host.onLog((e) => {
      // The new token becomes available only once the login request is seen, so holding it later
      // proves that the host's token was read after the login and not before.
      if (e.method === 'requestLogin' && e.direction === 'module→host') host.answer('getAuthToken', SEED_TOKEN_2);
    });
    host.answer('requestLogin', true);
    // Both calls arrive while the popup is unanswered, so they receive the pending promise instead
    // of starting a run. Their own reasons go unused and no second popup appears.
    const waiting = [MobileLabelCloudRecovery.recoverUnauthorized('mobile_folder'), MobileLabelCloudRecovery.recoverUnauthorized('mobile_draft_records')];
    confirm(true);
    expect(await Promise.all(waiting)).toEqual([true, true]);
    expect(ui.popups).toHaveLength(1);
    expect(CloudAuthStorage.token).toBe(SEED_TOKEN_2);
    const login = host.log().find((e) => e.method === 'requestLogin' && e.direction === 'module→host');
    expect(login?.value).toEqual({ force: true });
    // `recovering` falls back to false in the `finally` of `notifyUnauthorized`, which can run
    // after the waiting callers have resumed.
    await settleWire();
    expect(DesktopAuthRecover.recovering).toBe(false);
    expect((await service.list(10))[1]).toBeNull();
  });

  it('stays where the user is on cancel: token cleared, nothing popped, false for the callers', async () => {
    const ui = fakeRecoveryUi(() => false);
    restoreUi = ui.restore;
    // Drops the traffic of the setup, so the host calls checked below belong to this recovery
    // alone.
    host.clearLog();
    expect(await MobileLabelCloudRecovery.recoverUnauthorized('mobile_folder')).toBe(false);
    expect(ui.popups).toHaveLength(1);
    expect(CloudAuthStorage.token).toBeNull();
    expect(hostCalls()).not.toContain('pop');
    expect(hostCalls()).not.toContain('requestLogin');
  });

  // The host still answers with the first seeded token from the setup. The login itself succeeds
  // and a token is held, but it equals the old one, which was just refused, so the result is
  // false.
  it('gives false when the login ends with the token it started with', async () => {
    restoreUi = fakeRecoveryUi(() => true).restore;
    host.answer('requestLogin', true);
    expect(await MobileLabelCloudRecovery.recoverUnauthorized('mobile_folder')).toBe(false);
  });

  it('falls back to the host session, then to the login page, when the host has no login', async () => {
    const ui = fakeRecoveryUi(() => true);
    restoreUi = ui.restore;
    // Only a null answer moves `requestLogin` on to the host session; a plain false from the host
    // would end the login there.
    host.setMode('requestLogin', 'missing');
    host.answer('HostSessionApi.requestLogin', true);
    // The spaces around the token check the trimming in `requestHostSessionLogin`: the stored
    // value must equal the bare seeded token.
    host.answer('HostSessionApi.getSession', { token: ` ${SEED_TOKEN_2} `, localeCode: 'zh' });
    host.setMode('getAuthToken', 'missing');
    expect(await MobileLabelCloudRecovery.recoverUnauthorized('x')).toBe(true);
    expect(CloudAuthStorage.token).toBe(SEED_TOKEN_2);

    // A second recovery, now starting from the second token. With the session login missing too,
    // the login page is shown with the caller's reason; the fake page stores no token, so the
    // result is false.
    host.setMode('HostSessionApi.requestLogin', 'missing');
    expect(await MobileLabelCloudRecovery.recoverUnauthorized('mobile_share_records')).toBe(false);
    expect(ui.loginPages).toEqual(['mobile_share_records']);
  });

  it('a token from the login page or the host session is kept though the host holds none', async () => {
    const ui = fakeRecoveryUi(() => true);
    restoreUi = ui.restore;
    host.setMode('requestLogin', 'missing');
    host.setMode('HostSessionApi.requestLogin', 'missing');
    host.answer('getAuthToken', null);
    // The fake login page does nothing but push its reason, so overriding `push` on this one array
    // is the place to imitate a user who logs in there. The original `push` still records the
    // reason.
    ui.loginPages.push = (reason: string) => {
      void CloudAuthStorage.persist(SEED_TOKEN_2);
      return Array.prototype.push.call(ui.loginPages, reason);
    };
    // Reading the host's token after the login page would meet the null answered above and lose
    // the new token, so this path must not sync with the host.
    expect(await MobileLabelCloudRecovery.recoverUnauthorized('mobile_folder')).toBe(true);
    expect(CloudAuthStorage.token).toBe(SEED_TOKEN_2);
  });

  it('starts no recovery for login endpoints, empty credentials or foreign hosts', async () => {
    const ui = fakeRecoveryUi(() => false);
    restoreUi = ui.restore;
    // A refused password: the server's message, the token untouched, no recovery.
    expect(await QvPasswordAuthApi.loginWithPassword('dev-user-1', 'wrong')).toEqual([null, '账号或密码错误']);
    expect(CloudAuthStorage.token).toBe(SEED_TOKEN_1);
    // An auth path reached through a token-carrying client.
    cloud.answerNext({ path: '/api/apis/auth/*' }, { status: 401, body: { code: 401 } });
    await cloudClient({ timeout: 'standard', guard: 'recover' }).post(`${cloud.url}/api/apis/auth/anything`, {}).catch(() => null);
    // "Bearer " without a token.
    await CloudAuthStorage.clear();
    cloud.answerNext({ path: `${LABEL}/*` }, { status: 401, body: { code: 401 } });
    await service.list(10);
    // A host outside the cloud (the token never goes there, and neither does a recovery start).
    await CloudAuthStorage.persist(SEED_TOKEN_1);
    const other = createHttpClient();
    attachUnauthorizedGuard(other);
    cloud.answerNext({ path: '/elsewhere' }, { status: 401, body: { code: 401 } });
    await other.get(cloud.url.replace('127.0.0.1', 'localhost') + '/elsewhere', { headers: { Authorization: 'Bearer x' } }).catch(() => null);
    // The guard does not wait for a recovery, so one started by mistake needs time to show its
    // popup before the empty list means anything.
    await settleWire();
    expect(ui.popups).toEqual([]);
    expect(CloudAuthStorage.token).toBe(SEED_TOKEN_1);
  });

  it('starts a recovery for a 200 reply whose code is the text "401"', async () => {
    const ui = fakeRecoveryUi(() => false);
    restoreUi = ui.restore;
    // No 401 status is set here: the refusal lies only in the body, and its code is text rather
    // than a number.
    cloud.answerNext({ path: `${LABEL}/list` }, { body: { code: '401', msg: 'expired' } });
    expect(await service.list(10)).toEqual([null, 'cloud_unauthorized']);
    await untilPopups(ui.popups, 1);
    expect(ui.popups).toHaveLength(1);
  });
});

describe('the recovery of one app', () => {
  it('the guard and the screens reach the connected recovery only; another one built beside it shows nothing', async () => {
    const popupsOf = (popups: string[]) => ({
      hasMountedScreen: () => true,
      confirm: async (message: string) => {
        popups.push(message);
        return false;
      },
      showLoginPage: async () => undefined,
      showToast: () => undefined,
    });
    const connectedPopups: string[] = [];
    const besidePopups: string[] = [];
    const before = connectedCloudRecovery();
    const app = new CloudUnauthorizedRecovery(before.hostLink, popupsOf(connectedPopups));
    // Built but never connected. The module-wide entry points look up the connected recovery at
    // each call, so this one must stay idle.
    const beside = new CloudUnauthorizedRecovery(before.hostLink, popupsOf(besidePopups));
    const restore = connectCloudRecovery(app);
    try {
      // Awaited so that the first recovery ends before the second begins; overlapping calls would
      // share one popup, and two are expected below.
      await DesktopAuthRecover.notifyUnauthorized('guard');
      expect(await MobileLabelCloudRecovery.recoverUnauthorized('screen')).toBe(false);
      expect(connectedPopups).toHaveLength(2);
      expect(besidePopups).toEqual([]);
      expect(beside.recovering).toBe(false);
    } finally {
      // This test does not use `restoreUi`, so the previous recovery is reconnected here even when
      // an expectation fails.
      restore();
    }
    expect(connectedCloudRecovery()).toBe(before);
  });
});
