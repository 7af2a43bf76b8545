// `npm start`: the stand-in cloud and Vite's dev server together; prints the development host's
// address. The module's development build reads the cloud's address from VITE_KS_CLOUD_BASE.
// KS_CLOUD_PORT, KS_CLOUD_RUNTIME_DIR (the stand-in's state) and KS_VITE_CACHE_DIR (Vite's
// prepared dependencies) let a browser test run this same start on its own ports and folders.
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const { startStandInCloud } = await tsImport('../dev/cloud/stand_in_cloud.ts', import.meta.url);

async function startCloud() {
  const wanted = Number(process.env.KS_CLOUD_PORT ?? 8787);
  const runtimeDir = process.env.KS_CLOUD_RUNTIME_DIR || undefined;
  try {
    return await startStandInCloud({ port: wanted, runtimeDir });
  } catch (e) {
    if (e?.code !== 'EADDRINUSE') throw e;
    return startStandInCloud({ port: 0, runtimeDir });
  }
}

const cloud = await startCloud();
process.env.VITE_KS_CLOUD_BASE = cloud.url;

const cacheDir = process.env.KS_VITE_CACHE_DIR || undefined;
// Several pages and no client-side paths: a missing file is a 404, as it is when shipped, not index.html.
const vite = await createServer({ root, configFile: `${root}vite.dev.config.ts`, appType: 'mpa', ...(cacheDir ? { cacheDir } : {}) });
await vite.listen();
const base = (vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/').replace(/\/?$/, '/');

console.log('');
console.log(`  stand-in cloud     ${cloud.url}`);
console.log(`  module (main)      ${base}index.html`);
console.log(`  module (sign-in)   ${base}sign_in.html`);
console.log(`  development host   ${base}dev/host/index.html`);
console.log('');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await vite.close();
  await cloud.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
