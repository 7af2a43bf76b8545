/** Files of "recent_label_size_sandbox": recent_sizes.json. */
import { joinPath } from '../../platform/files';
import { resolveSandboxRoot } from '../sandbox_files';

export const RECENT_LABEL_SIZE_SANDBOX = 'recent_label_size_sandbox';

export const RecentLabelSizePaths = {
  rootDir: () => resolveSandboxRoot(RECENT_LABEL_SIZE_SANDBOX, '[RecentLabelSizePaths]'),
  // Resolves the root on each call and only builds the path, so the file may not exist until a
  // size is recorded.
  async sizesFile(): Promise<string> {
    return joinPath(await RecentLabelSizePaths.rootDir(), 'recent_sizes.json');
  },
};
