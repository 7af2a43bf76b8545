/*
 * Checks how recognised blocks become text elements: which size their coordinates are scaled from,
 * where they land on the canvas, and how font size and bounds are limited. Expected values are
 * exact wherever they follow from scaling alone. Wrapped text is instead compared with the
 * project's own text measurement, so those checks do not depend on fixed glyph sizes.
 */
import { describe, expect, it } from 'vitest';
import { computeTextLabelSizeForElement } from '../text_metrics/mobile_text_label_bounds';
import { buildOcrTextElementsForCanvas, resolveOcrSourceExtent } from './label_ocr_text_layout';

/**
 * Takes width before height, whereas the functions under test take every height before its width.
 */
const block = (left: number, top: number, width: number, height: number, text = 'Hi') => ({ text, left, top, width, height });

describe('OCR text layout', () => {
  it('places the worked example at x 300, y 225 on a 600 x 450 canvas with font size 14.4140625', () => {
    // Scale is 600 / 2048 = 0.29296875, the same as 450 / 1536, so both offsets are 0. Then 1024
    // gives x 300, 768 gives y 225, and the font size is 60 * 0.29296875 * 0.82.
    const [e] = buildOcrTextElementsForCanvas([block(1024, 768, 400, 60)], 1536, 2048, null, null, 450, 600);
    expect(e).toMatchObject({ type: 'text', x: 300, y: 225, column: 0, fontSize: 14.4140625, content: 'Hi', textAutoResize: true, fontColor: '000000', opacity: 100 });
  });

  it('never enlarges a small picture: offsets centre it', () => {
    const [e] = buildOcrTextElementsForCanvas([block(0, 0, 100, 30)], 200, 300, null, null, 450, 600);
    expect([e!['x'], e!['y']]).toEqual([150, 125]);
  });

  // Before the limits apply, the font sizes are 20 * 0.2 * 0.82 = 3.28 and 200 * 0.82 = 164.
  it.each([
    { name: 'a 20 px block at s 0.2 is raised to 8', blocks: [block(0, 0, 100, 20)], image: [1000, 1000], canvas: [200, 200], fontSize: 8 },
    { name: 'a 200 px block at s 1 is capped at 96', blocks: [block(0, 0, 100, 200)], image: [300, 300], canvas: [600, 600], fontSize: 96 },
  ])('$name', ({ blocks, image, canvas, fontSize }) => {
    const [e] = buildOcrTextElementsForCanvas(blocks, image[1]!, image[0]!, null, null, canvas[1]!, canvas[0]!);
    expect(e!['fontSize']).toBe(fontSize);
  });

  it('a line wider than its block wraps at the block width and grows; one at the bottom is cut to the room left, never below 24', () => {
    const long = 'a rather long recognised line of text';
    const [wrapped] = buildOcrTextElementsForCanvas([block(0, 0, 200, 40, long)], 450, 600, null, null, 450, 600);
    expect(computeTextLabelSizeForElement(wrapped!, long).width).toBeGreaterThan(200);
    expect(wrapped!['width']).toBe(200);
    expect(wrapped!['textMaxOuterWidth']).toBe(200);
    expect(wrapped!['height'] as number).toBeGreaterThan(computeTextLabelSizeForElement(wrapped!, long).height);
    // Only 10 units remain below y 440, so the minimum height wins and the element reaches past
    // the canvas edge.
    const [bottom] = buildOcrTextElementsForCanvas([block(0, 440, 100, 40)], 450, 600, null, null, 450, 600);
    expect(bottom!['height']).toBe(24);
  });

  // Both structure sides must be above 0, or neither is used. The blocks' reach is 10 + 100 by 20
  // + 50.
  it.each([
    { name: 'structure extent', s: [500, 400], image: [2048, 1536], want: { width: 500, height: 400 } },
    { name: 'picture when the extent is 0', s: [0, 400], image: [2048, 1536], want: { width: 2048, height: 1536 } },
    { name: 'picture when the extent is absent', s: [null, null], image: [2048, 1536], want: { width: 2048, height: 1536 } },
    { name: 'blocks reach without a picture', s: [null, null], image: [0, 0], want: { width: 110, height: 70 } },
  ])('the source size is the $name', ({ s, image, want }) => {
    expect(resolveOcrSourceExtent([block(10, 20, 100, 50)], image[1]!, image[0]!, s[1]!, s[0]!)).toEqual(want);
  });

  it('gives nothing to place without blocks, canvas or picture', () => {
    expect(buildOcrTextElementsForCanvas([], 10, 10, null, null, 10, 10)).toEqual([]);
    expect(buildOcrTextElementsForCanvas([block(0, 0, 1, 1)], 10, 10, null, null, 0, 10)).toEqual([]);
    // A picture height of 0 stops the layout here, although the extent alone could fall back to
    // the blocks' reach.
    expect(buildOcrTextElementsForCanvas([block(0, 0, 1, 1)], 0, 10, null, null, 10, 10)).toEqual([]);
  });
});
