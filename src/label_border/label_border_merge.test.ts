/*
 * Exercises the life of a border: merging a template in, refitting it after a paper change, and
 * shrinking it before a print. Sizes follow the 15 units per millimetre of the code under test, so
 * 40 x 30 mm paper is 600 x 450. The helpers build small documents in full-logical storage, and a
 * recording loader shows whether a template was asked for.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, LabelData } from '../document/label_readers';
import type { BorderTemplateLoader } from '../session/label_session_services';
import { clearBorderFromLabelData } from './label_border_document';
import {
  applyBorderOnPaperSizeChange,
  createClearBorderTemplateItem,
  isClearBorderTemplateItem,
  labelPaperSizeChangeIsFlipDimensionSwap,
  mergeBorderTemplateIntoLabelData,
  normalizeLabelBorderElementsForPrintExport,
  scaleExistingBorderElementsToTarget,
  selectedBorderTemplateIdForPicker,
} from './label_border_merge';
import { buildNinePatchBorderTemplateLabelData } from './label_border_templates';

const template = buildNinePatchBorderTemplateLabelData({ url: 'https://a.img.example.com/f.png', mode: 'stretch' }, false)!;
const full = { __coordsStorageSpace: 'fullLogical' } as const;
/**
 * Without a zIndex argument the key is left out, and the merge then counts the element as 0.
 */
const text = (id: string, zIndex?: number): JsonMap => ({ id, type: 'text', x: 30, y: 30, width: 100, height: 40, ...(zIndex === undefined ? {} : { zIndex }) });
const elementsOf = (d: LabelData) => d['elements'] as JsonMap[];
/**
 * The overrides are spread last, so a case names only what differs from an untouched border
 * filling 40 x 30 mm paper.
 */
const border = (geometry: JsonMap): JsonMap => ({ id: 'b', type: 'image', isBorder: true, x: 0, y: 0, width: 600, height: 450, ...geometry });

describe('merging a border template', () => {
  it('a 40 x 30 template into a full-logical 60 x 40 mm label is a 900 x 600 frame at the origin, first, with a new id', () => {
    const label = { ...full, width: 60, height: 40, elements: [text('t1')] };
    const merged = mergeBorderTemplateIntoLabelData(template, ' B7 ', label, 900, 600);
    const [frame, content] = elementsOf(merged);
    // The 600 x 450 template grows by 1.5 across and by 4/3 down, without keeping its proportions.
    // The text has no zIndex and counts as 0, so the single frame gets -1.
    expect(frame).toMatchObject({ x: 0, y: 0, width: 900, height: 600, isBorder: true, keepAspectRatio: false, zIndex: -1 });
    expect(frame!['id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(content).toEqual(text('t1'));
    expect(merged).toMatchObject({ _appliedBorderTemplateId: 'B7', _appliedBorderDocType: 2 });
    // The second merge drops the first frame through its isBorder mark, which is why the result
    // has two elements and not three.
    const again = mergeBorderTemplateIntoLabelData(template, 'B7', merged, 900, 600);
    expect(elementsOf(again)).toHaveLength(2);
    expect(elementsOf(again)[0]!['id']).not.toBe(frame!['id']);
  });

  // Columns are the content's zIndex values, the number of template elements, and the zIndex
  // values expected on the borders. The base is the smaller of 0 and the lowest content value: 0
  // for 3, 5 and 9, but -2 for -2 and 4.
  it.each([
    ['content at 3, 5 and 9', [3, 5, 9], 1, [-1]],
    ['content at -2 and 4', [-2, 4], 1, [-3]],
    ['no content, three border elements', [], 3, [-3, -2, -1]],
  ])('%s puts the border below it', (_name, zs, n, expected) => {
    const many = { ...template, elements: Array.from({ length: n }, () => elementsOf(template)[0]) };
    const merged = mergeBorderTemplateIntoLabelData(many, 'B', { ...full, elements: zs.map((z, i) => text(`t${i}`, z)) }, 600, 450);
    expect(elementsOf(merged).slice(0, n).map((e) => e['zIndex'])).toEqual(expected);
  });

  it('an empty template id removes both applied-border keys; a template without elements keeps them', () => {
    const label = { ...full, elements: [border({})], _appliedBorderTemplateId: 'old', _appliedBorderDocType: 2 };
    const unnamed = mergeBorderTemplateIntoLabelData(template, '  ', label, 600, 450);
    expect(unnamed).not.toHaveProperty('_appliedBorderTemplateId');
    expect(unnamed).not.toHaveProperty('_appliedBorderDocType');
    // A template without elements returns before the applied-border keys are touched. The label
    // held only a border, so its element list ends up empty.
    const empty = mergeBorderTemplateIntoLabelData({ width: 40, height: 30 }, 'X', label, 600, 450);
    expect(empty).toMatchObject({ elements: [], _appliedBorderTemplateId: 'old' });
  });

  it('the picker: the removing entry, and the selection of each kind of label', () => {
    expect(isClearBorderTemplateItem(createClearBorderTemplateItem())).toBe(true);
    const cleared = clearBorderFromLabelData({ elements: [border({}), text('t')], _appliedBorderTemplateId: 'B', _appliedBorderDocType: 2 });
    expect(cleared).toEqual({ elements: [text('t')] });
    // The id alone does not select a template; with no border element left, the removing entry
    // wins.
    expect(selectedBorderTemplateIdForPicker({ ...cleared, _appliedBorderTemplateId: 'B' })).toBe('__clear_border__');
    expect(selectedBorderTemplateIdForPicker({ elements: [border({})] })).toBeNull();
    expect(selectedBorderTemplateIdForPicker({ elements: [border({})], _appliedBorderTemplateId: ' B ' })).toBe('B');
  });
});

describe('fitting a border to the paper', () => {
  it('scaling existing borders leaves a change under 0.1 percent and stretches 660 x 450 across only', () => {
    const label = { elements: [border({}), text('t')] };
    // 600.5 / 600 is about 1.0008, inside the tolerance, so the very same object comes back and
    // toBe can check identity.
    expect(scaleExistingBorderElementsToTarget(label, 600.5, 450)).toBe(label);
    const [b, t] = elementsOf(scaleExistingBorderElementsToTarget(label, 660, 450));
    expect(b).toMatchObject({ x: 0, width: 660, height: 450 });
    expect(b!['width'] as number).toBeCloseTo(660, 9);
    expect(t).toEqual(text('t'));
  });

  // A difference of up to 0.05 mm counts as equal. The third row is within that of its old size on
  // both sides, so it is no change at all; the last misses by a whole millimetre.
  it.each([
    ['40 x 30 to 30 x 40', { width: 30, height: 40 }, true],
    ['40 x 30 to 30.04 x 40.03', { width: 30.04, height: 40.03 }, true],
    ['40 x 30 to 40 x 30.04 (no change)', { width: 40, height: 30.04 }, false],
    ['40 x 30 to 30 x 41', { width: 30, height: 41 }, false],
  ])('%s counts as a flip: %s', (_name, after, flip) => {
    expect(labelPaperSizeChangeIsFlipDimensionSwap({ width: 40, height: 30 }, after)).toBe(flip);
  });

  // Records the ids asked for, so a case can prove that a load did or did not happen.
  const loaderOf = (asked: string[]): BorderTemplateLoader => (id) => {
    asked.push(id);
    return Promise.resolve({ data: template, error: null });
  };

  it('a flip with borders turned a quarter leaves them; without the turn the border is merged again', async () => {
    const asked: string[] = [];
    const before = { ...full, width: 40, height: 30, elements: [border({ rotation: 90 })], _appliedBorderTemplateId: 'B' };
    const after = { ...before, width: 30, height: 40 };
    // The quarter-turned border already follows the flipped paper, so the document itself is
    // returned and the loader is not called.
    expect((await applyBorderOnPaperSizeChange(after, null, null, loaderOf(asked), before)).data).toBe(after);
    const unturned = { ...after, elements: [border({})] };
    const refit = await applyBorderOnPaperSizeChange(unturned, null, null, loaderOf(asked), before);
    // One entry after two calls shows that only the unturned border led to a load. Its target is
    // 30 x 40 mm, which is 450 x 600 units.
    expect(asked).toEqual(['B']);
    expect(elementsOf(refit.data)[0]).toMatchObject({ width: 450, height: 600, isBorder: true });
  });

  it('a border without its template id is only scaled; a failing load falls back to scaling', async () => {
    const asked: string[] = [];
    const before = { ...full, width: 40, height: 30, elements: [border({}), text('t')] };
    const after = { ...before, width: 60, height: 40 };
    const scaled = await applyBorderOnPaperSizeChange(after, null, null, loaderOf(asked), before);
    expect(asked).toEqual([]);
    // The id tells the two ways apart: scaling keeps 'b', while a merge would have given the
    // border a new one.
    expect(elementsOf(scaled.data)[0]).toMatchObject({ id: 'b', width: 900, height: 600 });
    // The failure is a resolved result with null data, not a rejected promise; both end in
    // scaling.
    const failing: BorderTemplateLoader = () => Promise.resolve({ data: null, error: 'network error' });
    const fallback = await applyBorderOnPaperSizeChange({ ...after, _appliedBorderTemplateId: 'B' }, null, null, failing, before);
    expect(elementsOf(fallback.data)[0]).toMatchObject({ id: 'b', width: 900, height: 600 });
  });
});

describe('borders on the print copy', () => {
  const ellipse = (over: number): JsonMap => border({ width: 600 + over, height: 450, keepAspectRatio: true, borderShape: 2 });

  // The slack is 2 units: 603 exceeds 602 and is brought back to 600, while 601.5 stays. The last
  // row is far over but is exempt because keepAspectRatio is false.
  it.each([
    ['an ellipse 3 units over the paper is scaled back', ellipse(3), 600],
    ['one 1.5 units over is left', ellipse(1.5), 601.5],
    ['a nine-patch border is never touched', { ...ellipse(30), keepAspectRatio: false }, 630],
  ])('%s', (_name, element, width) => {
    const copy = { ...full, width: 40, height: 30, elements: [text('t'), element] };
    normalizeLabelBorderElementsForPrintExport(copy);
    const b = elementsOf(copy).find((e) => e['isBorder'] === true)!;
    expect(b['width'] as number).toBeCloseTo(width, 6);
  });

  it('a turned ellipse that overflows is scaled uniformly, keeping its centre at the scaled point', () => {
    // The unturned box is centred at 300, 235. Turned by 90 degrees it is 620 wide and 450 high.
    const copy = { ...full, width: 40, height: 30, elements: [border({ x: 75, y: -75, width: 450, height: 620, rotation: 90, keepAspectRatio: true })] };
    normalizeLabelBorderElementsForPrintExport(copy);
    const [b] = elementsOf(copy);
    // Turned, the box reaches 610 across and 460 down: the height ratio is the smaller.
    const f = Math.min(600 / 610, 450 / 460);
    // The factor is about 0.978, so the width becomes about 440.2 and the centre moves from 300 to
    // about 293.5.
    expect(b!['width'] as number).toBeCloseTo(450 * f, 6);
    expect((b!['x'] as number) + (b!['width'] as number) / 2).toBeCloseTo(300 * f, 6);
  });
});
