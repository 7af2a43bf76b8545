/*
 * Exercises the two gateways that carry session and sign-in calls to the host, against a simulator
 * connected anew for each test. The session tests separate three outcomes that callers must not
 * mix up: no channel, a channel that refuses, and a real answer. They also follow a session's
 * locale into the host state and the mounted app, and a pushed session change to the installed
 * listener. The sign-in tests check that a missing or refusing host reads as false.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { setHostAppLinks } from './host_app_links';
import { HostSession, HostSessionGateway } from './host_session_gateway';
import { SignInHostGateway } from './sign_in_host_gateway';
import { hostState } from '../settings/host_state_provider';
import { connectSimulatedHost } from './host_test_support';

let host: NativeHostSimulator;
let gateway: HostSessionGateway;
beforeEach(async () => {
  host = await connectSimulatedHost();
  gateway = new HostSessionGateway();
});

describe('HostSessionGateway', () => {
  it('a host without the session channel: none, none, completes, none', async () => {
    expect(await gateway.current()).toBeNull();
    expect(await gateway.requestLogin()).toBeNull();
    await expect(gateway.pop()).resolves.toBeUndefined();
    expect(await gateway.startLocale()).toBeNull();
  });

  it('a host answering getSession with no record gives the empty session', async () => {
    host.answer('HostSessionApi.getSession', null);
    const session = await gateway.current();
    // Null is kept for a host without the channel, so a host that answers without a record must
    // give the empty session instead.
    expect(session).toEqual(HostSession.empty);
    expect(session?.hasToken).toBe(false);
  });

  // False means the host has the channel but no login came of it; the null of the first test means
  // there is no channel to ask.
  it.each<[string, () => void, boolean | null]>([
    ['an error reply', () => host.setMode('HostSessionApi.requestLogin', 'platformError'), false],
    ['a lone null ("null-error")', () => host.answer('HostSessionApi.requestLogin', null), false],
    ['true', () => host.answer('HostSessionApi.requestLogin', true), true],
  ])('requestLogin answered with %s', async (_n, arrange, result) => {
    arrange();
    expect(await gateway.requestLogin()).toBe(result);
  });

  it('a token of only blanks has no token', () => {
    expect(new HostSession('   ').hasToken).toBe(false);
  });

  it('takes the session locale as host locale and gives its UI locale', async () => {
    host.answer('HostSessionApi.getSession', { token: 't', localeCode: 'zh_Hant' });
    expect(await gateway.startLocale()).toBe('zh-TW');
    expect(hostState().hostLocale).toBe('zh-TW');
    expect(gateway.uiLocaleOf(new HostSession(null, '  '))).toBeNull();
  });

  it('applyLocale switches only when the locale differs and the app is mounted', async () => {
    const switched: string[] = [];
    let current: string | null = 'ar';
    // The fake switch only records and does not change `current`. So 'ar' is skipped as equal,
    // 'de' is switched, and 'fr' is skipped because a null current locale stands for an app that
    // is not mounted.
    const restore = setHostAppLinks({ currentUiLocale: () => current, switchUiLocale: async (l) => void switched.push(l) });
    await gateway.applyLocale(new HostSession(null, 'ar'));
    await gateway.applyLocale(new HostSession(null, 'de'));
    current = null;
    await gateway.applyLocale(new HostSession(null, 'fr'));
    restore();
    expect(switched).toEqual(['de']);
  });

  it('install twice registers one handler and pushes reach the second listener; uninstall removes it', async () => {
    const seen: string[] = [];
    gateway.install((s) => seen.push(`a:${s.token}`));
    gateway.install((s) => seen.push(`b:${s.token}`));
    // An empty list is the reply of a handler that ran; the null after uninstall shows that nobody
    // handled the push.
    expect(await host.sessionChanged({ token: 't1' })).toEqual([]);
    expect(seen).toEqual(['b:t1']);
    gateway.uninstall();
    expect(await host.sessionChanged({ token: 't2' })).toBeNull();
    // A second uninstall must do no harm, as the handler is already gone.
    gateway.uninstall();
    expect(gateway.handlerInstalled).toBe(false);
  });
});

describe('SignInHostGateway', () => {
  it('gives false for a missing or refusing host and always sends tab 0', async () => {
    const signIn = new SignInHostGateway();
    expect(await signIn.openDailyPrint()).toBe(false);
    host.setMode('SignInHostApi.openDailyPrint', 'platformError');
    expect(await signIn.openDailyPrint()).toBe(false);
    host.answer('SignInHostApi.openBrimoStarDetail', true);
    expect(await signIn.openBrimoStarDetail()).toBe(true);
    expect(host.log().find((e) => e.method === 'SignInHostApi.openBrimoStarDetail' && e.kind === 'call')?.value).toEqual([0]);
  });
});
