/**
 * What the template information sheet shows of a shared label, built from its cloud detail
 * and the share row. Never fails: every value's type is tested before use.
 */
import { labelKindFromDocumentId, labelKindOf, labelOutputPaperDirection } from '../../document/label_kind_direction';
import { LabelCloudSaveService, MobileLabelCloudHelper } from '../../storage/cloud/label_cloud_title_and_paper';
import { LabelShareItem } from '../../storage/cloud/label_share_item';
import { AppLengthUnit } from '../../settings/app_length_unit';

type JsonMap = Record<string, unknown>;
export type ShareTranslate = (key: string) => string;

/**
 * Every field is a finished string: translation, masking and the "-" fallbacks are already
 * applied, so the sheet can print them as they are.
 */
export interface MobileShareTemplateInfoViewModel {
  sharer: string;
  labelCount: string;
  title: string;
  size: string;
  kind: string;
  outputDirection: string;
}

/** The row label keys, in the order the sheet shows the fields. */
export const mobileShareTemplateInfoRows: readonly [keyof MobileShareTemplateInfoViewModel, string][] = [
  ['sharer', 'mobile_share_info_sharer'],
  ['labelCount', 'mobile_share_info_label_count'],
  ['title', 'mobile_share_info_label_name'],
  ['size', 'mobile_share_info_label_size'],
  ['kind', 'mobile_share_info_label_type'],
  ['outputDirection', 'mobile_label_output_direction'],
];

/** The translated output direction: "left", or "top" for anything else. */
export function mobileLabelOutputDirectionLabel(direction: string, t: ShareTranslate): string {
  return t(direction === 'left' ? 'mobile_label_output_direction_left' : 'mobile_label_output_direction_top');
}

/**
 * Arrays and null also report `typeof` "object", so both are ruled out before a value is read by
 * key.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads a finite number from a number or a numeric text, and answers null for everything else.
 * "40" gives 40 and " 25.5 " gives 25.5, while "wide" gives null.
 */
function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v === undefined || v === null || isMap(v) || Array.isArray(v)) return null;
  const text = String(v).trim();
  // The pattern is needed because `Number` alone is too generous: it turns an empty text into 0
  // and accepts "0x10". Forms such as "40.", ".5" and "1e3" pass.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity and is answered as
  // null.
  return Number.isFinite(n) ? n : null;
}

/**
 * Numbers are cut toward zero, so 1.9 gives 1, but a text must be whole digits with an optional
 * sign: "1" gives 1 and "1.0" gives null.
 */
function integerOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (v === undefined || v === null || isMap(v) || Array.isArray(v)) return null;
  const text = String(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Only undefined and null count as missing. 0, false and an empty text are present, so they win
 * over later candidates where this picks a source.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/**
 * Trimmed text of a single value, or null when it is missing, a map, an array or blank. A number
 * is accepted and becomes its digits.
 */
function plainText(v: unknown): string | null {
  if (!present(v) || isMap(v) || Array.isArray(v)) return null;
  const text = String(v).trim();
  return text.length > 0 ? text : null;
}

export function buildMobileShareTemplateInfoViewModel(
  record: JsonMap,
  isMultiple: boolean,
  maskPhone: boolean,
  count: number,
  preferredAccount: string | null,
  sharerUser: unknown,
  t: ShareTranslate,
): MobileShareTemplateInfoViewModel {
  // The spread gives the paper step below a map of its own to write to, so keys it sets do not
  // appear in the caller's record. The copy is shallow: nested objects are still shared. A payload
  // that is not a map, such as [1], counts as empty.
  const payload: JsonMap = isMap(record['payload']) ? { ...record['payload'] } : {};
  // Must run before the size, kind and direction are worked out, since all three read `payload`
  // afterwards.
  LabelCloudSaveService.applyDocumentPaperToLabelData(payload, record['paper']);

  // Only a string is taken as a title; a number such as 5 is treated like a blank one and shows
  // the untitled text.
  const rawTitle = typeof record['title'] === 'string' ? record['title'].trim() : '';
  const title = MobileLabelCloudHelper.formatLabelTitle(rawTitle.length > 0 ? rawTitle : t('untitled_label'));

  // The payload is consulted only when the record's own value is missing, not when it is
  // unreadable: a record width of "wide" gives "-" even if the payload holds 40.
  const width = decimalOf(present(record['width']) ? record['width'] : payload['width']);
  const height = decimalOf(present(record['height']) ? record['height'] : payload['height']);
  const size = width !== null && height !== null && width > 0 && height > 0 ? AppLengthUnit.formatSize(width, height) : '-';

  // The first present value is the only one tried. If it cannot be read as an integer, the other
  // two are skipped and the document id decides next.
  const kindSource = [record['labelKind'], record['label_kind'], payload['labelKind']].find(present);
  let kind = integerOf(kindSource);
  // Tested against null and not for truthiness, because kind 0 is a real answer: id "B1" with
  // `label_kind` 0 stays two inch. An id that is not a string is turned into text first.
  if (kind === null) kind = labelKindFromDocumentId(typeof record['id'] === 'string' ? record['id'] : present(record['id']) ? String(record['id']) : null);
  if (kind === null) kind = labelKindOf(payload);
  // Only 1 selects the half-inch text; every other kind shows as two inch.
  const kindText = t(kind === 1 ? 'desktop_shared_template_half_inch' : 'desktop_shared_template_two_inch');

  const labelCount = isMultiple ? `${t('mobile_draft_multiple_labels')} x${count}` : t('mobile_draft_single_label');
  // The direction reads the document's kind: the resolved kind stands in for a missing one.
  const outputDirection = mobileLabelOutputDirectionLabel(labelOutputPaperDirection(payload, kind), t);

  // The caller's preferred account comes first, then the user object, then the record's own sharer
  // map, and last its flat account fields. A blank preferred account becomes null and lets the
  // search go on.
  let sharer = plainText(preferredAccount) ?? LabelShareItem.displayAccountFromUser(sharerUser);
  if (sharer === null) {
    const sharerValue = record['sharer'];
    sharer = isMap(sharerValue) ? LabelShareItem.displayAccountFromUser(sharerValue) : null;
    if (sharer === null) {
      const first = [record['sharerAccount'], record['sharerName'], record['createBy']].find(present);
      sharer = plainText(first);
    }
  }
  // The empty string stands for "nobody found" until the return turns it into "-", which also
  // covers a sharer that is blank once trimmed.
  const shown = sharer === null ? '' : maskPhone ? LabelShareItem.maskIfPhone(sharer) : sharer.trim();
  return { sharer: shown.length > 0 ? shown : '-', labelCount, title, size, kind: kindText, outputDirection };
}
