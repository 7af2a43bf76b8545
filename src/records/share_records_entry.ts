/**
 * The drafts screen's app-bar entry: the share records open on the received tab while shares
 * are unread, else on the review tab. An unread count that cannot be read opens the review tab.
 */
import { LabelCloudShareService } from '../storage/cloud/label_cloud_share_service';
import { openShareRecords } from './open_share_records';
import { shareRecordsTabFromDrafts } from './share_records_tabs';

export async function openShareRecordsFromDrafts(onOpened: () => void, isShown: () => boolean): Promise<void> {
  const [count] = await new LabelCloudShareService().getUnreadCount();
  if (!isShown()) return;
  await openShareRecords(shareRecordsTabFromDrafts(count?.hasUnread === true), () => isShown() && onOpened());
}
