/*
 * Checks the stamp that tells whether a drawn static layer still matches its document. Each test
 * takes a stamp, edits the same document in place and asks a fresh stamp whether the old one
 * holds, or which elements changed since. Elements in the moving set are outside the layer, so
 * their content must not count, though their place in the list does. The clock is passed in, which
 * keeps the element showing the time under the test's control.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData } from '../document/label_readers';
import { labelPreviewLayerStamp } from './label_preview_layer_stamp';

type Element = Record<string, unknown>;
/**
 * Built anew for each case, since the cases edit nested values in place and would spoil a shared
 * document.
 */
const doc = (): LabelData => ({
  width: 40,
  height: 30,
  bgColor: 'ffffff',
  elements: [
    { id: 'a', type: 'text', content: 'A', x: 1, y: 2, style: { bold: true, runs: [1, 2] } },
    { id: 'b', type: 'text', content: 'B', x: 3, y: 4 },
    { id: 't', type: 'time', x: 5, y: 6 },
  ],
});
const moving = new Set(['b']);
/**
 * Only the second varies, so two stamps differ by time only when a test asks for it.
 */
const at = (seconds: number) => () => new Date(Date.UTC(2026, 4, 1, 8, 30, seconds));
const element = (d: LabelData, i: number) => (d['elements'] as Element[])[i]!;

describe('the static layer stamp', () => {
  // Each change is made in place, as the canvas's gestures do, after the stamp was taken.
  const cases: [string, (d: LabelData) => void, boolean][] = [
    ['nothing changed', () => {}, true],
    ['the moving element typed in', (d) => void (element(d, 1)['content'] = 'Bxyz'), true],
    ['the moving element grown', (d) => void (element(d, 1)['width'] = 999), true],
    ['a key of the layer element set to undefined (JSON leaves it out)', (d) => void (element(d, 0)['extra'] = undefined), true],
    ['a layer element moved in place', (d) => void (element(d, 0)['x'] = 9), false],
    ['a nested value of a layer element changed in place', (d) => void ((element(d, 0)['style'] as { runs: number[] }).runs[1] = 3), false],
    ['a key added to a layer element', (d) => void (element(d, 0)['zIndex'] = 4), false],
    ['a label key changed', (d) => void (d['bgColor'] = '000000'), false],
    ['a label key added', (d) => void (d['shape'] = 1), false],
    ['the elements reordered', (d) => void (d['elements'] as Element[]).reverse(), false],
    ['an element added', (d) => void (d['elements'] as Element[]).push({ id: 'c', type: 'text' }), false],
    ['the moving element removed', (d) => void (d['elements'] as Element[]).splice(1, 1), false],
  ];
  it.each(cases)('%s: holds %s', (_name, change, held) => {
    const d = doc();
    const taken = labelPreviewLayerStamp(d, moving, at(0)).take();
    // The change goes into the very object the stamp was taken from, so a stamp that merely kept
    // references would wrongly hold.
    change(d);
    // Same second as the first stamp; otherwise the time element alone would make every case fail
    // to hold.
    expect(labelPreviewLayerStamp(d, moving, at(0)).holds(taken)).toBe(held);
    // A frame's stamp asked for its changes first answers the same, and hands out a stamp that holds.
    const stamp = labelPreviewLayerStamp(d, moving, at(0));
    stamp.changes(taken);
    expect(stamp.holds(taken)).toBe(held);
    expect(labelPreviewLayerStamp(d, moving, at(0)).holds(stamp.take())).toBe(true);
  });

  it('counts the second an element that shows the time is painted at, and takes what JSON cannot copy as its text', () => {
    const d = doc();
    // JSON.stringify writes NaN as null, so a stamp that compared the raw numbers would not even
    // equal itself.
    element(d, 0)['x'] = Number.NaN;
    const taken = labelPreviewLayerStamp(d, moving, at(0)).take();
    expect(labelPreviewLayerStamp(d, moving, at(0)).holds(taken)).toBe(true);
    // One second later with nothing edited: the element of type time is in the layer, so its
    // painted text is out of date.
    expect(labelPreviewLayerStamp(d, moving, at(1)).holds(taken)).toBe(false);
    element(d, 0)['x'] = null;
    // NaN and null are the same JSON text.
    expect(labelPreviewLayerStamp(d, moving, at(0)).holds(taken)).toBe(true);
    // A real number again has a different JSON text from the null that was stamped.
    element(d, 0)['x'] = 1;
    expect(labelPreviewLayerStamp(d, moving, at(0)).holds(taken)).toBe(false);
  });

  // What the layer repaints in part: each element as the layer drew it and as it reads now.
  const changeCases: [string, (d: LabelData) => void, ReadonlySet<string>, [string, unknown, unknown][] | null][] = [
    ['nothing changed', () => {}, moving, []],
    ['the moving element typed in', (d) => void (element(d, 1)['content'] = 'Bxyz'), moving, []],
    ['a layer element moved in place', (d) => void (element(d, 0)['x'] = 9), moving, [['a', 1, 9]]],
    ['another selection: b joins the layer, a leaves it', () => {}, new Set(['a']), [['a', 1, null], ['b', null, 3]]],
    ['an element added', (d) => void (d['elements'] as Element[]).push({ id: 'c', type: 'text', x: 7 }), moving, [['c', null, 7]]],
    ['a layer element removed', (d) => void (d['elements'] as Element[]).splice(0, 1), moving, [['a', 1, null]]],
    ['one element put between two, another taken out', (d) => void (d['elements'] as Element[]).splice(1, 2, { id: 'c', type: 'text', x: 7 }, element(d, 1)), moving, [['c', null, 7], ['t', 5, null]]],
    ['an id listed twice', (d) => void (d['elements'] as Element[]).push({ ...element(d, 0) }), moving, null],
    ['a new id listed twice', (d) => void (d['elements'] as Element[]).push({ id: 'c', type: 'text' }, { id: 'c', type: 'text' }), moving, null],
    ['the moving element moved in the list', (d) => void (d['elements'] as Element[]).unshift(...(d['elements'] as Element[]).splice(1, 1)), moving, null],
    ['a label key changed', (d) => void (d['bgColor'] = '000000'), moving, null],
    ['the elements reordered', (d) => void (d['elements'] as Element[]).reverse(), moving, null],
    ['an element without an id of its own', (d) => void (d['elements'] as Element[]).push({ type: 'text' }), moving, null],
  ];
  it.each(changeCases)('changes: %s', (_name, change, nowMoving, expected) => {
    const d = doc();
    const taken = labelPreviewLayerStamp(d, moving, at(0)).take();
    change(d);
    // The moving set may differ from the one stamped. When it goes from b to a, a leaves the layer
    // (1, null) and b enters it (null, 3), with no edit to the document.
    const stamp = labelPreviewLayerStamp(d, nowMoving, at(0));
    const found = stamp.changes(taken);
    // Each change is reduced to its id and x before and after, where null means not in the layer
    // on that side. An empty list means nothing to repaint, while a null result means the change
    // cannot be told element by element, as with repeated ids, a new order or a changed label key.
    expect(found?.map((c) => [c.id, c.before?.['x'] ?? null, c.after?.['x'] ?? null]) ?? null).toEqual(expected);
    // The stamp taken after it, built from the old one's entries, is the document's as it is now.
    const next = stamp.take();
    expect(labelPreviewLayerStamp(d, nowMoving, at(0)).holds(next)).toBe(true);
    // Where the changes could be listed, the stamp built on the old one must equal one built from
    // scratch; in the other cases only holding is required.
    if (expected !== null) expect(next).toEqual(labelPreviewLayerStamp(d, nowMoving, at(0)).take());
    // And it tells the next change: every element of the document taken out.
    const elements = d['elements'] as Element[];
    // Read before the list is emptied, in document order, which is also the order the removals
    // must come in. Moving elements are left out because they were not in the layer.
    const ids = elements.filter((e) => !nowMoving.has(String(e['id']))).map((e) => e['id']);
    d['elements'] = [];
    if (expected !== null) expect(labelPreviewLayerStamp(d, nowMoving, at(0)).changes(next)?.map((c) => c.id)).toEqual(ids);
  });
});
