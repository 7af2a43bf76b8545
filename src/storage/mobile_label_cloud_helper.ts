/**
 * `MobileLabelCloudHelper`: the join of the editor's pages and the label stores. This file
 * gathers its members: the store rule and the shared unauthorized recovery.
 */
import { MobileLabelCloudRecovery } from './cloud/cloud_unauthorized_recovery';
import { draftsLiveOnDevice } from './mobile_store_selection';

export const MobileLabelCloudHelper = {
  /** True when the next operation goes to the phone (notes editor open, or a brand that keeps drafts there). */
  get useLocalDraftStorage(): boolean {
    return draftsLiveOnDevice();
  },
  recoverUnauthorized: (reason: string) => MobileLabelCloudRecovery.recoverUnauthorized(reason),
};
