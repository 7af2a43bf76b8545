/*
 * Checks the pan, reveal, drag-limit and top-strip arithmetic of the notes canvas against
 * hand-worked numbers. The cases share only a fixed geometry and a state builder, so their order
 * does not matter. Several functions answer null when nothing has to move, which is asserted apart
 * from a move to 0.
 */
import { describe, expect, it } from 'vitest';
import { defaultLabelCanvasState } from '../session/label_canvas_state';
import {
  clampStackDragOffsetToTopBound,
  notesPanStateToCanvasBottom,
  notesPanStateToRevealElement,
  notesRectSufficientlyVisible,
  notesRevealDurationMs,
  notesTopPanTarget,
} from './notes_viewport';
import { notesTopSerrationPoints, notesTopSerrationTop } from './notes_top_serration';

/**
 * With both offsets at zero the effective pan equals `panY`, so the expected values below need no
 * shift.
 */
const g = { pxPerMm: 9, hOffsetPx: 0, vOffsetPx: 0 };
const at = (panY: number) => ({ ...defaultLabelCanvasState, panY });

describe('notes reveal durations', () => {
  // The rows cover the slope and both limits: 60 mm gives 3 x 60 + 260 = 440, 200 mm would give
  // 860 and is capped at 480, and 0.02 mm rounds to 260.
  it.each([
    [0, 60, 440],
    [10, 11, 263],
    [0, 200, 480],
    [50, 50.02, 260],
    [null, null, 280],
  ])('%s -> %s mm takes %s ms', (from, to, ms) => {
    expect(notesRevealDurationMs(from, to)).toBe(ms);
  });
});

describe('notes viewport targets', () => {
  it('the bottom pan puts the paper bottom 12 px above the viewport bottom; a paper that fits goes to the top', () => {
    // The room is 400 - 12 = 388, so a 500 px paper pans to 388 - 500 = -112.
    expect(notesPanStateToCanvasBottom(at(0), 500, 400, g)?.panY).toBe(-112);
    expect(notesPanStateToCanvasBottom(at(-40), 300, 400, g)?.panY).toBe(0);
    expect(notesPanStateToCanvasBottom(at(-112), 500, 400, g)).toBeNull();
  });

  it('an element 95 % visible is left alone, one 94 % visible is brought in', () => {
    // The band ends at 400 - 10 = 390 and the rectangle is 100 px high, so `hidden` pixels are
    // also the percentage cut off.
    const rect = (hidden: number) => ({ left: 100, top: 390 - 100 + hidden, right: 200, bottom: 390 + hidden });
    expect(notesRectSufficientlyVisible(rect(5), 10, 400, 0.95, 10, 390)).toBe(true);
    expect(notesRectSufficientlyVisible(rect(6), 10, 400, 0.95, 10, 390)).toBe(false);
    expect(notesPanStateToRevealElement(at(0), rect(5), 1000, 400, 0.95, g, 10, 390)).toBeNull();
    const next = notesPanStateToRevealElement(at(0), rect(6), 1000, 400, 0.95, g, 10, 390)!;
    // The element's bottom lands on the margin above the viewport bottom.
    expect(next.panY).toBeCloseTo(-6, 9);
  });

  it('the top position: forced or fitting goes to 0; a user position is kept unless forced; under a sheet only a lowered paper moves', () => {
    const range = { max: 0, min: -300 };
    expect(notesTopPanTarget(-120, false, range, false, true)).toBe(0);
    expect(notesTopPanTarget(-120, false, range, false, false)).toBe(-120);
    expect(notesTopPanTarget(-500, false, range, false, false)).toBe(-300);
    expect(notesTopPanTarget(-120, true, { max: 0, min: 0 }, false, false)).toBe(0);
    // Under the sheet a pan of up to 0.5 yields null, so -120 stays while 20 returns to 0.
    expect(notesTopPanTarget(-120, false, range, true, false)).toBeNull();
    expect(notesTopPanTarget(20, false, range, true, false)).toBe(0);
  });

  it('a drag upward stops at the inset below the paper top; locked and border elements do not hold it', () => {
    // Were b counted, its limit of (12 - 40) x 0.5 = -14 would win over the -44 of a, since the
    // largest limit holds.
    const elements = [
      { id: 'a', x: 0, y: 100, width: 50, height: 50 },
      { id: 'b', x: 0, y: 40, width: 50, height: 50, locked: true },
      { id: 'c', x: 0, y: 0, width: 50, height: 50, isBorder: true },
    ];
    const f = { sx: 0.5, sy: 0.5 };
    // Top inset 12 units (6 px at 0.5): element a may rise by 88 units, 44 px.
    expect(clampStackDragOffsetToTopBound(elements, new Set(['a', 'b', 'c']), { x: 3, y: -100 }, f, 12)).toEqual({ x: 3, y: -44 });
    expect(clampStackDragOffsetToTopBound(elements, new Set(['a']), { x: 0, y: -20 }, f, 12)).toEqual({ x: 0, y: -20 });
  });
});

describe('notes top serration', () => {
  it('a 20 px strip goes up at 7, down at 14 and ends at 20; width 0 draws nothing', () => {
    // Steps are 7 px; the last is cut from 21 to 20 and still alternates, so the outline ends at a
    // peak.
    expect(notesTopSerrationPoints(20, 8)).toEqual([
      { x: 0, y: 8 },
      { x: 7, y: 0 },
      { x: 14, y: 8 },
      { x: 20, y: 0 },
    ]);
    expect(notesTopSerrationPoints(0, 8)).toEqual([]);
    const peaks = notesTopSerrationPoints(42, 8).filter((p) => p.y === 0).map((p) => p.x);
    expect(peaks).toEqual([7, 21, 35]);
  });

  it('follows the paper but never rises above 8 px over the canvas area', () => {
    expect(notesTopSerrationTop(20, 20)).toBe(12);
    expect(notesTopSerrationTop(50, 20)).toBe(42);
    expect(notesTopSerrationTop(-300, 20)).toBe(12);
  });
});
