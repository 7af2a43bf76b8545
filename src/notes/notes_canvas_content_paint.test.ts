/*
 * Captures a small note page as a PNG and checks where its dark pixels fall. The map from `note`
 * goes through the capture with the painter under test, and `inkBounds` scans the decoded result,
 * so the checks rest on pixels and not on canvas calls.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { captureLabelPngAtFullResolution } from '../print/label_capture';
import { notesExportContentPainter } from './notes_canvas_content_paint';

function inkBounds(png: PNG): { left: number; top: number; right: number; bottom: number } | null {
  let b: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      // The alpha check keeps fully transparent pixels, whose red byte may be 0, from counting as
      // ink.
      if (png.data[i]! < 128 && png.data[i + 3]! > 0) {
        b = b ? { left: Math.min(b.left, x), top: Math.min(b.top, y), right: Math.max(b.right, x), bottom: Math.max(b.bottom, y) } : { left: x, top: y, right: x, bottom: y };
      }
    }
  return b;
}

const note = (extra: Record<string, unknown> = {}) => ({
  notesEditor: true,
  width: 40,
  height: 12,
  __coordsStorageSpace: 'fullLogical',
  elements: [],
  notesCanvasContent: 'Hello',
  ...extra,
});

describe('note text in the print image', () => {
  it('draws the text inside the 6-unit padding, larger with a larger style', async () => {
    const small = PNG.sync.read(Buffer.from(await captureLabelPngAtFullResolution(note(), { notesContentPainter: notesExportContentPainter })));
    const ink = inkBounds(small)!;
    expect(ink).not.toBeNull();
    // 40 mm at 8 dots per mm: 320 px for 600 units, so 6 units are 3.2 px.
    const unit = small.width / 600;
    // 6 units come to 3.2 px, rounded down to 3 because an antialiased edge may touch the pixel
    // column that the padding ends in.
    expect(ink.left).toBeGreaterThanOrEqual(Math.floor(6 * unit));
    expect(ink.top).toBeGreaterThanOrEqual(Math.floor(6 * unit));
    const big = PNG.sync.read(Buffer.from(await captureLabelPngAtFullResolution(note({ notesCanvasStyle: { fontSize: 64 } }), { notesContentPainter: notesExportContentPainter })));
    const bigInk = inkBounds(big)!;
    expect(bigInk.right - bigInk.left).toBeGreaterThan((ink.right - ink.left) * 1.5);
  });

  // The painter returns on empty text before it reads the alignment, so the justified branch,
  // which divides spare width between characters, is not entered.
  it('an empty note draws nothing, even justified', async () => {
    const png = PNG.sync.read(Buffer.from(await captureLabelPngAtFullResolution(note({ notesCanvasContent: '', notesCanvasStyle: { textAlign: 3 } }), { notesContentPainter: notesExportContentPainter })));
    expect(inkBounds(png)).toBeNull();
  });
});
