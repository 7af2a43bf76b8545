/*
 * Checks how a host-cropped picture becomes the single image element of a new label. Real PNG
 * bytes reach the builder as a data URI or through a file, and the returned element is compared
 * with sizes worked out at 15 units per millimetre. The remaining cases hand over paths that yield
 * no size and expect the square default box with the path kept.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixturePng, pngDataUri } from '../../elements/label_image_test_support';
import { joinPath, platformFiles } from '../../platform/files';
import { buildHostCropImageElements } from './host_image_elements';

const wide = () => fixturePng(1000, 500, (ctx) => ctx.fillRect(0, 0, 1000, 500));

describe('buildHostCropImageElements', () => {
  it('fits a 1000 x 500 data URI onto a 40 x 30 mm label as one 600 x 300 picture, centred', async () => {
    const uri = pngDataUri(await wide());
    const elements = await buildHostCropImageElements({ width: 40, height: 30 }, uri);
    expect(elements).toHaveLength(1);
    // The 40 x 30 mm paper is 600 x 450 units, so the scale is 0.6 and y is (450 - 300) / 2 = 75.
    expect(elements[0]).toMatchObject({ type: 'image', imagePath: uri, width: 600, height: 300, x: 0, y: 75, opacity: 100, imageSimpleFilter: 'none', keepAspectRatio: true });
  });

  it('reads a file of the module and leaves the label map as it was', async () => {
    const path = joinPath(platformFiles().temporaryDir(), 'host_crop_test.png');
    await platformFiles().writeBytes(path, await wide());
    const label = { width: 20, height: 30 };
    const [element] = await buildHostCropImageElements(label, path);
    expect(element).toMatchObject({ width: 300, height: 150, imagePath: path });
    expect(label).toEqual({ width: 20, height: 30 });
  });

  it.each([
    ['an unreadable data URI', 'data:image/png;base64,@@@'],
    ['a web address', 'https://cdn.test/a.png'],
    ['a missing file', '/no/such/picture.png'],
  ])('gives %s the 180 x 180 box', async (_, path) => {
    const [element] = await buildHostCropImageElements({}, path);
    expect(element).toMatchObject({ width: 180, height: 180, imagePath: path });
  });

  it('never reads a picture outside the module folders', async () => {
    const outside = join(mkdtempSync(join(tmpdir(), 'host-crop-')), 'a.png');
    writeFileSync(outside, await wide());
    // The file is a valid PNG that would fit as 600 x 300, so the default box proves a refusal and
    // not a failed decode.
    const [element] = await buildHostCropImageElements({ width: 40, height: 30 }, outside);
    expect(element).toMatchObject({ width: 180, height: 180 });
  });
});
