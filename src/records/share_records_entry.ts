/**
 * The drafts screen's way into the share records: on the received tab while shares are
 * unread, else on the review tab. An unread count that cannot be read opens the review tab.
 */
import { LabelCloudShareService } from '../storage/cloud/label_cloud_share_service';
import { pushShareRecordsPage } from './mobile_share_records_page';
import { shareRecordsTabFromDrafts } from './share_records_tabs';

export async function openShareRecordsFromDrafts(onOpened: () => void, isShown: () => boolean): Promise<void> {
  const [count] = await new LabelCloudShareService().getUnreadCount();
  if (!isShown()) return;
  await pushShareRecordsPage({ firstTab: shareRecordsTabFromDrafts(count?.hasUnread === true), onOpened: () => isShown() && onOpened() });
}
