/*
 * Drives the share and submission services against a test cloud whose counters each test sets
 * first. Every test runs signed in with the same seeded token, seeds a label for one account, and
 * then compares the services' result pairs, where a refusal carries the cloud's own message. The
 * quota tests call setQuota before the service, because the refusal depends on the counters
 * already stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../../dev/cloud/stand_in_cloud';
import { seedLabels } from '../../../dev/cloud/label_routes';
import { CloudAuthStorage } from './cloud_auth_storage';
import { LabelCloudShareService } from './label_cloud_share_service';
import { LabelTemplateSubmitService } from './label_template_submit_service';
import { SEED_TOKEN_1, withTestCloud } from './cloud_test_support';

let cloud: StandInCloud;
const shares = new LabelCloudShareService();
const submissions = new LabelTemplateSubmitService();

// The callback assigns the shared variable that setQuota and the seeding calls read, so neither
// can be used outside a running test.
withTestCloud((c) => (cloud = c));
beforeEach(async () => {
  await CloudAuthStorage.persist(SEED_TOKEN_1);
});

/**
 * Checks the status at once, so a rejected control call fails here and not later as a puzzling
 * quota mismatch. The body is spread last, so an accountId in it would replace the default one.
 */
async function setQuota(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.url}/__stand_in/sharing-quota`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-stand-in-token': cloud.controlToken },
    body: JSON.stringify({ accountId: 'dev-user-1', ...body }),
  });
  expect(res.status).toBe(200);
}

const label = (title: string) => ({ title, payload: { width: 40, height: 30, elements: [] } });

describe('the stand-in enforces the sharing quotas and label ownership', () => {
  it('an exhausted share quota reads 0 of its limit and a share is refused with its message', async () => {
    const [own] = seedLabels(cloud.store, 'dev-user-1', [label('mine')]);
    await setQuota({ share: { limit: 5, used: 5 } });
    expect(await shares.getQuota()).toEqual([{ limit: 5, remaining: 0 }, null]);
    expect(await shares.createShare(7, own!, '13800000001')).toEqual([false, '今日分享次数已用完']);
    // One share is left (5 - 4 = 1). The next call succeeds and uses it up, so the quota then
    // reads 0 remaining without another setQuota.
    await setQuota({ share: { limit: 5, used: 4 } });
    expect(await shares.createShare(7, own!, '13800000001')).toEqual([true, null]);
    expect(await shares.getQuota()).toEqual([{ limit: 5, remaining: 0 }, null]);
  });

  // No quota is set here, so the refusal comes from the label's owner. The failed value differs by
  // service: false for a share, null for a submission.
  it("another account's label is neither shared nor submitted", async () => {
    const [theirs] = seedLabels(cloud.store, 'dev-user-2', [label('theirs')]);
    expect(await shares.createShare(7, theirs!, '13800000001')).toEqual([false, '记录不存在']);
    expect(await submissions.submit('en', theirs!)).toEqual([null, '记录不存在']);
  });

  it('an exhausted submission quota refuses the submission', async () => {
    const [own] = seedLabels(cloud.store, 'dev-user-1', [label('mine')]);
    await setQuota({ submit: { limit: 2, used: 2 } });
    expect(await submissions.getQuota()).toEqual([{ limit: 2, remaining: 0 }, null]);
    expect(await submissions.submit('en', own!)).toEqual([null, '今日投稿次数已用完']);
  });
});
