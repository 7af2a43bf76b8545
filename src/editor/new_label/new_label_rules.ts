/**
 * The paper rules of the new-label page: default sizes by paper, blank documents shaped like
 * a source, the size summary line, and the result map of a confirmed form.
 */
import i18next from 'i18next';
import { applyDefaultOutputDirectionForLabelKind, applyLabelOutputDirectionToTarget, copyLabelOutputDirectionFields, labelKindOf } from '../../document/label_kind_direction';
import type { JsonMap, LabelData } from '../../document/label_readers';
import { resolveLabelSizePreset } from '../../document/label_size_preset';
import { readHostImagePath, readHostPaperType } from '../../host/host_init_readers';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { AppLengthUnit } from '../../settings/app_length_unit';
import { hostState } from '../../settings/host_state_provider';
import { buildNewLabelSettingsMap, readFormOutputDirection, readLabelSettingsFields } from '../../forms/label_settings_emit';
import { clampNumber, effectiveSizePresets, parsePresetMm, roundHalfAwayFromZero } from '../../forms/label_settings_rules';

export interface SizeMm {
  width: number;
  height: number;
}

/**
 * Accepts finite numbers only. A text such as "40", NaN or a missing key all give null, so callers
 * choose their fallback with ?? and a stored 0 is kept.
 */
function num(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Limits a label side to 10 to 999 mm: 5 becomes 10 and 1200 becomes 999.
 */
const side = (v: number): number => clampNumber(v, 10, 999);
/**
 * Truncates before clamping, so 2.7 columns become 2 and 12 become 10. Mind the argument order:
 * max comes before min here, the reverse of clampNumber.
 */
const count = (v: number | null, fallback: number, max: number, min: number): number => clampNumber(v === null ? fallback : Math.trunc(v), min, max);

/** Width and height of a preset text, or null. */
export function mmFromPreset(text: string): SizeMm | null {
  return parsePresetMm(text);
}

function isContinuous(data?: JsonMap | null): boolean {
  return readHostPaperType(data ?? null) === 'continuous';
}

/**
 * Continuous paper has its own fixed size. Otherwise only the first preset is tried, and 40 x 30
 * stands in when it does not parse.
 */
export function defaultSizeMm(data?: JsonMap | null): SizeMm {
  if (isContinuous(data)) return { width: 30, height: 14 };
  return mmFromPreset(effectiveSizePresets()[0] ?? '') ?? { width: 40, height: 30 };
}

/**
 * Follows the same paper test and the same first preset as defaultSizeMm, so the stored text and
 * numbers describe one size. Change the two together.
 */
export function defaultSizePreset(data?: JsonMap | null): string {
  if (isContinuous(data)) return AppLengthUnit.formatSize(30, 14);
  return effectiveSizePresets()[0] ?? AppLengthUnit.formatSize(40, 30);
}

/** The page's starting map: the first preset, one column, the host's label kind. */
export function defaultNewLabelData(): LabelData {
  const size = defaultSizeMm();
  const data: LabelData = {
    width: size.width,
    height: size.height,
    sizePreset: defaultSizePreset(),
    columns: 1,
    columnSpacing: 2,
    shape: 0,
    bgColor: 'ffffff',
    bgAlpha: 1.0,
    bgImagePath: null,
    labelKind: hostState().hostLabelKind,
    paperType: hostState().hostPaperType === 'continuous' ? 'continuous' : 'gap',
  };
  // Its return value is not used: the direction is written into the map itself, which already
  // holds the label kind by now.
  applyDefaultOutputDirectionForLabelKind(data);
  return data;
}

/**
 * The starting map as the new-label form's first emit leaves it (view reset, paper and offsets
 * written), so the page's first frame shows it and that emit changes nothing.
 */
export function defaultNewLabelFormData(): LabelData {
  const data = defaultNewLabelData();
  // The result has to be a fixed point: the test sends it through these same three calls again and
  // expects identical JSON, key order included.
  return buildNewLabelSettingsMap(data, readLabelSettingsFields(data, true), readFormOutputDirection(data)).data;
}

/** A new blank document shaped like `source` (its paper, not its content). */
export function blankLabelDataLike(source: JsonMap | null): LabelData {
  const src = source ?? {};
  // An empty source is passed on as null, so it gets the same paper type as no source at all.
  const continuous = isContinuous(Object.keys(src).length > 0 ? src : null);
  const defaults = defaultSizeMm();
  const text = (key: string, fallback: string): string => (typeof src[key] === 'string' ? (src[key] as string) : fallback);
  // Size, columns, offsets and background colour carry over from the source within the usual
  // ranges. Name, elements and background image are reset, which keeps the source's content out of
  // the new document.
  const data: LabelData = {
    name: '',
    width: side(num(src, 'width') ?? (continuous ? 30 : defaults.width)),
    height: side(num(src, 'height') ?? (continuous ? 14 : defaults.height)),
    paper: text('paper', 'gap'),
    paperType: continuous ? 'continuous' : 'gap',
    sizePreset: text('sizePreset', continuous ? AppLengthUnit.formatSize(30, 14) : defaultSizePreset()),
    columns: count(num(src, 'columns'), 1, 10, 1),
    columnSpacing: count(num(src, 'columnSpacing'), 2, 10, 0),
    hOffset: num(src, 'hOffset') ?? 0,
    vOffset: num(src, 'vOffset') ?? 0,
    bgColor: text('bgColor', 'ffffff'),
    bgAlpha: num(src, 'bgAlpha') ?? 1,
    bgImagePath: null,
    bgImageCoverScale: null,
    shape: src['shape'] ?? 0,
    elements: [],
  };
  // The label_kind spelling is read only when labelKind is not a number. If the value chosen is
  // not finite, the host's kind is used.
  const kind = typeof src['labelKind'] === 'number' ? src['labelKind'] : src['label_kind'];
  data['labelKind'] = typeof kind === 'number' && Number.isFinite(kind) ? Math.trunc(kind) : hostState().hostLabelKind;
  // Tests source, not src: an empty map still counts as a source and takes the second branch.
  if (source === null) applyDefaultOutputDirectionForLabelKind(data);
  else applyLabelOutputDirectionToTarget(data, src);
  // Taken from the finished map, so it is the clamped width: a source width of 5 gives 10 here
  // too.
  if (continuous) data['continuousInitialWidthMm'] = data['width'];
  return data;
}

/** "40x30mm" written with a size that no longer matches it. */
export function isStaleWxHmmPreset(preset: string, width: number, height: number): boolean {
  // Only whole-number sizes match, with optional spaces and in either letter case. A name such as
  // "Shelf" or a decimal size does not match and so is never stale.
  const m = /^(\d+)\s*x\s*(\d+)\s*mm?$/i.exec(preset.trim());
  if (m === null) return false;
  // The comparison is exact, so callers round first; an unrounded 40.4 would make "40x30mm" stale.
  return Number(m[1]) !== width || Number(m[2]) !== height;
}

/** One line: the size (the stored preset unless stale) and the columns. */
export function specSummaryFromLabelData(data: JsonMap): string {
  const w = roundHalfAwayFromZero(num(data, 'width') ?? 40);
  const h = roundHalfAwayFromZero(num(data, 'height') ?? 30);
  let size = AppLengthUnit.formatSize(w, h);
  const preset = typeof data['sizePreset'] === 'string' ? data['sizePreset'].trim() : '';
  if (preset.length > 0 && !isStaleWxHmmPreset(preset, w, h)) size = preset;
  // Uses the same limits as newLabelResultPayload, so a stored 12 is shown as the 10 a confirmed
  // form would give.
  const columns = count(num(data, 'columns'), 1, 10, 1);
  return columns === 1
    ? i18next.t('mobile_new_label_spec_1col', { preset: size })
    : i18next.t('mobile_new_label_spec_ncols', { preset: size, n: String(columns) });
}

/** The default map with a preset's size; null when the preset reads as no size. */
export function presetAppliedToDefault(preset: string): LabelData | null {
  const mm = mmFromPreset(preset);
  if (mm === null) return null;
  const list = effectiveSizePresets();
  // A preset already in the list keeps its exact text. Any other is resolved by size, so "50 x 30
  // mm" is stored as "50x30mm".
  const text = list.includes(preset) ? preset : resolveLabelSizePreset(mm.width, mm.height, list, AppBrandScope.lengthUnit);
  // The preset's three fields come after the spread so that they replace the defaults; columns,
  // label kind and paper stay as the defaults set them.
  return { ...defaultNewLabelData(), sizePreset: text, width: mm.width, height: mm.height };
}

/** The confirmed paper settings: these keys only, clamped. */
export function newLabelResultPayload(p: JsonMap, isSettings: boolean): LabelData {
  // The fallback size follows the form's own paper: a continuous form without sides gets 30 x 14.
  const size = defaultSizeMm(p);
  const text = (key: string, fallback: string): string => (typeof p[key] === 'string' ? (p[key] as string) : fallback);
  // Built key by key instead of spreading p, so session and template keys cannot slip into the
  // result. A new paper setting must be added here or it is lost on confirm.
  const result: LabelData = {
    name: text('name', ''),
    width: side(num(p, 'width') ?? size.width),
    height: side(num(p, 'height') ?? size.height),
    paper: text('paper', 'gap'),
    paperType: isContinuous(p) ? 'continuous' : 'gap',
    sizePreset: text('sizePreset', defaultSizePreset(p)),
    columns: count(num(p, 'columns'), 1, 10, 1),
    columnSpacing: count(num(p, 'columnSpacing'), 2, 10, 0),
    hOffset: num(p, 'hOffset') ?? 0,
    vOffset: num(p, 'vOffset') ?? 0,
    bgColor: text('bgColor', 'ffffff'),
    bgAlpha: num(p, 'bgAlpha') ?? 1,
    bgImagePath: typeof p['bgImagePath'] === 'string' ? p['bgImagePath'] : null,
    shape: p['shape'] ?? 0,
  };
  const elements = p['elements'];
  // A missing key and an empty list mean different things to a spread merge like the one in
  // applyLabelSettingsResult: without the key the page keeps its elements, while [] replaces them.
  if (Array.isArray(elements) && (elements.length > 0 || isSettings)) result['elements'] = elements;
  const image = readHostImagePath(p);
  if (image !== null) result['imagePath'] = image;
  result['labelKind'] = labelKindOf(p);
  // Tests for the keys, not their values, so a stored turn of 0 or a false flag still counts as a
  // chosen direction and is copied.
  if ('viewRotationQuarterTurns' in p || 'canvasDimensionsFlipped' in p) copyLabelOutputDirectionFields(result, p);
  else applyDefaultOutputDirectionForLabelKind(result);
  return result;
}
