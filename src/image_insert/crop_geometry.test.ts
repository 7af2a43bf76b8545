/*
 * Checks the crop arithmetic on plain numbers, without rendering a view. Most cases call one pure
 * function on fixed input, while the pixel cases pass their result on to the source mapping, so
 * both roundings are tested in a row. The last case lays out a stage and runs a whole corner drag,
 * carrying the returned crop and drag into the next update as a caller has to.
 */
import { describe, expect, it } from 'vitest';
import { computeCropPixels, computeImageFitRect, mapCropPixelsToSource, rectAfterCornerResize, transformScaleAboutImageCenter, type CropRect } from './crop_geometry';
import { layoutCropStage, startCornerDrag, updateCornerDrag, type CropStageState } from './crop_stage_state';

const stage = { width: 400, height: 600 };

describe('crop stage geometry', () => {
  // Each row ends in a different branch. 10 x 10 takes the 94 % fit; 820 x 100 would be about 45.9
  // high and is raised to 48; 2000 x 20 raised to 48 would be 4800 wide, so it falls back to the
  // stage width.
  it.each([
    { image: [10, 10], size: [376, 376] },
    { image: [820, 100], size: [393.6, 48] },
    { image: [2000, 20], size: [400, 4] },
  ])('fits a $image image on a 400 x 600 stage as $size, centred', ({ image, size }) => {
    const fit = computeImageFitRect(stage, image[0]!, image[1]!);
    expect(fit.width).toBeCloseTo(size[0]!, 6);
    expect(fit.height).toBeCloseTo(size[1]!, 6);
    expect(fit.left + fit.width / 2).toBeCloseTo(200, 6);
    expect(fit.top + fit.height / 2).toBeCloseTo(300, 6);
  });

  it('maps the preview crop (0, 0, 1024, 768) of a 2048 x 1536 preview to (0, 0, 2000, 1500) of a 4000 x 3000 source', () => {
    expect(mapCropPixelsToSource({ x: 0, y: 0, width: 1024, height: 768 }, { width: 4000, height: 3000 }, { width: 2048, height: 1536 })).toEqual({ x: 0, y: 0, width: 2000, height: 1500 });
  });

  const t = transformScaleAboutImageCenter(200, 300, 0.1, 2048, 1536); // the preview 204.8 x 153.6 on the stage
  const crop = (left: number, top: number, width: number, height: number): CropRect => ({ left, top, width, height });
  // The offsets divide by the 0.1 scale: 150.3 becomes pixel 1503. In the second row the top,
  // 1200.5, floors to 1200 and the bottom stops at 1536, so 335.5 rounds up to 336.
  it.each([
    { name: 'a right-edge crop', c: crop(t.tx + 150.3, t.ty + 10, 54.5, 40), want: { x: 1503, width: 545 } },
    { name: 'a bottom-edge crop past the image', c: crop(t.tx + 10, t.ty + 120.05, 40, 60), want: { y: 1200, height: 336 } },
    { name: 'a crop narrower than a pixel', c: crop(t.tx + 20, t.ty + 20, 0.01, 30), want: { x: 200, width: 1 } },
  ])('$name stays inside the preview pixels', ({ c, want }) => {
    const px = computeCropPixels(c, t, 2048, 1536)!;
    expect(px).toMatchObject(want);
    expect(px.x + px.width).toBeLessThanOrEqual(2048);
    expect(px.y + px.height).toBeLessThanOrEqual(1536);
    const source = mapCropPixelsToSource(px, { width: 4000, height: 3000 }, { width: 2048, height: 1536 })!;
    expect(source.x + source.width).toBeLessThanOrEqual(4000);
    expect(source.y + source.height).toBeLessThanOrEqual(3000);
  });

  it.each(['tl', 'tr', 'bl', 'br'] as const)('a free %s corner drag never makes the crop smaller than 48', (corner) => {
    // The signs push each corner inwards, far past the opposite one, so the unclamped width and
    // height would be -300.
    const r = rectAfterCornerResize(crop(100, 100, 200, 200), corner, stage, corner.endsWith('l') ? 500 : -500, corner.startsWith('t') ? 500 : -500);
    expect(r.width).toBe(48);
    expect(r.height).toBe(48);
  });

  it('a fixed-ratio crop never grows past its start and ticks once per time it reaches it', () => {
    let s: CropStageState = layoutCropStage({ iw: 2048, ih: 1536, stage, mode: 'r1_1', lockedAspectRatio: null });
    const startWidth = s.crop.width;
    let drag = startCornerDrag(s, 'br');
    const ticks: number[] = [];
    // Added up, the offsets are -30, 10, 30, 1, -0.5, 0.5, 2.5, -1.5 and 1.5. The starting crop is
    // 282 wide, so -1.5 leaves 280.5, which is low enough to release the latch.
    const moves = [-30, 40, 20, -29, -1.5, 1, 2, -4, 3];
    moves.forEach((d, i) => {
      const u = updateCornerDrag(s, drag, d, d);
      drag = u.drag;
      s = { ...s, crop: u.crop };
      expect(u.crop.width).toBeLessThanOrEqual(startWidth + 1e-9);
      expect(u.crop.width).toBeCloseTo(u.crop.height, 9);
      if (u.haptic) ticks.push(i);
    });
    // Offsets from the start: reached at +10 (one tick through +30, -0.5 and +2.5), again only after -1.5.
    expect(ticks).toEqual([1, 8]);
  });
});
