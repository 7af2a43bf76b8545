/*
 * Drives the sheet host on a fake clock and records each reveal it asks of the canvas. The helper
 * stands in for the page: a test sets the canvas bottom and the sheet's box, reports a drawn
 * height, and advances the time. The reveals are then compared by count and by overlap in pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../settings/value_notifier';
import { InlineSheetHost, type SheetBoxPx } from './inline_sheet_host';

type Reveal = { occlusion: number; sheetClosed: boolean; restorePan: boolean; force?: boolean };

function notesHost(isNotesKind = true) {
  const reveals: Reveal[] = [];
  // Read through callbacks on each call, so a test can take the canvas away after the host is
  // built.
  const state = { canvasBottom: 700 as number | null, mounted: true };
  const host = new InlineSheetHost({
    isNotesKind,
    isMounted: () => state.mounted,
    // A zero-delay timer replaces the frame, which lets the fake clock run it.
    afterNextFrame: (run) => void setTimeout(run, 0),
    selectedIds: new ValueNotifier<ReadonlySet<string>>(new Set(['t'])),
    multiSelectAlignSheetOpen: new ValueNotifier(false),
    canvasBottomPx: () => state.canvasBottom,
    revealSelectionAboveSheet: (o) => reveals.push(o),
    panNotesToCanvasBottom: () => {},
  });
  let box: SheetBoxPx = { top: 796, height: 48 };
  host.attachSheetBox(() => box);
  const drawSheet = (top: number, height: number) => {
    // The box must change before the height is reported, since the host reads the position back
    // through the attached callback.
    box = { top, height };
    host.reportDrawnHeight(height);
  };
  return { host, reveals, state, drawSheet };
}

describe('the reveal above the drawn inline sheet', () => {
  // Installed before a test builds its host, so that every timer the host starts is a fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes the overlap of canvas and drawn sheet (1 when it covers none), and re-reveals once the grown sheet settles', async () => {
    const { host, reveals, drawSheet } = notesHost();
    host.openTab({ sheet: 'text', elementId: 't' });
    // The sheet starts 96 px below the canvas bottom (700 - 796), so there is no overlap and 1 is
    // passed instead.
    drawSheet(796, 48);
    await vi.advanceTimersByTimeAsync(700);
    // The tab bar alone sits below the canvas: the canvas still hears of the sheet (opening and first draw).
    expect(reveals.map((r) => r.occlusion)).toEqual([1, 1, 1, 1, 1, 1]);
    reveals.length = 0;
    drawSheet(600, 200);
    // Overlap is now 700 - 484 = 216; the 100 of the draw before it must never be reported.
    drawSheet(484, 360);
    await vi.advanceTimersByTimeAsync(119);
    expect(reveals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(600);
    // One settled cycle for the last height, not one per resize.
    expect(reveals).toEqual([0, 1, 2].map(() => ({ occlusion: 216, sheetClosed: false, restorePan: true, force: false })));
    reveals.length = 0;
    // Half a pixel of change is too little to start another reveal.
    drawSheet(484.5, 359.5);
    await vi.advanceTimersByTimeAsync(700);
    expect(reveals).toHaveLength(0);
  });

  it('a close cancels the pending settled reveal and restores the pan; other editors and a missing canvas make no reveal', async () => {
    const a = notesHost();
    a.host.openTab({ sheet: 'text', elementId: 't' });
    await vi.advanceTimersByTimeAsync(700);
    a.reveals.length = 0;
    a.drawSheet(484, 360);
    // Closing comes before the settle wait has run out; a late reveal would shift the canvas for a
    // sheet that is gone.
    a.host.close();
    await vi.advanceTimersByTimeAsync(700);
    expect(a.reveals).toEqual([{ occlusion: 0, sheetClosed: true, restorePan: true }]);

    const b = notesHost();
    // Without a canvas bottom there is no overlap to work out, so even opening the sheet reveals
    // nothing.
    b.state.canvasBottom = null;
    b.host.openTab({ sheet: 'text', elementId: 't' });
    b.drawSheet(484, 360);
    await vi.advanceTimersByTimeAsync(700);
    expect(b.reveals).toHaveLength(0);

    const c = notesHost(false);
    c.host.openTab({ sheet: 'text', elementId: 't' });
    c.drawSheet(484, 360);
    c.host.close();
    await vi.advanceTimersByTimeAsync(700);
    expect(c.reveals).toHaveLength(0);
  });
});
