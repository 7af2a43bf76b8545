import { afterEach, describe, expect, it } from 'vitest';
import { configureQvRemoteImageHosts, loadBytes, needsAuthHeaders, remoteImageAddressAllowed } from './qv_remote_image_loader';

afterEach(() => configureQvRemoteImageHosts({ makerDomain: '', apiHostLabels: '' }));

describe('remote image loader', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:8080/a.png', true],
    ['http://localhost/a.png', true],
    ['http://[::1]:9/a.png', true],
    ['http://example.com/a.png', false],
    ['http://10.0.0.2/a.png', false],
    ['https://user:pass@example.com/a.png', false],
    ['ftp://127.0.0.1/a.png', false],
    ['not an address', false],
  ])('fetching %s is allowed: %s', (url, allowed) => {
    expect(remoteImageAddressAllowed(url)).toBe(allowed);
  });

  it('gives the token only to the maker image hosts and API host', () => {
    expect(needsAuthHeaders('https://a.img.kestrum.example/x.png')).toBe(false);
    configureQvRemoteImageHosts({ makerDomain: 'Kestrum.Example', apiHostLabels: 'api' });
    expect(needsAuthHeaders(' https://A.IMG.kestrum.example/x.png ')).toBe(true);
    expect(needsAuthHeaders('https://api.kestrum.example/x.png')).toBe(true);
    expect(needsAuthHeaders('https://www.kestrum.example/x.png')).toBe(false);
    expect(needsAuthHeaders('https://a.img.evilkestrum.example/x.png')).toBe(false);
    expect(needsAuthHeaders('https://kestrum.example.attacker.com/x.png')).toBe(false);
    expect(needsAuthHeaders('nonsense')).toBe(false);
  });

  it('gives none for blank and refused addresses without a request', async () => {
    expect(await loadBytes('   ')).toBeNull();
    expect(await loadBytes('http://example.invalid/a.png')).toBeNull();
  });
});
