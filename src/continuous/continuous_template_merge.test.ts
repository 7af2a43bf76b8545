/*
 * Pins how a full-page template joins a continuous label. The template is scaled by target height
 * over its own height, then placed after the existing content, or kept at its designed position
 * when the label holds only borders. In the second case the template also sets the length, and the
 * skip flag tells the caller not to recompute it. The merge returns a new map and leaves the given
 * document as it was.
 */
import { describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../document/label_readers';
import { mergeContinuousFullPageTemplateIntoLabelData, resolveContinuousTemplateMergeTargetLogical } from './continuous_template_merge';

/**
 * The 80 x 30 mm paper is 1200 x 450 logical units, the same size that the merge helper passes as
 * its target.
 */
const label = (elements: LabelElement[], extra: LabelData = {}): LabelData => ({
  paperType: 'continuous',
  width: 80,
  height: 30,
  __coordsStorageSpace: 'fullLogical',
  elements,
  ...extra,
});
const text = (id: string, x: number, y: number, width: number, height: number, more: LabelElement = {}): LabelElement => ({
  id,
  type: 'text',
  x,
  y,
  width,
  height,
  fontSize: 40,
  ...more,
});
/**
 * The default height of 60 mm is 900 units, so merging into a 450 high target scales by 0.5.
 */
const template = (elements: LabelElement[], width = 40, height = 60): LabelData => ({ width, height, elements });
const border: LabelElement = { id: 'b', type: 'image', isBorder: true, x: 0, y: 0, width: 1200, height: 450, zIndex: 0 };
const merge = (doc: LabelData, tpl: LabelData) => mergeContinuousFullPageTemplateIntoLabelData(doc, tpl, 10, 450, 1200);
const added = (doc: LabelData, before: number) => (doc['elements'] as LabelElement[]).slice(before);

describe('continuous full-page template merge', () => {
  it('appends the block halved after content ending at 900, centred, layered above all; reveals the leftmost', () => {
    const doc = label([text('a', 100, 50, 800, 100, { zIndex: 4 }), border]);
    // Scaled, the block starts at x 50, y 50 and ends at 300. It moves by 900 - 50 = 850 across
    // and 100 - 50 = 50 down, so t1 goes from (100, 50) to (950, 100).
    const tpl = template([text('t1', 200, 100, 400, 200), text('t2', 100, 300, 200, 100), text('t3', 100, 500, 200, 100)]);
    const { labelData, revealElementId, skipAutoLength } = merge(doc, tpl);
    const block = added(labelData, 2);
    expect(block.map((e) => [e['x'], e['y'], e['width'], e['height'], e['fontSize'], e['zIndex']])).toEqual([
      [950, 100, 200, 100, 20, 5],
      [900, 200, 100, 50, 20, 6],
      [900, 300, 100, 50, 20, 7],
    ]);
    // The block (y 50 to 300 before the offset) is centred in the 450 high paper.
    expect(Math.min(...block.map((e) => e['y'] as number))).toBe((450 - 250) / 2);
    // The second and third elements both start at 900; the comparison is strict, so the first of
    // them is kept.
    expect(revealElementId).toBe(block[1]!['id']);
    expect(new Set(block.map((e) => e['id'])).size).toBe(3);
    expect(block.some((e) => ['t1', 't2', 't3'].includes(e['id'] as string))).toBe(false);
    expect(skipAutoLength).toBe(false);
    expect(doc['elements']).toHaveLength(2);
  });

  it.each([
    ['a 40 x 60 template gives 20 mm', 40, 20],
    ['a 20 x 60 template gives the 18 mm floor', 20, 18],
  ])('a border-only label takes the template length: %s', (_name, width, mm) => {
    // Half of 40 mm is 20, while half of 20 mm is 10 and is raised to 18.
    const { labelData, skipAutoLength } = merge(label([border]), template([text('t', 40, 60, 100, 100, { isBorder: false })], width));
    expect(skipAutoLength).toBe(true);
    expect(labelData['width']).toBe(mm);
    expect(labelData['sizePreset']).toBe(`${mm}x30mm`);
    // No offset is applied here, so (40, 60) is simply halved; the layer is one above the border's
    // 0.
    expect(added(labelData, 1)[0]).toMatchObject({ x: 20, y: 30, width: 50, height: 50, zIndex: 1 });
    expect('isBorder' in added(labelData, 1)[0]!).toBe(false);
  });

  it('a template of borders only changes nothing', () => {
    const doc = label([text('a', 0, 0, 100, 100)]);
    const { labelData, revealElementId, skipAutoLength } = merge(doc, template([border]));
    expect(labelData).toEqual(doc);
    expect([revealElementId, skipAutoLength]).toEqual([null, false]);
  });

  it('targets the paper in a full-logical document, the canvas in a fit one', () => {
    // The paper's millimetres times 15 decide, and the 100 x 200 canvas passed in is ignored.
    expect(resolveContinuousTemplateMergeTargetLogical(label([text('a', 0, 0, 10, 10)]), 100, 200)).toEqual({ height: 450, width: 1200 });
    expect(resolveContinuousTemplateMergeTargetLogical(label([text('a', 0, 0, 10, 10)], { __coordsStorageSpace: 'fit' }), 100, 200)).toEqual({ height: 100, width: 200 });
  });
});
