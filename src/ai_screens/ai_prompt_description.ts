/**
 * The prompt sheet's badges and the description it sends: with an industry picked, the label
 * size and the industry's name lead, then its chosen typical contents, then the typed prompt.
 */
import type { LabelIndustry } from '../ai/label_industry';

export type MobileAiPromptBadgeKind = 'industry' | 'size' | 'elementTag';

export interface MobileAiPromptBadge {
  readonly kind: MobileAiPromptBadgeKind;
  readonly label: string;
  /** The tag's translation key (elementTag badges). */
  readonly tagKey?: string;
}

export interface AiPromptSelection {
  readonly industry: LabelIndustry | null;
  /** Translation keys of the chosen tags, in order. */
  readonly selectedTagKeys: readonly string[];
}

export type Translate = (key: string) => string;

export function aiPromptBadges(selection: AiPromptSelection, sizeLabel: string, t: Translate): MobileAiPromptBadge[] {
  const { industry } = selection;
  if (industry === null) return [];
  return [
    { kind: 'industry', label: t(industry.nameKey) },
    { kind: 'size', label: sizeLabel },
    ...selection.selectedTagKeys.map((key) => ({ kind: 'elementTag' as const, label: t(key), tagKey: key })),
  ];
}

export function buildAiApiDescription(selection: AiPromptSelection, prompt: string, sizeLabel: string, t: Translate): string {
  const parts: string[] = [];
  const { industry } = selection;
  if (industry !== null) {
    parts.push(`${sizeLabel.replaceAll('x', '×')} ${t(industry.nameKey)}`);
    const tags = industry.tags.filter((tag) => selection.selectedTagKeys.includes(tag.i18nKey)).map((tag) => t(tag.i18nKey));
    if (tags.length > 0) parts.push(tags.join(t('ai_description_tags_join')));
  }
  const typed = prompt.trim();
  if (typed.length > 0) parts.push(typed);
  return parts.join(t('ai_description_parts_join'));
}

/** Tapping the selected industry clears it; another selects it with all its tags. */
export function selectionAfterIndustryTap(selection: AiPromptSelection, tapped: LabelIndustry): AiPromptSelection {
  if (selection.industry !== null && selection.industry.code === tapped.code) return { industry: null, selectedTagKeys: [] };
  return { industry: tapped, selectedTagKeys: tapped.tags.map((tag) => tag.i18nKey) };
}

export function selectionWithoutTag(selection: AiPromptSelection, tagKey: string): AiPromptSelection {
  return { industry: selection.industry, selectedTagKeys: selection.selectedTagKeys.filter((key) => key !== tagKey) };
}
