/*
 * Runs the remote image loader with the links the app supplies and checks when a refused picture
 * leads to the re-login. An axios adapter answers in place of the network, an empty disk cache
 * makes the load reach it, and a spy takes the place of the recovery. The host label cases call
 * their function directly.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QvRemoteImageLoaderCore } from '../elements/qv_remote_image_loader';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { DesktopAuthRecover } from '../storage/cloud/cloud_unauthorized_recovery';
import { cloudApiHostLabels, createAppRemoteImageLinks } from './app_remote_image_links';

// The token outlives a test, so without the clearing the row with no token would still hold the
// one persisted by the row before it.
afterEach(async () => {
  vi.restoreAllMocks();
  await CloudAuthStorage.clear();
});

/** A loader with the app's links whose every request is refused with HTTP 401. */
function refusingLoader() {
  const sent: (string | undefined)[] = [];
  const adapter = (config: InternalAxiosRequestConfig) => {
    sent.push(config.headers.get('Authorization') as string | undefined);
    // The fifth argument is the response; it gives the error its 401 status.
    return Promise.reject(new AxiosError('401', AxiosError.ERR_BAD_REQUEST, config, null, { status: 401, statusText: '', headers: {}, config, data: null }));
  };
  // The spread evaluates the `hosts` getter once, so this loader keeps the hosts as they were
  // here.
  const links = { ...createAppRemoteImageLinks(), diskCache: { read: () => Promise.resolve(null), write: () => Promise.resolve() } };
  return { loader: new QvRemoteImageLoaderCore({ links, createClient: (d) => axios.create({ ...d, adapter }) }), sent };
}

describe('the remote image loader under the app', () => {
  it('names the API host labels in front of the maker domain', () => {
    expect(cloudApiHostLabels('https://api.kestrum-cloud.example', 'kestrum-cloud.example')).toBe('api');
    expect(cloudApiHostLabels('https://tovinka-api.kestrum-cloud.example', 'kestrum-cloud.example')).toBe('tovinka-api');
    expect(cloudApiHostLabels('https://api.elsewhere.example', 'kestrum-cloud.example')).toBe('');
  });

  it.each([
    ['a picture host with a token', 'https://a.img.kestrum-cloud.example/p.png', 'tok-9', true],
    ['a picture host without a token', 'https://a.img.kestrum-cloud.example/p.png', null, false],
    ['another host, with a token held', 'https://cdn.other.example/p.png', 'tok-9', false],
  ])('a refused picture from %s starts the re-login: %s', async (_name, url, token, starts) => {
    if (token !== null) await CloudAuthStorage.persist(token);
    const recover = vi.spyOn(DesktopAuthRecover, 'notifyUnauthorized').mockResolvedValue(undefined);
    const { loader, sent } = refusingLoader();
    expect(await loader.loadBytes(url)).toBeNull();
    // Exactly one request also shows that the refusal is not followed by a retry.
    expect(sent).toHaveLength(1);
    expect(recover).toHaveBeenCalledTimes(starts ? 1 : 0);
  });
});
