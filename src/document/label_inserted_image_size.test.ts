/*
 * Covers image insertion in three stages: fitting pixel sizes to a canvas or viewport, learning
 * those pixel sizes from a data URI or file, and comparing byte counts with the 10 MiB limit. The
 * decoding tests share one PNG that is drawn and written before they run. Sizing answers null for
 * a source it cannot use, while the limit check answers false, so the two kinds of failure are
 * asserted differently.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { platformCanvas } from '../platform/canvas';
import { joinPath, platformFiles } from '../platform/files';
import {
  base64DecodedByteLength,
  decodeLabelInsertImageLogicalSize,
  fitLabelInsertImageLogicalSizeFromPixels,
  fitNotesInsertImageLogicalSizeFromPixels,
  labelImageSourceIsDataUri,
  labelInsertImageExceedsMaxSize,
  labelInsertImageMaxBytes,
} from './label_inserted_image_size';

const limit = 10_485_760;
/** Base64 text that decodes to exactly n bytes. */
const base64OfLength = (n: number) => Buffer.alloc(n, 7).toString('base64');

describe('inserted image sizes', () => {
  // Without a usable canvas the longer side becomes 180: 4000 x 3000 is scaled by 0.045 to 180 x
  // 135. With one, the smaller ratio wins: min(600 / 100, 450 / 50) = 6 gives 600 x 300. A zero
  // side counts as no canvas.
  it.each([
    ['a 4000 x 3000 image without canvas', 4000, 3000, null, null, { w: 180, h: 135 }],
    ['a 100 x 50 image on a 600 x 450 canvas (scaled up)', 100, 50, 450, 600, { w: 600, h: 300 }],
    ['a 1 x 1 image without canvas', 1, 1, null, null, { w: 180, h: 180 }],
    ['a canvas with one side 0', 400, 200, 0, 600, { w: 180, h: 90 }],
  ])('%s', (_name, pw, ph, ch, cw, size) => {
    // The canvas height comes before the width here, the reverse of the pixel arguments; swapping
    // them compiles but changes the fit.
    expect(fitLabelInsertImageLogicalSizeFromPixels(pw, ph, ch, cw)).toEqual(size);
  });

  it('refuses images below one pixel', () => {
    expect(fitLabelInsertImageLogicalSizeFromPixels(0, 10)).toBeNull();
    expect(fitNotesInsertImageLogicalSizeFromPixels(10, 0.5, 640, 360)).toBeNull();
  });

  it('fits a notes image to 60 % of the viewport: 1200 x 800 in 360 x 640 gives 216 x 144', () => {
    // The factor is min(0.6 * 360 / 1200, 0.6 * 640 / 800) = min(0.18, 0.48) = 0.18, so the width
    // decides.
    const size = fitNotesInsertImageLogicalSizeFromPixels(1200, 800, 640, 360)!;
    expect(size.w).toBeCloseTo(216, 9);
    expect(size.h).toBeCloseTo(144, 9);
    expect(fitNotesInsertImageLogicalSizeFromPixels(1200, 800, 640, 0)).toBeNull();
  });
});

describe('decoding an image source', () => {
  // Still empty while the it.each tables are built, because beforeAll runs later; tests must read
  // both variables inside their bodies.
  let pngBase64 = '';
  let pngPath = '';
  beforeAll(async () => {
    const surface = platformCanvas().createSurface(40, 20);
    surface.context.fillRect(0, 0, 40, 20);
    const png = await surface.encodePng();
    pngBase64 = Buffer.from(png).toString('base64');
    // The picture has to lie under the temporary folder, since the decoder reads files only from
    // there and from the documents folder.
    const dir = joinPath(platformFiles().temporaryDir(), 'inserted_image_size_test');
    await platformFiles().createDirectory(dir);
    pngPath = joinPath(dir, 'picture.png');
    await platformFiles().writeBytes(pngPath, png);
  });
  afterAll(async () => {
    await platformFiles().delete(
      joinPath(platformFiles().temporaryDir(), 'inserted_image_size_test'),
    );
  });

  it.each(['data:image/png;base64,', 'DATA:IMAGE/PNG;BASE64,', '  Data:image/png;base64,'])(
    'decodes a PNG data URI with prefix %j',
    async (prefix) => {
      // The 40 x 20 picture has no canvas, so 180 / 40 = 4.5 gives 180 x 90.
      expect(await decodeLabelInsertImageLogicalSize(prefix + pngBase64)).toEqual({
        w: 180,
        h: 90,
      });
    },
  );

  it('decodes a file and fits it to a canvas', async () => {
    expect(
      await decodeLabelInsertImageLogicalSize(pngPath, { canvasWidth: 600, canvasHeight: 450 }),
    ).toEqual({ w: 600, h: 300 });
  });

  // These stop at different stages: blank text after trimming, a web address before any file
  // access, bad Base64 at the length count. A lone comma does not begin with "data:" and is
  // therefore looked up as a file.
  it.each([
    ['an empty source', '  '],
    ['a web address', 'https://example.invalid/a.png'],
    ['a comma at position 0', ','],
    ['invalid Base64', 'data:image/png;base64,@@@@'],
    ['bytes that are no picture', `data:image/png;base64,${base64OfLength(30)}`],
    ['a missing file', '/nowhere/at/all.png'],
  ])('gives nothing for %s', async (_name, source) => {
    expect(await decodeLabelInsertImageLogicalSize(source)).toBeNull();
  });

  it('reads files only inside the module folders and never decodes a picture over the pixel cap', async () => {
    // The copy is a valid PNG, so null here comes from the folder check and not from a decoding
    // failure.
    const outside = join(mkdtempSync(join(tmpdir(), 'outside-')), 'a.png');
    writeFileSync(outside, await platformFiles().readBytes(pngPath));
    expect(await decodeLabelInsertImageLogicalSize(outside)).toBeNull();
    // A PNG header claiming 20000 x 20000 pixels: refused from the header alone.
    const huge = new Uint8Array(64);
    huge.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
    // DataView writes big-endian by default, which is the byte order PNG uses for the width at
    // offset 16 and the height at offset 20.
    new DataView(huge.buffer).setUint32(16, 20000);
    new DataView(huge.buffer).setUint32(20, 20000);
    const hugePath = joinPath(platformFiles().temporaryDir(), 'huge_header.png');
    await platformFiles().writeBytes(hugePath, huge);
    // The spy must be in place before both calls: null alone would not show whether the picture
    // was refused before or after decoding.
    const decode = vi.spyOn(platformCanvas(), 'decodePicture');
    expect(await decodeLabelInsertImageLogicalSize(hugePath)).toBeNull();
    expect(await decodeLabelInsertImageLogicalSize(`data:image/png;base64,${Buffer.from(huge).toString('base64')}`)).toBeNull();
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });
});

describe('the 10 MiB limit', () => {
  it('is 10,485,760 bytes', () => {
    expect(labelInsertImageMaxBytes).toBe(limit);
  });

  it('allows exactly the limit in bytes and refuses one more', async () => {
    expect(await labelInsertImageExceedsMaxSize({ bytes: new Uint8Array(limit) })).toBe(false);
    expect(await labelInsertImageExceedsMaxSize({ bytes: new Uint8Array(limit + 1) })).toBe(true);
  });

  // Both texts are 13,981,016 characters long and differ in padding: two "=" at the limit, one
  // above it. An estimate from the text length alone could not tell them apart. They are built
  // once because of their size.
  const atLimit = base64OfLength(limit);
  const overLimit = base64OfLength(limit + 1);
  it.each(['data:', 'Data:', 'DATA:', 'dAtA:'])(
    'applies the limit to a %s URI in every letter case',
    async (scheme) => {
      expect(
        await labelInsertImageExceedsMaxSize({ path: `${scheme}image/png;base64,${atLimit}` }),
      ).toBe(false);
      expect(
        await labelInsertImageExceedsMaxSize({ path: `${scheme}image/png;base64,${overLimit}` }),
      ).toBe(true);
      expect(
        await labelInsertImageExceedsMaxSize({ path: `${scheme}image/png;BASE64,${overLimit}` }),
      ).toBe(true);
    },
  );

  // False means only that no excess was found, not that the image is usable; each of these sources
  // has no size that could be compared.
  it('lets pass a data URI without Base64, undecodable text, a missing file and no path', async () => {
    expect(await labelInsertImageExceedsMaxSize({ path: 'data:image/png,abc' })).toBe(false);
    expect(await labelInsertImageExceedsMaxSize({ path: 'data:image/png;base64,****' })).toBe(
      false,
    );
    expect(await labelInsertImageExceedsMaxSize({ path: '/nowhere/at/all.png' })).toBe(false);
    expect(await labelInsertImageExceedsMaxSize({})).toBe(false);
  });

  it('measures files by their size', async () => {
    const dir = joinPath(platformFiles().temporaryDir(), 'inserted_image_limit_test');
    await platformFiles().createDirectory(dir);
    // The finally block removes the two files of about 10 MiB each even when an expectation fails.
    try {
      const at = joinPath(dir, 'at.bin');
      const over = joinPath(dir, 'over.bin');
      await platformFiles().writeBytes(at, new Uint8Array(limit));
      await platformFiles().writeBytes(over, new Uint8Array(limit + 1));
      expect(await labelInsertImageExceedsMaxSize({ path: at })).toBe(false);
      expect(await labelInsertImageExceedsMaxSize({ path: over })).toBe(true);
    } finally {
      await platformFiles().delete(dir);
    }
  });

  it('tells data URIs and Base64 lengths without decoding', () => {
    expect(labelImageSourceIsDataUri(' dAtA:x')).toBe(true);
    expect(labelImageSourceIsDataUri('/data:/x')).toBe(false);
    expect(base64DecodedByteLength('YQ==')).toBe(1);
    expect(base64DecodedByteLength('YWI=')).toBe(2);
  });

  // The count is floor(letters * 3 / 4) after skipping white space: the wrapped text has 6
  // letters, so 4.5 becomes 4 bytes. A remainder of one letter cannot form a byte, and padding,
  // when present, must complete a group of four.
  it.each([
    ['padded', 'YWI=', 2],
    ['unpadded', 'YWI', 2],
    ['unpadded, one byte', 'YQ', 1],
    ['wrapped with CR LF and spaces', 'YW\r\nJj ZA', 4],
    ['padding after white space', 'YQ= =', 1],
    ['URL-safe letters', '-_-_', 3],
    ['a lone trailing letter', 'YWJjZ', null],
    ['three "="', 'YQ===', null],
    ['a letter after "="', 'YQ=a', null],
    ['padding the length does not need', 'YWJj=', null],
    ['a foreign character', 'YW*j', null],
  ])('counts %s Base64 as the decoder reads it', (_n, text, expected) => {
    expect(base64DecodedByteLength(text)).toBe(expected);
  });

  it('refuses an unpadded image one byte over the limit and a wrapped 20 MiB image', async () => {
    const unpadded = base64OfLength(limit + 1).replace(/=+$/, '');
    // Confirms that padding was really stripped; a text already divisible by four would not
    // exercise the unpadded case.
    expect(unpadded.length % 4).not.toBe(0);
    expect(await labelInsertImageExceedsMaxSize({ path: `data:image/png;base64,${unpadded}` })).toBe(true);
    const wrapped = base64OfLength(20 * 1024 * 1024).replace(/.{76}/g, '$&\n');
    expect(await labelInsertImageExceedsMaxSize({ path: `data:image/png;base64,${wrapped}` })).toBe(true);
    // The line breaks add 367,920 characters. Counted as letters they would push this image over
    // the limit, so false shows that they are skipped.
    const wrappedAtLimit = base64OfLength(limit).replace(/.{76}/g, '$&\r\n');
    expect(await labelInsertImageExceedsMaxSize({ path: `data:image/png;base64,${wrappedAtLimit}` })).toBe(false);
  });
});
