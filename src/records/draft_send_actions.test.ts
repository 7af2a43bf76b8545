/*
 * Runs the print, share and submit actions on real draft entries against a fake context that
 * appends its calls to a string log. Expectations compare that log, so they pin the order of steps
 * as well as their presence, and an empty log proves that nothing was sent. Quota replies are
 * queued per test; once a queue is empty, the fake answers with a quota that has room left, so a
 * retry after recovery can go through without further setup.
 */
import { describe, expect, it } from 'vitest';
import type { CloudLabelItem } from '../document/cloud_label_item';
import type { CloudResult } from '../storage/cloud/cloud_reply_reader';
import type { LabelShareQuota } from '../storage/cloud/label_share_records';
import { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import {
  printDraftEntry,
  shareDraftEntry,
  submitDraftAsTemplate,
  type DraftSendActionsContext,
} from './draft_send_actions';

/**
 * A null `bundleId` makes the row an entry of its own, while rows with the same one become the
 * pages of one entry, ordered here by `pageIndex`.
 */
const page = (id: string, pageIndex = 0, bundleId: string | null = null): CloudLabelItem => ({
  id,
  title: `P${id}`,
  version: 1,
  updatedAt: '2026-12-20 10:00:00',
  createdAt: null,
  sources: 3,
  bundleId,
  pageIndex,
  width: 40,
  height: 30,
  previewUrl: null,
  paper: 0,
});
/**
 * Takes the first group only, so the rows passed in must form at least one entry.
 */
const entryOf = (pages: CloudLabelItem[]) => MobileDraftListEntry.groupRows(pages)[0]!;
const single = entryOf([page('11')]);
const bundle = entryOf([page('21', 0, 'B'), page('22', 1, 'B')]);

/**
 * Builds a fresh context and log for each test. `over` replaces whole context members, and
 * `replies` changes only what the default cloud fakes answer.
 */
function context(
  over: Partial<DraftSendActionsContext> = {},
  replies: {
    shareQuota?: CloudResult<LabelShareQuota>[];
    submitQuota?: CloudResult<LabelShareQuota>[];
    createShare?: CloudResult<boolean>;
  } = {},
) {
  const log: string[] = [];
  // Copied because `getQuota` shifts replies off the queue, which would otherwise empty the array
  // the test passed in.
  const shareQuotas = [...(replies.shareQuota ?? [])];
  const submitQuotas = [...(replies.submitQuota ?? [])];
  const ctx: DraftSendActionsContext = {
    isShown: () => true,
    // Echoes the key, followed by the arguments as JSON, so a toast can be checked without
    // translations: a limit of 5 ends in {"limit":5}.
    t: (key, args) => (args ? `${key} ${JSON.stringify(args)}` : key),
    toast: (text) => void log.push(`toast ${text}`),
    withLoading: (run) => run(),
    // Answers false by default, meaning no login took place, so a submission is not started again
    // unless a test overrides this.
    recoverUnauthorized: async () => {
      log.push('recover');
      return false;
    },
    resolveLabelPayload: async (id) => ({ width: 40, height: 30, elements: [], id }),
    print: async (entries) => {
      log.push(`print ${entries.map((e) => e.title).join(',')}`);
      return true;
    },
    ensureLoggedIn: async () => true,
    shares: {
      getQuota: async () => shareQuotas.shift() ?? [{ limit: 20, remaining: 20 }, null],
      createShare: async (days, first, recipient, ids = []) => {
        log.push(`share ${days} ${first} ${recipient} ${ids.join(',')}`);
        return replies.createShare ?? [true, null];
      },
    },
    submissions: {
      getQuota: async () => {
        log.push('submit quota');
        return submitQuotas.shift() ?? [{ limit: 5, remaining: 5 }, null];
      },
      submit: async (lang, id) => {
        log.push(`submit ${lang} ${id}`);
        // The submit action only checks that the reply is not null, so the content of this record
        // does not matter.
        return [{ id: 1 } as never, null];
      },
    },
    // The spaces are deliberate: the share test expects the number without them, which proves that
    // the action trims it.
    askRecipient: async () => ' 13800000001 ',
    showSuccess: async (onView, texts) => {
      log.push(`success ${texts?.title ?? 'default'}`);
      // Acts as if the view button was pressed at once, which is why a "records" line follows each
      // "success" line.
      onView();
    },
    openShareRecords: async (tab) => void log.push(`records ${tab}`),
    languageCode: () => 'en',
    ...over,
  };
  return { ctx, log };
}

describe('printing an entry', () => {
  it('hands every page of a bundle to the print at once, with its title', async () => {
    const { ctx, log } = context();
    expect(await printDraftEntry(bundle, ctx)).toBe(true);
    expect(log).toEqual(['print P21,P22']);
  });

  it('a page without a payload prints nothing', async () => {
    // Page 21 resolves and page 22 does not, so the empty log shows that pages already collected
    // are dropped instead of being printed alone.
    const { ctx, log } = context({
      resolveLabelPayload: async (id) => (id === '22' ? null : { elements: [] }),
    });
    expect(await printDraftEntry(bundle, ctx)).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('sharing an entry', () => {
  it('a quota with 0 of 5 left shows the quota toast with 5 and asks no recipient', async () => {
    let asked = false;
    // The override returns a usable recipient, so `asked` staying false shows that the quota check
    // stopped the flow before the prompt.
    const { ctx, log } = context(
      { askRecipient: async () => ((asked = true), 'x') },
      { shareQuota: [[{ limit: 5, remaining: 0 }, null]] },
    );
    await shareDraftEntry(bundle, ctx);
    expect(asked).toBe(false);
    expect(log).toEqual(['toast mobile_share_send_quota_exhausted {"limit":5}']);
  });

  it('sends every page id for 7 days to the recipient, and the success popup opens the records on byMe', async () => {
    const { ctx, log } = context();
    await shareDraftEntry(bundle, ctx);
    expect(log).toEqual([
      'share 7 21 13800000001 21,22',
      'success mobile_share_success_title',
      'records byMe',
    ]);
  });

  it.each([
    ['接收账号不存在', 'toast 接收账号不存在'],
    ['', 'toast save_failed'],
    ['cloud_unauthorized', 'recover'],
  ])('a refusal %j gives %j', async (error, shown) => {
    // The default quota has 20 left, so each case gets as far as `createShare` and fails there.
    const { ctx, log } = context({}, { createShare: [false, error] });
    await shareDraftEntry(single, ctx);
    // Drops the "share ..." line that the fake logs before it refuses, leaving only the reaction
    // to the refusal.
    expect(log.slice(1)).toEqual([shown]);
  });

  it('without a login nothing is asked of the cloud', async () => {
    const { ctx, log } = context({ ensureLoggedIn: async () => false });
    await shareDraftEntry(single, ctx);
    expect(log).toEqual([]);
  });
});

describe('submitting a template', () => {
  const unauthorized: CloudResult<LabelShareQuota> = [null, 'cloud_unauthorized'];

  it('submits the first page with the language after the quota; success opens the review tab', async () => {
    const { ctx, log } = context();
    await submitDraftAsTemplate(single, ctx);
    expect(log).toEqual([
      'submit quota',
      'submit en 11',
      'success default',
      'records reviewStatus',
    ]);
  });

  it('an unauthorized quota recovers once and submits again once', async () => {
    // Only one unauthorized reply is queued, so the second quota read gets the default of 5
    // remaining and the submission goes through.
    const { ctx, log } = context(
      { recoverUnauthorized: async () => (log.push('recover'), true) },
      { submitQuota: [unauthorized] },
    );
    await submitDraftAsTemplate(single, ctx);
    expect(log).toEqual([
      'submit quota',
      'recover',
      'submit quota',
      'submit en 11',
      'success default',
      'records reviewStatus',
    ]);
  });

  it('a second unauthorized reply only recovers (which answers false) and stops', async () => {
    let recoveries = 0;
    // True for the first recovery and false for the second. A second true would start a third
    // round, which would find the queue empty, get the default quota and submit.
    const { ctx, log } = context(
      { recoverUnauthorized: async () => (log.push('recover'), ++recoveries === 1) },
      { submitQuota: [unauthorized, unauthorized] },
    );
    await submitDraftAsTemplate(single, ctx);
    expect(log).toEqual(['submit quota', 'recover', 'submit quota', 'recover']);
  });

  it('an exhausted quota shows the limit and submits nothing', async () => {
    const { ctx, log } = context({}, { submitQuota: [[{ limit: 5, remaining: 0 }, null]] });
    await submitDraftAsTemplate(single, ctx);
    expect(log).toEqual(['submit quota', 'toast mobile_share_upload_quota_exhausted {"limit":5}']);
  });
});
