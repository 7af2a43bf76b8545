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
