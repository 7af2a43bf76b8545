import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the development build (dist-dev/) on loopback, without a trailing slash. */
    baseUrl: string;
    /** Address of the stand-in cloud, or '' when it could not be started. */
    cloudUrl: string;
    /** The test token the stand-in's "/__stand_in/" controls require. */
    cloudControlToken: string;
  }
}

const root = join(import.meta.dirname, '..', '..');

/**
 * Runs a Vite build with NODE_ENV "production", as `npm run build` does: vitest sets "test",
 * which would otherwise give React's development build (another size, other warnings).
 */
export async function buildAsShipped<T>(run: () => Promise<T>): Promise<T> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await run();
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

/**
 * Builds the development build (the module's pages, the development host and the test pages)
 * into dist-dev/ (unless E2E_SKIP_BUILD=1 and dist-dev/ exists, as in CI right after its
 * build), serves it on loopback and starts the stand-in cloud.
 */
export default async function setup(project: TestProject) {
  const dist = join(root, 'dist-dev');
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(dist))) {
    const { build } = await import('vite');
    await buildAsShipped(() => build({ root, logLevel: 'warn', configFile: join(root, 'vite.dev.config.ts') }));
  }
  const site = await startStaticServer(dist);
  let cloudClose: (() => Promise<void>) | null = null;
  let cloudUrl = '';
  let cloudControlToken = '';
  const cloudModule = join(root, 'dev', 'cloud', 'stand_in_cloud.ts');
  if (existsSync(cloudModule)) {
    const mod = (await import(cloudModule)) as {
      startStandInCloud?: (o: { port: number }) => Promise<{ url: string; controlToken: string; close(): Promise<void> }>;
    };
    if (mod.startStandInCloud) {
      const cloud = await mod.startStandInCloud({ port: 0 });
      cloudUrl = cloud.url;
      cloudControlToken = cloud.controlToken;
      cloudClose = () => cloud.close();
    }
  }
  project.provide('baseUrl', site.url);
  project.provide('cloudUrl', cloudUrl);
  project.provide('cloudControlToken', cloudControlToken);
  return async () => {
    await site.close();
    if (cloudClose) await cloudClose();
  };
}
