/*
 * Pins down which element maps keep their identity as a document passes between commitCopy,
 * workingCopy and snapshotSharingElements, and which are copied. The comparison that decides this,
 * jsonValuesEqual, is tested first against JSON.stringify. Identity is checked with toBe, since
 * equal content alone would not show whether a map was shared.
 */
import { describe, expect, it } from 'vitest';
import { LabelDataCopyError } from './deep_copy_label_data';
import { LabelElementSharing, jsonValuesEqual, snapshotSharingElements } from './label_element_sharing';
import type { LabelData, LabelElement } from './label_readers';

/**
 * Built anew on each call, so in-place edits in one test cannot reach another.
 */
const doc = (): LabelData => ({
  width: 40,
  style: { size: 3 },
  elements: [
    { id: 'a', type: 'text', x: 1, cells: [[{ content: 'x' }]] },
    { id: 'b', type: 'shape', x: 2 },
  ],
});
const els = (d: LabelData) => d['elements'] as LabelElement[];

describe('jsonValuesEqual', () => {
  // Key order counts, while keys holding undefined do not, as in JSON text. The integer-like key 2
  // is listed first by the language wherever it was written, so that pair is equal.
  const cases: [unknown, unknown, boolean][] = [
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [{ a: 1, u: undefined }, { a: 1 }, true],
    [{ u: undefined, a: 1 }, { a: 1, v: undefined }, true],
    [{ a: [1, 2] }, { a: [1, 2, 3] }, false],
    [{ a: { b: null } }, { a: { b: 0 } }, false],
    [[], {}, false],
    [0, -0, true],
    [{ b: 1, 2: 'x', a: 1 }, { 2: 'x', b: 1, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1, u: undefined }, { a: 1, u: 2 }, false],
    [{ a: 1, u: [1] }, { a: 1, u: undefined }, false],
    [{ a: 1, u: undefined, b: 2 }, { a: 1, u: undefined, b: 2 }, true],
    [{ a: 1, b: 2 }, { b: 1, a: 2 }, false],
  ];
  it.each(cases)('%j and %j: %s', (a, b, equal) => {
    expect(jsonValuesEqual(a, b)).toBe(equal);
    // Checks the expected value itself against the definition of equality used here.
    expect(JSON.stringify(a) === JSON.stringify(b)).toBe(equal);
  });

  it('gives the same answers with either side frozen, also for a frozen map compared before', () => {
    for (const [a, b, equal] of cases) {
      const frozenA = Object.freeze(structuredClone(a));
      const frozenB = Object.freeze(structuredClone(b));
      // The second round compares the same frozen objects again: an earlier comparison must not
      // alter the answer.
      for (let round = 0; round < 2; round++) {
        expect(jsonValuesEqual(frozenA, b)).toBe(equal);
        expect(jsonValuesEqual(a, frozenB)).toBe(equal);
        expect(jsonValuesEqual(frozenA, frozenB)).toBe(equal);
      }
    }
  });
});

describe('LabelElementSharing', () => {
  it('a commit copies the changed element only; shared maps are frozen and kept by later commits', () => {
    const sharing = new LabelElementSharing();
    const first = sharing.commitCopy(doc());
    expect(els(first).every((e) => Object.isFrozen(e) && sharing.isShared(e))).toBe(true);
    // Freezing has to reach nested values, or a cell could still be edited in place through a
    // shared map.
    expect(Object.isFrozen(els(first)[0]!['cells'])).toBe(true);
    // The spread gives "a" a new unfrozen map, while "b" goes in as the shared map itself.
    const patched = { ...first, elements: [{ ...els(first)[0]!, x: 9 }, els(first)[1]] };
    const second = sharing.commitCopy(patched);
    expect(els(second)[1]).toBe(els(first)[1]);
    expect(els(second)[0]).not.toBe(els(first)[0]);
    expect(els(second)[0]!['x']).toBe(9);
    // Sharing covers element maps only; other top-level values are deep-copied by each commit.
    expect(second['style']).not.toBe(first['style']);
  });

  it('the canvas gets private maps, reused while unchanged; an unchanged one commits as its shared map', () => {
    const sharing = new LabelElementSharing();
    const stored = sharing.commitCopy(doc());
    const canvas = sharing.workingCopy(stored);
    expect(els(canvas).some((e, i) => e === els(stored)[i])).toBe(false);
    expect(Object.isFrozen(els(canvas)[0])).toBe(false);
    // Nothing was edited between the two calls, so the earlier private copy still equals its
    // shared map and is handed out again.
    expect(els(sharing.workingCopy(stored))[0]).toBe(els(canvas)[0]);
    // A gesture moves "b" in place: the commit copies it and takes "a" back as it was shared.
    els(canvas)[1]!['x'] = 50;
    const next = sharing.commitCopy({ ...canvas });
    expect(els(next)[0]).toBe(els(stored)[0]);
    expect(els(next)[1]!['x']).toBe(50);
    expect(els(stored)[1]!['x']).toBe(2);
    // A change the canvas made without committing is not carried into its next copy.
    els(canvas)[0]!['x'] = 77;
    // The edited copy no longer equals the shared "a", so it is dropped and a new one is made from
    // the stored x of 1.
    expect(els(sharing.workingCopy(next))[0]!['x']).toBe(1);
  });

  it('a map listed twice gets two private copies', () => {
    const sharing = new LabelElementSharing();
    const stored = sharing.commitCopy(doc());
    const twice = { ...stored, elements: [els(stored)[0], els(stored)[0]] };
    const canvas = sharing.workingCopy(twice);
    // Repeated calls exercise the reuse path: the first entry may take the remembered copy, but
    // the second must then get another.
    sharing.workingCopy(twice);
    const again = sharing.workingCopy(twice);
    expect(els(canvas)[0]).not.toBe(els(canvas)[1]);
    expect(els(again)[0]).not.toBe(els(again)[1]);
  });

  it('a snapshot shares the element maps under its own list; a value JSON cannot hold fails the copy', () => {
    const sharing = new LabelElementSharing();
    const stored = sharing.commitCopy(doc());
    const snapshot = snapshotSharingElements(stored);
    expect(snapshot['elements']).not.toBe(stored['elements']);
    expect(els(snapshot)[0]).toBe(els(stored)[0]);
    // The shared maps pass through untouched; the new element has to be copied, and NaN makes that
    // copy throw.
    expect(() => sharing.commitCopy({ ...stored, elements: [...els(stored), { id: 'n', x: Number.NaN }] })).toThrow(LabelDataCopyError);
  });
});
