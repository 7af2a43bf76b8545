/*
 * Exercises applying, clearing and failing to load a border template on a page held by a test
 * harness. The loader is injected and builds its border data locally, so no request is made. Each
 * test starts an application, flushes frames where the work needs them, and then checks the
 * elements, the document keys, the harness log and the shared template cache. The log matters
 * because it shows the order of sheet binding and selection, which the final document can't.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelData } from '../../document/label_readers';
import { BorderTemplateLabelDataCache, buildNinePatchBorderTemplateLabelData } from '../../label_border/label_border_templates';
import { resetLabelSessionHolders } from '../../session/label_session_test_support';
import { createBorderRoad, type BorderTemplateLoad } from './border_road';
import { flowPageHarness, flushFrames } from './editor_flow_test_support';

// The template cache is a single shared instance, so a border cached by one test would otherwise
// still be found by the next.
afterEach(() => {
  resetLabelSessionHolders();
  BorderTemplateLabelDataCache.resetForTests();
});

const label = (extra: LabelData = {}): LabelData => ({
  width: 40,
  height: 30,
  __coordsStorageSpace: 'fullLogical',
  elements: [{ id: 't', type: 'text', x: 30, y: 30, width: 200, height: 40, zIndex: 4, content: 'A' }],
  ...extra,
});
/**
 * Shared by all tests in the file and never reset between them, so a test that checks it must
 * empty it first.
 */
const loads: { id: string; matchPreview: boolean }[] = [];
const load: BorderTemplateLoad = (id, options) => {
  loads.push({ id, ...options });
  return Promise.resolve({ data: buildNinePatchBorderTemplateLabelData({ url: 'https://a.img.example.com/f.png', mode: 'tile-y' }, options.matchPreview), error: null });
};

describe('the editor border road', () => {
  it('merges a border below the content, selects it and binds the open catalog to it; it is cached for paper changes', async () => {
    const h = flowPageHarness(label(), { rendered: { fitRw: 300, fitRh: 225 } });
    // The id carries blanks on purpose: the document key and the cache entry are both expected
    // under the trimmed BD1. The promise is held while frames are flushed, and only then awaited.
    const applying = createBorderRoad(h.page, load).applyBorderTemplate({ id: ' BD1 ' });
    await flushFrames();
    expect(await applying).toBe(true);
    const [border, text] = h.elements();
    // The border covers the full logical canvas of 600 by 450, not the drawn 300 by 225. Its
    // zIndex of -1 keeps it below the text at 4.
    expect(border).toMatchObject({ isBorder: true, x: 0, y: 0, width: 600, height: 450, zIndex: -1 });
    expect(text!['id']).toBe('t');
    expect(h.document()).toMatchObject({ _appliedBorderTemplateId: 'BD1', _appliedBorderDocType: 2 });
    // The sheet must be bound before the selection changes, so that the open catalog is already
    // tied to the border when the selection moves to it.
    expect(h.log).toEqual([`sheet bound to ${String(border!['id'])}`, `select ${String(border!['id'])}`]);
    expect(BorderTemplateLabelDataCache.instance.peek('BD1')).not.toBeNull();
  });

  it('in the notes editor the border is loaded marked for notes paper and never selected', async () => {
    const h = flowPageHarness(label({ notesEditor: true }), { notes: true, rendered: { fitRw: 300, fitRh: 225 } });
    loads.length = 0;
    h.selected = new Set(['t']);
    const applying = createBorderRoad(h.page, load).applyBorderTemplate({ id: 'BD4' });
    await flushFrames();
    expect(await applying).toBe(true);
    expect(loads).toEqual([{ id: 'BD4', matchPreview: true }]);
    expect(h.elements()[0]!['ninePatch']).toMatchObject({ matchPreview: true });
    // The text selected beforehand stays selected, unlike on an ordinary label, where the border
    // takes the selection.
    expect([...h.selected]).toEqual(['t']);
    expect(h.log.some((l) => l.startsWith('sheet bound'))).toBe(false);
    expect(BorderTemplateLabelDataCache.instance.peek('BD4', { matchPreview: true })).not.toBeNull();
    // The notes variant has its own cache entry, so a plain lookup of the same id finds nothing
    // and can't return a border marked for notes paper.
    expect(BorderTemplateLabelDataCache.instance.peek('BD4')).toBeNull();
  });

  it('the clearing entry removes the border and both keys; a failed load shows its message and changes nothing', async () => {
    const h = flowPageHarness(label(), { rendered: { fitRw: 300, fitRh: 225 } });
    const road = createBorderRoad(h.page, load);
    let applying = road.applyBorderTemplate({ id: 'BD1' });
    await flushFrames();
    await applying;
    // This reserved id asks for removal and still resolves to true, as a successful application
    // does.
    applying = road.applyBorderTemplate({ id: '__clear_border__' });
    await flushFrames();
    expect(await applying).toBe(true);
    expect(h.elements().map((e) => e['id'])).toEqual(['t']);
    expect(h.document()).not.toHaveProperty('_appliedBorderTemplateId');
    // Taken after the clearing, so the comparison at the end covers only what the failed load
    // might have changed.
    const before = h.document();
    const failing = createBorderRoad(h.page, () => Promise.resolve({ data: null, error: 'border unavailable' }));
    expect(await failing.applyBorderTemplate({ id: 'BD2' })).toBe(false);
    expect(h.log.at(-1)).toBe('message border unavailable');
    expect(h.document()).toEqual(before);
  });
});
