/** Test support: a fresh on-device file system per test, in a temporary folder. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { platformFilesSlot, type PlatformFiles } from '../../platform/files';
import { createNodeFiles } from '../../platform/node/node_files';

/** Installs node files over a new temporary folder; gives the files and the draft sandbox root. */
export function freshDeviceFiles(): { files: PlatformFiles; sandbox: string } {
  const files = createNodeFiles(mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'ks-drafts-')));
  platformFilesSlot.set(files);
  return { files, sandbox: join(files.documentsDir(), 'local_draft_sandbox') };
}
