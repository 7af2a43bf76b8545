/**
 * One row of a label list (cloud or on-device store), read leniently from the store's JSON.
 * The records screens open labels into pages from these rows.
 */
import { parseIntegerText, valueTextForm } from '../platform/text_form';
import type { JsonMap } from './label_readers';

export interface CloudLabelItem {
  readonly id: string;
  readonly title: string;
  readonly version: number;
  readonly updatedAt: string;
  readonly createdAt: string | null;
  readonly sources: number | null;
  readonly bundleId: string | null;
  readonly pageIndex: number;
  readonly width: number | null;
  readonly height: number | null;
  readonly previewUrl: string | null;
  /** 0 gap, 1 continuous. */
  readonly paper: number | null;
}

class UnreadableRow extends Error {}

function textOrAbsent(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new UnreadableRow(key);
  return v;
}

/** Dart-like text form of a value, for the "parse its text" rules. */
function textForm(value: unknown): string {
  return valueTextForm(value) ?? '';
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function intOrTruncated(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (finite(value)) return Math.trunc(value);
  return parseIntegerText(textForm(value));
}

function readVersion(value: unknown): number {
  if (finite(value) && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return 1;
  return parseIntegerText(textForm(value)) ?? 1;
}

function readPaper(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (finite(value)) return Math.trunc(value);
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '1' || t === 'continuous' || t === '连续纸') return 1;
    if (t === '0' || t === 'gap') return 0;
    return parseIntegerText(t);
  }
  return parseIntegerText(textForm(value));
}

function firstPresent(map: JsonMap, key: string, twin: string): unknown {
  const v = map[key];
  return v === undefined || v === null ? map[twin] : v;
}

export const CloudLabelItem = {
  /** Null when `id`, `title`, `updatedAt` or `createdAt` holds something other than text. */
  fromJson(map: JsonMap): CloudLabelItem | null {
    try {
      const bundle = firstPresent(map, 'bundleId', 'bundle_id');
      const preview = firstPresent(map, 'previewUrl', 'preview_url');
      const trimmedPreview = typeof preview === 'string' ? preview.trim() : '';
      return Object.freeze({
        id: textOrAbsent(map, 'id') ?? '',
        title: textOrAbsent(map, 'title') ?? '',
        version: readVersion(map['version']),
        updatedAt: textOrAbsent(map, 'updatedAt') ?? '',
        createdAt: textOrAbsent(map, 'createdAt'),
        sources: intOrTruncated(map['sources']),
        bundleId: bundle === undefined || bundle === null ? null : textForm(bundle),
        pageIndex: intOrTruncated(firstPresent(map, 'pageIndex', 'page_index')) ?? 0,
        width: finite(map['width']) ? map['width'] : null,
        height: finite(map['height']) ? map['height'] : null,
        previewUrl: trimmedPreview === '' ? null : trimmedPreview,
        paper: readPaper(map['paper']),
      });
    } catch (error) {
      if (error instanceof UnreadableRow) return null;
      throw error;
    }
  },

  /** The title, or the translation of "untitled_label" when it is empty. */
  displayTitle(item: CloudLabelItem, translate: (key: string) => string): string {
    return item.title !== '' ? item.title : translate('untitled_label');
  },
};
