/**
 * `npm start` itself (scripts/start.mjs: the stand-in cloud and Vite's development server) as a
 * child process of the test, on free ports, with a stand-in state folder and an empty Vite
 * cache of its own: what a developer meets on a fresh checkout. While it runs, the support
 * helpers open pages of its server and talk to its cloud (`serveFromOuterServices`).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { serveFromOuterServices } from './worker_services';

const root = join(import.meta.dirname, '..', '..');

export interface NpmStart {
  /** Where `close()` leaves the command's log (under test-results/). */
  logFile: string;
  /** The development server's address, without a trailing slash. */
  siteUrl: string;
  cloudUrl: string;
  /** Everything the command printed (stdout and stderr), line by line. */
  log: string[];
  /** The lines in which the development server reloaded the page for dependencies it prepared late. */
  dependencyReloads(): string[];
  /** What Vite's cache holds of prepared dependencies (its deps folder's files). */
  preparedDependencies(): string[];
  /** Stops the command and removes its folders; the helpers talk to the worker's servers again. */
  close(): Promise<void>;
}

const ADDRESS = /^\s*(stand-in cloud|development host)\s+(http:\/\/\S+)/;

/** Starts `npm start` and waits until it printed its addresses. */
export async function startNpmStart(): Promise<NpmStart> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'ks-vite-cache-'));
  const runtimeDir = mkdtempSync(join(tmpdir(), 'ks-npm-start-cloud-'));
  const controlToken = randomUUID();
  const env: NodeJS.ProcessEnv = { ...process.env, KS_CLOUD_PORT: '0', KS_CLOUD_RUNTIME_DIR: runtimeDir, KS_VITE_CACHE_DIR: cacheDir, KS_STAND_IN_TOKEN: controlToken };
  // As from a developer's shell: not the test runner's environment.
  for (const key of Object.keys(env)) if (key === 'NODE_ENV' || key.startsWith('VITEST') || key === 'VITE_KS_CLOUD_BASE') delete env[key];
  const child: ChildProcess = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const log: string[] = [];
  const addresses = new Map<string, string>();
  let ready: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (ready = resolve));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const take = (chunk: Buffer) => {
    // Vite colours its lines when it thinks a terminal listens: the tests read plain text.
    for (const line of stripVTControlCharacters(chunk.toString('utf8')).split('\n')) {
      if (line.trim() === '') continue;
      log.push(line);
      const m = ADDRESS.exec(line);
      if (m) addresses.set(m[1]!, m[2]!);
      if (addresses.size === 2) ready();
    }
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(cacheDir, { recursive: true, force: true });
    rmSync(runtimeDir, { recursive: true, force: true });
  };
  const outcome = await Promise.race([started.then(() => 'ready' as const), exited.then(() => 'exited' as const), new Promise<'late'>((r) => setTimeout(() => r('late'), 60_000))]);
  if (outcome !== 'ready') {
    await stop();
    throw new Error(`npm start did not print its addresses (${outcome}):\n${log.join('\n')}`);
  }
  const siteUrl = new URL('/', addresses.get('development host')!).href.replace(/\/$/, '');
  const cloudUrl = addresses.get('stand-in cloud')!;
  serveFromOuterServices({ siteUrl, cloudUrl, controlToken });
  const logFile = join(root, 'test-results', `npm_start_${basename(cacheDir)}.log`);
  return {
    logFile,
    siteUrl,
    cloudUrl,
    log,
    dependencyReloads: () => log.filter((l) => /optimized dependencies changed|new dependencies optimized|reloading/i.test(l)),
    preparedDependencies: () => {
      try {
        return readdirSync(join(cacheDir, 'deps')).sort();
      } catch {
        return [];
      }
    },
    async close() {
      serveFromOuterServices(null);
      await stop();
      mkdirSync(dirname(logFile), { recursive: true });
      writeFileSync(logFile, `${log.join('\n')}\n`);
    },
  };
}
