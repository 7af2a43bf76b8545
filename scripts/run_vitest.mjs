import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/**
 * Runs vitest with a config and returns { passed, failed, skipped, ok }; `args` go to vitest as
 * they stand (test files, filters).
 */
export function runVitest(config, label, env = {}, args = []) {
  const outDir = join(root, '.cache');
  mkdirSync(outDir, { recursive: true });
  const out = join(outDir, `vitest-${label}.json`);
  rmSync(out, { force: true });
  const r = spawnSync(
    'npx',
    ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...args],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed = report.numPassedTests ?? 0;
    // Failed tests, plus each file that failed without a failed test (it did not load, or a
    // hook failed): the report's failed suites also count every describe block round a failed
    // test, which would report one failure as several.
    const files = report.testResults ?? [];
    const failedFilesWithoutFailedTest = files.filter(
      (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
    ).length;
    failed = (report.numFailedTests ?? 0) + failedFilesWithoutFailedTest;
    skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } catch {
    failed += 1;
  }
  return { passed, failed, skipped, ok: r.status === 0 && failed === 0 };
}
