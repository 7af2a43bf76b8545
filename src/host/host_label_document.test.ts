/*
 * Checks how the record a host sends at start becomes a label document: filling and clamping paper
 * keys, copying a record's settings over a template, choosing the label kind, and resolving a
 * whole record by printed label id, template id or its own elements. Documents come back as return
 * values, while failure flags, routing keys and session paper settings are read from the shared
 * host state after each call. The resolver is reached through a small wrapper around a replaceable
 * print store and template catalog, which a test must assign before it resolves. The last test
 * goes through the simulated host, where an answer has to be set before the fetch that reads it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LabelTemplatesServiceImpl } from '../catalogs/label_templates_service';
import { noLabelPrintLocalStore, type MobileLabelPrintLocalStoreHandlers } from '../print/mobile_label_print_local_store';
import { fetchHostInitData } from './host_init_fetch';
import {
  mergeHostPaperSettingsFromInit,
  normalizeHostLabelData,
  shouldBootstrapHostLabelEditor,
  syncHostLabelKindFromLabelData,
} from './host_label_document';
import { resolveHostInitData } from './host_init_document_resolve';
import { hostState, updateHostState } from '../settings/host_state_provider';
import { setHostAppLinks } from './host_app_links';
import { connectSimulatedHost } from './host_test_support';
import { labelTextMetricsOpenServices } from '../text_metrics/label_open_text_services';
import { takeLabelOpenTextRefit } from '../session/label_open_text_refit';

let printLocalStore: MobileLabelPrintLocalStoreHandlers = noLabelPrintLocalStore;
/** A catalog that cannot be reached. */
const unreachableTemplates: LabelTemplatesServiceImpl = {
  // Failure is a resolved result with an error text, not a rejection, so the resolver has to look
  // at the result instead of catching.
  fetchTemplateDetail: async () => ({ detail: null, error: 'network error' }),
  loadTemplateLabelDataById: async () => ({ data: null, error: 'network error' }),
};
let templates: LabelTemplatesServiceImpl = unreachableTemplates;
/**
 * The store and the catalog are read when this runs, not when it is defined, so a test that
 * reassigns either variable gets its fake on the next call.
 */
const resolve = (map: Record<string, unknown>) => resolveHostInitData(map, { open: labelTextMetricsOpenServices, printLocalStore, templates });

beforeEach(async () => {
  await connectSimulatedHost();
});
// Both variables live for the whole module, so without this a fake store or catalog would answer
// in the tests that follow.
afterEach(() => {
  templates = unreachableTemplates;
  printLocalStore = noLabelPrintLocalStore;
});

/**
 * Compared with toEqual, so an extra key with a defined value fails as well as an absent one. The
 * label kind of 0 comes from the host state, since an empty map names none.
 */
const defaultMap = {
  paper: 'gap',
  paperType: 'gap',
  width: 40,
  height: 30,
  sizePreset: '40x30mm',
  name: '',
  columns: 1,
  columnSpacing: 2,
  hOffset: 0,
  vOffset: 0,
  bgColor: 'ffffff',
  bgAlpha: 1,
  bgImagePath: null,
  shape: 0,
  elements: [],
  labelKind: 0,
};

describe('normalizeHostLabelData', () => {
  it('fills an empty map with the default paper keys', () => {
    expect(normalizeHostLabelData({})).toEqual(defaultMap);
  });

  // Missing values are defaulted before clamping, and columns and spacing are truncated first: 3.7
  // becomes 3, 25 becomes 10. The gap row shows that the preset text is not derived from the given
  // size: 50 x 80 without a preset still gets the default "40x30mm", whereas a continuous map
  // formats its own 30 x 14.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['continuous without sizes', { paperType: 'continuous' }, { width: 30, height: 14, sizePreset: '30x14mm' }],
    ['a width of 5', { width: 5 }, { width: 10 }],
    ['a width of 1500', { width: 1500 }, { width: 999 }],
    ['columns 0 and spacing -1', { columns: 0, columnSpacing: -1 }, { columns: 1, columnSpacing: 0 }],
    ['columns 25 and spacing 3.7', { columns: 25, columnSpacing: 3.7 }, { columns: 10, columnSpacing: 3 }],
    ['a gap map of 50 x 80 keeps the default preset text', { width: 50, height: 80 }, { width: 50, height: 80, sizePreset: '40x30mm' }],
    ['a trimmed name and preset', { name: ' Box ', sizePreset: ' 50x30mm ' }, { name: 'Box', sizePreset: '50x30mm' }],
  ])('%s', (_name, map, expected) => {
    expect(normalizeHostLabelData(map)).toMatchObject(expected);
  });

  // Notes labels may have an open height, so the key is removed and not set to null. The preset
  // still needs two numbers and takes the floor height computed for the width, here 10 for a width
  // of 50. A height of -3 is dropped as unusable, not clamped up to 10.
  it('a notes map without a height has no height and a preset of the placeholder floor', () => {
    const doc = normalizeHostLabelData({ notesEditor: true, width: 50 });
    expect('height' in doc).toBe(false);
    expect(doc['sizePreset']).toBe('50x10mm');
    expect(normalizeHostLabelData({ notesEditor: true, height: -3 })).not.toHaveProperty('height');
  });

  // An empty map has no kind or size of its own, so the kind comes from the host state, and the
  // host's preset "50x30mm" supplies width, height and preset text together.
  it('takes the session label kind and the host presets', () => {
    updateHostState({ hostLabelKind: 1, hostLabelSizePresets: ['50x30mm'] });
    expect(normalizeHostLabelData({})).toMatchObject({ labelKind: 1, width: 50, height: 30, sizePreset: '50x30mm' });
  });

  // Numeric text is not parsed: '40' throws, while null or an absent key would take the default.
  it('a present value of the wrong kind is an error', () => {
    expect(() => normalizeHostLabelData({ width: '40' })).toThrow(TypeError);
    expect(() => normalizeHostLabelData({ name: 3 })).toThrow(TypeError);
  });
});

describe('record helpers', () => {
  it('merges name, size, columns, kind and paper of the record over a document', () => {
    const doc: Record<string, unknown> = { name: 'T', width: 40, height: 30, sizePreset: '40x30mm', columns: 1 };
    // Merging does not clamp: 1200 stays 1200 here, where normalising would give 999. With no
    // preset in the record, the old "40x30mm" is replaced by text formatted from the new size, so
    // the two cannot disagree. Columns of 2.9 truncate to 2, and the snake_case keys are accepted.
    mergeHostPaperSettingsFromInit(doc, { name: ' New ', width: 1200, height: 20, columns: 2.9, label_kind: 1, paper_type: ' continuous ' });
    expect(doc).toEqual({ name: 'New', width: 1200, height: 20, sizePreset: '1200x20mm', columns: 2, labelKind: 1, paperType: 'continuous' });
  });

  // Ids count after trimming, so a blank one names nothing, and a numeric template id is accepted.
  // The target "shared" stops a template id from counting, and an element list must hold at least
  // one entry.
  it.each<[Record<string, unknown>, boolean]>([
    [{ localLabelId: ' L1 ' }, true],
    [{ cloudId: '  ' }, false],
    [{ templateId: 12 }, true],
    [{ templateId: 12, target: 'shared' }, false],
    [{ elements: [{}] }, true],
    [{ elements: [] }, false],
  ])('shouldBootstrapHostLabelEditor(%j) is %s', (map, expected) => {
    expect(shouldBootstrapHostLabelEditor(map)).toBe(expected);
  });

  // The source template id is tried before the id passed in, so 'B77' settles the kind as 1 and
  // 'A1' is not consulted. The result must land in both the document and the host state.
  it('settles the label kind from the template id when the document has none', () => {
    const doc: Record<string, unknown> = { _sourceTemplateId: 'B77' };
    syncHostLabelKindFromLabelData(doc, 'A1');
    expect(doc['labelKind']).toBe(1);
    expect(hostState().hostLabelKind).toBe(1);
  });
});

describe('resolveHostInitData', () => {
  const session = { authToken: 'SECRET-T', deviceModel: 'K1', entryType: 'editor', locale: 'de', appBrand: 'kestrum', environment: 'test', target: 'draft' };

  it('builds the document of a record from its label keys only and keeps the routing keys apart', async () => {
    const doc = await resolve({ ...session, name: 'Box', width: 50, height: 30, cloudId: 'c1', elements: [] });
    expect(doc).toMatchObject({ name: 'Box', width: 50 });
    // Searching the serialised text also finds keys and values nested deep in the document, which
    // a check of top-level properties would miss.
    expect(JSON.stringify(doc)).not.toMatch(/SECRET-T|deviceModel|entryType|locale|appBrand|environment|cloudId|target/);
    // The token, device model, brand and environment appear in neither place; the routing copy
    // holds just the keys the root page needs.
    expect(hostState().hostInitRouting).toEqual({ entryType: 'editor', target: 'draft', locale: 'de', cloudId: 'c1' });
  });

  it('yields the document without waiting for its faces, its text noted for the refit once they are in', async () => {
    let asked = 0;
    // This promise never settles, so a resolver that awaited the fonts would hang the test. The
    // counter proves that loading was still requested.
    const open = { ...labelTextMetricsOpenServices, ensureLabelDataFontsLoaded: () => (asked++, new Promise<void>(() => {})) };
    const text = { id: 't1', type: 'text', content: '标签', width: 60, height: 24 };
    const doc = await resolveHostInitData({ entryType: 'editor', elements: [text, { id: 's1', type: 'shape' }] }, { open, printLocalStore, templates });
    expect(asked).toBe(1);
    // The shape is left out of the refit because it has no text to measure again.
    expect(takeLabelOpenTextRefit(doc!).map((e) => e['id'])).toEqual(['t1']);
  });

  it('an unknown printed label sets the flag and yields none', async () => {
    expect(await resolve({ localLabelId: 'nope' })).toBeNull();
    expect(hostState().hostPrintRecordNotFound).toBe(true);
  });

  it('a stored printed label opens normalised, its paper becomes the session\'s', async () => {
    // The stored label differs from the gap defaults in size, paper and kind, so the host state
    // checked below can only have got its values from it.
    printLocalStore = { save: async () => null, loadLabelData: async () => ({ width: 60, height: 40, paperType: 'continuous', labelKind: 1, elements: [] }) };
    const doc = await resolve({ ...session, localLabelId: 'p1' });
    expect(doc).toMatchObject({ width: 60, paperType: 'continuous' });
    expect(hostState()).toMatchObject({ hostPaperType: 'continuous', hostLabelKind: 1, hostInitRouting: { localLabelId: 'p1' } });
  });

  // Both catalog calls fail here. Without elements there is nothing to open, so the flag is set;
  // with elements the record itself becomes the document, and the failed detail lookup merely
  // leaves the version key out.
  it('a template that cannot be loaded sets the flag; one carried by the record opens without the service', async () => {
    expect(await resolve({ templateId: 'T9' })).toBeNull();
    expect(hostState().hostTemplateLoadFailed).toBe(true);
    const doc = await resolve({ ...session, templateId: 'T9', elements: [{ type: 'text', id: 'e1' }] });
    expect(doc).toMatchObject({ _sourceTemplateId: 'T9' });
    expect(doc).not.toHaveProperty('_sourceTemplateVersion');
  });

  // Numbers are truncated and numeric text is parsed; text that is not a number gives no version
  // instead of failing the load.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [7.9, 7],
    ['12', 12],
    ['v2', undefined],
  ])('a template detail version %j gives %j', async (version, expected) => {
    templates = {
      fetchTemplateDetail: async () => ({ detail: { version }, error: null }),
      loadTemplateLabelDataById: async () => ({ data: null, error: 'x' }),
    };
    // The elements let the document open from the record, so the failing data call does not matter
    // and the detail supplies the version alone.
    const doc = await resolve({ templateId: 'T1', elements: [{ type: 'text', id: 'e1' }] });
    expect(doc?.['_sourceTemplateVersion']).toBe(expected);
  });

  it('a loaded template takes the record\'s name and paper', async () => {
    templates = {
      fetchTemplateDetail: async () => ({ detail: null, error: 'x' }),
      loadTemplateLabelDataById: async (id) => ({ data: { id, name: 'Tpl', width: 40, height: 30, elements: [] }, error: null }),
    };
    // The padded id is trimmed before the lookup. The record's name and size win over those of the
    // template, and the preset is formatted again from 50 x 20.
    const doc = await resolve({ ...session, templateId: ' T2 ', name: 'Mine', width: 50, height: 20 });
    expect(doc).toMatchObject({ name: 'Mine', width: 50, height: 20, sizePreset: '50x20mm', _sourceTemplateId: 'T2' });
    expect(hostState().hostInitRouting).toBeNull();
  });

  it('is what fetchHostInitData yields once registered, with the flags reset on each fetch', async () => {
    // The resolver is registered again after the reconnect below, but the restore function kept
    // for the finally block is the one from this first call.
    const restore = setHostAppLinks({ resolveHostInitData: resolve });
    try {
      const host = await connectSimulatedHost();
      setHostAppLinks({ resolveHostInitData: resolve });
      host.answer('getInitData', { localLabelId: 'gone' });
      expect(await fetchHostInitData()).toBeNull();
      expect(hostState().hostPrintRecordNotFound).toBe(true);
      // The second record asks for no stored label, so the flag raised by the first fetch must be
      // cleared by the fetch itself.
      host.answer('getInitData', { authToken: 'SECRET-T', width: 45 });
      const doc = await fetchHostInitData();
      expect(doc).toMatchObject({ width: 45 });
      expect(doc).not.toHaveProperty('authToken');
      expect(hostState().hostPrintRecordNotFound).toBe(false);
    } finally {
      restore();
    }
  });
});
