/*
 * Checks the selection chrome through its computed sizes, its painted pixels and its pointer
 * dragging. The size tests compare the layout that `build` returns with worked figures. The pixel
 * tests paint the same chrome on a platform canvas, encode it as PNG and probe the decoded image,
 * which shows errors of place and colour that the layout numbers cannot. The drag tests feed
 * hand-made pointer samples to a fresh tracker and read what its callbacks received, so no drag
 * state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { platformCanvas } from '../platform/canvas';
import { decodePng, near } from './label_image_test_support';
import {
  createLabelElementDragTracker,
  ExcelSelectionHatchPainter,
  LabelElementSelection,
  selectionBorderRadiusForFitAdjust,
  selectionBorderWidthForFitAdjust,
  type LabelElementSelectionInput,
} from './label_element_selection';

/**
 * The pixel checks below spell this colour out as bytes (0x06, 0x70, 0xe8), so both must change
 * together.
 */
const KESTRUM = '#0670E8';

describe('selection frame sizes', () => {
  // The last two rows pin the clamp to 0.01..8: a scale of 0.001 counts as 0.01, giving 1.5 / 0.01
  // = 150, and 20 counts as 8, giving 1.5 / 8 = 0.1875.
  it.each([
    [1, 1.5, 2],
    [0.25, 6, 8],
    [0.001, 150, 200],
    [20, 0.1875, 0.25],
  ])('fit scale %s gives a frame %s wide with radius %s', (scale, width, radius) => {
    expect(selectionBorderWidthForFitAdjust(scale)).toBeCloseTo(width, 9);
    expect(selectionBorderRadiusForFitAdjust(scale)).toBeCloseTo(radius, 9);
  });

  it('no scope: 1.5 wide, radius 2; hidden frame: laid out but not shown; box plus 20 a side', () => {
    const base: LabelElementSelectionInput = {
      width: 100,
      height: 50,
      selected: true,
      spreadsheetHatch: false,
      frameColor: KESTRUM,
    };
    expect(LabelElementSelection.build(base)).toMatchObject({
      frameShown: true,
      frameWidth: 1.5,
      frameRadius: 2,
      outerWidth: 140,
      outerHeight: 90,
      childOffset: 20,
    });
    expect(
      LabelElementSelection.build({ ...base, scope: { fitScale: 0.25, hideFrame: false } }),
    ).toMatchObject({ frameWidth: 6, frameRadius: 8 });
    // A hidden frame ignores the fit scale: its width stays 1.5 instead of becoming 1.5 / 0.25 =
    // 6.
    expect(
      LabelElementSelection.build({ ...base, scope: { fitScale: 0.25, hideFrame: true } }),
    ).toMatchObject({ frameShown: false, frameWidth: 1.5 });
  });

  it('hatch lines of a 16 x 8 box start at -8, 0, 8 and 16', () => {
    // Starting at minus the height lets a rising line reach the left edge; the loop stops before
    // 16 + 8 = 24, so 16 is the last start.
    expect(ExcelSelectionHatchPainter.lineStarts(16, 8)).toEqual([-8, 0, 8, 16]);
    expect(ExcelSelectionHatchPainter.lineStarts(0, 8)).toEqual([]);
  });
});

describe('selection chrome pixels', () => {
  async function render(input: Partial<LabelElementSelectionInput>, scale = 4) {
    const w = 40;
    const h = 20;
    // At the default scale of 4 the 40 x 20 box covers 160 x 80 pixels, so a frame 1.5 wide fills
    // exactly 6 pixel rows. The white fill comes before `scale` because it is measured in surface
    // pixels, and it lets unpainted spots be compared exactly.
    const s = platformCanvas().createSurface(w * scale, h * scale);
    s.context.fillStyle = '#ffffff';
    s.context.fillRect(0, 0, s.width, s.height);
    s.context.scale(scale, scale);
    LabelElementSelection.build({
      width: w,
      height: h,
      selected: true,
      spreadsheetHatch: false,
      frameColor: KESTRUM,
      ...input,
    }).paint(s.context, () => {});
    const png = decodePng(await s.encodePng());
    return (x: number, y: number) => png.probe(x * scale, y * scale);
  }

  it('draws the frame inside the box in the brand colour at its width', async () => {
    const at = await render({});
    expect(near(at(20, 0.2), [0x06, 0x70, 0xe8, 255], 8)).toBe(true);
    expect(near(at(20, 1.3), [0x06, 0x70, 0xe8, 255], 8)).toBe(true);
    // Beyond 1.5 the box is untouched.
    expect(at(20, 2)).toEqual([255, 255, 255, 255]);
    // Close to the right edge at 40: a frame centred on the edge or drawn outside it would fail
    // one of these probes.
    expect(near(at(39.8, 10), [0x06, 0x70, 0xe8, 255], 8)).toBe(true);
  });

  it('a fit scale of 0.25 draws a frame 6 wide; Tovinka draws its own colour', async () => {
    const at = await render({ scope: { fitScale: 0.25, hideFrame: false }, frameColor: '#07ADDF' });
    expect(near(at(20, 5.5), [0x07, 0xad, 0xdf, 255], 8)).toBe(true);
    expect(at(20, 6.5)).toEqual([255, 255, 255, 255]);
  });

  it('draws the hatch in CED4DB along the 45 degree lines, none where the frame is hidden and no hatch', async () => {
    const hatched = await render({
      spreadsheetHatch: true,
      scope: { fitScale: 1, hideFrame: true },
    });
    // Lines start at a = -20, -12, -4, 4 ... on the bottom edge; the one from 4 crosses
    // mid-height (y = 10) at x = 14, rising to the right.
    expect(near(hatched(14, 10), [0xce, 0xd4, 0xdb, 255], 8)).toBe(true);
    expect(near(hatched(6, 10), [0xce, 0xd4, 0xdb, 255], 8)).toBe(true);
    // Halfway between the lines crossing at x = 6 and x = 14, so a wrong spacing or slope would
    // tend to colour it.
    expect(hatched(10, 10)).toEqual([255, 255, 255, 255]);
    const plain = await render({ scope: { fitScale: 1, hideFrame: true } });
    expect(plain(10, 10)).toEqual([255, 255, 255, 255]);
    expect(plain(20, 0.5)).toEqual([255, 255, 255, 255]);
  });
});

describe('drag tracker', () => {
  const down = (pointerId: number, x: number, y: number) => ({ pointerId, clientX: x, clientY: y });

  it('reports moves of the pointer that started the drag as offsets since its last move', () => {
    const onDragMove = vi.fn();
    const onDragStart = vi.fn();
    const onDragEnd = vi.fn();
    const t = createLabelElementDragTracker({ onDragStart, onDragMove, onDragEnd })!;
    t.pointerDown(down(1, 10, 10));
    t.pointerMove(down(1, 15, 12));
    t.pointerMove(down(1, 20, 20));
    t.pointerUp(down(1, 20, 20));
    expect(onDragStart).toHaveBeenCalledTimes(1);
    // Offsets are steps, not totals: the second move gives 20 - 15 = 5 and 20 - 12 = 8, where a
    // total from the start would be 10 and 10.
    expect(onDragMove.mock.calls.map((c) => c[0])).toEqual([
      { dx: 5, dy: 2 },
      { dx: 5, dy: 8 },
    ]);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(t.activePointerId).toBeNull();
  });

  it('ignores a second finger: its down, moves and up do not move or end the drag', () => {
    const onDragMove = vi.fn();
    const onDragEnd = vi.fn();
    const t = createLabelElementDragTracker({ onDragMove, onDragEnd })!;
    t.pointerDown(down(1, 0, 0));
    // Must leave the stored position at (0, 0); if this down replaced it, the first pointer's move
    // to (4, 3) would report a jump of -296, -297.
    t.pointerDown(down(2, 300, 300));
    t.pointerMove(down(2, 310, 305));
    t.pointerMove(down(1, 4, 3));
    t.pointerUp(down(2, 310, 305));
    expect(onDragEnd).not.toHaveBeenCalled();
    t.pointerMove(down(1, 6, 3));
    // A cancel ends the drag just as an up does, and `onDragEnd` still runs once.
    t.pointerCancel(down(1, 6, 3));
    expect(onDragMove.mock.calls.map((c) => c[0])).toEqual([
      { dx: 4, dy: 3 },
      { dx: 2, dy: 0 },
    ]);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it('moves before any down are ignored; a new drag starts fresh', () => {
    const onDragMove = vi.fn();
    const t = createLabelElementDragTracker({ onDragMove, onDragEnd: () => {} })!;
    // Nothing is stored from this stray move, so the later offset counts from the down at 100, not
    // from 50.
    t.pointerMove(down(1, 50, 50));
    t.pointerDown(down(3, 100, 100));
    t.pointerMove(down(3, 101, 100));
    expect(onDragMove.mock.calls.map((c) => c[0])).toEqual([{ dx: 1, dy: 0 }]);
  });

  it('no dragging without both the drag-move and the drag-end callbacks', () => {
    expect(createLabelElementDragTracker({ onDragMove: () => {} })).toBeNull();
    expect(createLabelElementDragTracker({ onDragEnd: () => {} })).toBeNull();
  });
});
