import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../../dev/cloud/stand_in_cloud';
import { LABEL_BASE, seedLabels } from '../../../dev/cloud/label_routes';
import { reviewSubmission } from '../../../dev/cloud/template_submit_routes';
import { CloudAuthStorage } from './cloud_auth_storage';
import { LabelTemplateSubmitItem } from './label_template_submit_records';
import { LabelTemplateSubmitService, SubmitOpenHelper } from './label_template_submit_service';
import { SEED_TOKEN_1, SEED_TOKEN_2, withTestCloud } from './cloud_test_support';

/**
 * Filled by the withTestCloud callback, so it may be read only inside hooks and tests, not while
 * the file loads.
 */
let cloud: StandInCloud;
const service = new LabelTemplateSubmitService();
const SUBMIT = '/api/apis/app/vanto/label/templateSubmit';

withTestCloud((c) => (cloud = c));
// The first test changes the signed-in account, so each test signs in again as the first one.
// Clearing the log afterwards lets requests()[0] mean the first request of the test itself.
beforeEach(async () => {
  await CloudAuthStorage.persist(SEED_TOKEN_1);
  cloud.clearRequests();
});

/**
 * Seeds one label for the first account and returns its id. Later checks depend on these values:
 * paper 1 becomes paperType 'continuous', labelKind 2 appears in the payload, and version 4 comes
 * back on opening.
 */
function ownLabel(title = 'offer') {
  return seedLabels(cloud.store, 'dev-user-1', [{ title, version: 4, paper: 1, labelKind: 2, payload: { width: 50, height: 30, elements: [] } }])[0]!;
}

describe('template submissions against the stand-in', () => {
  it('submits, lists, reads, withdraws and deletes only the account\'s own submissions', async () => {
    const source = ownLabel();
    // The padded arguments prove the trimming, since the logged body must hold 'zh' and the bare
    // id.
    const [item, error] = await service.submit(' zh ', ` ${source} `);
    expect(error).toBeNull();
    expect(cloud.requests()[0]).toMatchObject({ method: 'POST', path: SUBMIT, body: { sourceLabelId: source, docType: 1, lang: 'zh' } });
    expect(item).toMatchObject({ sourceLabelId: source, status: 0, title: 'offer' });
    const [detail] = await service.getMyDetail(item!.id);
    expect(detail!.payload).toMatchObject({ paperType: 'continuous', labelKind: 2 });
    // The second account must get "not found" for the same id and must not see it in its list. The
    // first account has to be restored before the withdrawal.
    await CloudAuthStorage.persist(SEED_TOKEN_2);
    expect(await service.getMyDetail(item!.id)).toEqual([null, '记录不存在']);
    expect((await service.listMy(1, 20))[0]!.rows.some((r) => r.id === item!.id)).toBe(false);
    await CloudAuthStorage.persist(SEED_TOKEN_1);
    expect((await service.withdraw(item!.id))[0]!.status).toBe(3);
    const [again] = await service.submit(null, source);
    // Sets the review result directly in the store, because the service under test has no call for
    // it. The filter by status 2 must then find only this submission, not the withdrawn one.
    reviewSubmission(cloud.store, again!.id, 2, 'too plain');
    const [list] = await service.listMy(1, 20, { status: 2 });
    expect(list!.rows.map((r) => [r.id, r.auditReason])).toEqual([[again!.id, 'too plain']]);
    expect(await service.deleteBatch([item!.id, again!.id])).toEqual([true, null]);
    expect((await service.listMy(1, 20))[0]!.rows.some((r) => r.id === item!.id || r.id === again!.id)).toBe(false);
  });

  it('checks ids and sources before any request', async () => {
    expect(await service.submit('en', '  ')).toEqual([null, 'label id empty']);
    // 2.5 is positive but not an integer, so it fails the same check as 0 and -1.
    for (const id of [0, -1, 2.5]) {
      expect(await service.getMyDetail(id)).toEqual([null, 'invalid id']);
      expect(await service.withdraw(id)).toEqual([null, 'invalid id']);
    }
    expect(await service.deleteBatch([0, -1])).toEqual([false, 'empty ids']);
    expect(cloud.requests()).toEqual([]);
    // Dropping invalid ids and repeats leaves only 5, so the request goes to the single delete
    // path with { id: 5 } rather than to the batch path.
    expect(await service.deleteBatch([0, 5, 5, -2])).toEqual([false, '记录不存在']);
    expect(cloud.requests().map((r) => [r.path, r.body])).toEqual([[`${SUBMIT}/delete`, { id: 5 }]]);
  });

  it('reads short replies and lenient rows', async () => {
    // A successful reply without a record still gives an item, built from the submitted source id
    // with id 0 and status 0.
    cloud.answerNext({ path: SUBMIT }, { body: { code: 200, data: null } });
    expect(await service.submit('en', '77')).toEqual([LabelTemplateSubmitItem.bare(0, 0, '77'), null]);
    cloud.answerNext({ path: `${SUBMIT}/withdraw` }, { body: { code: 200 } });
    expect((await service.withdraw(9))[0]).toMatchObject({ id: 9, status: 3, title: '' });
    // Covers several lenient rules at once: total 41.9 reads as 41, the row 3 is skipped, and a
    // null status gives way to auditStatus.
    cloud.answerNext({ path: `${SUBMIT}/my` }, { body: { code: 200, data: { total: 41.9, rows: [{ id: 1, auditStatus: 2 }, 3, { id: 2, status: null, auditStatus: 1, submitter: 'a@b' }] } } });
    const [list] = await service.listMy(1, 20);
    expect(list!.total).toBe(41);
    expect(list!.rows.map((r) => [r.id, r.status, r.userEmail])).toEqual([[1, 2, null], [2, 1, 'a@b']]);
    expect(LabelTemplateSubmitItem.displayTitle({ ...list!.rows[0]!, title: '   ' })).toBe('');
    cloud.answerNext({ path: `${SUBMIT}/quota` }, { body: { code: 200, limit: 5, remaining: 0 } });
    expect(await service.getQuota()).toEqual([{ limit: 5, remaining: 0 }, null]);
  });

  it('opens a submission with its source label\'s version, or its own when the source is gone', async () => {
    // This title is epoch milliseconds for midnight UTC on 1 May 2024, so opening must replace it
    // with a dated title. The pattern below leaves the hour open.
    const source = ownLabel('1714521600000');
    const [item] = await service.submit('en', source);
    const opened = await SubmitOpenHelper.prepareOpen(item!);
    expect(opened.prepared).toMatchObject({ sourceLabelId: source, version: 4 });
    expect(opened.prepared!.title).toMatch(/^2024\.05\.01 \d\d\.00\.00$/);
    expect(opened.prepared!.payload['paperType']).toBe('continuous');
    // The source lookup fails with an ordinary error, so opening goes on and takes version 3 from
    // the submission detail.
    cloud.answerNext({ path: `${LABEL_BASE}/${source}` }, { body: { code: 500, msg: '记录不存在' } });
    cloud.answerNext({ path: `${SUBMIT}/my/${item!.id}` }, { body: { code: 200, data: { id: item!.id, version: 3, sourceLabelId: source, title: 't', payload: { width: 10, height: 10, elements: [] } } } });
    expect((await SubmitOpenHelper.prepareOpen(item!)).prepared!.version).toBe(3);
    // A 401 on the same lookup does stop the opening, unlike the failure above, and sets the
    // unauthorized flag.
    cloud.answerNext({ path: `${LABEL_BASE}/${source}` }, { status: 401, body: { code: 401 } });
    expect(await SubmitOpenHelper.prepareOpen(item!)).toEqual({ error: 'cloud_unauthorized', prepared: null, unauthorized: true });
  });
});
