/*
 * Checks the two conditions a local picture meets before its bytes are handed out for upload: it
 * must begin like a picture, and its path must still lie in the picked-images folder once links
 * are resolved. The first group passes byte arrays straight to hasImageMagicBytes. The second
 * works with real files and a symbolic link below a fresh temporary directory, which becomes the
 * platform file store before each test.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformFilesSlot } from '../../platform/files';
import { createNodeFiles } from '../../platform/node/node_files';
import { hasImageMagicBytes, pickedImagesDir, readModuleImageBytes } from './module_image_locations';

/**
 * The PNG signature followed by three filler bytes; that is enough because the check compares
 * leading bytes and decodes nothing.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** A 1x1 24-bit BMP: file header, a 40-byte info header, one pixel row of 4 bytes. */
function bmp(overrides: Record<number, number> = {}): Uint8Array {
  // 14 bytes of file header, 40 of info header and 4 of pixels make 58, so the pixels start at 54.
  // Overrides are applied last and replace single bytes: { 10: 200 } turns the little-endian pixel
  // offset from 54 into 200, past the 58 bytes.
  const b = new Uint8Array(58);
  const v = new DataView(b.buffer);
  b.set([0x42, 0x4d]);
  v.setUint32(2, 58, true);
  v.setUint32(10, 54, true);
  v.setUint32(14, 40, true);
  v.setInt32(18, 1, true);
  v.setInt32(22, 1, true);
  v.setUint16(26, 1, true);
  v.setUint16(28, 24, true);
  for (const [at, value] of Object.entries(overrides)) b[Number(at)] = value;
  return b;
}

describe('the picture test of an upload', () => {
  it.each([
    ['a 1x1 BMP', bmp(), true],
    ['text that starts with "BM"', new TextEncoder().encode('BM this is a note, not a picture at all'), false],
    ['"BM" and zeros', new Uint8Array([0x42, 0x4d, ...new Array<number>(60).fill(0)]), false],
    ['a BMP header of an unknown DIB size', bmp({ 14: 41 }), false],
    ['a BMP whose pixels start past its end', bmp({ 10: 200 }), false],
    ['a BMP with two planes', bmp({ 26: 2 }), false],
    ['a PNG', PNG, true],
  ])('%s is a picture: %s', (_name, bytes, picture) => {
    expect(hasImageMagicBytes(bytes)).toBe(picture);
  });
});

describe('the upload reads only its own locations', () => {
  let outside: string;
  beforeEach(() => {
    const root = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'ks-upload-'));
    // Must come before mkdirSync below, because pickedImagesDir() asks the platform files for its
    // parent directory.
    platformFilesSlot.set(createNodeFiles(join(root, 'module')));
    outside = join(root, 'elsewhere.png');
    writeFileSync(outside, PNG);
    mkdirSync(pickedImagesDir(), { recursive: true });
  });

  it('reads a picture in label_picked_images/', async () => {
    writeFileSync(join(pickedImagesDir(), 'a.png'), PNG);
    expect(await readModuleImageBytes(join(pickedImagesDir(), 'a.png'))).toEqual(PNG);
  });

  it('refuses a link in label_picked_images/ to a file outside it', async () => {
    // The link's own path lies in the folder and its target is a real PNG, so neither the name nor
    // the bytes would refuse it; only resolving the link does.
    symlinkSync(outside, join(pickedImagesDir(), 'link.png'));
    expect(await readModuleImageBytes(join(pickedImagesDir(), 'link.png'))).toBeNull();
  });
});
