/**
 * Where drafts and folders live: on the phone while a notes editor is open or when the brand
 * keeps drafts on the device, else in the cloud. Read at every call, so opening a notes editor
 * or switching the brand changes the store of the next operation.
 */
import { AppBrandScope } from '../settings/app_brand_scope';

// Module-wide: one notes editor is open at a time, and the store choice reads it at every call.
let notesEditorActive = false;

/** Set while a notes editor is open (the notes editor kind of the label editor, the notes host). */
export const mobileNotesEditorActive = {
  get value(): boolean {
    return notesEditorActive;
  },
  set(active: boolean): void {
    notesEditorActive = active;
  },
};

/** True when drafts and folders go to the phone for the next operation. */
export function draftsLiveOnDevice(): boolean {
  return notesEditorActive || AppBrandScope.config.useLocalDraftStorage;
}

/** How much of the open work a save covers. */
export type MobileCloudSaveScope = 'currentPage' | 'allTabs';
export const mobileCloudSaveScopes: readonly MobileCloudSaveScope[] = ['currentPage', 'allTabs'];
