/*
 * Checks the edit that `imageCropRefitEdit` builds by running it on a plain element object and
 * comparing what was written. The cases cover a wide and a tall crop, the two coordinate spaces a
 * document can be stored in, and a crop without pixels. No DOM or store is needed, because the
 * canvas size is passed in and the returned function mutates the element it is given.
 */
import { describe, expect, it } from 'vitest';
import { imageCropRefitEdit } from './image_crop_refit';

const crop = (pixelWidth: number, pixelHeight: number) => ({ imagePath: '/tmp/label_crop_x.jpg', pixelWidth, pixelHeight });
const picture = () => ({ id: 'p', type: 'image', imagePath: '/tmp/old.jpg', x: 5, y: 6, width: 50, height: 50, imageSimpleFilter: 'vivid', rotation: 90, opacity: 40, locked: false });

describe('imageCropRefitEdit', () => {
  it.each([
    ['a 300 x 100 crop on a 600 x 450 canvas', crop(300, 100), { fitRw: 600, fitRh: 450 }, { width: 600, height: 200, x: 0, y: 125 }],
    ['a tall crop, centred across', crop(100, 300), { fitRw: 600, fitRh: 450 }, { width: 150, height: 450, x: 225, y: 0 }],
  ])('%s fills the canvas as far as its ratio allows', (_, result, canvas, geometry) => {
    const element = picture();
    // A document in the fitted space: geometry is stored as the canvas shows it.
    imageCropRefitEdit(result, { width: 40, height: 30, __coordsStorageSpace: 'fit' }, canvas)(element);
    expect(element).toMatchObject({ imagePath: '/tmp/label_crop_x.jpg', ...geometry, imageSimpleFilter: 'vivid', rotation: 90, opacity: 40 });
  });

  it('stores a full-logical document at its full scale', () => {
    const element = picture();
    // On this 300 x 225 canvas the crop fits as 300 x 100 at y 62.5; the stored numbers are twice
    // that.
    imageCropRefitEdit(crop(300, 100), { width: 40, height: 30, __coordsStorageSpace: 'fullLogical' }, { fitRw: 300, fitRh: 225 })(element);
    expect(element).toMatchObject({ width: 600, height: 200, x: 0, y: 125 });
  });

  it('gives only the new file when the crop has no pixels', () => {
    const element = picture();
    imageCropRefitEdit(crop(0, 100), { width: 40, height: 30 }, { fitRw: 600, fitRh: 450 })(element);
    // The exact comparison matters here: `toMatchObject` would miss a stray key or a changed size
    // or position.
    expect(element).toEqual({ ...picture(), imagePath: '/tmp/label_crop_x.jpg' });
  });
});
