import { describe, expect, it, vi } from 'vitest';
import {
  adjustSelectedLabelGap,
  applyGravityToSelectedLabelElements,
  applyLabelCanvasGravity,
  applyLabelElementPositions,
  clampLabelElementXyToCanvasBounds,
  distributeSelectedLabelElementsAutoGap,
  labelCanvasGravityText,
  labelElementAabbHalfExtents,
  nudgeLabelElement,
  nudgeSelectedLabelElements,
  resolveMobileLabelCanvasAlignExtent,
} from './label_alignment';
import type { LabelData } from './label_readers';

const doc = (elements: unknown[]): LabelData => ({ width: 40, height: 30, elements });
const ids = (...list: string[]) => new Set(list);

describe('alignment', () => {
  it('a 100 x 40 element turned 90 degrees aligns left with its drawn box on the edge', () => {
    const half = labelElementAabbHalfExtents(100, 40, 90);
    expect(half.halfW).toBeCloseTo(20, 9);
    expect(half.halfH).toBeCloseTo(50, 9);
    expect(applyLabelCanvasGravity('left', { insetH: 0, insetW: 0, height: 450, width: 600 }, { height: 40, rotation: 90, width: 100, x: 200, y: 100 }).x).toBeCloseTo(
      -30,
      9,
    );
  });

  it.each([
    ['left', 6],
    ['right', -106],
  ] as const)('an element wider than the canvas aligns %s to x = %i', (gravity, x) => {
    expect(applyLabelCanvasGravity(gravity, { insetH: 0, insetW: 6, height: 450, width: 600 }, { height: 40, rotation: 0, width: 700, x: 0, y: 10 }).x).toBe(x);
  });

  it('nudging an over-wide element keeps x within -106..6', () => {
    expect(nudgeLabelElement({ insetH: 0, insetW: 6, height: 450, width: 600 }, { height: 40, rotation: 0, width: 700, x: 0, y: 10 }, 50, 0).x).toBe(6);
    expect(nudgeLabelElement({ insetH: 0, insetW: 6, height: 450, width: 600 }, { height: 40, rotation: 0, width: 700, x: 0, y: 10 }, -500, 0).x).toBe(-106);
    expect(nudgeLabelElement({ insetH: 0, insetW: 6, height: 450, width: 600 }, { height: 40, rotation: 0, width: 700, x: -50, y: 10 }, 10, 0).x).toBe(-40);
  });

  it.each([0, 30, 45])(
    'horizontal centre puts a 100-wide element at 250 with rotation %i',
    (rotation) => {
      expect(
        applyLabelCanvasGravity('horizontalCenter', { insetH: 6, insetW: 6, height: 450, width: 600 }, { height: 40, rotation, width: 100, x: 0, y: 100 }).x,
      ).toBeCloseTo(250, 9);
    },
  );

  it('nudging x = 5 by -10 with inset 6 gives 6', () => {
    expect(nudgeLabelElement({ insetH: 0, insetW: 6, height: 450, width: 600 }, { height: 40, rotation: 0, width: 80, x: 5, y: 10 }, -10, 0)).toEqual({ x: 6, y: 10 });
  });

  it('aligns every selected element on its own, locked and borders included, in document order', () => {
    const d = doc([
      { id: 'b', x: 100, y: 100, width: 50, height: 20, locked: true },
      { id: 'skip', x: 0, y: 0 },
      { id: 'a', x: 10, y: 10, width: 80, height: 40, isBorder: true },
      5,
    ]);
    const out = applyGravityToSelectedLabelElements(d, 'bottom', ids('a', 'b'), { insetH: 0, insetW: 0, height: 450, width: 600 });
    expect([...out.entries()]).toEqual([
      ['b', { x: 100, y: 430 }],
      ['a', { x: 10, y: 410 }],
    ]);
  });

  it('reads missing sizes as 80 x 24 when nudging the selection', () => {
    const out = nudgeSelectedLabelElements(doc([{ id: 'a' }]), ids('a'), { insetH: 0, insetW: 0, height: 450, width: 600 }, 1000, 1000);
    expect(out.get('a')).toEqual({ x: 520, y: 426 });
  });

  it('names gravities by type and member', () => {
    expect(labelCanvasGravityText('verticalCenter')).toBe('LabelCanvasGravity.verticalCenter');
  });

  it('aligns full-logical documents against the paper, others against the drawn canvas', () => {
    expect(resolveMobileLabelCanvasAlignExtent({ elements: [] }, 100, 200)).toEqual({
      height: 450,
      width: 600,
    });
    expect(resolveMobileLabelCanvasAlignExtent({ __coordsStorageSpace: 'fit' }, 100, 200)).toEqual({
      height: 100,
      width: 200,
    });
  });
});

describe('distribution and gaps', () => {
  const three = doc([
    { id: 'c', x: 400, y: 0, width: 80 },
    { id: 'a', x: 0, y: 0, width: 80 },
    { id: 'b', x: 50, y: 0, width: 80 },
  ]);

  it('spreads three elements by their centres, and a second spread changes nothing', () => {
    const out = distributeSelectedLabelElementsAutoGap('horizontal', three, ids('a', 'b', 'c'));
    expect([...out.entries()]).toEqual([
      ['a', { x: 0, y: 0 }],
      ['b', { x: 200, y: 0 }],
      ['c', { x: 400, y: 0 }],
    ]);
    const spread = doc([
      { id: 'a', x: 0, y: 0, width: 80 },
      { id: 'b', x: 200, y: 0, width: 80 },
      { id: 'c', x: 400, y: 0, width: 80 },
    ]);
    expect(
      distributeSelectedLabelElementsAutoGap('horizontal', spread, ids('a', 'b', 'c')).size,
    ).toBe(0);
  });

  it('never spreads or regaps two elements', () => {
    expect(distributeSelectedLabelElementsAutoGap('horizontal', three, ids('a', 'b')).size).toBe(0);
    expect(adjustSelectedLabelGap('horizontal', three, ids('a', 'c'), 10).size).toBe(0);
  });

  it('widens vertical gaps by place: centre 100 moves 10, centre 300 moves 20, centre 50 stays', () => {
    const d = doc([
      { id: 'p', x: 0, y: 90, height: 20 },
      { id: 'q', x: 0, y: 40, height: 20 },
      { id: 'r', x: 0, y: 290, height: 20 },
    ]);
    const out = adjustSelectedLabelGap('vertical', d, ids('p', 'q', 'r'), 10);
    expect([...out.entries()]).toEqual([
      ['p', { x: 0, y: 100 }],
      ['r', { x: 0, y: 310 }],
    ]);
  });

  it('orders equal centres by id whatever the document order', () => {
    const els = [
      { id: 'z', x: 0, y: 0, width: 80 },
      { id: 'm', x: 0, y: 0, width: 80 },
      { id: 'k', x: 300, y: 0, width: 80 },
    ];
    const one = adjustSelectedLabelGap('horizontal', doc(els), ids('z', 'm', 'k'), 5);
    const two = adjustSelectedLabelGap(
      'horizontal',
      doc([...els].reverse()),
      ids('z', 'm', 'k'),
      5,
    );
    expect([...one.entries()]).toEqual([...two.entries()]);
    expect([...one.keys()]).toEqual(['z', 'k']);
  });
});

describe('keeping elements on the canvas and applying positions', () => {
  it('leaves an element of width 0 untouched', () => {
    const e = { x: -50, y: -50, width: 0, height: 10 };
    clampLabelElementXyToCanvasBounds(e, { bottom: false, left: false, right: false }, { insetH: 0, insetW: 0, height: 450, width: 600 });
    expect(e).toEqual({ x: -50, y: -50, width: 0, height: 10 });
  });

  it('with bottom, left and right free only raises y to the inset', () => {
    const e = { x: -50, y: -50, width: 100, height: 40 };
    clampLabelElementXyToCanvasBounds(e, { bottom: true, left: true, right: true }, { insetH: 6, insetW: 6, height: 450, width: 600 });
    expect(e).toMatchObject({ x: -50, y: 6 });
    const low = { x: 900, y: 900, width: 100, height: 40 };
    clampLabelElementXyToCanvasBounds(low, { bottom: true, left: true, right: true }, { insetH: 6, insetW: 6, height: 450, width: 600 });
    expect(low).toMatchObject({ x: 900, y: 900 });
  });

  it('clamps both axes when no edge is free', () => {
    const e = { x: 900, y: -5, width: 100, height: 40 };
    clampLabelElementXyToCanvasBounds(e, { bottom: false, left: false, right: false }, { insetH: 6, insetW: 6, height: 450, width: 600 });
    expect(e).toMatchObject({ x: 494, y: 6 });
  });

  it('hands a batch to the batch callback once, else each entry in order; empty does nothing', () => {
    const positions = new Map([
      ['a', { x: 1, y: 2 }],
      ['b', { x: 3, y: 4 }],
    ]);
    const each = vi.fn();
    const batch = vi.fn();
    applyLabelElementPositions(each, batch, positions);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(each).not.toHaveBeenCalled();
    applyLabelElementPositions(each, null, positions);
    expect(each.mock.calls).toEqual([
      ['a', 1, 2],
      ['b', 3, 4],
    ]);
    applyLabelElementPositions(each, batch, new Map());
    expect(batch).toHaveBeenCalledTimes(1);
  });
});
