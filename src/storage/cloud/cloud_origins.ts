/**
 * The origins of the maker's cloud: its API (one base address per brand and environment, all
 * under one domain) and the hosts its pictures come from. The page's content policy allows
 * exactly these beside the module's own origin, so a cloud base address outside them cannot
 * be reached from a shipped build. The production names are placeholders until the maker's
 * addresses are filled in here.
 */
export const cloudApiDomain = 'vanto-cloud.example';

/** Origins of the cloud API (every brand and environment). */
export const cloudApiOrigins: readonly string[] = [`https://*.${cloudApiDomain}`];

/** Origins of the cloud's pictures (template previews, stickers, shared label images). */
export const cloudImageOrigins: readonly string[] = [`https://*.${cloudApiDomain}`];
