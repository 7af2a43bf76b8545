/*
 * Checks how label elements are stacked, which moves the layer buttons offer, and what the two
 * move operations write. Hand-made cases start from a fresh copy of the fixture or a short literal
 * list, call a query or an operation, then read `zIndex` back from the same array, because the
 * operations edit elements in place. A seeded random run then compares the queries with a second,
 * plainer statement of the same rules. The border hit band and the resize mark are checked on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/label_layers_border_b_c.json';
import {
  bringLabelElementToFront,
  labelBorderEdgeHitPx,
  labelElementIsStrictlyAboveAllNonBorderOthers,
  labelElementIsStrictlyBelowAllNonBorderOthers,
  layerOrderAbilityForElementId,
  lockLabelBorderSize,
  nextLabelElementZIndex,
  sendLabelElementToBack,
} from './label_layer_order';

type Entry = Record<string, unknown>;
/**
 * Cloned per call because the operations write `zIndex` into the elements they are given; without
 * the copy, one test's moves would leak into the next.
 */
const borderBC = (): Entry[] => structuredClone(fixture.elements) as Entry[];
const zOf = (list: Entry[], id: string) => list.find((e) => e['id'] === id)?.['zIndex'];

describe('layer order', () => {
  it('a border with zIndex 0 is the floor: C sent to back lands on 1, beside B', () => {
    const list = borderBC();
    // The lowest other layer is B's 1, so the first target is 0; the floor over border A is 0 + 1,
    // which lifts it to 1. A tie with B is accepted.
    expect(sendLabelElementToBack(list, 'C')).toBe(true);
    expect(zOf(list, 'C')).toBe(1);
    expect(zOf(list, 'A')).toBe(0);
  });

  it('B at the floor cannot go back, C on top cannot go up, B brought to front gets 3', () => {
    const list = borderBC();
    expect(layerOrderAbilityForElementId(list, 'B')).toEqual({
      canBringToFront: true,
      canSendToBack: false,
    });
    expect(layerOrderAbilityForElementId(list, 'C')).toEqual({
      canBringToFront: false,
      canSendToBack: true,
    });
    expect(sendLabelElementToBack(list, 'B')).toBe(false);
    expect(bringLabelElementToFront(list, 'C')).toBe(false);
    expect(bringLabelElementToFront(list, 'B')).toBe(true);
    expect(zOf(list, 'B')).toBe(3);
  });

  it('borders are never re-layered and have no layer abilities', () => {
    const list = borderBC();
    expect(layerOrderAbilityForElementId(list, 'A')).toEqual({
      canBringToFront: false,
      canSendToBack: false,
    });
    expect(bringLabelElementToFront(list, 'A')).toBe(false);
    expect(zOf(list, 'A')).toBe(0);
  });

  it('a locked element keeps its zIndex under both operations, though the flags may be true', () => {
    const list = borderBC();
    list[2]!['locked'] = true;
    // D on layer 5 puts C between two others, so both flags are true and the refusals below can
    // come only from the lock.
    list.push({ id: 'D', type: 'text', zIndex: 5 });
    expect(layerOrderAbilityForElementId(list, 'C')).toEqual({
      canBringToFront: true,
      canSendToBack: true,
    });
    expect(bringLabelElementToFront(list, 'C')).toBe(false);
    expect(sendLabelElementToBack(list, 'C')).toBe(false);
    expect(zOf(list, 'C')).toBe(2);
  });

  it('a single element: can send to back but both operations refuse', () => {
    const list: Entry[] = [{ id: 'x', zIndex: 4 }];
    // With no other content, "above all" holds but "below all" does not, hence the uneven flags.
    // The operations refuse earlier, since they need a list of at least two entries.
    expect(layerOrderAbilityForElementId(list, 'x')).toEqual({
      canBringToFront: false,
      canSendToBack: true,
    });
    expect(bringLabelElementToFront(list, 'x')).toBe(false);
    expect(sendLabelElementToBack(list, 'x')).toBe(false);
  });

  it('without borders sending to back goes one below the lowest other', () => {
    const list: Entry[] = [
      { id: 'a', zIndex: 3 },
      { id: 'b', zIndex: 5 },
      'junk' as unknown as Entry,
    ];
    expect(sendLabelElementToBack(list, 'b')).toBe(true);
    expect(zOf(list, 'b')).toBe(2);
  });

  it('a document of only borders gives new elements zIndex 1', () => {
    // Border layers 9 and 4 do not count: the content maximum falls back to 0, and one is added.
    expect(
      nextLabelElementZIndex([
        { isBorder: true, zIndex: 9 },
        { isBorder: true, zIndex: 4 },
      ]),
    ).toBe(1);
    expect(nextLabelElementZIndex([])).toBe(1);
    expect(nextLabelElementZIndex(borderBC())).toBe(3);
  });

  it.each([
    [600, 400, 1, 48],
    [100, 80, 2, 36],
    [-100, 10, 1, 24],
  ])('border hit band of %i x %i at scale %i is %i', (w, h, s, band) => {
    // The largest of three values wins: 0.12 * 400 = 48, then 18 * 2 = 36, then the minimum of 24,
    // where the negative width counts by its size.
    expect(labelBorderEdgeHitPx(w, h, s)).toBe(band);
  });

  it('the layer buttons apply exactly where the element is not already above, or below, every other', () => {
    // Small random labels: layers that tie, borders (some above content), locked and id-less elements, a non-map.
    let seed = 7;
    // A fixed-seed generator giving 0 to n - 1, so a failing list comes back on every run. The low
    // 8 bits are dropped because they repeat quickly in a generator of this kind. Adding or
    // reordering draws changes all later lists.
    const next = (n: number) => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) >>> 8) % n;
    for (let round = 0; round < 400; round++) {
      const list: unknown[] = Array.from({ length: 1 + next(6) }, (_, i) => ({
        ...(next(8) === 0 ? {} : { id: `e${i}` }),
        zIndex: next(5),
        ...(next(4) === 0 ? { isBorder: true } : {}),
        ...(next(5) === 0 ? { locked: true } : {}),
      }));
      if (next(6) === 0) list.push('not an element');
      const maps = list.filter((e): e is Entry => typeof e === 'object' && e !== null);
      const borders = maps.filter((e) => e['isBorder'] === true).map((e) => Number(e['zIndex']));
      const floor = borders.length > 0 ? Math.max(...borders) + 1 : null;
      for (const id of ['e0', 'e1', 'e2', 'missing']) {
        const element = maps.find((e) => e['id'] === id);
        const z = Number(element?.['zIndex'] ?? 0);
        // The rules as they read: the other content elements all below, or all above (or the floor reached).
        const others = maps.filter((e) => e['isBorder'] !== true && e['id'] !== id).map((e) => Number(e['zIndex']));
        // `every` is true on an empty array, so a lone element counts as above all; the next line
        // needs its length check to keep it from also counting as below all.
        const aboveAll = others.every((o) => o < z);
        const belowAll = (floor !== null && floor >= z) || (others.length > 0 && others.every((o) => o > z));
        const said = JSON.stringify({ list, id });
        expect([labelElementIsStrictlyAboveAllNonBorderOthers(list, id, z), labelElementIsStrictlyBelowAllNonBorderOthers(list, id, z)], said).toEqual([aboveAll, belowAll]);
        // The two predicates are compared even for a border or an absent id (taken at layer 0),
        // whereas the abilities must then both be false. Locks play no part here.
        const expected = element === undefined || element['isBorder'] === true ? { canBringToFront: false, canSendToBack: false } : { canBringToFront: !aboveAll, canSendToBack: !belowAll };
        expect(layerOrderAbilityForElementId(list, id), said).toEqual(expected);
      }
    }
  });

  it('marks a border resized by hand', () => {
    const e: Entry = {};
    lockLabelBorderSize(e);
    expect(e['borderSizeLocked']).toBe(true);
  });
});
