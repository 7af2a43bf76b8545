/*
 * Checks the paper rules behind the new-label and create pages by calling their functions on plain
 * maps, without rendering a page. Preview cases run values through the geometry function, and rule
 * cases compare returned maps or texts. Presets, paper type and label kind come from a shared host
 * state, which some cases change through updateHostState and which is put back after each case.
 * Summary texts also need an initialised i18next.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initialLabelEditorHostState, labelEditorHostStateProvider, updateHostState } from '../../settings/host_state_provider';
import { newLabelPreviewGeometry, newLabelPreviewStyle, newLabelPreviewValues, previewFillColor } from './new_label_preview_panel';
import { buildNewLabelSettingsMap, readFormOutputDirection, readLabelSettingsFields } from '../../forms/label_settings_emit';
import { blankLabelDataLike, defaultNewLabelFormData, isStaleWxHmmPreset, newLabelResultPayload, presetAppliedToDefault, specSummaryFromLabelData } from './new_label_rules';
import { createPageData, sourceTemplateVersionOf } from './create_label_page';

// i18next is one shared instance, so it is initialised only if nothing did so before. Resources
// start empty; the summary cases add the two texts they need.
beforeAll(async () => {
  if (!i18next.isInitialized) await i18next.init({ lng: 'en', resources: {} });
});
// Without this reset, a preset list or continuous paper set by one case would change the default
// sizes seen by the next.
afterEach(() => labelEditorHostStateProvider.setState(initialLabelEditorHostState()));

const geo = (data: Record<string, unknown>) => newLabelPreviewGeometry(newLabelPreviewValues(data), newLabelPreviewStyle);

describe('preview sizing', () => {
  // 40x30 is bound by height: 128 / 30 is about 4.27 per mm, so 40 mm becomes 170.67. 999x10 is
  // bound by width: at 260 / 999 the height would be only 2.6, so the expected 8 is a floor.
  it.each([
    [{ width: 40, height: 30 }, 170.67, 128, 0],
    [{ width: 999, height: 10 }, 260, 8, 0],
  ])('%j', (data, pw, ph, g) => {
    const r = geo(data);
    expect(r.paperWidth).toBeCloseTo(pw, 2);
    expect(r.paperHeight).toBeCloseTo(ph, 2);
    expect(r.gap).toBe(g);
  });

  it('scales three columns into the row and raises a zero gap to 3', () => {
    expect(geo({ width: 40, height: 30, columns: 3, columnSpacing: 2 }).rowWidth).toBeCloseTo(260, 1);
    // Precision 0 accepts a gap within 0.5 of 3.
    expect(geo({ width: 40, height: 30, columns: 2, columnSpacing: 0 }).gap).toBeCloseTo(3, 0);
  });

  it('draws a quarter-turned label on its side and parses fills', () => {
    expect(newLabelPreviewValues({ width: 40, height: 30, viewRotationQuarterTurns: 1 })).toMatchObject({ widthMm: 30, heightMm: 40 });
    expect(previewFillColor('#ff0000', 0.5)).toBe('rgba(255, 0, 0, 0.5)');
    // An unreadable colour falls back to white but keeps the alpha it was given.
    expect(previewFillColor('zz', 1)).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('new-label rules', () => {
  // 40.4 x 29.6 rounds to 40 x 30 before the comparison, so its preset still matches. 50 x 30
  // contradicts "40x30mm" and is formatted anew, while "Shelf" states no size and is kept.
  it.each([
    [{ width: 40.4, height: 29.6, sizePreset: '40x30mm' }, '40x30mm · 1 column'],
    [{ width: 50, height: 30, sizePreset: '40x30mm' }, '50x30mm · 1 column'],
    [{ width: 50, height: 30, sizePreset: 'Shelf', columns: 3 }, 'Shelf · 3 columns'],
  ])('summary of %j', async (data, text) => {
    i18next.addResources('en', 'translation', { mobile_new_label_spec_1col: '{{preset}} · 1 column', mobile_new_label_spec_ncols: '{{preset}} · {{n}} columns' });
    await i18next.changeLanguage('en');
    expect(specSummaryFromLabelData(data)).toBe(text);
  });

  it('reads stale presets by pattern only', () => {
    expect(isStaleWxHmmPreset('40x30mm', 50, 30)).toBe(true);
    expect(isStaleWxHmmPreset('40 x 30 mm', 40, 30)).toBe(false);
    expect(isStaleWxHmmPreset('Shelf', 50, 30)).toBe(false);
  });

  it('clamps the result, keeps only paper keys, and keeps empty elements only in settings mode', () => {
    // Each number lies outside its range, so the result shows which bound it was moved to. The
    // last three keys are ones the result must drop.
    const p = { width: 5, height: 1200, columns: 12, columnSpacing: -3, elements: [], authToken: 'secret', _sourceTemplateId: 'x', bgImageCoverScale: 2 };
    const r = newLabelResultPayload(p, false);
    expect(r).toMatchObject({ width: 10, height: 999, columns: 10, columnSpacing: 0 });
    expect(r).not.toHaveProperty('elements');
    expect(r).not.toHaveProperty('authToken');
    expect(r).not.toHaveProperty('_sourceTemplateId');
    expect(r).not.toHaveProperty('bgImageCoverScale');
    expect(newLabelResultPayload(p, true)['elements']).toEqual([]);
  });

  it('shapes a blank label like its source and maps a remembered preset onto the list', () => {
    const blank = blankLabelDataLike({ width: 50, height: 30, columns: 2.7, elements: [{ id: 'a' }], bgImagePath: '/x.png' });
    expect(blank).toMatchObject({ width: 50, height: 30, columns: 2, elements: [], bgImagePath: null });
    // The spaced text is not in the preset list, so the stored preset is resolved from the parsed
    // 50 and 30.
    expect(presetAppliedToDefault('50 x 30 mm')).toMatchObject({ width: 50, height: 30, sizePreset: '50x30mm' });
    updateHostState({ hostLabelSizePresets: ['50x30mm'] });
    expect(presetAppliedToDefault('50x30mm')?.['sizePreset']).toBe('50x30mm');
  });
});

describe('the new-label page\'s starting map', () => {
  it.each([
    ['gap paper', {}],
    ['continuous paper', { hostPaperType: 'continuous' as const }],
    ['half-inch labels', { hostLabelKind: 1 }],
  ])('on %s it is the form\'s first emit already, so that emit changes nothing', (_name, host) => {
    updateHostState(host);
    const data = defaultNewLabelFormData();
    const emitted = buildNewLabelSettingsMap(data, readLabelSettingsFields(data, true), readFormOutputDirection(data));
    expect(emitted.sides).toBeNull();
    expect(emitted.data).toEqual(data);
    // toEqual ignores key order and undefined values; comparing the JSON text pins the order as
    // well.
    expect(JSON.stringify(emitted.data)).toBe(JSON.stringify(data));
  });
});

describe('create page data', () => {
  it('takes label keys of the init record only, so no session key enters a document', () => {
    // Both maps carry a width and the second one wins, giving 50, while columns comes through from
    // the init record.
    const data = createPageData({ authToken: 'token', localLabelId: 'abc', deviceModel: 'K1', width: 40, columns: 2 }, { width: 50 });
    expect(data).toEqual({ width: 50, columns: 2 });
  });

  // Numbers are truncated, but a text must be a whole number: 7.9 gives 7 and "7.5" gives null.
  it.each([[7, 7], ['7', 7], [7.9, 7], ['7.5', null], ['x', null], [null, null]])('template version %j', (v, out) => expect(sourceTemplateVersionOf(v)).toBe(out));
});
