/**
 * Every change of the draft sandbox (labels, index, previews, folders) runs in one queue, held
 * across tabs where the platform allows, so overlapping saves, deletes and folder creations
 * never read the same index and write over each other. The first step after start sweeps the
 * side files a killed write left behind.
 */
import { runExclusive } from '../../platform/exclusive_run';
import { platformFiles } from '../../platform/files';
import { sandboxDiagnostic } from '../sandbox_files';
import { LOCAL_DRAFT_SANDBOX, LocalDraftPaths } from './local_draft_paths';

const TAG = '[LocalDraftStore]';
/** Side names of a write in flight: `<file>.<uuid>.tmp` (the stores) and `<file>.<uuid>.partial` (Node files). */
const SIDE_FILE = /\.[0-9a-z-]+\.(tmp|partial)$/i;
const sweptRoots = new Set<string>();

/** Deletes side files in the sandbox and its labels/ and previews/ folders; failures are logged. */
export async function sweepDraftSideFiles(): Promise<number> {
  const files = platformFiles();
  let removed = 0;
  for (const dir of [await LocalDraftPaths.rootDir(), await LocalDraftPaths.labelsDir(), await LocalDraftPaths.previewsDir()]) {
    for (const entry of await files.list(dir)) {
      if (entry.isDirectory || !SIDE_FILE.test(entry.name)) continue;
      try {
        await files.delete(entry.path);
        removed++;
      } catch (e) {
        sandboxDiagnostic(TAG, `sweep could not delete ${entry.name}`, e);
      }
    }
  }
  return removed;
}

async function sweepOnce(): Promise<void> {
  const root = await LocalDraftPaths.rootDir();
  if (sweptRoots.has(root)) return;
  sweptRoots.add(root);
  try {
    await sweepDraftSideFiles();
  } catch (e) {
    sandboxDiagnostic(TAG, 'sweep failed', e);
  }
}

/** Runs `step` alone in the draft store; no other change of the store overlaps it. */
export function runInDraftStore<T>(step: () => Promise<T>): Promise<T> {
  return runExclusive(LOCAL_DRAFT_SANDBOX, async () => {
    await sweepOnce();
    return step();
  });
}
