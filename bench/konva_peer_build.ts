// The Konva peer pages (bench/peers/konva_text) and the module's development build, built for the
// benchmarks that measure beside them.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
export const konvaPeerDist = join(tmpdir(), 'ks_bench_konva_text');

/** Builds dist-dev/ (unless `buildModule` is false) and the peer, unless E2E_SKIP_BUILD=1 and both exist. */
export async function buildModuleAndKonvaPeer(dist: string, buildModule: boolean): Promise<void> {
  const built = existsSync(dist) && existsSync(join(konvaPeerDist, 'framed.html'));
  if (process.env.E2E_SKIP_BUILD === '1' && built) return;
  const { build } = await import('vite');
  if (buildModule) await build({ root, configFile: join(root, 'vite.dev.config.ts'), logLevel: 'warn' });
  const peerRoot = join(import.meta.dirname, 'peers', 'konva_text');
  const input = { index: join(peerRoot, 'index.html'), framed: join(peerRoot, 'framed.html') };
  await build({ root: peerRoot, configFile: false, logLevel: 'warn', base: './', build: { outDir: konvaPeerDist, emptyOutDir: true, target: 'es2022', rollupOptions: { input } } });
}
