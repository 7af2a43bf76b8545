/**
 * How older documents are recognised, and the shared readers of their repairs. Migrated
 * documents arrive with marker keys that this module never writes; presence counts, the
 * value does not.
 */
import { graphemeClusters } from '../../platform/text_measure';
import { valueTextForm } from '../../platform/text_form';
import { isJsonMap, type JsonMap, type LabelData, type LabelElement } from '../label_readers';

const legacyTemplateMarkers = ['_legacyTemplateId', '_legacyHalfInchTemplateId', '_legacyPattern', '_legacyClassLabelId'] as const;

/** Migrated from an older template, pattern or class label, but not from a cloud document. */
export function _isLegacyMigratedTemplate(labelData: LabelData): boolean {
  if (Object.hasOwn(labelData, '_legacyCloudDocumentId')) return false;
  return legacyTemplateMarkers.some((key) => Object.hasOwn(labelData, key));
}

/** Dart-like text form of a stored value; missing and null read as the empty text. */
export function legacyTextOf(value: unknown): string {
  return valueTextForm(value) ?? '';
}

export function _hasBackgroundImage(labelData: LabelData): boolean {
  return legacyTextOf(labelData['bgImagePath']).trim() !== '';
}

/** `fontColor` as text without "#", lower-cased, is "ffffff". A number never reads as white. */
export function legacyFontColorIsWhite(element: LabelElement): boolean {
  return legacyTextOf(element['fontColor']).replaceAll('#', '').toLowerCase() === 'ffffff';
}

export function legacyGraphemes(text: string): string[] {
  return graphemeClusters(text);
}

/**
 * Walks `elements` by index: each map entry is copied, the copy edited, and written back
 * into the same index when `edit` reports a change. Entries that are not maps are left
 * alone; a non-list `elements` gives false.
 */
export function editLabelElementsInPlace(
  labelData: LabelData,
  edit: (copy: LabelElement, index: number) => boolean,
  /** The elements `edit` may change; the others are not copied (a commit runs this on every element). */
  applies: (element: LabelElement) => boolean = () => true,
): boolean {
  const list = labelData['elements'];
  if (!Array.isArray(list)) return false;
  let changed = false;
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i];
    if (!isJsonMap(entry) || !applies(entry)) continue;
    const copy: JsonMap = { ...entry };
    if (edit(copy, i)) {
      list[i] = copy;
      changed = true;
    }
  }
  return changed;
}

export function legacyTypeOf(element: LabelElement): string {
  return legacyTextOf(element['type']);
}
