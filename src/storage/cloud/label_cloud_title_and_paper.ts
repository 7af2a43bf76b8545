/**
 * Two rules of cloud label records: the paper value of a record applied to its document, and
 * the display title (a title of epoch milliseconds shows as the default dated title).
 */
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

const two = (n: number) => String(n).padStart(2, '0');
/** The JavaScript date range, in milliseconds either side of the epoch. */
const maxEpochMs = 8.64e15;

/** "2024.05.01 08.30.00" for a title of epoch milliseconds (local time); other titles as they are. */
function formatLabelTitle(title: string): string {
  const trimmed = title.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return title;
  const ms = Number(trimmed);
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > maxEpochMs) return title;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return title;
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}.${two(d.getMinutes())}.${two(d.getSeconds())}`;
}

export const LabelCloudSaveService = { applyDocumentPaperToLabelData };
export const MobileLabelCloudHelper = { formatLabelTitle };
