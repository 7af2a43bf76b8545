/**
 * What each test file's worker serves for itself: the development build (dist-dev/) and a
 * stand-in cloud, both on free loopback ports, so files running side by side share nothing
 * but the build. The cloud keeps its state in a temporary folder of its own and starts again
 * from its seed before every test (same port, fresh folder, empty request log and forced
 * replies), so no test sees what an earlier one wrote.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInCloud, type StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { startStaticServer, type StaticServer } from './static_server';

const root = join(import.meta.dirname, '..', '..');

let site: StaticServer | null = null;
let cloud: StandInCloud | null = null;
let cloudDir = '';
/** The controls' test token, the same across the worker's restarts of its cloud. */
const controlToken = randomUUID();

async function stopCloud(): Promise<void> {
  await cloud?.close();
  cloud = null;
  if (cloudDir) rmSync(cloudDir, { recursive: true, force: true });
  cloudDir = '';
}

/** Servers outside the worker that a test talks to instead (`npm start`'s own, see npm_start.ts). */
export interface OuterServices {
  siteUrl: string;
  cloudUrl: string;
  controlToken: string;
}

let outer: OuterServices | null = null;

/** From now on the helpers open pages of and talk to these servers; null: the worker's own again. */
export function serveFromOuterServices(services: OuterServices | null): void {
  outer = services;
}

/** Serves dist-dev/ and starts the stand-in cloud for this worker. */
export async function startWorkerServices(): Promise<void> {
  site ??= await startStaticServer(join(root, 'dist-dev'));
  await freshCloud();
}

/** The stand-in cloud again from its seed, on the same address when the port is still free. */
export async function freshCloud(): Promise<void> {
  const port = cloud?.port ?? 0;
  await stopCloud();
  cloudDir = mkdtempSync(join(tmpdir(), 'ks-stand-in-'));
  try {
    cloud = await startStandInCloud({ port, runtimeDir: cloudDir, controlToken, recordBodies: true });
  } catch {
    // Someone took the port in the moment it was free: a new one (pages opened from now on use it).
    cloud = await startStandInCloud({ port: 0, runtimeDir: cloudDir, controlToken, recordBodies: true });
  }
}

export async function stopWorkerServices(): Promise<void> {
  await stopCloud();
  await site?.close();
  site = null;
}

/** Address of this worker's development build, without a trailing slash. */
export function siteUrl(): string {
  if (outer) return outer.siteUrl;
  if (!site) throw new Error('no test site: e2e/support/worker_setup.ts did not run');
  return site.url;
}

/** Address of this worker's stand-in cloud. */
export function standInCloudUrl(): string {
  if (outer) return outer.cloudUrl;
  if (!cloud) throw new Error('no stand-in cloud: e2e/support/worker_setup.ts did not run');
  return cloud.url;
}

/** The token this worker's stand-in cloud's test controls require. */
export function standInCloudControlToken(): string {
  if (outer) return outer.controlToken;
  if (!cloud) throw new Error('no stand-in cloud: e2e/support/worker_setup.ts did not run');
  return cloud.controlToken;
}
