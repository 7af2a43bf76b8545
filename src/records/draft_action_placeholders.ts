/**
 * Actions of the drafts screen that are built elsewhere and not here yet: the swipe actions
 * (print, rename, delete), the more menu and the share records screen. Each has one named
 * hook; until it is built the hook shows a toast naming it and logs its inputs, so a tap is
 * never silently lost.
 */
import { showToast } from '../toolkit/overlay_host';

export type DraftRecordsActionName =
  'print' | 'rename' | 'delete' | 'more options' | 'share records';

export function draftActionPlaceholderText(name: DraftRecordsActionName): string {
  return `“${name}” is not available yet`;
}

export function runDraftRecordsAction(
  name: DraftRecordsActionName,
  inputs: Readonly<Record<string, unknown>> = {},
): void {
  console.info(`[MobileDraftRecordsPage] placeholder action "${name}"`, JSON.stringify(inputs));
  showToast(draftActionPlaceholderText(name));
}
