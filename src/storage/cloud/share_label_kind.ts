/** The label kind of a cloud record carried into its payload when the payload names none. */
import type { JsonMap, LabelData } from '../../document/label_readers';
import { readCloudInt } from './cloud_reply_reader';
import { firstPresent } from './label_share_records';

export function payloadHasLabelKind(payload: LabelData): boolean {
  return 'labelKind' in payload || 'label_kind' in payload;
}

export function mergeDocumentLabelKindIntoPayload(payload: LabelData, document: JsonMap): void {
  if (payloadHasLabelKind(payload)) return;
  const kind = readCloudInt(firstPresent(document, ['labelKind', 'label_kind']));
  if (kind !== null) payload['labelKind'] = kind;
}
