/** Cloud paper codes (0 gap, 1 continuous) and the paper of an opened record. */
import { isJsonMap, type JsonMap, type LabelData } from '../../document/label_readers';
import { valueTextForm } from '../../platform/text_form';
import { LabelPaperType } from '../../settings/label_paper_type';

const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

/** A copy when the value is an object, else null. */
export function coercePayloadMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? { ...value } : null;
}

/** Numbers: 1 (truncated) is continuous; texts "1", "0", blank, or the paper type's own words. */
export function parseCloudPaper(value: unknown): LabelPaperType {
  if (typeof value === 'number') return Number.isFinite(value) && Math.trunc(value) === 1 ? 'continuous' : 'gap';
  const text = value === undefined || value === null ? '' : textFormOf(value).trim();
  if (text === '') return 'gap';
  if (text === '1') return 'continuous';
  if (text === '0') return 'gap';
  return LabelPaperType.parse(text);
}

/** 1 or 0: the given paper, else the payload's "paperType" (or "paper_type"). */
export function resolveCloudPaper(payload: LabelData, paper?: unknown): number {
  if (paper !== undefined && paper !== null) return parseCloudPaper(paper) === 'continuous' ? 1 : 0;
  const own = payload['paperType'] ?? payload['paper_type'];
  return LabelPaperType.parse(own) === 'continuous' ? 1 : 0;
}

/** Sets "paperType" from a record's paper; notes pages and absent or blank papers stay as they are. */
export function applyDocumentPaperToLabelData(payload: LabelData, paper: unknown): void {
  if (payload['notesEditor'] === true) return;
  if (paper === undefined || paper === null) return;
  if (typeof paper === 'string' && paper.trim().length === 0) return;
  payload['paperType'] = parseCloudPaper(paper) === 'continuous' ? 'continuous' : 'gap';
}
