/*
 * Pins the numbers behind the position tab: where "left" gravity puts an element, and which zIndex
 * values a move to the front or back produces. Both groups call plain functions on small label
 * documents, without rendering, and the layer functions return a map of just the changed elements,
 * so an empty map means no change.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData } from '../../document/label_readers';
import { bringToFrontZ, sendToBackZ } from '../label_fields/layer_order';
import { elementPositionForGravity } from './text_align_position';

const label = (elements: LabelData[]): LabelData => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements });

describe('position tab gravity', () => {
  it('on a 40 x 30 mm label rendered 300 px wide, "left" puts an unrotated element at 12 and an 80 x 24 element turned 90 degrees at -16', () => {
    const data = label([]);
    const rendered = { fitRw: 300, fitRh: 225 };
    expect(elementPositionForGravity(data, { x: 100, y: 50, width: 80, height: 24 }, rendered, 'left')?.x).toBeCloseTo(12, 6);
    // The turned box is 24 wide on the paper, so its centre lies at 12 + 12 = 24, and x, the
    // unrotated left edge, is 24 - 40 = -16.
    expect(elementPositionForGravity(data, { x: 100, y: 50, width: 80, height: 24, rotation: 90 }, rendered, 'left')?.x).toBeCloseTo(-16, 6);
    // Not drawn yet: a full-logical label aligns with no inset, a fitted one waits.
    expect(elementPositionForGravity(data, { x: 100, y: 50, width: 80, height: 24 }, null, 'left')?.x).toBe(0);
    // Zero sizes count as not drawn, and a fitted document has no other extent to use.
    expect(elementPositionForGravity({ ...data, __coordsStorageSpace: 'fit' }, { x: 100, y: 50, width: 80, height: 24 }, { fitRw: 0, fitRh: 0 }, 'left')).toBeNull();
  });
});

describe('layer order', () => {
  const doc = label([
    { id: 'border', isBorder: true, zIndex: 0 },
    { id: 'a', zIndex: 1 },
    { id: 'b', zIndex: 3 },
    { id: 'c', zIndex: 2 },
  ]);

  it('bring to front gives the highest non-border zIndex + 1; the front element changes nothing', () => {
    expect(bringToFrontZ(doc, 'a')).toEqual(new Map([['a', 4]]));
    expect(bringToFrontZ(doc, 'b').size).toBe(0);
  });

  it('send to back at the border floor takes the floor and moves the others up by one', () => {
    // The border sits at 0, so the floor is 1, already held by `a`: `c` takes 1, `a` goes from 1
    // to 2 and `b` from 3 to 4.
    expect(sendToBackZ(doc, 'c')).toEqual(new Map([['c', 1], ['a', 2], ['b', 4]]));
    expect(sendToBackZ(doc, 'a').size).toBe(0);
    const room = label([{ id: 'a', zIndex: 5 }, { id: 'b', zIndex: 7 }]);
    // Without a border there is room below, so 5 - 1 = 4 is enough and `a` stays put.
    expect(sendToBackZ(room, 'b')).toEqual(new Map([['b', 4]]));
  });

  it('a locked or border element keeps its layer', () => {
    const locked = label([{ id: 'a', zIndex: 1, locked: true }, { id: 'b', zIndex: 2 }]);
    expect([bringToFrontZ(locked, 'a').size, sendToBackZ(doc, 'border').size, bringToFrontZ(doc, 'border').size]).toEqual([0, 0, 0]);
  });

  it('never changes the document it reads', () => {
    const before = JSON.stringify(doc);
    sendToBackZ(doc, 'c');
    bringToFrontZ(doc, 'a');
    expect(JSON.stringify(doc)).toBe(before);
  });
});
