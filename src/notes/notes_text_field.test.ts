/*
 * Checks how a nine-patch border shapes a note: the least height it forces, the padding it gives
 * the text and whether it hides the placeholder. Each case puts border elements into a blank 40 mm
 * note and calls the height or field functions on that document directly, with no canvas.
 */
import { describe, expect, it } from 'vitest';
import { NinePatchSpec, notesNinePatchContentPadding } from '../label_border/label_nine_patch';
import { applyNotesAutoHeight } from './notes_height';
import { buildBlankNotesLabelData } from './notes_label_session';
import { notesTextFieldPadding, notesTextFieldShowsHint } from './notes_text_field';

/** A border picture 100 x 200 with bands of 10 (sides) and 20 (top and bottom), tiles 30 high. */
const border = (mode: string) => ({
  id: 'b',
  type: 'image',
  isBorder: true,
  x: 0,
  y: 0,
  width: 600,
  height: 300,
  ninePatch: { mode, insets: { left: 10, right: 10, top: 20, bottom: 20 }, tileSize: { height: 30 }, naturalWidth: 100, naturalHeight: 200 },
});

const note = (host: Record<string, unknown>, elements: unknown[]): Record<string, unknown> => ({ ...buildBlankNotesLabelData({ width: 40, ...host }), elements });

describe('a tiled nine-patch border on a note', () => {
  // Millimetres times 15 give units, so 420 units are 28 mm and a 30 mm note (450 units) already
  // has room. Only `tile` and `tile-y` ask for a least height; `tile-x` is passed over, so its 20
  // mm stays.
  it.each([
    // At 600 units wide the picture is 6 times its size: 20 + 20 + 30 rows need 420 units, 28 mm.
    ['raises a fixed 20 mm to what a vertical tiling needs', { height: 20 }, 'tile-y', 28],
    ['keeps a fixed height that is tall enough', { height: 30 }, 'tile', 30],
    ['does not raise a fixed height for a horizontal tiling', { height: 20 }, 'tile-x', 20],
    ['keeps an automatic empty note at least as tall as the border needs', {}, 'tile-y', 28],
  ])('%s', (_name, host, mode, heightMm) => {
    const doc = note(host, [border(mode)]);
    applyNotesAutoHeight(doc);
    expect(doc['height']).toBeCloseTo(heightMm, 6);
  });

  it('gives the text the border\'s inner area for the logical paper, scaled to the paper as drawn; else 6 px', () => {
    const box = { width: 374, height: 200, scale: 374 / 600 };
    for (const mode of ['tile-y', 'tile-x']) {
      const b = border(mode);
      // The expected padding is computed at the logical size, 30 mm * 15 = 450 high and 600 wide,
      // then scaled by 374 / 600. The drawn box height of 200 plays no part.
      const logical = notesNinePatchContentPadding(NinePatchSpec.copyWith(NinePatchSpec.fromMap(b.ninePatch), { matchPreview: true }), 450, 600)!;
      const p = notesTextFieldPadding(note({ height: 30 }, [b]), box);
      expect(p.left).toBeCloseTo((logical.left * 374) / 600, 9);
      expect(p.top).toBeCloseTo((logical.top * 374) / 600, 9);
      // Rules out the plain 6 px fallback, and shows that `tile-x` gives padding although it sets
      // no least height.
      expect(p.top).toBeGreaterThan(6);
    }
    // A stretched border is skipped when the padding is looked up, so the default applies.
    expect(notesTextFieldPadding(note({ height: 30 }, [border('stretch')]), box)).toEqual({ left: 6, top: 6, right: 6, bottom: 6 });
  });

  it('shows the placeholder while only borders are on the page', () => {
    expect(notesTextFieldShowsHint(note({}, [border('tile')]))).toBe(true);
    expect(notesTextFieldShowsHint(note({}, [border('tile'), { id: 't', type: 'text' }]))).toBe(false);
  });
});
