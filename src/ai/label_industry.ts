/**
 * The AI service's industries: each a code and the typical contents (tags) of its labels. Names
 * and tags are shown through translation keys; the server's own `name` is never displayed.
 */
import { isJsonMap, type JsonMap } from '../document/label_readers';
import { valueTextForm } from '../platform/text_form';

export const AI_INDUSTRY_TAG_UNKNOWN = 'ai_industry_tag_unknown';

/** The i-th server tag of an industry takes the i-th key of its row. */
const industryTagKeys: Readonly<Record<string, readonly string[]>> = {
  food: ['product_name', 'ingredients', 'production_date', 'shelf_life', 'qrcode'],
  ecommerce: ['recipient', 'address', 'order_no', 'qrcode'],
  warehouse: ['sku', 'location', 'batch_no', 'barcode'],
  pharma: ['drug_name', 'strength', 'batch_no', 'expiry', 'trace_code'],
  asset: ['name', 'no', 'qrcode'],
  clothing: ['brand', 'product_name', 'size', 'composition', 'wash_care', 'barcode'],
};

export function aiIndustryNameKey(code: string): string {
  return `ai_industry_${code}`;
}

/** The translation key of the tag at `index` of an industry. */
export function aiIndustryTagKey(code: string, index: number): string {
  const row = Object.hasOwn(industryTagKeys, code) ? industryTagKeys[code]! : [];
  const suffix = row[index];
  return suffix === undefined ? AI_INDUSTRY_TAG_UNKNOWN : `ai_industry_${code}_tag_${suffix}`;
}

export interface LabelIndustryTag {
  readonly i18nKey: string;
  /** The tag as the server sent it. */
  readonly text: string;
}

export interface LabelIndustry {
  readonly code: string;
  readonly tags: readonly LabelIndustryTag[];
  readonly nameKey: string;
}

/** Tags read from one industry at most; a list past this is cut (the sheet shows one badge each). */
export const AI_INDUSTRY_MAX_TAGS = 64;

export function labelIndustryFromJson(json: JsonMap): LabelIndustry {
  const rawCode = json['code'];
  const code = typeof rawCode === 'string' ? rawCode : (valueTextForm(rawCode) ?? '');
  const rawTags = Array.isArray(json['tags']) ? (json['tags'] as unknown[]).slice(0, AI_INDUSTRY_MAX_TAGS) : [];
  const tags = rawTags.map((tag, i) => ({ i18nKey: aiIndustryTagKey(code, i), text: valueTextForm(tag) ?? '' }));
  return { code, tags, nameKey: aiIndustryNameKey(code) };
}

/** The industries of a reply's `data` list: maps only, empty codes dropped, server order kept. */
export function labelIndustriesFromList(list: readonly unknown[]): LabelIndustry[] {
  return list.filter(isJsonMap).map(labelIndustryFromJson).filter((industry) => industry.code.length > 0);
}

export const LabelIndustry = { fromJson: labelIndustryFromJson };
