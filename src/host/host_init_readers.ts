/**
 * Lenient readers of the host's init map: a missing key, a null, a blank text or a value of
 * the wrong kind counts as absent. A key's snake_case twin is read only when the key itself is
 * absent or null. None of these change the host state, except the pending-spreadsheet slot.
 */
import { parseIntegerText, valueTextForm } from '../platform/text_form';
import { isJsonMap, type JsonMap } from '../document/label_readers';
import { hostAppLinks } from './host_app_links';
import { hostState, updateHostState, type HostExcelOpenFile } from '../settings/host_state_provider';
import { LabelPaperType } from '../settings/label_paper_type';

/**
 * Only null and undefined move on to the next key, so a blank text or a value of the wrong kind
 * under an earlier key still wins: with locale '' and language 'de' the result is ''. Callers
 * check the kind themselves. An absent value is always null, never undefined.
 */
export function hostValue(map: JsonMap, key: string, ...twins: string[]): unknown {
  for (const k of [key, ...twins]) {
    const v = map[k];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

/** The text form of a host value (see `valueTextForm`), or null for an absent one. */
export const hostTextForm = valueTextForm;

/**
 * NaN, the infinities and numeric text all give null; callers that accept text parse it on their
 * own. A bigint beyond 2^53 loses precision here.
 */
function hostNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}


function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t.length > 0 ? t : null;
}

/** Lower-cased entry type; without a map, or without the key, the session's entry type. */
export function readHostEntryType(map?: JsonMap | null): string | null {
  if (!map) return hostState().hostEntryType;
  // A blank or non-text entry type falls back to the session's too, not just a missing key.
  return trimmedText(hostValue(map, 'entryType', 'entry_type'))?.toLowerCase() ?? hostState().hostEntryType;
}

/**
 * These five compare against lower case, so 'Editor' matches. A map that names no entry type is
 * answered from the session, so the result can come from an earlier record.
 */
export const isHostEntryTypeEditor = (map?: JsonMap | null) => readHostEntryType(map) === 'editor';
export const isHostEntryTypeEasy = (map?: JsonMap | null) => readHostEntryType(map) === 'easy';
export const isHostEntryTypeNotes = (map?: JsonMap | null) => readHostEntryType(map) === 'notes';
export const isHostEntryTypeTemplate = (map?: JsonMap | null) => readHostEntryType(map) === 'template';
export const isHostEntryTypeDraft = (map?: JsonMap | null) => readHostEntryType(map) === 'draft';

/**
 * Unlike the entry type, the target has no session fallback: a record without one has no target.
 */
export function readHostTarget(map: JsonMap): string | null {
  return trimmedText(hostValue(map, 'target', 'entry_target'))?.toLowerCase() ?? null;
}

export const isHostTargetShared = (map: JsonMap) => readHostTarget(map) === 'shared';
export const isHostTargetDraft = (map: JsonMap) => readHostTarget(map) === 'draft';
export const isHostTargetExcel = (map: JsonMap) => readHostTarget(map) === 'excel';

/** The template to open; under target "shared" the id is a share anchor instead, so none. */
export function readHostTemplateId(map: JsonMap): string | null {
  if (isHostTargetShared(map)) return null;
  // Goes through the text form rather than `trimmedText`, which would drop an id that is not a
  // string.
  const t = hostTextForm(hostValue(map, 'templateId', 'template_id'))?.trim() ?? '';
  return t.length > 0 ? t : null;
}

export function readHostCategoryId(map: JsonMap): number | null {
  const v = hostValue(map, 'categoryId', 'category_id');
  // Numbers are cut toward zero, so 12.9 gives 12 and 0.5 gives 0, which the next line then treats
  // as absent along with negatives.
  const n = typeof v === 'string' ? parseIntegerText(v) : hostNumber(v) === null ? null : Math.trunc(hostNumber(v)!);
  return n !== null && n > 0 ? n : null;
}

export interface HostCategorySelect {
  /** Absent: the whole template catalog. */
  categoryId: number | null;
}

/**
 * A positive id selects that category whatever the entry type is. Without one, entry type
 * "template" (the session's counts too) selects the whole catalog, and anything else gives null,
 * meaning no category selection at all.
 */
export function readHostCategorySelect(map: JsonMap): HostCategorySelect | null {
  const id = readHostCategoryId(map);
  if (id !== null) return { categoryId: id };
  return isHostEntryTypeTemplate(map) ? { categoryId: null } : null;
}

/**
 * Here the snake_case key comes first. The text is returned untrimmed, even when blank;
 * `hasHostNoteText` is the test for real content.
 */
export function readHostNoteText(map: JsonMap): string | null {
  const v = hostValue(map, 'note_text', 'noteText');
  return typeof v === 'string' ? v : null;
}

export const hasHostNoteText = (map: JsonMap): boolean => (readHostNoteText(map)?.trim().length ?? 0) > 0;

/** "imagePath" must be text when present: another kind is an error of the record. */
export function readHostImagePath(map: JsonMap): string | null {
  const v = map['imagePath'];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError('imagePath is not a text');
  const t = v.trim();
  return t.length > 0 ? t : null;
}

export type HostShareTab = 'review' | 'byMe' | 'withMe';

/**
 * Accepts a number or a text and never fails: 1, 1.9, '1' and 'Sent' give 'byMe', 2 and 'received'
 * give 'withMe', and everything else falls to 'review'.
 */
export function resolveHostShareTab(map: JsonMap): HostShareTab {
  const v = hostValue(map, 'shareTab', 'share_tab');
  const n = hostNumber(v);
  if (n !== null) {
    const i = Math.trunc(n);
    return i === 1 ? 'byMe' : i === 2 ? 'withMe' : 'review';
  }
  if (typeof v !== 'string') return 'review';
  const t = v.trim().toLowerCase();
  if (['byme', 'by_me', 'sent', '1'].includes(t)) return 'byMe';
  if (['withme', 'with_me', 'received', '2'].includes(t)) return 'withMe';
  return 'review';
}

/**
 * Reads nothing unless the target is "shared". That mirrors `readHostTemplateId`, which gives null
 * under that target, so one record's templateId is never taken both as a template and as a share
 * anchor.
 */
function sharedInteger(map: JsonMap, value: unknown): number | null {
  if (!isHostTargetShared(map)) return null;
  const n = hostNumber(value);
  if (n !== null) return Math.trunc(n);
  const t = hostTextForm(value);
  return t === null ? null : parseIntegerText(t);
}

export function readHostShareNotifyStatus(map: JsonMap): 1 | 2 | null {
  const s = sharedInteger(map, map['status'] ?? null);
  return s === 1 || s === 2 ? s : null;
}

export function readHostShareAnchorSubmitId(map: JsonMap): number | null {
  const id = sharedInteger(map, hostValue(map, 'templateId', 'template_id'));
  return id !== null && id > 0 ? id : null;
}

function paperTypeText(map: JsonMap): string | null {
  const t = hostTextForm(hostValue(map, 'paperType', 'paper_type'))?.trim() ?? '';
  return t.length > 0 ? t : null;
}

export function readHostPaperType(map?: JsonMap | null): LabelPaperType {
  if (map) {
    const v = hostValue(map, 'paperType', 'paper_type');
    // The trimmed text only decides whether the record names a paper type; the parser gets the
    // string as it came, as in `applyHostInitData`.
    if (paperTypeText(map) !== null) return LabelPaperType.parse(typeof v === 'string' ? v : hostTextForm(v));
  }
  return hostState().hostPaperType;
}

/**
 * The unparsed wire text, trimmed. Without one in the record, the text kept by the last applied
 * record is used, and null when there is none.
 */
export function readRawPaperTypeWire(map: JsonMap): string | null {
  const own = paperTypeText(map);
  if (own !== null) return own;
  const cached = hostState().hostPaperTypeRaw?.trim() ?? '';
  return cached.length > 0 ? cached : null;
}

/** "labelKind"/"label_kind" as a number, truncated; text is not parsed. */
export function _parseLabelKindFromMap(map: JsonMap): number | null {
  const n = hostNumber(hostValue(map, 'labelKind', 'label_kind'));
  return n === null ? null : Math.trunc(n);
}

export function localeFromHostInitData(map: JsonMap): string | null {
  const code = hostTextForm(hostValue(map, 'locale', 'language', 'lang'));
  return hostAppLinks().localeFromHostCode(code);
}

// Size presets.

const BUILT_IN_SIZE_PRESETS = [
  '40x30mm', '30x14mm', '40x14mm', '40x40mm', '40x50mm', '40x60mm', '40x70mm', '50x14mm',
  '50x15mm', '50x30mm', '50x50mm', '50x80mm', '50x90mm', '50x100mm', '50x110mm', '50x120mm',
];

/**
 * Whole numbers lose the decimal point and others keep one digit: 40 gives '40', 40.5 gives
 * '40.5', 40.26 gives '40.3'.
 */
function sizeNumberText(v: number): string {
  return Number.isInteger(v) ? String(v) : v.toFixed(1);
}

/**
 * Gives a Map entry text keys so that width and height can be looked up by name, as in a plain
 * object; other values give null.
 */
function textKeyed(value: unknown): JsonMap | null {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[hostTextForm(k) ?? 'null'] = v;
    return out;
  }
  return isJsonMap(value) ? value : null;
}

/**
 * Unusable entries are dropped one by one, while order and duplicates stay. With the unit 'mm', 50
 * by 30 becomes '50x30mm', the form `defaultGapSizeMm` takes apart again.
 */
export function parseLabelSizesFromInitData(map: JsonMap): string[] {
  const list = map['labelSizes'];
  if (!Array.isArray(list)) return [];
  const unit = hostAppLinks().lengthUnitSuffix();
  const out: string[] = [];
  for (const entry of list) {
    const m = textKeyed(entry);
    if (!m) continue;
    const w = hostNumber(m['width']);
    const h = hostNumber(m['height']);
    if (w === null || h === null || w <= 0 || h <= 0) continue;
    out.push(`${sizeNumberText(w)}x${sizeNumberText(h)}${unit}`);
  }
  return out;
}

export function effectiveLabelSizePresetOptions(): string[] {
  const presets = hostState().hostLabelSizePresets;
  // Copies, so a caller that changes the list touches neither the host state nor the built-in
  // presets.
  return presets.length > 0 ? [...presets] : [...BUILT_IN_SIZE_PRESETS];
}

export function defaultGapSizePreset(): string {
  return effectiveLabelSizePresetOptions()[0] ?? '40x30mm';
}

export function defaultGapSizeMm(): { width: number; height: number } {
  const unit = hostAppLinks().lengthUnitSuffix();
  let text = defaultGapSizePreset().trim();
  // The length check matters: with an empty unit, slice(0, -0) would return an empty text.
  if (unit.length > 0 && text.toLowerCase().endsWith(unit.toLowerCase())) text = text.slice(0, -unit.length);
  const parts = text.split('x');
  if (parts.length === 2) {
    // The whole part must be a number, since parseFloat alone would read '30mm' as 30. '50.5x30mm'
    // with the unit 'mm' gives 50.5 and 30; a part that does not match becomes NaN, fails the
    // comparison below and leads to 40 by 30.
    const [w, h] = parts.map((p) => (/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(p) ? Number.parseFloat(p) : NaN));
    if (w !== undefined && h !== undefined && w > 0 && h > 0) return { width: w, height: h };
  }
  return { width: 40, height: 30 };
}

// Spreadsheet named by the record.

export function readHostFileUrl(map: JsonMap): string | null {
  return trimmedText(hostValue(map, 'fileUrl', 'file_url'));
}

export const isHostExcelOpen = (map: JsonMap): boolean => isHostTargetExcel(map) && readHostFileUrl(map) !== null;

/**
 * 'files/a/list.xlsx?v=2' gives 'list.xlsx'. A path ending in a slash has an empty last part and
 * gets the default name. Percent escapes are not decoded.
 */
export function fileNameFromFileUrl(url: string): string {
  const beforeQuery = url.split('?')[0] ?? '';
  const name = (beforeQuery.replaceAll('\\', '/').split('/').pop() ?? '').trim();
  return name.length > 0 ? name : 'workbook.xlsx';
}

export function enqueueHostExcelOpen(map: JsonMap): void {
  const url = isHostTargetExcel(map) ? readHostFileUrl(map) : null;
  // Writes the slot even without a spreadsheet, so a file left pending by an earlier record is
  // dropped.
  updateHostState({ pendingHostExcelOpen: url === null ? null : { fileUrl: url, fileName: fileNameFromFileUrl(url) } });
}

/**
 * Hands the file over once: the slot is emptied in the same synchronous call, so a second call
 * gets null.
 */
export function takePendingHostExcelOpen(): HostExcelOpenFile | null {
  const file = hostState().pendingHostExcelOpen;
  updateHostState({ pendingHostExcelOpen: null });
  return file;
}

export function clearPendingHostExcelOpen(): void {
  if (hostState().pendingHostExcelOpen !== null) updateHostState({ pendingHostExcelOpen: null });
}
