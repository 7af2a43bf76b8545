/*
 * Tests path checks and file writes on two levels: pure text rules for paths under allowed roots,
 * then real links and failing writes in a temporary directory. The text check never touches the
 * disk, which is why links need the resolving check as well.
 */
import { existsSync, mkdirSync, mkdtempSync, promises as fs, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { pathInsideRoots, resolvedPathInsideRoots } from './files';
import { createNodeFiles } from './node/node_files';

describe('pathInsideRoots', () => {
  const roots = ['/data/documents', '/data/tmp'];
  it.each([
    ['/data/documents/a/b.png', '/data/documents/a/b.png'],
    ['  /data/tmp//x.png ', '/data/tmp/x.png'],
    ['file:///data/tmp/x.png', '/data/tmp/x.png'],
    ['/data/documents/../secret', null],
    ['/etc/passwd', null],
    ['/data/documentsX/a', null],
    ['relative/a.png', null],
    ['', null],
  ])('%s reads %s', (input, expected) => {
    expect(pathInsideRoots(input, roots)).toBe(expected);
  });
});

describe('Node files', () => {
  const fresh = () => {
    const root = mkdtempSync(join(tmpdir(), 'node-files-'));
    const files = createNodeFiles(root);
    mkdirSync(files.documentsDir(), { recursive: true });
    return { root, files };
  };

  it('a link inside a root that leads outside it is not inside; a link within the roots is', async () => {
    const { root, files } = fresh();
    const secret = join(root, 'secret.txt');
    writeFileSync(secret, 'secret');
    symlinkSync(secret, join(files.documentsDir(), 'link.png'));
    // A directory link back to the parent, so `up/secret.txt` reads as inside documents but
    // resolves to a file beside it.
    symlinkSync(root, join(files.documentsDir(), 'up'));
    writeFileSync(join(files.documentsDir(), 'real.png'), 'x');
    symlinkSync(join(files.documentsDir(), 'real.png'), join(files.documentsDir(), 'alias.png'));
    const roots = [files.documentsDir(), files.temporaryDir()];
    // The text check alone accepts the link; only resolving it shows that the target lies outside.
    expect(pathInsideRoots(join(files.documentsDir(), 'link.png'), roots)).not.toBeNull();
    expect(await resolvedPathInsideRoots(files, join(files.documentsDir(), 'link.png'), roots)).toBeNull();
    expect(await resolvedPathInsideRoots(files, join(files.documentsDir(), 'up', 'secret.txt'), roots)).toBeNull();
    expect(await resolvedPathInsideRoots(files, join(files.documentsDir(), 'alias.png'), roots)).toBe(join(files.documentsDir(), 'real.png'));
    expect((await files.list(files.documentsDir())).find((e) => e.name === 'up')).toMatchObject({ isDirectory: false, isSymbolicLink: true });
  });

  it('a write that fails half-way leaves neither a partial file under its name nor a side file', async () => {
    const { files } = fresh();
    const path = join(files.documentsDir(), 'preview.png');
    writeFileSync(path, 'old');
    // Leaves three bytes in whichever file it is handed and then throws, like a write cut short.
    // It applies to one call only.
    const write = vi.spyOn(fs, 'writeFile').mockImplementationOnce(async (file, data) => {
      await fs.appendFile(file as string, (data as Uint8Array).subarray(0, 3));
      throw new Error('killed');
    });
    await expect(files.writeBytes(path, new Uint8Array(1000))).rejects.toThrow('killed');
    write.mockRestore();
    expect(readFileSync(path, 'utf8')).toBe('old');
    // The old picture is the sole entry, so the partial bytes were removed too.
    expect(readdirSync(files.documentsDir())).toEqual(['preview.png']);
    await files.writeBytes(path, new Uint8Array([1, 2]));
    expect([...readFileSync(path)]).toEqual([1, 2]);
    expect(existsSync(path)).toBe(true);
  });
});
