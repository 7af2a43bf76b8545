/*
 * Pins the paint order as lists of positions in the input, lowest painted first. The cases go
 * through the sort keys in turn: border, optional selection lift, truncated `zIndex`, then list
 * position.
 */
import { describe, expect, it } from 'vitest';
import { sortedLabelElementPaintIndices } from './label_paint_order';

const el = (id: string, extra: Record<string, unknown> = {}) => ({ id, type: 'text', ...extra });

describe('sortedLabelElementPaintIndices', () => {
  it('gives an empty list for no elements', () => {
    expect(sortedLabelElementPaintIndices([])).toEqual([]);
  });

  // The border test decides before `zIndex` is read, so 50 against -3 has no effect.
  it('paints a border with zIndex 50 below a content element with zIndex -3', () => {
    const elements = [el('c', { zIndex: -3 }), el('b', { zIndex: 50, isBorder: true })];
    expect(sortedLabelElementPaintIndices(elements)).toEqual([1, 0]);
  });

  it('keeps list order among equal layers and reads zIndex truncated, absent as 0', () => {
    const elements = [
      el('a', { zIndex: 2.7 }), // layer 2
      el('b'), // layer 0
      el('c', { zIndex: -0.5 }), // layer 0
      el('d', { zIndex: 2 }),
      el('e', { zIndex: 1 }),
    ];
    expect(sortedLabelElementPaintIndices(elements)).toEqual([1, 2, 4, 0, 3]);
  });

  // The null entry keeps its position 1 in the result; dropping it would shift the indices callers
  // use.
  it('treats a null entry as unselected content of layer 0', () => {
    const elements = [el('a', { zIndex: 1 }), null, el('b', { isBorder: true, zIndex: 9 })];
    expect(sortedLabelElementPaintIndices(elements)).toEqual([2, 1, 0]);
  });

  it('lifts selected content above unselected content only when asked', () => {
    const elements = [
      el('sel1', { zIndex: 1 }),
      el('other', { zIndex: 9 }),
      el('border', { zIndex: 0, isBorder: true }),
      el('border2', { zIndex: -1, isBorder: true }),
      el('sel0', { zIndex: 0 }),
    ];
    // `border` is selected on purpose: borders are not lifted, so it stays at its place above
    // `border2`. The lifted pair keeps its own `zIndex` order, `sel0` before `sel1`. Leaving out
    // either option gives the plain order.
    const selectedIds = new Set(['sel1', 'sel0', 'border']);
    expect(sortedLabelElementPaintIndices(elements, { selectedIds, paintSelectedOnTop: true })).toEqual([3, 2, 1, 4, 0]);
    expect(sortedLabelElementPaintIndices(elements, { selectedIds })).toEqual([3, 2, 4, 0, 1]);
    expect(sortedLabelElementPaintIndices(elements, { paintSelectedOnTop: true })).toEqual([3, 2, 4, 0, 1]);
  });
});
