import { GlobalFonts } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { failEnvelope, okEnvelope } from '../../dev/cloud/cloud_envelope';
import { joinPath, platformFiles } from '../platform/files';
import { platformPreferences } from '../platform/preferences';
import { withTestCloud } from '../storage/cloud/cloud_test_support';
import { hostState, updateHostState } from '../settings/host_state_provider';
import { LabelTemplatesService } from './label_templates_service';
import { installTypefaceFamilyResolver, MobileTypefaceRegistry } from './mobile_typeface_registry';
import { connectTypefaceRegistry } from './typeface_registry_in_force';

let cloud: StandInCloud;
withTestCloud((c) => (cloud = c));
const service = new LabelTemplatesService();
const LIST = '/api/apis/app/vanto/public/template_list';
const listRequests = () => cloud.requests().filter((r) => r.path === LIST);
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `R${i}`, name: `Row ${i}` }));

// The registry start-up connects for the loader: a fresh one for each test.
let typefaces: MobileTypefaceRegistry;
beforeEach(async () => {
  cloud.clearRequests();
  typefaces = new MobileTypefaceRegistry();
  // The service is built without a registry argument and reaches this one through the connection;
  // a registry that is merely created would stay unknown to it.
  connectTypefaceRegistry(typefaces);
  installTypefaceFamilyResolver(typefaces);
  for (const key of platformPreferences().keys()) platformPreferences().remove(key);
  await platformFiles().delete(joinPath(platformFiles().documentsDir(), 'typefaces'));
});

describe('fetchTemplateList', () => {
  it('asks each category in turn and merges by id, the first position kept', async () => {
    const result = await service.fetchTemplateList({
      page: 1,
      pageSize: 20,
      lang: 'en',
      templateIds: ['cat_office', ' ', 'cat_food'],
    });
    // The blank id is skipped and the requests keep the order of the list. That order also decides
    // the merge: an id returned again by a later category neither moves nor repeats the earlier
    // row.
    expect(listRequests().map((r) => r.query['template_id'])).toEqual(['cat_office', 'cat_food']);
    const ids = result.items!.map((i) => i.id);
    expect(ids.slice(0, 2)).toEqual(['B12', 'A7']);
    expect(ids.filter((id) => id === 'B12')).toHaveLength(1);
    expect(result).toMatchObject({ error: null, hasMore: true, unauthorized: false });
    expect(result.items![0]).toMatchObject({
      name: 'Shelf tag',
      width: 40,
      height: 30,
      imageUrl: `${cloud.url}/template-previews/B12.png`,
    });
  });

  it("a row's preview address serves a PNG", async () => {
    const { items } = await service.fetchTemplateList({
      page: 1,
      pageSize: 20,
      lang: 'en',
      templateIds: ['cat_office'],
    });
    const reply = await fetch(items![0]!.imageUrl!);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
  });

  it('an empty category list sends nothing', async () => {
    // An empty list means no category to ask, unlike leaving `templateIds` out, which still sends
    // a request.
    expect(
      await service.fetchTemplateList({ page: 1, pageSize: 20, lang: 'en', templateIds: [] }),
    ).toEqual({ items: [], error: null, hasMore: false, unauthorized: false });
    expect(cloud.requests()).toHaveLength(0);
  });

  it('reads a total given as text: " 35 " has more after page 1, not after page 2', async () => {
    const page = (n: number) =>
      service.fetchTemplateList({ page: n, pageSize: 20, lang: 'en', templateIds: ['cat_food'] });
    // With a total of 35 at 20 rows a page, page 1 reaches 20, so more remain; page 2 reaches 40,
    // past the end.
    expect((await page(1)).hasMore).toBe(true);
    expect((await page(2)).hasMore).toBe(false);
    expect(listRequests()[0]!.query).toMatchObject({
      page: '1',
      per_page: '20',
      doc_type: '1',
      lang: 'en',
      template_id: 'cat_food',
    });
  });

  // With no total, a full page is the one hint that more rows exist: 20 of 20 says yes, 19 says
  // no.
  it.each([
    [20, true],
    [19, false],
  ])(
    'without a total, %i rows kept gives hasMore %s; a text code "200" is a success',
    async (n, more) => {
      cloud.answerNext({ path: LIST }, { body: { code: '200', data: rows(n) } });
      const result = await service.fetchTemplateList({ page: 1, pageSize: 20, lang: 'en' });
      expect(result.items).toHaveLength(n);
      expect(result.hasMore).toBe(more);
    },
  );

  // Both forms must give the same result. `error` stays null, so a caller has to test
  // `unauthorized` to tell this from an empty page.
  it.each([
    ['an HTTP 401', { status: 401, body: failEnvelope(401, 'token expired') }],
    ['a body code 401', { body: failEnvelope(401, 'token expired') }],
  ])('%s gives an empty list flagged unauthorized', async (_, reply) => {
    cloud.answerNext({ path: LIST }, reply);
    expect(await service.fetchTemplateList({ page: 1, pageSize: 20, lang: 'en' })).toEqual({
      items: [],
      error: null,
      hasMore: false,
      unauthorized: true,
    });
  });

  // Host kind 1 is sent as a default, host kind 0 is not. A `docType` suppresses the default,
  // while an explicit `labelKind` of 0 is sent, so it must be told apart from a missing one.
  it.each([
    [1, {}, '1'],
    [0, {}, undefined],
    [1, { docType: ' 2, 3 ' }, undefined],
    [0, { labelKind: 0 }, '0'],
  ])('host label kind %i with %j sends labelKind %s', async (hostKind, extra, sent) => {
    const before = hostState().hostLabelKind;
    updateHostState({ hostLabelKind: hostKind });
    try {
      await service.fetchTemplateList({ page: 1, pageSize: 20, lang: 'en', ...extra });
    } finally {
      // Host state outlives the test, so it is put back even when the fetch throws.
      updateHostState({ hostLabelKind: before });
    }
    expect(listRequests()[0]!.query['labelKind']).toBe(sent);
  });

  it('reads rows leniently and sends the size filter as decimals', async () => {
    cloud.answerNext(
      { path: LIST },
      {
        body: okEnvelope({
          rows: [
            { name: 'no id' },
            { id: 'X1', name: ' ', title: 'T', width: '40' },
            { id: 'X2', name: null, title: 'Titled', width: 'wide' },
            'junk',
          ],
        }),
      },
    );
    const result = await service.fetchTemplateList({
      page: 1,
      pageSize: 20,
      lang: 'en',
      width: 40,
      height: 30.5,
      name: ' tag ',
    });
    // The row without an id and the bare text are dropped. A blank name falls back to the id, not
    // to the title 'T', whereas a null name takes the title. Width '40' is read as 40, and 'wide'
    // becomes null without losing the row.
    expect(result.items).toEqual([
      { id: 'X1', name: 'X1', imageUrl: null, width: 40, height: null, templateId: '' },
      { id: 'X2', name: 'Titled', imageUrl: null, width: null, height: null, templateId: '' },
    ]);
    expect(listRequests()[0]!.query).toMatchObject({ width: '40.0', height: '30.5', name: 'tag' });
  });
});

describe('fetchCategories', () => {
  it('reads two levels; a failure is answered by the configured cloud alone', async () => {
    const result = await service.fetchCategories({ lang: 'en' });
    expect(result.categories!.map((c) => [c.id, c.children.map((k) => k.id)])).toEqual([
      ['cat_food', ['cat_food_fresh']],
      ['cat_office', []],
    ]);
    cloud.answerNext(
      { path: '/api/apis/public/template_categories' },
      { body: failEnvelope(500, 'down') },
    );
    // Clears the log but not the waiting reply, so the count of 1 below belongs to the failed call
    // and shows that no second address was tried.
    cloud.clearRequests();
    expect(await service.fetchCategories({ lang: 'en' })).toEqual({
      categories: null,
      error: 'down',
      unauthorized: false,
    });
    expect(cloud.requests()).toHaveLength(1);
  });
});

describe('loadTemplateLabelData', () => {
  it('turns scene template "B12" into a document stamped with its source', async () => {
    const { data, error } = await service.loadTemplateLabelData({ id: 'B12' });
    expect(error).toBeNull();
    expect(data).toMatchObject({
      labelKind: 1,
      _sourceTemplateVersion: 7,
      _sourceTemplateId: 'B12',
      _sourceCategoryId: 'cat_food',
      _sourceTemplateLang: 'en',
    });
    expect(data).toMatchObject({ panX: 0, panY: 0, scale: 1 });
    // `GlobalFonts` belongs to the process and is not reset between tests, so this check alone
    // would not show that this test's registry was used.
    expect(GlobalFonts.has('KestrumTypeface_38')).toBe(true);
    // The template's typeface is known to the registry start-up connected, which the screens hold.
    expect(typefaces.vantoFamilyForKey('tf_38')).toBe('KestrumTypeface_38');
  });

  it('a plain document template has its view reset and keeps its number label kind', async () => {
    // The padded id is trimmed before use, and label kind 0 must survive as a real value rather
    // than count as missing.
    const { data } = await service.loadTemplateLabelDataById(' A7 ');
    expect(data).toMatchObject({ labelKind: 0, _sourceTemplateVersion: 3, panX: 0, scale: 1 });
  });

  // The cloud's reply is a success in both rows, so the error key comes from the service's own
  // check of the payload.
  it.each([
    ['no payload', { id: 'B12', version: '7' }],
    ['a payload that is not an object', { id: 'B12', payload: 'x' }],
  ])('a detail with %s gives "cloud_label_payload_invalid"', async (_, detail) => {
    cloud.answerNext(
      { path: '/api/apis/app/vanto/public/template/B12' },
      { body: okEnvelope(detail) },
    );
    expect(await service.loadTemplateLabelData({ id: 'B12' })).toEqual({
      data: null,
      error: 'cloud_label_payload_invalid',
    });
  });

  // The id becomes part of the request path, so separators, query marks, a non-ASCII letter, a
  // blank and a run of 65 characters are refused before sending. The request count covers both
  // calls.
  it.each(['../x', 'a/b', 'x?y=1', 'é', 'A'.repeat(65), ' '])(
    'id %j is an invalid id and sends nothing',
    async (id) => {
      expect((await service.loadTemplateLabelDataById(id)).error).toBe('invalid id');
      expect((await service.fetchAppBorderDetail(id)).error).toBe('invalid id');
      expect(cloud.requests()).toHaveLength(0);
    },
  );
});

describe('fetchAppBorderList', () => {
  const BORDERS = '/app/appBorder/list';
  // Page 0 is raised to 1. A single shape goes to the cloud as `shape`; with two shapes the
  // parameter is left out, yet BD3 is still missing from the result, so the service has to narrow
  // the rows itself.
  it.each([
    [{ page: 0 }, { pageNum: '1', pageSize: '20', status: '1' }, ['BD1', 'BD2', 'BD3']],
    [{ page: 1, shapes: [2] }, { shape: '2' }, ['BD3']],
    [{ page: 1, shapes: [0, 1] }, {}, ['BD1', 'BD2']],
    [{ page: 1, excludedModes: ['tile-y'] }, {}, ['BD1', 'BD2']],
  ])('%j sends %j and keeps %j', async (query, sent, kept) => {
    const result = await service.fetchAppBorderList(query);
    const request = cloud.requests().find((r) => r.path === BORDERS)!;
    expect(request.query).toMatchObject(sent);
    if (!('shapes' in query && query.shapes?.length === 1))
      expect(request.query['shape']).toBeUndefined();
    expect(result.items!.map((i) => i.id)).toEqual(kept);
    expect(result.hasMore).toBe(false);
  });

  it('reads a border detail; an HTTP 401 there says "unauthorized"', async () => {
    expect((await service.fetchAppBorderDetail('BD2')).detail).toMatchObject({
      id: 'BD2',
      mode: 'tile',
    });
    // Unlike the template list, which sets a flag, the detail call reports a 401 through its
    // `error` text.
    cloud.answerNext(
      { path: '/app/appBorder/BD2' },
      { status: 401, body: failEnvelope(401, 'expired') },
    );
    expect(await service.fetchAppBorderDetail('BD2')).toEqual({
      detail: null,
      error: 'unauthorized',
    });
  });
});
