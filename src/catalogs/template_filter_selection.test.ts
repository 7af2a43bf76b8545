/*
 * Covers both halves of the template filter. Preset texts are read into sizes, then labelled and
 * matched; a host category id is turned into tree positions, and positions are resolved back to
 * ids. The category cases share one small tree, from which the expected positions can be read off.
 */
import { describe, expect, it } from 'vitest';
import type { LabelTemplateCategory } from './label_templates_service';
import {
  formatTemplateSizeLabel,
  neutralTemplateFilterSelection as neutral,
  resolveCategoryIds,
  templateFilterForHostCategory,
  templateSizeLabelForItem,
  templateSizeOptionFor,
  templateSizeOptionFromPreset,
  templateSizeOptionLabel,
  templateSizeOptionsFromPresets,
} from './template_filter_selection';

const cat = (id: string, children: LabelTemplateCategory[] = []): LabelTemplateCategory => ({ id, name: `n${id}`, iconUrl: null, children });
/**
 * Category 2 is the one without children, so it shows what a subcategory choice does when there is
 * nothing to choose from.
 */
const tree = [cat('1', [cat('11'), cat('12')]), cat('2'), cat('3', [cat('31')])];

describe('template size options', () => {
  it('"40x30mm" and "40*30mm" give one option, labelled by the first', () => {
    const options = templateSizeOptionsFromPresets(['40x30mm', '40*30mm', '50x30mm']);
    expect(options.map(templateSizeOptionLabel)).toEqual(['40x30mm', '50x30mm']);
  });

  // The label keeps the text untrimmed, while the numbers are read from the trimmed form. "0x30mm"
  // fits the pattern but falls to the check for positive sides.
  it.each([
    [' 40 × 30 mm ', { widthMm: 40, heightMm: 30, label: ' 40 × 30 mm ' }],
    ['12.5X8mm', { widthMm: 12.5, heightMm: 8, label: '12.5X8mm' }],
    ['0x30mm', null],
    ['40mm', null],
    ['label', null],
  ])('the preset %j reads as %j', (text, option) => {
    expect(templateSizeOptionFromPreset(text)).toEqual(option);
  });

  it('labels a size by the unit with "*"', () => {
    expect(formatTemplateSizeLabel(40, 30)).toBe('40*30mm');
    expect(templateSizeLabelForItem({ width: 50, height: 30 })).toBe('50*30mm');
    expect(templateSizeLabelForItem({ width: 0, height: 30 })).toBe('');
  });

  it('chooses the listed preset within 0.01 mm, else a size of its own', () => {
    const options = templateSizeOptionsFromPresets(['40x30mm']);
    expect(templateSizeOptionLabel(templateSizeOptionFor(40.004, 30, options))).toBe('40x30mm');
    // 40.02 is 0.02 away from the preset, so the option is made from numbers and has no preset
    // text to show.
    expect(templateSizeOptionLabel(templateSizeOptionFor(40.02, 30, options))).toBe('40.0*30mm');
  });
});

describe('TemplateFilterSelection', () => {
  it.each([
    [2, { allCategories: false, parentIndex: 1, allSubcategories: true, subIndex: 0 }],
    [12, { allCategories: false, parentIndex: 0, allSubcategories: false, subIndex: 1 }],
    [31, { allCategories: false, parentIndex: 2, allSubcategories: false, subIndex: 0 }],
  ])('the host category %i is found in the tree', (id, fields) => {
    // Spreading the neutral selection also checks that the size half stays unfiltered.
    expect(templateFilterForHostCategory(id, tree)).toEqual({ ...neutral, ...fields });
  });

  // 0, -3 and null stop at the guard; 99 passes it and is found nowhere in the tree.
  it.each([[0], [-3], [99], [null]])('the host category %s gives no selection', (id) => {
    expect(templateFilterForHostCategory(id, tree)).toBeNull();
  });

  it('gives no selection over an empty tree', () => {
    expect(templateFilterForHostCategory(1, [])).toBeNull();
  });

  // Null means no filter, while an empty list means a filter that found no categories. Positions
  // past the end are clamped: parent 9 becomes 2, giving "3", and child 5 becomes 1, giving "12".
  it.each([
    [neutral, tree, null],
    [{ ...neutral, allCategories: false }, [], []],
    [{ ...neutral, allCategories: false, parentIndex: 9 }, tree, ['3']],
    [{ ...neutral, allCategories: false, allSubcategories: false, subIndex: 5 }, tree, ['12']],
    [{ ...neutral, allCategories: false, parentIndex: 1, allSubcategories: false }, tree, ['2']],
    [{ ...neutral, allSubcategories: false }, tree, null],
  ])('resolves the category ids of %j', (selection, categories, ids) => {
    expect(resolveCategoryIds(selection, categories)).toEqual(ids);
  });
});
