import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../../dev/cloud/stand_in_cloud';
import { CloudAuthStorage } from './cloud_auth_storage';
import { SEED_TOKEN_1, startTestCloud, withTestCloud } from './cloud_test_support';
import { _setDevelopmentCloudBaseForTest } from './desktop_api_config';
import { CLOUD_DOCUMENT_REPLY_MAX_BYTES, CLOUD_REPLY_MAX_BYTES } from './cloud_request';
import { buildLabelSaveBody, LabelCloudSaveService } from './label_cloud_save_service';
import { updateHostState } from '../../settings/host_state_provider';

let cloud: StandInCloud;
const service = new LabelCloudSaveService();
const LABEL = '/api/apis/app/vanto/label';

withTestCloud((c) => (cloud = c));
// Clearing comes last, so the log starts empty whatever persisting the token did.
beforeEach(async () => {
  await CloudAuthStorage.persist(SEED_TOKEN_1);
  cloud.clearRequests();
});

describe('label documents against the stand-in cloud', () => {
  it('lists, reads, saves, copies, moves and deletes with the cloud headers', async () => {
    // The payload's "continuous" comes back twice below: as paper 1 in the save body and as paper
    // 1 in the listed row.
    const payload = { width: 40, height: 30, paperType: 'continuous', elements: [] };
    const [saved, saveError] = await service.save(payload, 'Box', { folderId: 0, bundleId: 'b-1', pageIndex: 0 });
    expect(saveError).toBeNull();
    expect(saved).toMatchObject({ version: 1, title: 'Box' });
    const [list] = await service.list(100, { folderId: 0 });
    expect(list!.total).toBe(1);
    expect(list!.rows[0]).toMatchObject({ id: saved!.id, title: 'Box', bundleId: 'b-1', paper: 1, width: 40 });
    const [record] = await service.getInfo(saved!.id);
    expect(record!['payload']).toEqual(payload);
    // An id with the version last received makes this save an update of the same record. The
    // versions chain from here: 1 is sent and 2 comes back, then the move sends 2 and gets 3.
    const [again] = await service.save(payload, 'Box 2', { id: saved!.id, version: 1 });
    expect(again!.version).toBe(2);
    const [copyId] = await service.copy(saved!.id, 7);
    expect(copyId).not.toBe(saved!.id);
    const [moved] = await service.move(7, saved!.id, 2);
    expect(moved).toBe(3);
    expect(await service.delete(saved!.id)).toEqual([true, null]);
    // A deleted record is an ordinary error result, with the cloud's own message passed through
    // unchanged.
    expect(await service.getInfo(saved!.id)).toEqual([null, '记录不存在']);

    const log = cloud.requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${LABEL}/save`,
      `GET ${LABEL}/list`,
      `GET ${LABEL}/${saved!.id}`,
      `POST ${LABEL}/save`,
      `POST ${LABEL}/copy`,
      `POST ${LABEL}/move`,
      `POST ${LABEL}/delete`,
      `GET ${LABEL}/${saved!.id}`,
    ]);
    for (const r of log) {
      expect(r.accountId).toBe('dev-user-1');
      expect(r.authorizationScheme).toBe('Bearer');
      expect(r.acceptLanguage).toMatch(/\w/);
      expect(r.contentType).toMatch(/^application\/json/);
    }
    // The page number was not given, so this is the default 1. Folder 0 is a real value and is
    // sent, and numbers arrive as text in a query.
    expect(log[1]!.query).toEqual({ pageNum: '1', pageSize: '100', folderId: '0' });
    // An exact match, so an extra key would fail it: no "labelKind", "id" or "version" goes along
    // with a first save of a normal label.
    expect(log[0]!.body).toEqual({ title: 'Box', payload, sources: 3, paper: 1, folderId: 0, bundle_id: 'b-1', page_index: 0, width: 40, height: 30 });
    expect(JSON.stringify(log)).not.toContain(SEED_TOKEN_1);
  });

  it('sends "Bearer " alone without a token, and the other account sees nothing of the first', async () => {
    await CloudAuthStorage.clear();
    await service.list(10);
    // Trimmed, the header is just "bearer", which the guard does not count as a credential, so
    // this 401 starts no recovery.
    expect(cloud.requests().at(-1)).toMatchObject({ emptyBearer: true, status: 401 });
    await CloudAuthStorage.persist(SEED_TOKEN_1);
    const [saved] = await service.save({}, 'mine');
    await CloudAuthStorage.persist('dev-token-kestrum-2');
    // Another account's record gives the same error as a deleted one, so the two cases can't be
    // told apart by the caller.
    expect(await service.getInfo(saved!.id)).toEqual([null, '记录不存在']);
    expect((await service.list(100))[0]!.rows.some((r) => r.id === saved!.id)).toBe(false);
  });

  // Lenient readings: text numbers are parsed ("37" gives 37), a blank title becomes null, a save
  // without a version counts as 1, and a move whose data is null gives the sent version plus one,
  // 4 to 5.
  it.each([
    ['list total as text and rows at the top level', 'GET', '/list', { code: 200, total: '37', rows: [{ id: '9', title: 't' }] }, (s: LabelCloudSaveService) => s.list(10), (v: unknown) => expect(v).toMatchObject({ total: 37, rows: [{ id: '9' }] })],
    ['list without rows or total', 'GET', '/list', { code: 200 }, (s: LabelCloudSaveService) => s.list(10), (v: unknown) => expect(v).toEqual({ total: 0, rows: [] })],
    ['save version as text', 'POST', '/save', { code: 200, data: { id: 5, version: '5', title: '  ' } }, (s: LabelCloudSaveService) => s.save({}, 'x'), (v: unknown) => expect(v).toEqual({ id: '5', version: 5, title: null })],
    ['save without version', 'POST', '/save', { code: 200, data: { id: '5' } }, (s: LabelCloudSaveService) => s.save({}, 'x'), (v: unknown) => expect(v).toMatchObject({ version: 1 })],
    ['move with data null', 'POST', '/move', { code: 200, data: null }, (s: LabelCloudSaveService) => s.move(1, '5', 4), (v: unknown) => expect(v).toBe(5)],
  ])('reads %s', async (_name, method, path, body, call, check) => {
    cloud.answerNext({ method, path: LABEL + path }, { body });
    const [value, error] = await call(service);
    expect(error).toBeNull();
    check(value);
  });

  // The text code "200" is not success, even with data beside it, while "401" as text still counts
  // as unauthorized. A msg is trimmed before use, and a blank one falls back to the fixed text.
  it.each([
    ['code "200" as text with a msg', 200, { code: '200', msg: 'kept', data: { id: '1' } }, 'kept'],
    ['code "200" as text without msg', 200, { code: '200', data: { id: '1' } }, 'failed'],
    ['code 500 without msg', 200, { code: 500 }, 'failed'],
    ['a body that is no object', 200, 'plain text', 'invalid response'],
    ['code "401" in a 200 reply', 200, { code: '401' }, 'cloud_unauthorized'],
    ['a 500 whose msg is blanks', 500, { code: 500, msg: '   ' }, 'cloud_network_error'],
    ['a 500 with a msg', 500, { code: 500, msg: ' busy ' }, 'busy'],
    ['rows that are no list', 200, { code: 200, rows: { a: 1 } }, 'invalid response'],
    ['a row with a numeric title', 200, { code: 200, rows: [{ id: '1', title: 5 }] }, 'invalid response'],
  ])('gives an error for %s', async (_name, status, body, error) => {
    // The guard must not start a recovery for these test replies: without a credential it never does.
    await CloudAuthStorage.clear();
    cloud.answerNext({ path: `${LABEL}/*` }, { status, body });
    expect(await service.list(10)).toEqual([null, error]);
  });

  // An id must be a usable record id. The numeric 5 and the text "5" pass in the table above,
  // while 0, 1.5 and "abc" fail although the reply's code is 200.
  it.each([
    ['true', true],
    ['a map', {}],
    ['a list', []],
    ['blank', '  '],
    ['zero', 0],
    ['a fraction', 1.5],
    ['a word', 'abc'],
  ])('counts a save or copy whose reply id is %s as "save_failed"', async (_name, id) => {
    cloud.answerNext({ method: 'POST', path: `${LABEL}/save` }, { body: { code: 200, data: { id, version: 1 } } });
    expect(await service.save({}, 'x')).toEqual([null, 'save_failed']);
    cloud.answerNext({ method: 'POST', path: `${LABEL}/copy` }, { body: { code: 200, data: { id } } });
    expect(await service.copy('5', 0)).toEqual([null, 'save_failed']);
  });

  it('reads no list past its reply cap, and a document up to the larger one', async () => {
    // The padding alone fills the cap, so the JSON around it puts the reply just over. The same
    // padding fits in a document read, which sets its own larger limit.
    const pad = 'x'.repeat(CLOUD_REPLY_MAX_BYTES);
    cloud.answerNext({ method: 'GET', path: `${LABEL}/list` }, { body: { code: 200, rows: [], pad } });
    expect(await service.list(10)).toEqual([null, 'cloud_network_error']);
    cloud.answerNext({ method: 'GET', path: `${LABEL}/7` }, { body: { code: 200, data: { id: '7', pad } } });
    expect((await service.getInfo('7'))[0]).toMatchObject({ id: '7' });
    cloud.answerNext({ method: 'GET', path: `${LABEL}/7` }, { body: { code: 200, data: { id: '7', pad: 'x'.repeat(CLOUD_DOCUMENT_REPLY_MAX_BYTES) } } });
    expect(await service.getInfo('7')).toEqual([null, 'cloud_network_error']);
  });

  it('gives "cloud_network_error" when nothing answers', async () => {
    // A cloud that was started and closed again leaves an address where nothing listens, so the
    // connection itself fails instead of giving an error reply.
    const gone = await startTestCloud();
    await gone.close();
    try {
      expect(await service.getInfo('1')).toEqual([null, 'cloud_network_error']);
    } finally {
      // Restored even when the expectation fails, or later tests could go on calling the closed
      // cloud.
      _setDevelopmentCloudBaseForTest(cloud.url);
    }
  });
});

describe('the save body', () => {
  it('sends "labelKind" 1 for a half-inch label or host, and none for a normal one', () => {
    expect(buildLabelSaveBody({ labelKind: 1 }, 't', {})['labelKind']).toBe(1);
    // Tested with "in" because a key set to undefined would pass a comparison of values.
    expect('labelKind' in buildLabelSaveBody({ labelKind: 0 }, 't', {})).toBe(false);
    updateHostState({ hostLabelKind: 1 });
    try {
      expect(buildLabelSaveBody({}, 't', {})['labelKind']).toBe(1);
    } finally {
      // Host state is shared by the whole module, so it must go back to 0; the key list below
      // expects no "labelKind".
      updateHostState({ hostLabelKind: 0 });
    }
    // Object.keys gives insertion order, so this fixes the order of the body as well as its
    // content. The blank preview address and the empty language are left out.
    expect(Object.keys(buildLabelSaveBody({ width: 40 }, 't', { id: '5', version: 2, previewUrl: '  ', lang: '' }))).toEqual(['title', 'payload', 'sources', 'paper', 'width', 'id', 'version']);
  });
});
