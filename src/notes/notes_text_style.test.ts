/*
 * Pins how a note's style map is read and turned into drawn sizes, and how old screen-pixel sizes
 * become logical units once. Reading merges the stored entries over the defaults without checking
 * them; the single readers then replace or clamp unusable values. The conversion changes the
 * document in place and leaves a marker that stops a second run.
 */
import { describe, expect, it } from 'vitest';
import {
  finalizeNotesCanvasStyleForEditorFit,
  notesCanvasContentFontSizePxFromStyle,
  notesCanvasContentTextStyleFromMap,
  notesCanvasStyleFontSize,
  notesCanvasStyleTextAlign,
  notesCanvasStyleTextHeight,
  readNotesCanvasStyle,
} from './notes_text_style';

describe('notes text style', () => {
  it('reads a stored style over the defaults, keeping odd values in the map', () => {
    expect(readNotesCanvasStyle({ notesCanvasStyle: { fontSize: 20 } })).toEqual({
      fontFamily: 'poppins',
      fontSize: 20,
      textAlign: 0,
      letterSpacing: 0,
      lineSpacing: 16,
      fontWeight: false,
      fontStyle: false,
      fontDecoration: 0,
    });
    // The merge keeps -3 as stored; only the font size reader rejects sizes that are not positive
    // and falls back to 32.
    const odd = readNotesCanvasStyle({ notesCanvasStyle: { fontSize: -3, extra: 1 } });
    expect(odd['fontSize']).toBe(-3);
    expect(odd['extra']).toBe(1);
    expect(notesCanvasStyleFontSize(odd)).toBe(32);
  });

  // Numbers are rounded first and then kept to 0..3, so 2.6 becomes 3 and 7 is cut to 3. The
  // string '2' is not a number and reads as 0.
  it.each([
    [2.6, 3],
    [7, 3],
    [-1, 0],
    ['2', 0],
  ])('textAlign %s reads %s', (v, out) => expect(notesCanvasStyleTextAlign({ textAlign: v })).toBe(out));

  it('line spacing -32 at size 32 gives a height factor of 0', () => {
    expect(notesCanvasStyleTextHeight({ fontSize: 32, lineSpacing: -32 })).toBe(0);
  });

  it('fit-space defaults draw at 32 px at any zoom; others follow the scale; letter spacing follows the size', () => {
    expect(notesCanvasContentFontSizePxFromStyle(readNotesCanvasStyle({}), 0.5)).toBe(32);
    // A letter spacing of 0.5 is enough to stop the style matching the fit-space defaults, so the
    // size scales: 32 * 0.5 = 16.
    expect(notesCanvasContentFontSizePxFromStyle({ ...readNotesCanvasStyle({}), letterSpacing: 0.5 }, 0.5)).toBe(16);
    // Spacing 2 belongs to size 40; drawn at 20 it is halved to 1.
    expect(notesCanvasContentTextStyleFromMap({ fontSize: 40, letterSpacing: 2 }, 20).letterSpacing).toBe(1);
  });

  it('a page 40 mm wide rendered 344 px has 32, 16 and 0 scaled by 600 / 344 exactly once', () => {
    const doc: Record<string, unknown> = { notesEditor: true, width: 40, height: 20, notesCanvasStyle: { fontSize: 32, lineSpacing: 16, letterSpacing: 0 } };
    // A notes page uses the width factor alone, 600 / 344 or about 1.74. The height factor, 300 /
    // 200 = 1.5, would be smaller and win on other pages.
    expect(finalizeNotesCanvasStyleForEditorFit(doc, 200, 344)).toBe(true);
    const s = readNotesCanvasStyle(doc);
    expect(s['fontSize']).toBe(32 * (600 / 344));
    expect(s['lineSpacing']).toBe(16 * (600 / 344));
    expect(s['letterSpacing']).toBe(0);
    // The marker makes this call return before any scaling, so the factor is not applied twice.
    expect(finalizeNotesCanvasStyleForEditorFit(doc, 200, 344)).toBe(false);
    expect(readNotesCanvasStyle(doc)['fontSize']).toBe(32 * (600 / 344));
    const user: Record<string, unknown> = { notesEditor: true, width: 40, notesCanvasStyle: { fontSize: 20 } };
    // Size 20 does not match the defaults and is left as it is, yet the call still returns true
    // and sets the marker.
    expect(finalizeNotesCanvasStyleForEditorFit(user, 200, 344)).toBe(true);
    expect(readNotesCanvasStyle(user)['fontSize']).toBe(20);
    expect(user['__notesCanvasStyleFitFinalized']).toBe(true);
  });
});
