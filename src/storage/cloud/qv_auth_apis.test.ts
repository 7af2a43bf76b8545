import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../../dev/cloud/stand_in_cloud';
import { CloudAuthStorage } from './cloud_auth_storage';
import { startTestCloud, withTestCloud } from './cloud_test_support';
import { _setDevelopmentCloudBaseForTest } from './desktop_api_config';
import { parseTokenResponse, QvEmailAuthApi, QvPasswordAuthApi, QvPhoneAuthApi } from './qv_auth_apis';

let cloud: StandInCloud;
withTestCloud((c) => (cloud = c));
beforeEach(() => cloud.clearRequests());

describe('login endpoints', () => {
  it('logs in with a password; the token works and the log holds neither password nor token', async () => {
    const [token, error] = await QvPasswordAuthApi.loginWithPassword('13800000000', 'dev-password-1');
    expect(error).toBeNull();
    await CloudAuthStorage.persist(token!);
    // The header is built from the returned token and not from the stored one, so this shows that
    // the login result itself is accepted and belongs to dev-user-1.
    const check = await fetch(`${cloud.url}/api/test/echo`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await check.json()) as { data: { accountId: string } }).data.accountId).toBe('dev-user-1');
    // The log is searched as one string, so the password or token would be found in whichever
    // recorded field it appeared.
    const log = JSON.stringify(cloud.requests());
    expect(log).not.toContain(token!);
    expect(log).not.toContain('dev-password-1');
    expect(cloud.requests()[0]).toMatchObject({ path: '/api/apis/auth/password_login', hadAuthorization: false, contentType: 'application/json' });
    await CloudAuthStorage.clear();
  });

  it('a password travels as typed and the stand-in compares it as sent: blanks around it make another password', async () => {
    expect(await QvPasswordAuthApi.loginWithPassword('13800000000', ' dev-password-1 ')).toEqual([null, '账号或密码错误']);
    expect((await QvPasswordAuthApi.loginWithPassword(' 13800000000 ', 'dev-password-1'))[1]).toBeNull();
  });

  it('logs in by phone code as a form, only with the fixed code after asking for one', async () => {
    // This is the right code, refused because none has been requested for the number yet.
    expect(await QvPhoneAuthApi.loginWithPhone('13800000001', '246810')).toEqual([null, '验证码错误']);
    expect(await QvPhoneAuthApi.sendVerificationCode('13800000001')).toEqual([true, null]);
    expect(await QvPhoneAuthApi.loginWithPhone('13800000001', '000000')).toEqual([null, '验证码错误']);
    expect(await QvPhoneAuthApi.sendVerificationCode('13800000001')).toEqual([true, null]);
    const [token] = await QvPhoneAuthApi.loginWithPhone('13800000001', '246810');
    expect(token).toMatch(/^stand-in-/);
    // Index 0 is the refused login at the top of this test, which still shows the form content
    // type and the code masked in the log.
    expect(cloud.requests()[0]).toMatchObject({ contentType: 'application/x-www-form-urlencoded', body: { phone: '13800000001', code: '***' } });
    expect(await QvPhoneAuthApi.sendVerificationCode('19999999999')).toEqual([false, '手机号未注册']);
  });

  it('logs in by e-mail code', async () => {
    expect(await QvEmailAuthApi.sendLoginCode('dev2@stand-in.invalid')).toEqual([true, null]);
    expect(cloud.requests()[0]!.body).toEqual({ email: 'dev2@stand-in.invalid', type: 'login' });
    expect((await QvEmailAuthApi.loginWithEmail('dev2@stand-in.invalid', '246810'))[1]).toBeNull();
  });

  // The text '200' is not the number 200, and with no msg beside it the error becomes 'failed'.
  // The token ' t ' keeps its blanks, since only its length is tested.
  it.each([
    [{ code: 200, data: { token: '' } }, [null, 'no token']],
    [{ code: 200 }, [null, 'no data']],
    [{ code: '200', data: { token: 't' } }, [null, 'failed']],
    [{ code: 401, msg: 'nope' }, [null, 'nope']],
    [{ code: 200, data: { token: ' t ' } }, [' t ', null]],
    ['text', [null, 'invalid response']],
  ])('reads the login reply %j', (body, result) => {
    expect(parseTokenResponse(body)).toEqual(result);
  });

  it('gives the transport message when nothing answers', async () => {
    const gone = await startTestCloud();
    // Closing the cloud before the login leaves an address where nothing answers.
    await gone.close();
    try {
      const [, error] = await QvPasswordAuthApi.loginWithPassword('a', 'b');
      expect(error).toMatch(/ECONNREFUSED|network error/);
    } finally {
      // In the finally block, so that a failed expectation cannot leave later tests pointed at the
      // closed cloud.
      _setDevelopmentCloudBaseForTest(cloud.url);
    }
  });
});
