/*
 * Checks where the on-device stores place their files and which stored paths they agree to
 * resolve. Before each test `freshDeviceFiles` supplies a matching pair, the platform files and
 * the draft sandbox folder, and the expected paths are built from that pair. The cases cover the
 * fallback between base folders, previews and imported files that point elsewhere, and JSON list
 * files with unusable content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformFiles } from '../platform/files';
import { LocalDraftPaths } from './local_draft/local_draft_paths';
import { freshDeviceFiles } from './local_draft/local_draft_test_support';
import { LocalFileImportPaths } from './local_file_import/local_file_import_paths';
import { RecentLabelSizePaths } from './recent_label_size/recent_label_size_paths';

let files: PlatformFiles;
let sandbox: string;
const ID = '5f0c3a1e-8d4b-4c2a-9f1e-2b3c4d5e6f70';

beforeEach(() => {
  ({ files, sandbox } = freshDeviceFiles());
  // The shared sandbox helpers report unreadable files through `console.warn`, so failures
  // provoked on purpose stay out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('sandbox directories', () => {
  it('puts each sandbox under the documents directory, falling back to the temporary one', async () => {
    expect(await LocalDraftPaths.rootDir()).toBe(sandbox);
    expect(await RecentLabelSizePaths.sizesFile()).toBe(`${files.documentsDir()}/recent_label_size_sandbox/recent_sizes.json`);
    // Replaced after the two checks above, which still need the real folder; a throw here has to
    // count as "try the next place".
    vi.spyOn(files, 'documentsDir').mockImplementation(() => {
      throw new Error('no documents');
    });
    expect(await LocalFileImportPaths.rootDir()).toBe(`${files.temporaryDir()}/file_import_sandbox`);
  });

  it('resolves previews inside the sandbox only', async () => {
    await files.writeBytes(`${sandbox}/previews/${ID}.png`, new Uint8Array([1]));
    await files.writeBytes(`${sandbox}/previews/other.png`, new Uint8Array([1]));
    // This file really exists, so the null expected for its absolute path below comes from its
    // place, not from a missing file.
    await files.writeBytes(`${files.documentsDir()}/elsewhere.png`, new Uint8Array([1]));
    // Without an id even an existing path inside the sandbox gives null; with an id and no path,
    // the picture named after the id is found.
    expect(await LocalDraftPaths.resolvePreviewPath('', `${sandbox}/previews/${ID}.png`)).toBeNull();
    expect(await LocalDraftPaths.resolvePreviewPath(ID, null)).toBe(`${sandbox}/previews/${ID}.png`);
    const other = '6f0c3a1e-8d4b-4c2a-9f1e-2b3c4d5e6f70';
    expect(await LocalDraftPaths.resolvePreviewPath(other, 'previews/other.png')).toBe(`${sandbox}/previews/other.png`);
    expect(await LocalDraftPaths.resolvePreviewPath(other, `file://${sandbox}/previews/other.png`)).toBe(`${sandbox}/previews/other.png`);
    expect(await LocalDraftPaths.resolvePreviewPath(other, '../elsewhere.png')).toBeNull();
    expect(await LocalDraftPaths.resolvePreviewPath(other, `${files.documentsDir()}/elsewhere.png`)).toBeNull();
    expect(await LocalDraftPaths.resolvePreviewPath(other, 'https://x.example/a.png')).toBeNull();
  });

  it('keys imported files by type and resolves them inside the sandbox', async () => {
    // A blank type and one that would climb out of the folder both fall back to `misc`.
    expect(LocalFileImportPaths.relativeFileKey('a.xlsx', ' ')).toBe('files/misc/a.xlsx');
    expect(LocalFileImportPaths.relativeFileKey('a.xlsx', '../x')).toBe('files/misc/a.xlsx');
    expect(await LocalFileImportPaths.filesDir('')).toBe(`${files.documentsDir()}/file_import_sandbox/files/misc`);
    expect(await LocalFileImportPaths.resolveAbsolutePath('https://x.example/a')).toBe('https://x.example/a');
    expect(await LocalFileImportPaths.resolveAbsolutePath('HTTPS://x.example/a')).toBeNull();
    expect(await LocalFileImportPaths.resolveAbsolutePath('../../elsewhere.png')).toBeNull();
  });

  it('reads JSON list files leniently', async () => {
    const file = `${sandbox}/labels_index.json`;
    // An object, a literal null and broken text all read as an empty list, while a real list keeps
    // its mixed elements.
    for (const [text, list] of [['{"a":1}', []], ['null', []], ['nope', []], ['[1, {"a": 2}]', [1, { a: 2 }]]] as const) {
      await files.writeText(file, text);
      expect(await LocalDraftPaths.readJsonListFile(file)).toEqual(list);
    }
  });
});
