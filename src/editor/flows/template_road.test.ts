import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LabelTemplateDataResult, LabelTemplateItem } from '../../catalogs/label_templates_service';
import type { LabelData } from '../../document/label_readers';
import { releaseStaleLabelImagesAfterTemplateApply } from '../../elements/label_image_resource_release';
import { resetLabelSessionHolders } from '../../session/label_session_test_support';
import { stepEditorUndo } from '../edit_page/label_commit_point';
import { flowPageHarness, flushFrames } from './editor_flow_test_support';
import type { MobileLabelTemplatePickerShow } from './editor_flow_producers';
import { createTemplateRoad, templateLoadErrorText, type TemplateDocumentLoader } from './template_road';

vi.mock('../../elements/label_image_resource_release', async (original) => ({
  ...(await original<typeof import('../../elements/label_image_resource_release')>()),
  releaseStaleLabelImagesAfterTemplateApply: vi.fn(),
}));

afterEach(() => {
  resetLabelSessionHolders();
  vi.mocked(releaseStaleLabelImagesAfterTemplateApply).mockClear();
});

const item: LabelTemplateItem = { id: 'T1', name: 'Shelf', imageUrl: ' https://cdn.test/previews/T1.png ', width: 50, height: 30, templateId: null };

const gapLabel = (): LabelData => ({
  width: 40,
  height: 30,
  __coordsStorageSpace: 'fullLogical',
  panX: 12,
  scale: 2,
  elements: [
    { id: 'old-pic', type: 'image', x: 0, y: 0, width: 100, height: 100, imagePath: 'https://cdn.test/old.png' },
    { id: 'shared-pic', type: 'image', x: 200, y: 0, width: 100, height: 100, imagePath: 'https://cdn.test/shared.png' },
  ],
});

const template = (extra: LabelData = {}): LabelData => ({
  width: 50,
  height: 30,
  __coordsStorageSpace: 'fullLogical',
  elements: [
    { id: 't-pic', type: 'image', x: 30, y: 30, width: 150, height: 150, imagePath: 'https://cdn.test/shared.png' },
    { id: 't-box', type: 'shape', shapeType: 'rect', x: 300, y: 60, width: 150, height: 150 },
  ],
  ...extra,
});

const loaderOf = (result: LabelTemplateDataResult | (() => Promise<LabelTemplateDataResult>)): TemplateDocumentLoader => ({
  loadTemplateLabelData: typeof result === 'function' ? result : async () => structuredClone(result),
});

/** A stand-in picker: records what it was opened with and taps the first template. */
function pickerTapping(pick: LabelTemplateItem, seen: unknown[][]): MobileLabelTemplatePickerShow {
  return async (_context, height, width, onTemplateTap, keepImagePaths) => {
    seen.push([height, width, [...keepImagePaths()].sort(), await onTemplateTap(pick)]);
  };
}

describe('the template road', () => {
  it('on a gap label opens the picker on its size; a pick replaces the page at pan 0 and scale 1 as one undo step, and releases the old pictures', async () => {
    const h = flowPageHarness(gapLabel(), { rendered: { fitRw: 300, fitRh: 225 } });
    const road = createTemplateRoad(h.page, { newLoader: () => loaderOf({ data: template(), error: null }), catalogListSnapshot: () => [{ imageUrl: 'https://cdn.test/previews/T2.png' }] });
    const before = structuredClone(h.document());
    const seen: unknown[][] = [];
    await road.showTemplateLabelSheet(pickerTapping(item, seen));

    expect(seen).toEqual([[30, 40, ['https://cdn.test/old.png', 'https://cdn.test/shared.png'], true]]);
    expect(h.document()).toMatchObject({ width: 50, height: 30, panX: 0, panY: 0, scale: 1 });
    expect(h.elements().map((e) => e['id'])).toEqual(['t-pic', 't-box']);
    expect([h.canvas.panX, h.canvas.scale]).toEqual([0, 1]);
    expect(h.log).toEqual(['loading', 'select ']);
    expect(h.undoCount()).toBe(2);
    const [current, previews, previous] = vi.mocked(releaseStaleLabelImagesAfterTemplateApply).mock.calls[0]!;
    expect([[...current], [...previews].sort(), [...previous]]).toEqual([
      ['https://cdn.test/shared.png'],
      ['https://cdn.test/previews/T1.png', 'https://cdn.test/previews/T2.png'],
      ['https://cdn.test/old.png', 'https://cdn.test/shared.png'],
    ]);

    stepEditorUndo(h.pageId, 'undo');
    expect(h.elements()).toEqual(before['elements']);
    expect(h.document()['width']).toBe(40);
  });

  it('on continuous paper has no size filter and appends the template right of the content, above it, revealing its leftmost element', async () => {
    const old: LabelData = {
      width: 60,
      height: 20,
      paperType: 'continuous',
      __coordsStorageSpace: 'fullLogical',
      elements: [{ id: 'o1', type: 'shape', shapeType: 'rect', x: 10, y: 20, width: 200, height: 100, zIndex: 4 }],
    };
    const h = flowPageHarness(old, { rendered: { fitRw: 350, fitRh: 116.7 } });
    const road = createTemplateRoad(h.page, { newLoader: () => loaderOf({ data: template(), error: null }) });
    const seen: unknown[][] = [];
    await road.showTemplateLabelSheet(pickerTapping(item, seen));
    await flushFrames();

    expect(seen[0]!.slice(0, 2)).toEqual([null, null]);
    const [kept, ...added] = h.elements();
    expect(kept).toMatchObject({ id: 'o1', x: 10 });
    expect(added).toHaveLength(2);
    for (const e of added) {
      expect(e['x'] as number).toBeGreaterThanOrEqual(210);
      expect(e['zIndex'] as number).toBeGreaterThan(4);
      expect(['t-pic', 't-box']).not.toContain(e['id']);
    }
    const leftmost = added.reduce((a, b) => ((a['x'] as number) <= (b['x'] as number) ? a : b));
    expect(h.log).toContain(`reveal continuous ${leftmost['id']}`);
    expect(h.undoCount()).toBe(2);
  });

  it('an empty continuous label takes the template length, clamped to 500 mm, and no automatic length runs after it', async () => {
    const h = flowPageHarness({ width: 30, height: 20, paperType: 'continuous', __coordsStorageSpace: 'fullLogical', elements: [] }, { rendered: { fitRw: 350, fitRh: 233 } });
    const road = createTemplateRoad(h.page);
    expect(await road.applyFullPageTemplate(loaderOf({ data: template({ width: 900 }), error: null }), item)).toBe(true);
    expect(h.document()).toMatchObject({ width: 500, sizePreset: '500x20mm' });
    expect(h.elements()).toHaveLength(2);
  });

  it('a second apply while one runs gives false', async () => {
    const h = flowPageHarness(gapLabel());
    let release: (r: LabelTemplateDataResult) => void = () => {};
    const loader = loaderOf(() => new Promise((r) => (release = r)));
    const road = createTemplateRoad(h.page);
    const first = road.applyFullPageTemplate(loader, item);
    expect(await road.applyFullPageTemplate(loader, item)).toBe(false);
    release({ data: template(), error: null });
    expect(await first).toBe(true);
  });

  it.each([
    ["the server's message", 'template not found', 'template not found'],
    ['no message', null, templateLoadErrorText(null)],
    ['the payload error, translated', 'cloud_label_payload_invalid', templateLoadErrorText('cloud_label_payload_invalid')],
  ])('a failed load shows %s and changes nothing', async (_, error, shown) => {
    const h = flowPageHarness(gapLabel());
    const before = structuredClone(h.document());
    const road = createTemplateRoad(h.page);
    expect(await road.applyFullPageTemplate(loaderOf({ data: null, error }), item)).toBe(false);
    expect(h.log).toEqual(['loading', `message ${shown}`]);
    expect(h.document()).toEqual(before);
    expect(h.undoCount()).toBe(0);
    expect(releaseStaleLabelImagesAfterTemplateApply).not.toHaveBeenCalled();
  });

  it.each([
    ['a gap label', gapLabel()],
    ['continuous paper', { ...gapLabel(), paperType: 'continuous' }],
  ])('on %s a template the page cannot keep gives false and releases nothing', async (_, label) => {
    const h = flowPageHarness(label, { rendered: { fitRw: 300, fitRh: 225 } });
    const before = structuredClone(h.document());
    const road = createTemplateRoad(h.page);
    // JSON cannot hold a big integer: the commit point refuses the document.
    expect(await road.applyFullPageTemplate(loaderOf({ data: template({ elements: [{ id: 't-odd', type: 'shape', shapeType: 'rect', x: 0, y: 0, width: 60, height: 60, serial: 1n }] }), error: null }), item)).toBe(false);
    expect(h.document()).toEqual(before);
    expect(releaseStaleLabelImagesAfterTemplateApply).not.toHaveBeenCalled();
  });

  it('a page left while the template loads gives false and changes nothing', async () => {
    const h = flowPageHarness(gapLabel());
    const before = structuredClone(h.document());
    const road = createTemplateRoad(h.page);
    const applied = road.applyFullPageTemplate(
      loaderOf(async () => {
        h.mounted = false;
        return { data: template(), error: null };
      }),
      item,
    );
    expect(await applied).toBe(false);
    expect(h.document()).toEqual(before);
  });
});
