/*
 * Exercises how a label's kind, its paper direction and its stored view rotation depend on each
 * other, mostly by changing a document in place and reading its fields back. Two kinds of turn are
 * contrasted: a view-only one that records quarter turns and leaves the size alone, and a real one
 * that swaps width and height and moves the element boxes. Applying a direction converts the first
 * into the second. The last cases cover which elements follow the view and how a mirrored element
 * is painted.
 */
import { describe, expect, it, vi } from 'vitest';
import fixture from './fixtures/label_direction_40x30.json';
import {
  applyDefaultOutputDirectionForLabelKind,
  applyLabelOutputDirectionInPlace,
  copyLabelOutputDirectionFields,
  explicitLabelKindOf,
  flipLabelCanvasDimensionsInPlace,
  labelElementFollowsViewRotation,
  labelHasBakedContentOddQuarterRotation,
  labelKindForCloudApi,
  labelKindFromDocumentId,
  labelKindOf,
  labelOutputPaperDirection,
  labelUsesViewportFixedFlip,
  labelViewRotationFlippedElementIds,
  snapshotLabelViewRotationFlippedElementIds,
  toggleLabelCanvasViewRotationCcwInPlace,
  wrapLabelElementFlip,
} from './label_kind_direction';
import { type LabelData, labelElementsOf } from './label_readers';

/**
 * The functions under test write into the document they get, so each test needs its own deep copy
 * of the imported fixture.
 */
const example = (): LabelData => structuredClone(fixture) as LabelData;
const resetView = { panX: 0, panY: 0, panX_mm: 0, panY_mm: 0, scale: 1 };

describe('label kind', () => {
  // Leading spaces and letter case do not matter. An unknown prefix gives null, not kind 0, so it
  // stays distinct from an id that really names kind 0.
  it.each([
    ['  b123', 1],
    ['A9', 0],
    ['C1', null],
    ['', null],
    [null, null],
  ])('document id %j gives kind %j', (id, kind) => {
    expect(labelKindFromDocumentId(id)).toBe(kind);
  });

  // A kind stored as text is not converted to a number: one reader falls back to 0, the other
  // reports that nothing explicit is stored.
  it('reads a text label kind as 0 and as no explicit kind', () => {
    expect(labelKindOf({ labelKind: '1' })).toBe(0);
    expect(explicitLabelKindOf({ labelKind: '1' })).toBeNull();
  });

  // Kind 1 is sent whether it comes from the document or from the argument, and a stored 1 wins
  // over an argument of 0.
  it('sends the kind to the cloud only for half-inch', () => {
    expect(labelKindForCloudApi({}, 1)).toBe(1);
    expect(labelKindForCloudApi({ labelKind: 1 }, 0)).toBe(1);
    expect(labelKindForCloudApi({}, 0)).toBeNull();
  });
});

describe('output direction', () => {
  it('"left" turns the 40 x 30 example and "top" turns it back', () => {
    const d = example();
    expect(labelOutputPaperDirection(d)).toBe('top');
    applyLabelOutputDirectionInPlace(d, 'left');
    expect([d['width'], d['height']]).toEqual([30, 40]);
    // The box turns about its centre on a canvas 40 * 15 = 600 units wide: centre (75, 30) moves
    // to (30, 600 - 75 = 525). Width and height stay 150 x 60, so the corner is (30 - 75, 525 -
    // 30) = (-45, 495), and the rotation of -90 does the rest.
    expect(labelElementsOf(d)[0]).toMatchObject({
      x: -45,
      y: 495,
      rotation: -90,
      width: 150,
      height: 60,
    });
    expect(d).toMatchObject({
      canvasDimensionsFlipped: true,
      viewRotationQuarterTurns: 0,
      ...resetView,
    });
    expect(labelOutputPaperDirection(d)).toBe('left');

    // Going back has to undo the turn exactly, position included, or repeated direction changes
    // would make elements drift.
    applyLabelOutputDirectionInPlace(d, 'top');
    expect([d['width'], d['height']]).toEqual([40, 30]);
    expect(labelElementsOf(d)[0]).toMatchObject({ x: 0, y: 0, rotation: 0 });
    expect(d['canvasDimensionsFlipped']).toBe(false);
  });

  it('drops entries that are not maps when it rotates the elements', () => {
    const d = example();
    applyLabelOutputDirectionInPlace(d, 'left');
    expect(d['elements']).toHaveLength(1);
  });

  it('applying the direction a document already has changes nothing, not even the stored view', () => {
    const d = example();
    // A full copy is compared so that a reset of pan or scale would show up too, not only a change
    // of size.
    const before = structuredClone(d);
    applyLabelOutputDirectionInPlace(d, 'top');
    expect(d).toEqual(before);
  });

  // For kind 1 the unflipped state already reads as "left", so applying it is a no-op and the
  // stored scale of 2 survives.
  it('a half-inch label shows "left" unflipped and "left" changes nothing', () => {
    const d: LabelData = { width: 30, height: 12, labelKind: 1, scale: 2 };
    expect(labelOutputPaperDirection(d)).toBe('left');
    applyLabelOutputDirectionInPlace(d, 'left');
    expect(d).toEqual({ width: 30, height: 12, labelKind: 1, scale: 2 });
    // The kind may also come from the argument when the document stores none.
    expect(labelOutputPaperDirection({ width: 30, height: 12 }, 1)).toBe('left');
  });

  it('a view-only turn becomes a real one when its direction is applied', () => {
    const d = example();
    // One step counter-clockwise from 0 is stored as 3 quarter turns. The width remains 40,
    // because only the view is turned.
    toggleLabelCanvasViewRotationCcwInPlace(d, 'canvasOnly');
    expect([d['width'], d['viewRotationQuarterTurns'], d['canvasDimensionsFlipped']]).toEqual([
      40,
      3,
      true,
    ]);
    applyLabelOutputDirectionInPlace(d, 'left');
    // The size is now really swapped and the quarter turns are back to 0, so the same rotation is
    // not held twice; the flag stays true because the paper is turned.
    expect([
      d['width'],
      d['height'],
      d['viewRotationQuarterTurns'],
      d['canvasDimensionsFlipped'],
    ]).toEqual([30, 40, 0, true]);
  });

  // 7 quarter turns reduce to 7 mod 4 = 3. The border element is left out of the snapshot, and the
  // element without an id is listed by its index, "2".
  it('copies 7 quarter turns as 3 and snapshots ids only when elements follow the view', () => {
    const target: LabelData = { elements: [{ id: 'x' }, { isBorder: true, id: 'b' }, {}] };
    copyLabelOutputDirectionFields(target, {
      viewRotationQuarterTurns: 7,
      canvasDimensionsFlipped: true,
      viewRotationIncludesElements: true,
    });
    expect(target).toMatchObject({
      viewRotationQuarterTurns: 3,
      canvasDimensionsFlipped: true,
      viewRotationFlippedElementIds: ['x', '2'],
    });
    // Copying from an empty source clears the target: absent fields are written as 0, false and an
    // empty list instead of leaving the earlier values.
    copyLabelOutputDirectionFields(target, {});
    expect(target).toMatchObject({
      viewRotationQuarterTurns: 0,
      canvasDimensionsFlipped: false,
      viewRotationFlippedElementIds: [],
    });
  });

  it('gives half-inch documents without a stored turn their default direction only', () => {
    const half: LabelData = { labelKind: 1, canvasDimensionsFlipped: true };
    applyDefaultOutputDirectionForLabelKind(half);
    expect(half).toMatchObject({
      viewRotationQuarterTurns: 0,
      canvasDimensionsFlipped: false,
      viewRotationFlippedElementIds: [],
    });
    // A stored turn of 0 counts as a choice already made, so the default must not overwrite the
    // flag.
    const stored: LabelData = {
      labelKind: 1,
      canvasDimensionsFlipped: true,
      viewRotationQuarterTurns: 0,
    };
    applyDefaultOutputDirectionForLabelKind(stored);
    expect(stored['canvasDimensionsFlipped']).toBe(true);
  });
});

describe('quarter turns and view rotation', () => {
  it('turning forward then back restores size, boxes, rotation and flag', () => {
    const d = example();
    const before = labelElementsOf(structuredClone(d));
    flipLabelCanvasDimensionsInPlace(d, true);
    // The third argument reverses the turn, so this call has to cancel the one before it.
    flipLabelCanvasDimensionsInPlace(d, true, true);
    expect([d['width'], d['height'], d['canvasDimensionsFlipped']]).toEqual([40, 30, false]);
    expect(labelElementsOf(d)).toEqual(before);
  });

  it('does nothing without a height', () => {
    const d: LabelData = { width: 40, elements: [{ x: 1 }] };
    flipLabelCanvasDimensionsInPlace(d, true);
    // No flag is added either: without both sides the call must not leave a half-turned document.
    expect(d).toEqual({ width: 40, elements: [{ x: 1 }] });
  });

  it('a canvas-only toggle twice returns to 0 quarter turns and unflipped', () => {
    const d = example();
    toggleLabelCanvasViewRotationCcwInPlace(d, 'canvasOnly');
    expect(d).toMatchObject({
      viewRotationQuarterTurns: 3,
      canvasDimensionsFlipped: true,
      width: 40,
      ...resetView,
    });
    // The second toggle returns from 3 to 0 instead of going on to 2, so the view has just two
    // states.
    toggleLabelCanvasViewRotationCcwInPlace(d, 'canvasOnly');
    expect(d).toMatchObject({
      viewRotationQuarterTurns: 0,
      canvasDimensionsFlipped: false,
      width: 40,
    });
  });

  // The flag here also reflects the content: an element rotated by 90 keeps it true although the
  // view itself is back at 0.
  it('a second canvas-only toggle keeps the flag when an element has an odd quarter rotation', () => {
    const d: LabelData = { width: 40, height: 30, elements: [{ rotation: 90 }] };
    toggleLabelCanvasViewRotationCcwInPlace(d, 'canvasOnly');
    toggleLabelCanvasViewRotationCcwInPlace(d, 'canvasOnly');
    expect(d).toMatchObject({ viewRotationQuarterTurns: 0, canvasDimensionsFlipped: true });
  });

  it('an all-elements toggle turns the paper forward, then back', () => {
    const d = example();
    toggleLabelCanvasViewRotationCcwInPlace(d, 'allElements');
    expect([d['width'], d['height'], d['canvasDimensionsFlipped']]).toEqual([30, 40, true]);
    toggleLabelCanvasViewRotationCcwInPlace(d, 'allElements');
    expect([d['width'], d['height'], d['canvasDimensionsFlipped']]).toEqual([40, 30, false]);
    expect(labelElementsOf(d)[0]).toMatchObject({ x: 0, y: 0, rotation: 0 });
  });

  it('a label fitted from an AI reply is turned on its full logical canvas, its look kept', () => {
    // A 40 x 30 label shown at half size: a text of 150 x 30 fitted units at (20, 10).
    const d: LabelData = {
      width: 40,
      height: 30,
      __desktopAiFitSpace: true,
      _editorFitScale: 0.5,
      _editorFitScaleW: 0.5,
      _editorFitScaleH: 0.5,
      elements: [{ id: 't', type: 'text', x: 20, y: 10, width: 150, height: 30, fontSize: 20, strokeWidth: 2 }],
    };
    // The turn first brings the elements to full size, dividing by 0.5, so the font goes from 20
    // to 40 and the stroke from 2 to 4. The fit markers must go with it, since a leftover factor
    // of 0.5 would no longer describe the stored coordinates.
    toggleLabelCanvasViewRotationCcwInPlace(d, 'allElements');
    expect(d['__desktopAiFitSpace']).toBeUndefined();
    expect(d['_editorFitScaleW']).toBeUndefined();
    expect(d['__coordsStorageSpace']).toBe('fullLogical');
    // Full size (40, 20, 300 x 60) with its centre (190, 50) moved to (50, 600 - 190).
    expect(labelElementsOf(d)[0]).toMatchObject({ x: 50 - 150, y: 410 - 30, width: 300, height: 60, rotation: -90, fontSize: 40, strokeWidth: 4 });
  });

  // The angle is rounded to the nearest quarter and tested for odd: 44 gives 0, 135 gives 1.5 and
  // so 2, -270 gives -3. The -45 row needs halves to round away from zero, because
  // Math.round(-0.5) would give 0. Entries that are not maps are ignored.
  it.each([
    [[{ rotation: 90 }], true],
    [[{ rotation: -270 }], true],
    [[{ rotation: 45 }], true],
    [[{ rotation: -45 }], true],
    [[{ rotation: 135 }], false],
    [[{ rotation: 44 }], false],
    [[{ rotation: 180 }, 'x'], false],
  ])('baked odd rotation of %j is %s', (elements, baked) => {
    expect(labelHasBakedContentOddQuarterRotation({ elements })).toBe(baked);
  });

  it('reads follow-the-view rules and the flipped id list', () => {
    const d: LabelData = {
      viewRotationIncludesElements: true,
      viewRotationFlippedElementIds: ['a', null, '', 3],
    };
    // Null and empty ids are dropped and the number 3 becomes text, so lookups compare strings
    // with strings.
    expect(labelViewRotationFlippedElementIds(d)).toEqual(['a', '3']);
    expect(labelElementFollowsViewRotation(d, 'a')).toBe(true);
    expect(labelElementFollowsViewRotation(d, 'b')).toBe(false);
    // With no id list stored, every element follows the view; a stored list narrows that to its
    // members.
    expect(labelElementFollowsViewRotation({ viewRotationIncludesElements: true }, 'b')).toBe(true);
    // Only odd turns count: 5 is equivalent to 1, 4 to 0.
    expect(labelUsesViewportFixedFlip({ viewRotationQuarterTurns: 5 })).toBe(true);
    expect(labelUsesViewportFixedFlip({ viewRotationQuarterTurns: 4 })).toBe(false);
    // An empty id is skipped, unlike a missing one, which is recorded by its index.
    const s: LabelData = { elements: [{ id: '' }, { id: 'k' }] };
    snapshotLabelViewRotationFlippedElementIds(s);
    expect(s['viewRotationFlippedElementIds']).toEqual(['k']);
  });

  it('wraps a view in a mirror about the box centre only when a flag is set', () => {
    const view = vi.fn();
    // Without a flip the same function comes back, so unmirrored elements cost no extra canvas
    // calls.
    expect(wrapLabelElementFlip(view, {})).toBe(view);
    const calls: string[] = [];
    const ctx = {
      save: () => calls.push('save'),
      restore: () => calls.push('restore'),
      translate: (x: number, y: number) => calls.push(`t ${x} ${y}`),
      scale: (x: number, y: number) => calls.push(`s ${x} ${y}`),
    };
    wrapLabelElementFlip(() => calls.push('paint'), {
      width: 100,
      height: 40,
      flipHorizontal: true,
    })(ctx);
    // Moving the centre (50, 20) to the origin, negating x and moving back maps x to 100 - x, so
    // the image stays inside its box. Save and restore keep the mirror from reaching whatever is
    // painted next.
    expect(calls).toEqual(['save', 't 50 20', 's -1 1', 't -50 -20', 'paint', 'restore']);
  });
});
