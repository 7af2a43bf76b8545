/*
 * Checks that reading an image from a data URI or a path yields its exact bytes, and that sources
 * which cannot or may not be read give null. Sources are async functions, so a row can prepare its
 * file when it runs rather than when the table is built.
 */
import { describe, expect, it } from 'vitest';
import { joinPath, platformFiles } from '../platform/files';
import { readLabelImageBytes } from './read_label_image_bytes';

describe('readLabelImageBytes', () => {
  it.each([
    { name: 'an upper-case data-URI prefix', source: async () => 'DATA:IMAGE/PNG;base64,AQID', want: [1, 2, 3] },
    { name: 'a URI empty after its comma (empty bytes)', source: async () => 'data:image/png;base64,', want: [] },
    { name: 'a data URI without a comma', source: async () => 'data:image/png;base64AQID', want: null },
    {
      name: 'a padded path inside the temporary directory',
      source: async () => {
        const path = joinPath(platformFiles().temporaryDir(), 'label_crop_read.jpg');
        await platformFiles().writeBytes(path, new Uint8Array([9, 8, 7]));
        return `  ${path}\n`;
      },
      want: [9, 8, 7],
    },
    { name: 'a path climbing out of the roots', source: async () => joinPath(platformFiles().temporaryDir(), '../../etc/passwd'), want: null },
    { name: 'an absolute path outside the roots', source: async () => '/etc/hostname', want: null },
    { name: 'a web address', source: async () => 'https://example.com/a.png', want: null },
  ])('$name', async ({ source, want }) => {
    // Null is kept apart from an empty array, and the bytes are spread because toEqual does not
    // treat a Uint8Array as equal to a plain array.
    const bytes = await readLabelImageBytes(await source());
    expect(bytes === null ? null : [...bytes]).toEqual(want);
  });
});
