/*
 * Drives the two entry functions with in-memory fakes that log the calls they receive, so a case
 * can check both the outcome and the order of the calls behind it. The first suite feeds a fake
 * cloud source to the unread reading; the second opens the records screen through fake parts and
 * looks at what follows its closing.
 */
import { describe, expect, it } from 'vitest';
import type { CloudResult } from '../storage/cloud/cloud_reply_reader';
import type { LabelShareUnreadCount } from '../storage/cloud/label_share_records';
import { openShareRecordsFromDrafts, readHasUnreadShares, type UnreadSharesSource } from './share_records_entry';

/**
 * The defaults describe a shown screen with a token and nothing unread, so a case overrides only
 * the condition it is about.
 */
function source(over: { token?: boolean; reply?: CloudResult<LabelShareUnreadCount>; shown?: () => boolean; syncFails?: boolean } = {}) {
  const asked: string[] = [];
  const s: UnreadSharesSource = {
    isShown: over.shown ?? (() => true),
    syncAuthTokenFromHost: async () => {
      asked.push('sync');
      // The call is logged before it throws, so a failed sync still appears in `asked`. Inside an
      // async function the throw becomes a rejected promise, which the reading catches.
      if (over.syncFails) throw new TypeError('odd reply');
    },
    hasCloudAuth: () => over.token ?? true,
    getUnreadCount: async () => {
      asked.push('count');
      return over.reply ?? [{ unreadCount: 0, hasUnread: false }, null];
    },
  };
  return { s, asked };
}

describe('the unread mark of the share records entry', () => {
  it.each([
    ['a count of 2', [{ unreadCount: 2, hasUnread: false }, null], true],
    ['the flag alone', [{ unreadCount: 0, hasUnread: true }, null], true],
    ['nothing unread', [{ unreadCount: 0, hasUnread: false }, null], false],
    ['an error keeps the mark', [null, 'cloud_unauthorized'], null],
  ] as const)('%s', async (_name, reply, expected) => {
    const { s } = source({ reply: reply as CloudResult<LabelShareUnreadCount> });
    expect(await readHasUnreadShares(s)).toBe(expected);
  });

  it('without a token asks nothing and keeps the mark; an odd host reply still counts with the token held', async () => {
    const none = source({ token: false });
    expect(await readHasUnreadShares(none.s)).toBeNull();
    // The sync comes first even without a token, because it may change whether one is held; the
    // token check after it stops the count.
    expect(none.asked).toEqual(['sync']);
    const odd = source({ syncFails: true, reply: [{ unreadCount: 1, hasUnread: true }, null] });
    expect(await readHasUnreadShares(odd.s)).toBe(true);
    expect(odd.asked).toEqual(['sync', 'count']);
  });

  it('a screen gone before the token or the reply arrives asks nothing or drops the reply', async () => {
    const gone = source({ shown: () => false });
    expect(await readHasUnreadShares(gone.s)).toBeNull();
    expect(gone.asked).toEqual(['sync']);
    // The shown state is asked once before the count request and once after its reply. `calls++
    // === 0` is true the first time and false the second, so the reply with 3 unread arrives but
    // gives null.
    let calls = 0;
    const late = source({ shown: () => calls++ === 0, reply: [{ unreadCount: 3, hasUnread: true }, null] });
    expect(await readHasUnreadShares(late.s)).toBeNull();
  });
});

describe('opening the share records from the drafts screen', () => {
  // With 'opens' the callback runs before the promise resolves, which is why 'finish' is logged
  // ahead of 'refresh'.
  function parts(shown: { value: boolean }, opened: 'opens' | 'closes') {
    const log: string[] = [];
    return {
      log,
      parts: {
        isShown: () => shown.value,
        openShareRecords: async (tab: string, onOpened: () => void) => {
          log.push(`open ${tab}`);
          if (opened === 'opens') onOpened();
        },
        finishAfterDraftOpened: () => void log.push('finish'),
        refreshUnreadBadge: async () => void log.push('refresh'),
      },
    };
  }

  it('reads the mark again when the screen closes over the drafts; something opened leaves the drafts', async () => {
    const shown = { value: true };
    const closes = parts(shown, 'closes');
    await openShareRecordsFromDrafts('withMe', closes.parts);
    expect(closes.log).toEqual(['open withMe', 'refresh']);
    const opens = parts(shown, 'opens');
    await openShareRecordsFromDrafts('byMe', opens.parts);
    expect(opens.log).toEqual(['open byMe', 'finish', 'refresh']);
  });

  it('a drafts screen already gone neither leaves again nor reads the mark', async () => {
    const shown = { value: false };
    const p = parts(shown, 'opens');
    await openShareRecordsFromDrafts('reviewStatus', p.parts);
    // The callback does run here; both the leave and the refresh are held back by their own check
    // of the shown state.
    expect(p.log).toEqual(['open reviewStatus']);
  });
});
