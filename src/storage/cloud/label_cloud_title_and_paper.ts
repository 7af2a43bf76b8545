/**
 * Two rules of cloud label records: the paper value of a record applied to its document, and
 * the display title (a title of epoch milliseconds shows as the default dated title).
 */
import { formatLabelTitle } from '../../document/label_default_title';

type JsonMap = Record<string, unknown>;

function paperMeansContinuous(paper: unknown): boolean {
  if (typeof paper === 'number') return paper === 1;
  if (typeof paper === 'string') {
    const t = paper.trim().toLowerCase();
    return t === '1' || t === 'continuous' || t === '连续纸';
  }
  return false;
}

/** Sets "paperType" from a record's paper value; notes documents and blank papers stay. */
function applyDocumentPaperToLabelData(payload: JsonMap, paper: unknown): void {
  if (payload['notesEditor'] === true) return;
  if (paper === undefined || paper === null) return;
  if (typeof paper === 'string' && paper.trim().length === 0) return;
  payload['paperType'] = paperMeansContinuous(paper) ? 'continuous' : 'gap';
}

export const LabelCloudSaveService = { applyDocumentPaperToLabelData };
export const MobileLabelCloudHelper = { formatLabelTitle };
