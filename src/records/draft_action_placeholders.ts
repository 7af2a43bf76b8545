/**
 * What the drafts screen reaches that is built elsewhere and not here yet: the share records
 * screen. It has one named hook; until that screen is built the hook shows a toast naming it
 * and logs its inputs, so a tap is never silently lost.
 */
import { showToast } from '../toolkit/overlay_host';

export type DraftRecordsActionName = 'share records';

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
