/*
 * Checks which files workerModules reports, first for the real sources and then for small source
 * trees written to temporary folders.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { workerModules } from './vite_module_config';
import { tempFolders } from './temp_folder.test_support';

const folders = tempFolders('ks-worker-scan-');

describe('the workers the development server prepares packages for', () => {
  it("the module's own workers and worklets are found in its sources, test files left out", () => {
    // The list is exact and sorted, so adding or removing a worker in src changes it.
    expect(workerModules()).toEqual(['src/platform/browser/asr_capture_worklet.ts', 'src/platform/browser/image_codec_worker.ts', 'src/platform/browser/png_encode_worker.ts']);
  });

  it.each([
    ["new Worker(new URL('./job_worker.ts', import.meta.url), { type: 'module' })", 'job_worker.ts'],
    ['new SharedWorker(\n  new URL("../shared/pool.ts", import.meta.url))', '../shared/pool.ts'],
    ["import captureUrl from './capture_worklet.ts?worker&url';", 'capture_worklet.ts'],
  ])('a worker started as %s is a module to prepare', (code, target) => {
    // The test file beside the source starts a worker too; the single expected path shows that it
    // is skipped.
    const src = folders.write({ 'src/platform/a/start.ts': code, 'src/platform/a/start.test.ts': "new Worker(new URL('./only_test.ts', import.meta.url))" });
    const expected = join('src/platform/a', target).split('\\').join('/');
    // Paths come back relative to the repository root, so whatever precedes src/ is cut off.
    expect(workerModules(join(src, 'src')).map((p) => p.replace(/^.*?(src\/)/, '$1'))).toEqual([expected]);
  });
});
