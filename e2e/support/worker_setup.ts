// Runs in each test file's worker before its tests: the worker's own site and stand-in cloud.
import { afterAll, beforeEach } from 'vitest';
import { closeChromium } from './browser';
import { freshCloud, startWorkerServices, stopWorkerServices } from './worker_services';

await startWorkerServices();

// Every test starts from the cloud's seed.
beforeEach(freshCloud);

afterAll(async () => {
  // Whatever the file left open goes with its connection; the worker's chromium stays up.
  await closeChromium();
  await stopWorkerServices();
});
