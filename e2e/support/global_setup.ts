import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startBrowserBroker } from './browser_broker';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the endpoint that gives each worker its chromium (see browser_broker.ts). */
    browserBroker: string;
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
 * into dist-dev/ once, before any worker starts (unless E2E_SKIP_BUILD=1 and dist-dev/ exists,
 * as in CI right after its build), and starts the browser broker. Each worker serves the build
 * and runs its stand-in cloud itself (worker_setup.ts).
 */
export default async function setup(project: TestProject) {
  const dist = join(root, 'dist-dev');
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(dist))) {
    const { build } = await import('vite');
    await buildAsShipped(() => build({ root, logLevel: 'warn', configFile: join(root, 'vite.dev.config.ts') }));
  }
  const broker = await startBrowserBroker();
  project.provide('browserBroker', broker.url);
  return () => broker.close();
}
