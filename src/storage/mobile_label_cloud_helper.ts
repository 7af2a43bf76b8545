/**
 * `MobileLabelCloudHelper`: the join of the editor's pages and the label stores, gathered in
 * one object: the store rule, the shared unauthorized recovery, the login check, the save
 * flows, the record text formats and the label-kind and paper codes every list and save sends.
 */
import { MobileLabelCloudRecovery } from './cloud/cloud_unauthorized_recovery';
import { formatLabelTitle } from '../document/label_default_title';
import * as flows from './mobile_label_save_flows';
import { draftsLiveOnDevice } from './mobile_store_selection';

export const MobileLabelCloudHelper = {
  /** True when the next operation goes to the phone (notes editor open, or a brand that keeps drafts there). */
  get useLocalDraftStorage(): boolean {
    return draftsLiveOnDevice();
  },
  recoverUnauthorized: (reason: string) => MobileLabelCloudRecovery.recoverUnauthorized(reason),
  ensureLoggedIn: flows.ensureLoggedIn,
  saveLabel: flows.saveLabel,
  overwriteAllTabs: flows.overwriteAllTabs,
  saveAllTabsToFolder: flows.saveAllTabsToFolder,
  saveCurrentPageToFolder: flows.saveCurrentPageToFolder,
  resolveHasValidCloudRecord: flows.resolveHasValidCloudRecord,
  mergeCanvasIntoPayload: flows.mergeCanvasIntoPayload,
  formatLabelTitle,
  formatRecordTime: flows.formatRecordTime,
  isNotesPlaceholderTitle: flows.isNotesPlaceholderTitle,
  codes: flows.MobileLabelSaveCodes,
};
