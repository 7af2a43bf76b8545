/*
 * Changes the paper size of pages that already carry a border and checks the frame that results.
 * The session state, merge and template cache are the real ones; the cloud catalog and the picture
 * loader are stand-alone fakes. Each test saves a template in the shared cache, merges it into a
 * label, adds that label as a page and then applies a larger size. The ids collected by the fake
 * catalog tell whether the cache answered or the cloud was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, LabelData } from '../document/label_readers';
import { HomePageViewModel, homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { mobileApplyLabelPaperSizeChange } from '../session/label_paper_sync';
import { resetLabelSessionHolders } from '../session/label_session_test_support';
import type { LabelBorderPaperSizeServices } from '../session/label_session_services';
import { applyBorderOnPaperSizeChange, mergeBorderTemplateIntoLabelData } from './label_border_merge';
import { BorderTemplateLabelDataCache, buildNinePatchBorderTemplateLabelData, createCachedBorderTemplateLoader, type BorderTemplateCatalog } from './label_border_templates';

const asked: string[] = [];
const catalog: BorderTemplateCatalog = {
  fetchAppBorderDetail: (id) => {
    asked.push(id);
    return Promise.resolve({ detail: { imageUrl: 'https://a.img.example.com/f.png' }, error: null });
  },
};
/**
 * The service and the merge function take the two fit values in opposite orders, so this adapter
 * swaps them; passing them straight through would exchange the two values.
 */
const borders: LabelBorderPaperSizeServices = {
  createCachedBorderTemplateLoader: ({ matchPreview }) => createCachedBorderTemplateLoader(matchPreview, catalog, () => Promise.resolve(null)),
  applyBorderOnPaperSizeChange: (data, fitRh, fitRw, loader, before) => applyBorderOnPaperSizeChange(data, fitRw, fitRh, loader, before),
};

beforeEach(() => {
  resetLabelSessionHolders();
  BorderTemplateLabelDataCache.resetForTests();
  // Emptied in place because the catalog above keeps pushing to this same array.
  asked.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const frameOf = (id: string) => ((homePageViewModelProvider.getState().find((p) => p.id === id)?.data as LabelData)['elements'] as JsonMap[])[0];

describe('a paper-size change on bordered pages', () => {
  it('re-merges every page border from the cached template, asking the cloud nothing', async () => {
    const template = buildNinePatchBorderTemplateLabelData({ url: 'https://a.img.example.com/f.png' }, false)!;
    BorderTemplateLabelDataCache.instance.save('B', template);
    const bordered = mergeBorderTemplateIntoLabelData(template, 'B', { __coordsStorageSpace: 'fullLogical', width: 40, height: 30, elements: [] }, 600, 450);
    const a = HomePageViewModel.addPage(bordered, 'A');
    const b = HomePageViewModel.addPage(bordered, 'B');
    await mobileApplyLabelPaperSizeChange(a, { ...bordered, width: 60, height: 40 }, null, null, { borders });
    expect(asked).toEqual([]);
    // Both pages change although only A is passed in. The merge used 600 x 450 for 40 x 30 mm, 15
    // units per mm, so 60 x 40 mm must give 900 x 600.
    for (const id of [a, b]) expect(frameOf(id)).toMatchObject({ x: 0, y: 0, width: 900, height: 600, isBorder: true });
  });

  it('a template cached for the notes editor is not used, marked, on an ordinary label', async () => {
    const notesTemplate = buildNinePatchBorderTemplateLabelData({ url: 'https://a.img.example.com/f.png' }, true)!;
    BorderTemplateLabelDataCache.instance.save('B', notesTemplate, { matchPreview: true });
    const bordered = mergeBorderTemplateIntoLabelData(notesTemplate, 'B', { __coordsStorageSpace: 'fullLogical', width: 40, height: 30, elements: [] }, 600, 450);
    const a = HomePageViewModel.addPage(bordered, 'A');
    await mobileApplyLabelPaperSizeChange(a, { ...bordered, width: 60, height: 40 }, null, null, { borders });
    // The template was saved under the notes key, so the lookup for an ordinary label misses and
    // asks for B once.
    expect(asked).toEqual(['B']);
    expect(frameOf(a)!['ninePatch']).not.toHaveProperty('matchPreview');
  });
});
