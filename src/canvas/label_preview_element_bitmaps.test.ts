/*
 * Checks two size rules of the element bitmaps: which surface a repaint gets, and how far the
 * drawn bounds reach round a text. The first group runs series of needed sizes through the surface
 * rule, handing each new surface on as the previous one. The second paints a text on a real canvas
 * surface, scans the pixels for its ink and compares that box with the bounds computed for the
 * same placement.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { labelElementPainterFor } from '../elements/label_element_kinds';
import { testPaintEnv } from '../elements/label_image_test_support';
import { platformCanvas } from '../platform/canvas';
import { ensureLabelTextFacesLoaded } from '../text_metrics/label_text_faces';
import { computeTextLabelSizeForElement } from '../text_metrics/mobile_text_label_bounds';
import { bitmapSurfaceSize, labelPreviewElementDrawnBounds, paintLabelPreviewElementDirect } from './label_preview_element_bitmaps';

describe('bitmapSurfaceSize', () => {
  /** The surfaces a bitmap goes through over a run of needed sizes; each must hold its need within 4 times its pixels. */
  function surfacesOver(needs: [number, number][]): number {
    let surface: { width: number; height: number } | undefined;
    let made = 0;
    for (const [pw, ph] of needs) {
      // Null means the previous surface still serves, so only a new size counts as made.
      const next = bitmapSurfaceSize(surface, pw, ph);
      if (next !== null) {
        surface = next;
        made++;
      }
      expect(surface!.width).toBeGreaterThanOrEqual(pw);
      expect(surface!.height).toBeGreaterThanOrEqual(ph);
      expect(surface!.width * surface!.height).toBeLessThanOrEqual(4 * pw * ph);
    }
    return made;
  }

  // The last value of each row is the most surfaces allowed. Deleting starts at 900 x 90 and keeps
  // it down to width 225; at 210 it exceeds 4 times the need, giving 263 x 113, and at 75 that is
  // replaced too: three in all.
  it.each<[string, [number, number][], number]>([
    // A word typed key by key at device ratio 3: wider until the line is full, then a line more every 14 keys.
    ['a text typed into', Array.from({ length: 100 }, (_, k) => [Math.min(900, 120 + 36 * k), 90 + 66 * Math.floor(Math.max(0, 120 + 36 * k - 900) / 500)]), 8],
    ['a text deleted key by key', Array.from({ length: 60 }, (_, k) => [Math.max(40, 900 - 15 * k), 90]), 3],
    ['one size over and over', Array.from({ length: 10 }, () => [300, 90]), 1],
  ])('%s makes few surfaces, each holding the bitmap', (_, needs, most) => {
    expect(surfacesOver(needs)).toBeLessThanOrEqual(most);
  });

  it('gives a bitmap near the largest a quarter more, not twice its size', () => {
    // Doubling would give 6000 x 6000, over the limit of 4096 x 4096 pixels, so each side becomes
    // 3600 x 1.25 = 4500.
    expect(bitmapSurfaceSize({ width: 3000, height: 3000 }, 3600, 3600)).toEqual({ width: 4500, height: 4500 });
    // Only the width was outgrown: it takes the larger of 1500 and 2000, while the height stays
    // 300.
    expect(bitmapSurfaceSize({ width: 1000, height: 300 }, 1200, 300)).toEqual({ width: 2000, height: 300 });
  });
});

describe('labelPreviewElementDrawnBounds holds the ink a text draws past its line box', () => {
  const painter = labelElementPainterFor('text')!;
  const env = testPaintEnv({ interactive: true, pictureFor: () => null, allowMobileChrome: true });

  /** The box round what the element paints, in element units from its origin (painted unbounded on a large surface). */
  function paintedInk(element: LabelElement): { left: number; top: number; right: number; bottom: number } {
    const side = 1000;
    // Leaves 300 pixels left of and above the origin, so ink at negative coordinates is not cut
    // off by the surface.
    const at = 300;
    const surface = platformCanvas().createSurface(side, side);
    surface.context.translate(at, at);
    paintLabelPreviewElementDirect(surface.context, element, painter, env, { left: 0, top: 0, sx: 1, sy: 1, turn: 0 });
    const data = surface.context.getImageData(0, 0, side, side).data;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        // Reads the alpha byte; pixels below 100 of 255, such as faint smoothed edges, do not
        // count as ink.
        if (data[(y * side + x) * 4 + 3]! < 100) continue;
        left = Math.min(left, x - at);
        // The pixel at x covers x to x + 1, so the right and bottom edges are one past the last
        // inked pixel.
        right = Math.max(right, x + 1 - at);
        top = Math.min(top, y - at);
        bottom = Math.max(bottom, y + 1 - at);
      }
    return { left, top, right, bottom };
  }

  it.each<[string, string, boolean]>([
    ['the tail of "Q"', 'Q', false],
    ['descenders', 'gyjpq', false],
    ['stacked marks', 'Ẫ', false],
    ['stacked marks, vertical', 'Ẫ', true],
    ['combining marks, vertical', 'A\u0302\u0303\u0323', true],
    ['the tail of "Q", vertical', 'Q', true],
  ])('%s', async (_name, content, vertical) => {
    for (const fontSize of [40, 120]) {
      const element: LabelElement = { id: 't', type: 'text', content, x: 0, y: 0, width: 400, height: 100, fontSize, fontFamily: 'poppins', textAlign: 0, lineSpacing: 0, textReversed: vertical, textAutoResize: true };
      // Must come before measuring, since both the measured size and the painted ink depend on the
      // face in use.
      await ensureLabelTextFacesLoaded({ elements: [element] });
      const size = computeTextLabelSizeForElement(element, content);
      // The measured size replaces the 400 x 100 above, because the bounds are computed from the
      // element's own width and height.
      element['width'] = size.width;
      element['height'] = size.height;
      const ink = paintedInk(element);
      // Unselected, so the pad is 6 units plus the larger of a tenth of the longer side and half
      // the effective font size; a size of 40 gives at least 26.
      const bounds = labelPreviewElementDrawnBounds(element, { left: 0, top: 0, sx: 1, sy: 1, turn: 0 }, false);
      expect(ink.left, `${fontSize}`).toBeGreaterThanOrEqual(bounds.left);
      expect(ink.top, `${fontSize}`).toBeGreaterThanOrEqual(bounds.top);
      expect(ink.right, `${fontSize}`).toBeLessThanOrEqual(bounds.right);
      expect(ink.bottom, `${fontSize}`).toBeLessThanOrEqual(bounds.bottom);
    }
  });
});
