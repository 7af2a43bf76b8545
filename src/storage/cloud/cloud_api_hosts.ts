/**
 * The maker's cloud API addresses of a shipped build, one per brand and API environment.
 * These are placeholders until the maker names its hosts: replace the four addresses and the
 * domain here (the README points at this file). Every address is "https:" and ends without a
 * slash; they must all lie under `cloudApiDomain`, the domain the unauthorized guard trusts.
 */
export const cloudApiDomain = 'kestrum-cloud.example';

export const productionCloudApiBases = {
  kestrum: { product: 'https://api.kestrum-cloud.example', test: 'https://api.kestrum-cloud.example' },
  tovinka: { product: 'https://tovinka-api.kestrum-cloud.example', test: 'https://tovinka-test.kestrum-cloud.example' },
} as const;

/**
 * Where the module fetches the cloud's files from: pictures (template previews, stickers,
 * shared images) and typeface files, from the cloud's domain and its subdomains. Both are read
 * by XHR, so the pages' content policy lists these among the addresses it may call.
 */
export const cloudFileOrigins: readonly string[] = [`https://${cloudApiDomain}`, `https://*.${cloudApiDomain}`];
