/**
 * A loopback HTTPS stand-in for the cloud's file hosts of a shipped build: chromium maps their
 * names here with `--host-resolver-rules` (see `hostResolverRulesFor`) and takes its
 * self-signed certificate with `--ignore-certificate-errors`. It logs the method, path and
 * status of each request.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TlsStandIn {
  port: number;
  /** Requests served, oldest first: "GET /pic.png 200". */
  log: string[];
  close(): Promise<void>;
}

/** A self-signed certificate for `names` (the first is its subject), made with openssl. */
function selfSignedCertificate(names: readonly string[]): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'ks-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-keyout', key, '-out', cert, '-subj', `/CN=${names[0]}`, '-addext', `subjectAltName=${names.map((n) => `DNS:${n}`).join(',')}`], { stdio: 'ignore' });
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves `files` (path to bytes and type) to any origin; everything else is 404. */
export async function startTlsStandIn(names: readonly string[], files: Record<string, { bytes: Buffer; type: string }>): Promise<TlsStandIn> {
  const log: string[] = [];
  const server: Server = createServer(selfSignedCertificate(names), (req, res) => {
    const path = new URL(req.url ?? '/', 'https://stand-in.invalid').pathname;
    const file = files[path];
    const status = file ? 200 : 404;
    log.push(`${req.method ?? 'GET'} ${req.headers.host ?? ''}${path} ${status}`);
    res.writeHead(status, { 'Access-Control-Allow-Origin': '*', 'Content-Type': file?.type ?? 'text/plain' });
    res.end(file?.bytes ?? 'not found');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as AddressInfo).port,
    log,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** Chromium's switch that sends every one of `names` (port 443) to the stand-in. */
export function hostResolverRulesFor(names: readonly string[], port: number): string {
  return `--host-resolver-rules=${names.map((n) => `MAP ${n}:443 127.0.0.1:${port}`).join(', ')}`;
}
