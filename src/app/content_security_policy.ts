/**
 * The Content-Security-Policy of the module's pages. Scripts come only from the module's own
 * origin (no inline script, no eval; WebAssembly may compile), so no foreign script can reach `window.kestrumModule`
 * or the host traffic; the cloud is the only other origin the page may talk to or show
 * pictures from. Built at build time into a `<meta http-equiv>` of each page.
 */
// The Vite configuration imports this file too, hence the file extension.
import { cloudFileOrigins, productionCloudApiBases } from '../storage/cloud/cloud_api_hosts.ts';

/** The cloud API's addresses of every brand and environment. */
const cloudApiOrigins: readonly string[] = [
  ...new Set(Object.values(productionCloudApiBases).flatMap((byEnvironment) => Object.values(byEnvironment).map((u) => new URL(u).origin))),
];

export interface ContentSecurityPolicyOptions {
  /** Origins the page may call (fetch, XHR, WebSocket). */
  connectSources: readonly string[];
  /** Origins the page may show pictures from, beside its own, data: and blob:. */
  imageSources: readonly string[];
  /** Hashes ('sha256-...') of inline scripts a development server injects; never in a build. */
  scriptHashes?: readonly string[];
}

/** Loopback on any port: the stand-in cloud of development and test builds. */
export const loopbackSources = ['http://127.0.0.1:*', 'http://localhost:*'] as const;

/** The policy text for a `<meta http-equiv="Content-Security-Policy">`. */
export function contentSecurityPolicy(options: ContentSecurityPolicyOptions): string {
  const hashes = (options.scriptHashes ?? []).map((h) => `'${h}'`);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The code scanner's reader is WebAssembly; compiling it needs 'wasm-unsafe-eval', which
    // allows no JavaScript eval.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...hashes],
    // Workers encode print images; some are made from blobs.
    ['worker-src', "'self'", 'blob:'],
    ['connect-src', "'self'", ...options.connectSources],
    ['img-src', "'self'", 'data:', 'blob:', ...options.imageSources],
    ['font-src', "'self'", 'data:'],
    // React writes element styles; the pages carry one small style block.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The policy of a build: the maker's cloud, plus loopback for development and test builds. */
export function modulePagePolicy(options: { loopbackCloud: boolean; scriptHashes?: readonly string[]; devServerSockets?: boolean }): string {
  const local = options.loopbackCloud ? [...loopbackSources] : [];
  const sockets = options.devServerSockets ? ['ws://127.0.0.1:*', 'ws://localhost:*'] : [];
  return contentSecurityPolicy({
    // Pictures and typefaces are fetched (XHR), not only shown: their hosts are called too.
    connectSources: [...cloudApiOrigins, ...cloudFileOrigins, ...local, ...sockets],
    imageSources: [...cloudFileOrigins, ...local],
    scriptHashes: options.scriptHashes ?? [],
  });
}
