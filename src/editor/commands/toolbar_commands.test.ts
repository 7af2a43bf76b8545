/*
 * Runs the editor commands as plain functions, with no rendered canvas. Each case builds a page
 * snapshot with `page` and `el`, calls a command factory and applies the returned command to that
 * snapshot. It then inspects the resulting `labelData`, or expects null when there was nothing to
 * change. The remaining cases check the selection helpers, which take elements and id sets
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { kestrumBrandConfig, tovinkaBrandConfig } from '../../settings/app_brand';
import type { LabelData, LabelElement } from '../../document/label_readers';
import type { EditorPage } from './editor_command';
import { patchElementsByIds, patchElementsPositions } from './element_patch_commands';
import { computeSelectionAllLocked, selectionAfterSnapshot } from './selection_sync';
import { rotateSelection, toggleCanvasInteractionLock, toggleSelectionLock } from './toolbar_commands';

/**
 * `extra` is spread last, so a case can add document keys such as `paperType` or replace the
 * defaults. The fitted size keeps the label's 4:3 ratio: 360 by 270 for 40 by 30.
 */
function page(elements: LabelElement[], selected: string[], extra: LabelData = {}): EditorPage {
  return {
    pageId: 'p',
    labelData: { width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements, ...extra },
    selectedIds: new Set(selected),
    canvasSize: { fitRh: 270, fitRw: 360 },
  };
}

const el = (id: string, extra: LabelElement = {}): LabelElement => ({ id, type: 'shape', x: 100, y: 100, width: 60, height: 60, ...extra });
/**
 * A null result reads as an empty list here, so a command that wrongly did nothing fails on the
 * expectation, not on a property access.
 */
const elementsOf = (data: LabelData | undefined) => (data?.['elements'] ?? []) as LabelElement[];

describe('rotate', () => {
  it.each([
    ['Kestrum', kestrumBrandConfig.rotateStepDegrees, 350, 35],
    ['Tovinka', tovinkaBrandConfig.rotateStepDegrees, 350, 80],
    ['Kestrum from none', kestrumBrandConfig.rotateStepDegrees, undefined, 45],
    ['a negative start', 90, -100, 350],
  ])('%s: %s degrees from %s gives %s', (_, step, from, expected) => {
    // The stored angle is left out for `undefined`, which covers the default of 0. The wrap works
    // both ways: 350 + 90 = 440 becomes 80, and -100 + 90 = -10 becomes 350.
    const result = rotateSelection(step)(page([el('a', from === undefined ? {} : { rotation: from })], ['a']));
    expect(elementsOf(result?.labelData)[0]?.['rotation']).toBe(expected);
  });

  it('turns only unlocked elements; lock toggles every selected element', () => {
    const p = page([el('a'), el('b', { locked: true }), el('c')], ['a', 'b']);
    const turned = elementsOf(rotateSelection(90)(p)?.labelData);
    expect(turned.map((e) => e['rotation'] ?? 0)).toEqual([90, 0, 0]);
    const locked = elementsOf(toggleSelectionLock()(p)?.labelData);
    // Each lock flips on its own: a becomes locked, b becomes unlocked, and c is outside the
    // selection and keeps no `locked` key.
    expect(locked.map((e) => e['locked'] === true)).toEqual([true, false, false]);
  });

  it('moves a turned element near the edge back onto the paper, but not past the right edge of automatic continuous paper', () => {
    const wide = el('a', { x: 500, y: 10, width: 200, height: 20 });
    const gap = elementsOf(rotateSelection(90)(page([wide], ['a']))?.labelData)[0];
    expect(gap?.['x']).toBeLessThan(500);
    expect(gap?.['y']).toBeGreaterThan(10);
    const continuous = elementsOf(rotateSelection(90)(page([wide], ['a'], { paperType: 'continuous' }))?.labelData)[0];
    expect(continuous?.['x']).toBe(500);
  });

  it('does nothing with an empty selection or only locked elements', () => {
    expect(rotateSelection(45)(page([el('a')], []))).toBeNull();
    expect(rotateSelection(45)(page([el('a', { locked: true })], ['a']))).toBeNull();
    expect(toggleSelectionLock()(page([el('a')], []))).toBeNull();
  });
});

describe('patches', () => {
  it('copy the changed elements and leave the stored maps alone', () => {
    const a = el('a');
    const p = page([a, el('b')], ['b']);
    // The patch targets a while b is selected, which shows that it goes by the given ids and not
    // by the selection.
    const result = patchElementsByIds(new Set(['a']), (e) => {
      e['x'] = 1;
    })(p);
    expect(a['x']).toBe(100);
    expect(elementsOf(result?.labelData)[0]?.['x']).toBe(1);
    expect(result?.resyncSelection).toBe(false);
    expect(patchElementsByIds(new Set(['gone']), () => {})(p)).toBeNull();
    expect(patchElementsPositions(new Map())(p)).toBeNull();
    const positions = patchElementsPositions(new Map([['b', { x: 3, y: 4 }]]))(p);
    expect(elementsOf(positions?.labelData)[1]).toMatchObject({ x: 3, y: 4 });
  });

  it('canvas lock on a document without the key sets it', () => {
    expect(toggleCanvasInteractionLock()(page([], []))?.labelData['canvasInteractionLocked']).toBe(true);
    expect(toggleCanvasInteractionLock()(page([], [], { canvasInteractionLocked: true }))?.labelData['canvasInteractionLocked']).toBe(false);
  });
});

describe('selection', () => {
  it('all-locked is false for an empty set or a deleted id', () => {
    const elements = [el('a', { locked: true }), el('b', { locked: true })];
    expect(computeSelectionAllLocked(elements, new Set(['a', 'b']))).toBe(true);
    // One missing id is enough for false, although the id that still exists is locked.
    expect(computeSelectionAllLocked(elements, new Set(['a', 'gone']))).toBe(false);
    expect(computeSelectionAllLocked(elements, new Set())).toBe(false);
  });

  it('keeps the live, non-border ids in their order', () => {
    const data = { elements: [el('a'), el('b', { isBorder: true }), el('c')] };
    // The order comes from the selection (c before a), not from the document (a before c). The
    // border b and the unknown x drop out.
    expect([...selectionAfterSnapshot(data, new Set(['c', 'b', 'x', 'a']))]).toEqual(['c', 'a']);
  });
});
