/**
 * The drafts screen's way into the share records screen and its unread mark: the app-bar
 * entry opens the received tab while shares are unread, else the review tab; the mark is read
 * when the entry shows and again each time the share records screen closes. Without a token,
 * or when the count cannot be read, the mark keeps what it showed and nothing is asked.
 */
import type { CloudResult } from '../storage/cloud/cloud_reply_reader';
import type { LabelShareUnreadCount } from '../storage/cloud/label_share_records';
import type { ShareRecordsTab } from './open_share_records';

export interface UnreadSharesSource {
  isShown(): boolean;
  /** Takes the host's current token (or its sign-out). */
  syncAuthTokenFromHost(): Promise<void>;
  hasCloudAuth(): boolean;
  getUnreadCount(): Promise<CloudResult<LabelShareUnreadCount>>;
}

/** Whether shares wait unread; null when that cannot be told, so the mark keeps its value. */
export async function readHasUnreadShares(source: UnreadSharesSource): Promise<boolean | null> {
  try {
    await source.syncAuthTokenFromHost();
  } catch {
    // A host that answers oddly leaves the token as it was.
  }
  if (!source.isShown() || !source.hasCloudAuth()) return null;
  const [count, error] = await source.getUnreadCount();
  if (error !== null || count === null || !source.isShown()) return null;
  return count.hasUnread || count.unreadCount >= 1;
}

export interface ShareRecordsFromDraftsParts {
  isShown(): boolean;
  /** Pushes the share records screen; resolves when it has closed. */
  openShareRecords(tab: ShareRecordsTab, onOpened: () => void): Promise<void>;
  /** The drafts screen leaves once the share records screen opened something into the editor. */
  finishAfterDraftOpened(): void;
  refreshUnreadBadge(): Promise<void>;
}

/** Opens the share records on a tab; once they close over a still shown drafts screen, the mark is read again. */
export async function openShareRecordsFromDrafts(tab: ShareRecordsTab, parts: ShareRecordsFromDraftsParts): Promise<void> {
  await parts.openShareRecords(tab, () => {
    if (parts.isShown()) parts.finishAfterDraftOpened();
  });
  if (parts.isShown()) await parts.refreshUnreadBadge();
}
