/*
 * Opens documents through the preparation chain and checks what the repairs leave behind. JSON
 * fixtures from disk supply an input and its expected repaired form, and a second opening of the
 * result has to change nothing more. The remaining tests pass small hand-written documents through
 * open, commit and reopen, with a user edit in between, to hold the rule that a one-time legacy
 * repair does not undo what the user did afterwards. The preparations work in place, so a document
 * needed again as input or reference is deep-copied first.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deepCopyLabelData } from './deep_copy_label_data';
import { prepareMobileLabelDataForCommit, prepareMobileLabelDataForCommitAsync } from './label_commit_preparation';
import { prepareMobileOpenedLabelDataForEditor, prepareMobileOpenedLabelDataSync } from './label_open_preparation';
import type { LabelOpenServices } from './label_open_services';
import type { LabelData } from './label_readers';
import { prepareLabelDataForEditor } from './legacy/label_repair_chain';
import { labelTextMetricsOpenServices as services } from '../text_metrics/label_open_text_services';

interface OlderDocumentFixture {
  about: string;
  input: LabelData;
  expected: LabelData;
}

const fixtureDir = join(import.meta.dirname, 'legacy', 'fixtures', 'older_documents');
/**
 * Read while the module loads, because `it.each` needs its table when the tests are registered.
 * Sorting fixes the order whatever the directory listing gives, and the file name at the front of
 * each tuple fills `%s` in the test title.
 */
const corpus: [string, OlderDocumentFixture][] = readdirSync(fixtureDir)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((name) => [name, JSON.parse(readFileSync(join(fixtureDir, name), 'utf8')) as OlderDocumentFixture]);

/**
 * Opens a copy, so `fixture.input` stays as it was read; both `it.each` blocks below open the same
 * fixture object.
 */
function opened(input: LabelData): LabelData {
  const doc = deepCopyLabelData(input);
  prepareMobileOpenedLabelDataSync(doc, services);
  return doc;
}

describe('older documents open to the repaired form', () => {
  // Guards the table itself: with an empty list `it.each` would register no tests, and the corpus
  // would seem to pass.
  it('the corpus holds about ten documents', () => {
    expect(corpus.length).toBeGreaterThanOrEqual(10);
  });

  it.each(corpus)('%s', (_name, fixture) => {
    expect(opened(fixture.input)).toEqual(fixture.expected);
  });

  // Comparing the strings is stricter than `toEqual`, since a repair that merely reordered keys on
  // the second opening would fail here too.
  it.each(corpus)('%s opened twice gives identical JSON', (_name, fixture) => {
    const once = opened(fixture.input);
    const twice = deepCopyLabelData(once);
    prepareMobileOpenedLabelDataSync(twice, services);
    expect(JSON.stringify(twice)).toBe(JSON.stringify(once));
  });
});

describe('open preparation', () => {
  // `committed` is copied before anything runs, so `doc` serves as the untouched reference for the
  // commit and is opened only afterwards. The whole-object comparison also shows that no storage
  // stamp was added, as the element list is empty.
  it('resets the stored view after the repairs; committing leaves the view alone', () => {
    const doc: LabelData = { width: 40, height: 30, panX: 10, panY: 2, panX_mm: 1, panY_mm: 1, scale: 2, elements: [] };
    const committed = deepCopyLabelData(doc);
    prepareMobileLabelDataForCommit(committed);
    expect(committed).toEqual(doc);
    prepareMobileOpenedLabelDataSync(doc, services);
    expect(doc).toMatchObject({ panX: 0, panY: 0, panX_mm: 0, panY_mm: 0, scale: 1 });
  });

  // A 40 x 30 mm paper is 600 x 450 logical units. The first document already carries its stamp
  // and needs no repair. The second has a box 500 units wide, more than half of 600, so
  // `fullLogical` is inferred and written, yet the result is still false.
  it('reports whether a repair changed the document, not counting the stamp', () => {
    expect(prepareLabelDataForEditor({ width: 40, height: 30, elements: [{ x: 0, y: 0, width: 590, height: 10 }], __coordsStorageSpace: 'fit' }, services)).toBe(false);
    const stampOnly: LabelData = { width: 40, height: 30, elements: [{ x: 0, y: 0, width: 500, height: 10 }] };
    expect(prepareLabelDataForEditor(stampOnly, services)).toBe(false);
    expect(stampOnly['__coordsStorageSpace']).toBe('fullLogical');
  });

  // The stubs log their calls: the time bounds belong to the synchronous repairs, then come the
  // typefaces, then the heights.
  it('loads the typefaces before it recomputes the imported text heights', async () => {
    const steps: string[] = [];
    const stepping: LabelOpenServices = {
      ...services,
      reconcileTimeElementBoundsInPlace: () => {
        steps.push('time bounds');
        return false;
      },
      ensureLabelDataFontsLoaded: async () => {
        // The delay makes a missing `await` visible: without it the heights would be logged before
        // the typefaces.
        await new Promise((resolve) => setTimeout(resolve, 5));
        steps.push('fonts loaded');
      },
      mobileRecalcImportedTextLabelHeights: (doc) => {
        // Logging the scale at call time proves the view was already reset, as the document starts
        // with scale 3.
        steps.push(`heights, scale ${String(doc['scale'])}`);
      },
    };
    await prepareMobileOpenedLabelDataForEditor({ width: 40, height: 30, scale: 3, elements: [] }, stepping);
    expect(steps).toEqual(['time bounds', 'fonts loaded', 'heights, scale 1']);
  });
});

describe('commit preparation', () => {
  // The same box, 550 of 600 units wide, is inferred as `fullLogical` when no space is stored, but
  // a stored `fit` wins over that inference. Without elements there is nothing to infer from, so
  // no key is added.
  it('stamps the storage space only when it is absent', () => {
    const fresh: LabelData = { width: 40, height: 30, elements: [{ x: 0, y: 0, width: 550, height: 10 }] };
    prepareMobileLabelDataForCommit(fresh);
    expect(fresh['__coordsStorageSpace']).toBe('fullLogical');
    const kept: LabelData = { width: 40, height: 30, __coordsStorageSpace: 'fit', elements: [{ x: 0, y: 0, width: 550, height: 10 }] };
    prepareMobileLabelDataForCommit(kept);
    expect(kept['__coordsStorageSpace']).toBe('fit');
    const empty: LabelData = { width: 40, height: 30, elements: [] };
    prepareMobileLabelDataForCommit(empty);
    expect(empty).toEqual({ width: 40, height: 30, elements: [] });
  });

  // The stub deletes the field after yielding once, so the expected document is the state after
  // the stamp has finished. It has no elements and therefore gains no storage space either.
  it('the asynchronous commit waits for the legacy font stamp', async () => {
    const stamping = {
      stampLegacyFontAttributesForLabelData: async (doc: LabelData) => {
        await Promise.resolve();
        delete doc['_legacyFontAttributes'];
      },
    };
    const doc: LabelData = { width: 40, _legacyFontAttributes: [{ id: 1 }] };
    await prepareMobileLabelDataForCommitAsync(doc, stamping);
    expect(doc).toEqual({ width: 40 });
  });
});

describe('a centred text in a legacy document with a background', () => {
  // The first opening turns `textAlign` 1 into 0. Once the user sets 1 again, neither the commit
  // nor a second full opening may repeat that repair.
  it('stays centred across open, save and reopen once the user centred it', () => {
    const doc: LabelData = {
      width: 40,
      height: 30,
      _legacyTemplateId: 'B',
      bgImagePath: 'bg.png',
      elements: [{ id: 't', type: 'text', content: 'Hi', textAlign: 1, x: 0, y: 0, width: 100, height: 30 }],
    };
    prepareMobileOpenedLabelDataSync(doc, services);
    // A function rather than a stored reference, because the edit below replaces the list entry
    // and an old reference would keep showing the former element.
    const text = () => (doc['elements'] as LabelData[])[0];
    expect(text()?.['textAlign']).toBe(0);
    // The edit spreads the repaired element, so the other fields that opening left on it are kept,
    // as in a real edit.
    (doc['elements'] as LabelData[])[0] = { ...text(), textAlign: 1 };
    prepareMobileLabelDataForCommit(doc);
    expect(text()?.['textAlign']).toBe(1);
    const reopened = deepCopyLabelData(doc);
    prepareMobileOpenedLabelDataSync(reopened, services);
    prepareMobileLabelDataForCommit(reopened);
    expect((reopened['elements'] as LabelData[])[0]?.['textAlign']).toBe(1);
  });
});

describe('white text on a filled shape', () => {
  // Builds fresh objects on each call, since opening changes them in place and the two tests must
  // not share them.
  const layout = (): LabelData => ({
    width: 40,
    height: 30,
    elements: [
      { id: 'r', type: 'shape', fillMode: 'fill', x: 0, y: 0, width: 300, height: 200 },
      { id: 't', type: 'text', content: 'mine', fontColor: 'FFFFFF', x: 10, y: 10, width: 50, height: 20, textAlign: 0 },
    ],
  });

  // Without a `_legacyTemplateId` the text keeps its box through open, commit and open. Just the
  // elements are compared, because the document itself may gain a storage stamp.
  it('in a document made by this module is never moved', () => {
    const doc = layout();
    const before = JSON.stringify(doc['elements']);
    prepareMobileOpenedLabelDataSync(doc, services);
    prepareMobileLabelDataForCommit(doc);
    prepareMobileOpenedLabelDataSync(doc, services);
    expect(JSON.stringify(doc['elements'])).toBe(before);
  });

  // The first opening gives the text the whole box of the shape, 300 x 200 at the origin, and
  // centres it. The user then restores the old 50 x 20 box, and the next opening has to leave it
  // there.
  it('in a legacy migrated template is placed once; the user moving it back is kept', () => {
    const doc: LabelData = { ...layout(), _legacyTemplateId: 'L', __legacyCanvasFilled: true, __legacyCanvasFillScaled: true };
    prepareMobileOpenedLabelDataSync(doc, services);
    const text = () => (doc['elements'] as LabelData[])[1];
    expect(text()).toMatchObject({ x: 0, y: 0, width: 300, height: 200, textAlign: 1 });
    (doc['elements'] as LabelData[])[1] = { ...text(), x: 10, y: 10, width: 50, height: 20, textAlign: 0 };
    prepareMobileOpenedLabelDataSync(doc, services);
    expect(text()).toMatchObject({ x: 10, y: 10, width: 50, height: 20, textAlign: 0 });
  });
});

describe('a white text in a legacy template', () => {
  // Opening switches `invert` from true to false. The user's later true then passes through
  // commit, copy and reopen, so the repair must not run on this element a second time.
  it('loses its inversion once; the inversion the user turns on later survives save and reopen', () => {
    const doc: LabelData = {
      width: 40,
      height: 30,
      _legacyTemplateId: 'W',
      __legacyCanvasFilled: true,
      __legacyCanvasFillScaled: true,
      elements: [{ id: 't', type: 'text', content: 'SALE', fontColor: '#ffffff', invert: true, x: 0, y: 0, width: 100, height: 30 }],
    };
    prepareMobileOpenedLabelDataSync(doc, services);
    const text = () => (doc['elements'] as LabelData[])[0];
    expect(text()?.['invert']).toBe(false);
    (doc['elements'] as LabelData[])[0] = { ...text(), invert: true };
    prepareMobileLabelDataForCommit(doc);
    const reopened = deepCopyLabelData(doc);
    prepareMobileOpenedLabelDataSync(reopened, services);
    expect((reopened['elements'] as LabelData[])[0]?.['invert']).toBe(true);
  });
});
