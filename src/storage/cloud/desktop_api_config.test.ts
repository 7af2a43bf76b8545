/*
 * Checks which base address the brand and environment select, and which addresses may receive the
 * token or be contacted at all. Brand, environment and the development base are module-wide
 * settings read on each call, so a test changes them and asks again without rebuilding anything,
 * and all three are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { AppApiEnvironmentScope } from './app_api_environment_scope';
import { cloudApiDomain, productionCloudApiBases } from './cloud_api_hosts';
import { _setDevelopmentCloudBaseForTest, cloudTokenAllowedFor, DesktopApiConfig, isAllowedCloudAddress } from './desktop_api_config';

afterEach(() => {
  AppBrandScope._resetForTest();
  AppApiEnvironmentScope.initializeFromEnvironment();
  _setDevelopmentCloudBaseForTest(undefined);
});

describe('cloud API configuration', () => {
  it('switches the Tovinka base with " TEST " and keeps the Kestrum base', () => {
    // A development base would take precedence over the production table in `qvApiBase` and hide
    // the switches tested here.
    _setDevelopmentCloudBaseForTest(null);
    const kestrum = DesktopApiConfig.qvApiBase;
    AppApiEnvironmentScope.applyFromHostInitData({ environment: ' TEST ' });
    expect(AppApiEnvironmentScope.current).toBe('test');
    expect(DesktopApiConfig.qvApiBase).toBe(kestrum);
    AppBrandScope.applyFromHostInitData({ appBrand: 'tovinka' });
    expect(DesktopApiConfig.qvApiBase).toBe(productionCloudApiBases.tovinka.test);
    AppApiEnvironmentScope.applyFromHostInitData({ environment: 'production' });
    expect(DesktopApiConfig.qvApiBase).toBe(productionCloudApiBases.tovinka.product);
    expect(DesktopApiConfig.labelDocumentApiBase).toBe(productionCloudApiBases.tovinka.product + '/api/apis/app/vanto/label');
  });

  // A null entry is passed over in favour of the next key, but a blank one ends the search: the
  // second case gives "product" although `env` says "test".
  it.each([
    [{ environment: null, apiEnv: null, env: 'test' }, 'test'],
    [{ environment: '  ', env: 'test' }, 'product'],
    [{ apiEnv: 'prod' }, 'product'],
    [{ env: 'TEST' }, 'test'],
  ])('reads the environment of %j as %s', (map, env) => {
    AppApiEnvironmentScope.applyFromHostInitData(map);
    expect(AppApiEnvironmentScope.current).toBe(env);
  });

  it('gives the token only to https addresses of the configured hosts and, in development, the stand-in', () => {
    _setDevelopmentCloudBaseForTest(null);
    const base = productionCloudApiBases.kestrum.product;
    expect(cloudTokenAllowedFor(base + '/api/apis/app/vanto/label/list')).toBe(true);
    expect(cloudTokenAllowedFor(base.replace('https:', 'http:') + '/x')).toBe(false);
    expect(cloudTokenAllowedFor('https://evil.example/x')).toBe(false);
    expect(cloudTokenAllowedFor('https://user:pw@' + new URL(base).host + '/x')).toBe(false);
    expect(cloudTokenAllowedFor('http://127.0.0.1:9999/x')).toBe(false);
    // A relative path cannot be parsed without a base, and an address that fails to parse is
    // refused.
    expect(cloudTokenAllowedFor('/relative/path')).toBe(false);
    _setDevelopmentCloudBaseForTest('http://127.0.0.1:9999');
    expect(cloudTokenAllowedFor('http://127.0.0.1:9999/x')).toBe(true);
    expect(cloudTokenAllowedFor('http://127.0.0.1:9998/x')).toBe(false);
  });

  // The columns are the address, the `apiHosts` result and the `cloudDomain` result. The domain
  // rule needs an exact match or a suffix after a dot, so the fourth address fails: it contains
  // the domain but ends in another one.
  it.each<[string, boolean, boolean]>([
    [`https://files.${cloudApiDomain}/f.ttf`, false, true],
    [`https://${cloudApiDomain}/f.ttf`, false, true],
    [`http://files.${cloudApiDomain}/f.ttf`, false, false],
    [`https://files.${cloudApiDomain}.evil.example/f.ttf`, false, false],
    [`https://u:p@files.${cloudApiDomain}/f.ttf`, false, false],
  ])('%s: an API host %s, under the cloud domain %s', (url, apiHost, underDomain) => {
    _setDevelopmentCloudBaseForTest(null);
    expect(isAllowedCloudAddress(url, 'apiHosts')).toBe(apiHost);
    expect(isAllowedCloudAddress(url, 'cloudDomain')).toBe(underDomain);
  });
});
