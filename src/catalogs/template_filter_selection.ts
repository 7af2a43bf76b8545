/**
 * The template catalog's filter: which label size and which category (shown as a scenario)
 * the user chose. Categories are named by their position in the tree that was on screen;
 * every reader clamps the positions into the list it indexes.
 */
import { AppLengthUnit } from '../settings/app_length_unit';
import type { LabelTemplateCategory } from './label_templates_service';

export interface TemplateFilterSelection {
  readonly allSizes: boolean;
  /** Null when `allSizes`. */
  readonly widthMm: number | null;
  readonly heightMm: number | null;
  readonly allCategories: boolean;
  readonly parentIndex: number;
  readonly allSubcategories: boolean;
  readonly subIndex: number;
}

/** No size, no category: the one start value wherever no filter is meant. */
export const neutralTemplateFilterSelection: TemplateFilterSelection = Object.freeze({
  allSizes: true,
  widthMm: null,
  heightMm: null,
  allCategories: true,
  parentIndex: 0,
  allSubcategories: true,
  subIndex: 0,
});

export const clampIndex = (index: number, length: number): number =>
  Math.min(Math.max(0, Math.trunc(index)), Math.max(0, length - 1));

/** The category ids to list, or null for no category filter. */
export function resolveCategoryIds(
  selection: TemplateFilterSelection,
  categories: readonly LabelTemplateCategory[],
): string[] | null {
  if (selection.allCategories) return null;
  if (categories.length === 0) return [];
  const parent = categories[clampIndex(selection.parentIndex, categories.length)]!;
  if (selection.allSubcategories || parent.children.length === 0) return [parent.id];
  return [parent.children[clampIndex(selection.subIndex, parent.children.length)]!.id];
}

/** The selection of the host's category id: a top-level category or one of its children. */
export function templateFilterForHostCategory(
  categoryId: number | null | undefined,
  categories: readonly LabelTemplateCategory[],
): TemplateFilterSelection | null {
  if (categories.length === 0 || categoryId === null || categoryId === undefined || categoryId < 1) return null;
  const wanted = String(Math.trunc(categoryId));
  for (let i = 0; i < categories.length; i++) {
    const parent = categories[i]!;
    const base = { ...neutralTemplateFilterSelection, allCategories: false, parentIndex: i };
    if (parent.id === wanted) return base;
    const j = parent.children.findIndex((c) => c.id === wanted);
    if (j >= 0) return { ...base, allSubcategories: false, subIndex: j };
  }
  return null;
}

export interface TemplateFilterSizeOption {
  readonly widthMm: number;
  readonly heightMm: number;
  /** The preset text the option was read from; null for one made from numbers. */
  readonly label: string | null;
}

const sizeLabelPattern = /(\d+(?:\.\d+)?)\s*[*×xX]\s*(\d+(?:\.\d+)?)/;

export function templateSizeOptionFromMm(widthMm: number, heightMm: number): TemplateFilterSizeOption {
  return { widthMm, heightMm, label: null };
}

export function templateSizeOptionFromPreset(text: string): TemplateFilterSizeOption | null {
  const match = sizeLabelPattern.exec(text.trim());
  if (match === null) return null;
  const w = Number(match[1]);
  const h = Number(match[2]);
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return null;
  return { widthMm: w, heightMm: h, label: text };
}

/** One option per distinct size, the first preset naming it kept. */
export function templateSizeOptionsFromPresets(texts: readonly string[]): TemplateFilterSizeOption[] {
  const seen = new Set<string>();
  const out: TemplateFilterSizeOption[] = [];
  for (const text of texts) {
    const option = templateSizeOptionFromPreset(text);
    if (option === null) continue;
    const key = `${option.widthMm}x${option.heightMm}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(option);
  }
  return out;
}

const mmClose = (a: number, b: number): boolean => Math.abs(a - b) < 0.01;

export function templateSizeOptionsMatch(a: TemplateFilterSizeOption, b: TemplateFilterSizeOption): boolean {
  return mmClose(a.widthMm, b.widthMm) && mmClose(a.heightMm, b.heightMm);
}

export function formatTemplateSizeLabel(widthMm: number, heightMm: number): string {
  return AppLengthUnit.formatSize(widthMm, heightMm, '*');
}

export function templateSizeOptionLabel(option: TemplateFilterSizeOption): string {
  return option.label ?? formatTemplateSizeLabel(option.widthMm, option.heightMm);
}

/** The listed option of a size (0.01 mm), else an option of its own. */
export function templateSizeOptionFor(
  widthMm: number,
  heightMm: number,
  options: readonly TemplateFilterSizeOption[],
): TemplateFilterSizeOption {
  const made = templateSizeOptionFromMm(widthMm, heightMm);
  return options.find((o) => templateSizeOptionsMatch(o, made)) ?? made;
}

/** The size line of a catalog item: "50*30mm", or "" without a positive size. */
export function templateSizeLabelForItem(item: { readonly width: number | null; readonly height: number | null }): string {
  const { width, height } = item;
  return width !== null && height !== null && width > 0 && height > 0 ? formatTemplateSizeLabel(width, height) : '';
}

/** The selection with a concrete size (category fields kept), or null without two positive sides. */
export function templateFilterWithSize(
  selection: TemplateFilterSelection,
  widthMm: number | null | undefined,
  heightMm: number | null | undefined,
): TemplateFilterSelection | null {
  if (widthMm === null || widthMm === undefined || heightMm === null || heightMm === undefined) return null;
  if (!(widthMm > 0) || !(heightMm > 0)) return null;
  return { ...selection, allSizes: false, widthMm, heightMm };
}
