/*
 * Checks how a note page gets its height and where new elements land on it, then how a session
 * page is built from host data and reused. Most height tests change one document map in place and
 * call `applyNotesAutoHeight` again, so later checks in a test depend on the height and borders
 * left by earlier calls. Heights are in millimetres while elements and text are measured in
 * logical units, 15 to the millimetre.
 */
import { describe, expect, it } from 'vitest';
import { makePageItem, type PageItemModel } from '../session/label_pages';
import {
  applyNotesAutoHeight,
  applyNotesLengthSettings,
  computeNotesPlaceholderFloorHeightMm,
  measureNotesCanvasContentHeightLogical,
  notesBottommostForAutoHeight,
  notesNewElementPosition,
} from './notes_height';
import { buildNotesSessionPage, reusableNotesPage } from './notes_label_session';
import { readNotesCanvasStyle } from './notes_text_style';

/**
 * Each call builds a new map with its own `elements` array, which matters because the functions
 * under test write into the document.
 */
const note = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  notesEditor: true,
  width: 40,
  height: 10,
  __coordsStorageSpace: 'fullLogical',
  elements: [],
  notesCanvasContent: '',
  ...extra,
});

describe('notes height', () => {
  it('the placeholder floor of a 40 mm page is at least 7.5 mm', () => {
    const floor = computeNotesPlaceholderFloorHeightMm(40);
    // With no rendered canvas the reference width is 320, so a 48 high line plus 12 of padding is
    // 60, and 60 * 40 / 320 gives 7.5 mm. The 1e-9 absorbs rounding.
    expect(floor).toBeGreaterThanOrEqual(((32 * 1.5 + 12) * 40) / 320 - 1e-9);
  });

  it('typing lines raises the height; a justified last line holding "g" adds the descender bleed', () => {
    // The low floor of 4 mm leaves room for the text to decide the height; a high one would hide
    // the growth from one line to three.
    const d = note({ notesInitialHeightMm: 4 });
    d['notesCanvasContent'] = 'one';
    applyNotesAutoHeight(d);
    const one = d['height'] as number;
    d['notesCanvasContent'] = 'one\ntwo\nthree';
    expect(applyNotesAutoHeight(d)).toBe(true);
    // Vertical padding is counted once however many lines there are, so three lines need not reach
    // three times the height of one.
    expect(d['height'] as number).toBeGreaterThan(one * 2);
    const style = { ...readNotesCanvasStyle({}), textAlign: 3 };
    const plain = measureNotesCanvasContentHeightLogical('aaa', null, style, 6, 600);
    const withG = measureNotesCanvasContentHeightLogical('agg', null, style, 6, 600);
    // 32 * 0.12 is 3.84, which lies between the limits 3 and 14, so the line ending in "g" must
    // measure at least 3.84 units taller.
    expect(withG - plain).toBeGreaterThanOrEqual(Math.min(14, Math.max(3, 32 * 0.12)) - 1e-9);
  });

  it('elements count by their bottom unless wholly right of the paper; the result stays in 4..1000', () => {
    expect(notesBottommostForAutoHeight([{ x: 601, y: 0, width: 10, height: 900 }], 600)).toBeNull();
    // The left edge at 590 is still on the 600 wide paper, so the whole bottom counts although the
    // element runs 10 units past the right edge.
    expect(notesBottommostForAutoHeight([{ x: 590, y: 0, width: 20, height: 900 }], 600)).toBe(900);
    const tall = note({ elements: [{ id: 'i', type: 'image', x: 0, y: 0, width: 100, height: 20000 }] });
    applyNotesAutoHeight(tall);
    // 20000 / 15 is about 1333 mm, which the clamp cuts to 1000.
    expect(tall['height']).toBe(1000);
  });

  it('a fixed height is not recomputed; the sheet stores a clamped fixed height in both keys', () => {
    const d = note({ notesAutoHeight: false, height: 25, notesCanvasContent: 'a\nb\nc\nd\ne\nf' });
    expect(applyNotesAutoHeight(d)).toBe(false);
    applyNotesLengthSettings(d, false, null, 5);
    // The requested 5 mm is raised to the fixed-height minimum of 10 before it is stored. Writing
    // it to the initial height too makes it the floor if the note later turns automatic.
    expect([d['height'], d['notesInitialHeightMm']]).toEqual([10, 10]);
  });

  it('the border follows the height as lines are typed and removed; the other elements keep their maps and places', () => {
    const text = { id: 't', type: 'text', x: 10, y: 10, width: 100, height: 40 };
    const border = (h: number) => ({ id: 'b', type: 'image', isBorder: true, x: 0, y: 0, width: 600, height: h });
    const d = note({ notesInitialHeightMm: 4, elements: [text, border(150)] });
    applyNotesAutoHeight(d);
    // The paper's bottom edge in logical units, read afresh on each call because the height
    // changes between checks.
    const paperBottom = () => (d['height'] as number) * 15;
    const borderOf = () => (d['elements'] as Record<string, unknown>[])[1]!;
    expect(borderOf()['height']).toBeCloseTo(paperBottom(), 6);
    d['notesCanvasContent'] = Array.from({ length: 8 }, (_, i) => `line ${i + 1}`).join('\n');
    expect(applyNotesAutoHeight(d)).toBe(true);
    expect(paperBottom()).toBeGreaterThan(300);
    expect([borderOf()['y'], borderOf()['height'], borderOf()['width']]).toEqual([0, expect.closeTo(paperBottom(), 6), 600]);
    // `toBe` compares identity: the text element must remain the same object, since the canvas
    // holds on to it, while the border's map is replaced.
    expect((d['elements'] as unknown[])[0]).toBe(text);
    // The paper can shrink again because borders are left out of the lowest-element search;
    // otherwise the tall border would hold the height up.
    d['notesCanvasContent'] = 'one';
    applyNotesAutoHeight(d);
    expect(borderOf()['height']).toBeCloseTo(paperBottom(), 6);
    // Nothing left to fit: no change reported.
    expect(applyNotesAutoHeight(d)).toBe(false);
  });

  it('a fixed height keeps its value and its border is fitted to it', () => {
    const d = note({ notesAutoHeight: false, height: 25, elements: [{ id: 'b', type: 'image', isBorder: true, x: 0, y: 0, width: 600, height: 150 }] });
    // The height stays at 25, so the reported change comes from the border alone, stretched from
    // 150 to 25 * 15 = 375 units.
    expect(applyNotesAutoHeight(d)).toBe(true);
    expect([d['height'], (d['elements'] as Record<string, unknown>[])[0]!['height']]).toEqual([25, expect.closeTo(375, 6)]);
  });

  it('a new element goes under the text measured in the page style (larger font, lower element)', () => {
    const base = { auto: true, text: 'Hello\nworld', exceedsViewport: false, padding: null, elements: [], pad: 6, H: 300, W: 600, elementHeight: 100, elementWidth: 200 };
    const small = notesNewElementPosition({ ...base, style: readNotesCanvasStyle({}) });
    const big = notesNewElementPosition({ ...base, style: { ...readNotesCanvasStyle({}), fontSize: 80 } });
    // Centred across the page: (600 - 200) / 2 = 200.
    expect(small.x).toBe(200);
    expect(big.y).toBeGreaterThan(small.y + 50);
    const fixed = notesNewElementPosition({ ...base, auto: false, text: '', H: 150, elements: [{ x: 0, y: 0, width: 10, height: 120 }], style: null });
    // 8 below the element's bottom would be 128, but 128 + 100 passes the fixed page's 150, so the
    // element is pulled up to 150 - 100 = 50, overlapping the content.
    expect(fixed.y).toBe(50);
    const auto = notesNewElementPosition({ ...base, text: '', H: 150, elements: [{ x: 0, y: 0, width: 10, height: 120 }], style: null });
    // An automatic page can grow, so the same 120 + 8 = 128 is kept even though the element ends
    // below the current paper.
    expect(auto.y).toBe(128);
  });
});

describe('notes session page', () => {
  it('a host note of width 40 and "Hello" starts automatic, above the floor and grown to the text; height 25 is fixed', () => {
    const p = buildNotesSessionPage({ width: 40, note_text: 'Hello' }, 'gap');
    expect(p).toMatchObject({ notesEditor: true, notesAutoHeight: true, notesCanvasContent: 'Hello', paper: 'gap', columns: 1, columnSpacing: 2 });
    expect(p['height'] as number).toBeGreaterThanOrEqual(computeNotesPlaceholderFloorHeightMm(40) - 1e-9);
    const fixed = buildNotesSessionPage({ width: 40, height: 25, note_text: 'Hello' }, 'gap');
    expect(fixed).toMatchObject({ notesAutoHeight: false, height: 25 });
    const blank = buildNotesSessionPage({ width: 40, note_text: '   ' }, 'continuous');
    expect(blank).toMatchObject({ notesCanvasContent: '', paperType: 'continuous', paper: 'gap' });
  });

  it('reuses only a notes page of the same session, never a left-over label page', () => {
    const page = (id: string, data: Record<string, unknown>): PageItemModel =>
      makePageItem({ id, title: id, isSelected: false, closable: true, type: 'label', data, filePath: null, cloudId: null, cloudVersion: null, cloudBundleId: null, cloudPageIndex: null, shareId: null });
    // Its id is in the set passed below, so the missing `notesEditor` mark is what must rule it
    // out.
    const label = page('old', { width: 50, height: 30, elements: [{ id: 'x' }] });
    const noteOfSession = page('n1', { notesEditor: true });
    expect(reusableNotesPage([label], new Set(['old']))).toBeNull();
    expect(reusableNotesPage([label, noteOfSession], new Set(['n1']))).toBe(noteOfSession);
    // A notes page whose id is not in the session's set is refused as well; both conditions have
    // to hold.
    expect(reusableNotesPage([noteOfSession], new Set())).toBeNull();
  });
});
