/*
 * Runs `routeHostInitDocument` on small host records and checks which screen flags, view inputs
 * and share inputs come back. Before each test a simulated host is connected and the brand is
 * initialised, since routing reads more than the record: host state, brand settings and the cloud
 * token also count. Tests that need such a condition set it first and route afterwards. The first
 * group covers the choice of screen and what it is given; the second covers the create page and
 * when drafts come before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { updateHostState, hostState } from '../settings/host_state_provider';
import { connectSimulatedHost } from '../host/host_test_support';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { AppBrandScope } from '../settings/app_brand_scope';
import { routeHostInitDocument, type KsMobileRouting } from './ks_mobile_routing';

beforeEach(async () => {
  await connectSimulatedHost();
  AppBrandScope.initializeFromEnvironment();
});

/**
 * The page counts as mounted throughout, and a null routing is returned only after `isMounted`
 * gives false, so the non-null assertion holds here.
 */
const route = (map: Record<string, unknown>): Promise<KsMobileRouting> =>
  routeHostInitDocument(map, () => true).then((r) => r!);

/** The flags a route sets (the false ones left out). */
async function flags(map: Record<string, unknown>): Promise<string[]> {
  const { route: r } = await route(map);
  // Names come out in the order `ksMobileRoute` lists its fields, not the order a route sets them.
  // The notes route names `showNotes` first, yet the result is `showDraftRecords`, `showNotes`.
  return Object.entries(r)
    .filter(([, v]) => v === true)
    .map(([k]) => k);
}

describe('routing table', () => {
  // Several rows hold two competing keys to pin down precedence. The first has entry type "notes"
  // but expects the editor, because the spreadsheet check runs before the entry type is looked up.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a spreadsheet record opens in the editor', { target: 'excel', fileUrl: '/d/Book.xlsx', entryType: 'notes' }, ['editorEntry']],
    ['easy gives the quick print page', { entryType: 'Easy ' }, ['showEasyPrint']],
    ['notes with a note text never shows drafts, even for target draft', { entryType: 'notes', target: 'draft', note_text: 'milk' }, ['showNotes']],
    ['notes for target draft without a note text', { entryType: 'notes', target: 'draft', note_text: ' ' }, ['showDraftRecords', 'showNotes']],
    ['editor on gap paper for target shared shows share records without opening the editor', { entryType: 'editor', target: 'shared' }, ['showShareRecords']],
    ['editor for target shared on continuous paper opens the editor', { entryType: 'editor', target: 'shared', paperType: 'continuous' }, ['editorEntry']],
    ['a record with elements opens the label', { elements: [{ type: 'text' }] }, ['bootstrapHostLabel']],
    ['a record naming a cloud label opens it', { cloudId: 'c-9' }, ['bootstrapHostLabel']],
    ['an empty record gives the create page', {}, []],
  ])('%s', async (_name, map, expected) => {
    expect(await flags(map)).toEqual(expected);
  });

  it('a spreadsheet record queues the file; a blank address clears the queue and routes by the other keys', async () => {
    const { route: r } = await route({ target: 'excel', file_url: 'https://x/y/Sales.xlsx?t=1', width: 50, height: 30, authToken: 'SECRET' });
    expect(hostState().pendingHostExcelOpen).toEqual({ fileUrl: 'https://x/y/Sales.xlsx?t=1', fileName: 'Sales.xlsx' });
    expect(r.initData).toMatchObject({ width: 50, paperType: 'gap', elements: [] });
    expect(JSON.stringify(r.initData)).not.toContain('SECRET');
    // Must follow the queue assertion above: a blank address fails the spreadsheet check, so this
    // call empties the queue before "easy" picks the route.
    expect(await flags({ target: 'excel', fileUrl: '  ', entryType: 'easy' })).toEqual(['showEasyPrint']);
    expect(hostState().pendingHostExcelOpen).toBeNull();
  });

  it('share inputs: an anchor id makes the review tab first; otherwise the share tab chooses', async () => {
    // The string "31" becomes the number 31, and a non-null anchor forces `reviewStatus` even
    // though the record asks for `byMe`.
    expect((await route({ entryType: 'editor', target: 'shared', templateId: '31', shareTab: 'byMe', status: 2 })).share).toEqual({
      shareAnchorSubmitId: 31,
      shareTab: 'reviewStatus',
      shareNotifyStatus: 2,
    });
    expect((await route({ entryType: 'editor', target: 'shared', shareTab: 2 })).share?.shareTab).toBe('withMe');
    expect((await route({ entryType: 'editor', target: 'shared', shareTab: 'mine' })).share?.shareTab).toBe('reviewStatus');
  });

  it('route views get label and request keys, never session keys', async () => {
    const { route: r } = await route({ entryType: 'notes', note_text: 'milk', authToken: 'SECRET', deviceModel: 'K1', locale: 'de', width: 50 });
    expect(r.initData).toEqual({ note_text: 'milk', width: 50 });
  });

  it('the quick print page gets the size only when the host record gave one of its own', async () => {
    const doc = { entryType: 'easy', width: 40, height: 30, sizePreset: '40x30mm', paperType: 'gap' };
    // The record stays the same in both halves; only this flag differs. While false, width, height
    // and preset are dropped together, leaving just the paper type.
    updateHostState({ hostInitHasOwnSize: false });
    expect((await route(doc)).route.initData).toEqual({ paperType: 'gap' });
    updateHostState({ hostInitHasOwnSize: true });
    expect((await route(doc)).route.initData).toMatchObject({ width: 40, height: 30, sizePreset: '40x30mm' });
  });

  it('the entry type falls back to the session\'s, the target does not', async () => {
    updateHostState({ hostEntryType: 'easy' });
    expect(await flags({})).toEqual(['showEasyPrint']);
  });

  it('a page disposed while resolving routes nothing', async () => {
    // Called directly because the `route` helper is fixed to a mounted page. The entry type
    // matters: the editor route checks `isMounted` after its await, whereas the quick print and
    // notes routes never consult it.
    expect(await routeHostInitDocument({ entryType: 'editor' }, () => false)).toBeNull();
  });
});

describe('create route', () => {
  // Entry type "draft" bypasses the embedded, half-inch and category conditions, but still needs
  // drafts to be kept and no image path.
  it.each<[string, Record<string, unknown>, Partial<Record<'embedded' | 'token' | 'halfInch', boolean>>, boolean]>([
    ['embedded with a token shows drafts', {}, { embedded: true, token: true }, true],
    ['without drafts kept (no token on the main brand) never', { entryType: 'draft' }, { embedded: true }, false],
    ['an image path never shows drafts', { imagePath: '/p.png', entryType: 'draft' }, { token: true }, false],
    ['not embedded only for entry type draft', {}, { token: true }, false],
    ['not embedded, entry type draft', { entryType: 'draft' }, { token: true }, true],
    ['half-inch embedded only for entry type draft', {}, { embedded: true, token: true, halfInch: true }, false],
    ['half-inch embedded with entry type draft', { entryType: 'draft' }, { embedded: true, token: true, halfInch: true }, true],
    ['a category choice keeps drafts away', { categoryId: '7' }, { embedded: true, token: true }, false],
  ])('%s', async (_name, map, env, drafts) => {
    // Both fields are written for every row, so an omitted setting means not embedded and label
    // kind 0; kind 1 counts as half-inch.
    updateHostState({ isHostEmbedded: env.embedded === true, hostLabelKind: env.halfInch ? 1 : 0 });
    if (env.token) await CloudAuthStorage.persist('t');
    const { route: r } = await route(map);
    expect(r.showDraftRecords).toBe(drafts);
  });

  it('gives the create page the image path, the paper and the category choice', async () => {
    // "template" has no route of its own, so it falls through to the create page. The image path
    // rules out drafts, and the category choice is passed on only when drafts are not shown.
    const { route: r } = await route({ imagePath: ' /a.png ', paperType: 'continuous', entryType: 'template' });
    expect(r.initData).toEqual({ imagePath: '/a.png', paperType: 'continuous' });
    expect(r.categorySelect).toEqual({ categoryId: null });
  });

  it('gives the editor entry the record\'s picture for its blank label', async () => {
    const { route: r } = await route({ entryType: 'editor', imagePath: ' data:image/png;base64,AAAA ', width: 40, height: 30 });
    expect(r.editorEntry).toBe(true);
    expect(r.initData['imagePath']).toBe('data:image/png;base64,AAAA');
    // Without a picture the key is absent, not null, because the editor route assigns it only when
    // a path was read.
    expect((await route({ entryType: 'editor' })).route.initData).not.toHaveProperty('imagePath');
  });
});
