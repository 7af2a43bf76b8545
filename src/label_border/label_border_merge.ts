/**
 * A border on the label: merging a template in below the content, fitting it again when the
 * paper changes, scaling border elements that overflow the paper before a print, and the
 * border picker's two entries. Pure functions over documents.
 */
import { labelElementHasType } from '../document/label_element_types';
import { scaleElementsToEditorFitSpace } from '../document/label_fit_scaling';
import { isJsonMap, readLabelDouble, readLabelDoubleOrNull, type LabelData, type LabelElement } from '../document/label_readers';
import {
  labelElementExportFitAdjustForPaper,
  labelElementsUseFitStorageSpace,
  labelElementsUseFullLogicalStorageSpace,
} from '../document/label_storage_space';
import { randomUuidV4 } from '../platform/uuid';
import type { BorderPaperSizeChangeResult, BorderTemplateLoader } from '../session/label_session_services';
import { labelDataHasBorderElements } from './label_border_document';

/**
 * Converts paper millimetres to logical units: 40 x 30 mm gives 600 x 450, the same size assumed
 * below when a document has no readable width or height.
 */
const unitsPerMm = 15;
/** The phone's reference viewport a label is fitted into when no fit size is known. */
const referenceViewportW = 360;
const referenceViewportH = 460;

/**
 * A size in element coordinates: the full paper at 15 units per millimetre, or the smaller fitted
 * paper for labels stored at fit scale.
 */
export interface LogicalSize {
  width: number;
  height: number;
}

const isBorderElement = (e: unknown): e is LabelElement => isJsonMap(e) && e['isBorder'] === true;
/**
 * Entries that are not JSON maps are dropped, so a list rebuilt from this loses them. The maps are
 * still the document's own objects; callers copy them before changing anything.
 */
const elementMaps = (data: LabelData): LabelElement[] => (Array.isArray(data['elements']) ? data['elements'].filter(isJsonMap) : []);

function labelLogicalW(data: LabelData): number {
  // Only a width that cannot be read falls back to 600. A width of 0 stays 0, which is why callers
  // test for a positive size before dividing.
  const mm = readLabelDoubleOrNull(data, 'width');
  return mm === null ? 600 : mm * unitsPerMm;
}

function labelLogicalH(data: LabelData): number {
  const mm = readLabelDoubleOrNull(data, 'height');
  return mm === null ? 450 : mm * unitsPerMm;
}

/** `value` / 90 to the nearest whole number, halves away from zero. */
function quarterTurns(element: LabelElement): number {
  const q = readLabelDouble(element, 'rotation', 0) / 90;
  // Math.round alone would take -1.5 to -1, so the sign is set aside first: -135 degrees gives -2
  // just as 135 gives 2. An angle of 80 counts as one turn.
  return Math.sign(q) * Math.round(Math.abs(q));
}

/**
 * Fractions are cut off, and whatever is not a finite number, numeric strings included, counts as
 * 0.
 */
const intOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

/**
 * A label with nothing but borders has no content whose scale a new border must match, so the
 * sizing below can then use the full paper.
 */
export function labelHasNonBorderContent(data: LabelData): boolean {
  return elementMaps(data).some((e) => e['isBorder'] !== true);
}

/**
 * The copies are shallow: setting a key on one leaves the source document alone, but nested values
 * are still shared.
 */
export function _labelElementsWithoutBorder(data: LabelData): LabelElement[] {
  return elementMaps(data)
    .filter((e) => e['isBorder'] !== true)
    .map((e) => ({ ...e }));
}

export function borderElementsSupportNinePatchStretch(data: LabelData): boolean {
  const borders = elementMaps(data).filter(isBorderElement);
  // The length check matters because every() is true for an empty list.
  return borders.length > 0 && borders.every((e) => labelElementHasType(e, 'image'));
}

export function _borderDocTypeMatches(data: LabelData): boolean {
  const v = data['_appliedBorderDocType'];
  // A document without the key passes too; otherwise the value must be the number 2, which the
  // merge writes.
  return v === undefined || v === null || v === 2;
}

/**
 * One border at 90, 270 or -90 degrees is enough; 0 and 180 do not count.
 */
export function labelBorderElementsHaveOddQuarterRotation(data: LabelData): boolean {
  return elementMaps(data)
    .filter(isBorderElement)
    .some((e) => Math.abs(quarterTurns(e)) % 2 === 1);
}

/**
 * A missing keepAspectRatio does not count as free, and a single free border makes the whole set
 * free.
 */
export function _borderElementsAllowFreeStretch(data: LabelData): boolean {
  return elementMaps(data)
    .filter(isBorderElement)
    .some((e) => e['keepAspectRatio'] === false);
}

/** The largest right and bottom edges of the border elements, each turned box about its centre. */
export function _borderElementMaxBounds(data: LabelData): { maxRight: number; maxBottom: number } {
  // Starting at 0 means that no borders, or borders wholly left of or above the origin, give 0.
  // Callers take 0.01 or less as nothing to scale and so avoid dividing by it.
  let maxRight = 0;
  let maxBottom = 0;
  for (const e of elementMaps(data).filter(isBorderElement)) {
    const x = readLabelDouble(e, 'x', 0);
    const y = readLabelDouble(e, 'y', 0);
    const w = readLabelDouble(e, 'width', 0);
    const h = readLabelDouble(e, 'height', 0);
    const odd = Math.abs(quarterTurns(e)) % 2 === 1;
    const vw = odd ? h : w;
    const vh = odd ? w : h;
    // The stored x, y, width and height describe the unturned box, so the edge is its centre plus
    // half the visible extent. A 600 x 400 box at the origin turned by 90 degrees is centred at
    // 300, 200 and reaches 500 both ways.
    maxRight = Math.max(maxRight, x + w / 2 + vw / 2);
    maxBottom = Math.max(maxBottom, y + h / 2 + vh / 2);
  }
  return { maxRight, maxBottom };
}

/** The template's elements as the label's border, below all content; the old border goes. */
export function mergeBorderTemplateIntoLabelData(template: LabelData, templateId: string, data: LabelData, tw: number, th: number): LabelData {
  const result: LabelData = { ...data };
  const content = _labelElementsWithoutBorder(data);
  const source = elementMaps(template).map((e) => ({ ...e }));
  // The old border is gone here as well, but the applied-border keys stay as they were in the
  // input.
  if (source.length === 0) {
    result['elements'] = content;
    return result;
  }
  const templateW = labelLogicalW(template);
  const templateH = labelLogicalH(template);
  // Each axis has its own factor, so the frame fills the target even at other proportions: 600 x
  // 450 into 900 x 600 gives 1.5 and 4/3. A template side of 0 or less leaves that axis unscaled.
  const sx = templateW > 0 ? tw / templateW : 1;
  const sy = templateH > 0 ? th / templateH : 1;
  const scaled = scaleElementsToEditorFitSpace(source, sx, sy);
  // The base is never above 0, and n borders take the n values just below it in template order.
  // With content at -2 and 4, one border gets -3; with no content, three get -3, -2 and -1.
  const floor = Math.min(0, ...content.map((e) => intOf(e['zIndex'])));
  const n = scaled.length;
  // The template's keys are spread first so that the ones set here win. New ids keep repeated
  // merges of one template from sharing an id. Only borderShape 2 keeps its proportions; the false
  // given to the others later exempts them from the print correction.
  const borders = scaled.map((e, i) => ({
    ...e,
    id: randomUuidV4(),
    zIndex: floor - n + i,
    isBorder: true,
    keepAspectRatio: intOf(e['borderShape']) === 2,
  }));
  result['elements'] = [...borders, ...content];
  const id = templateId.trim();
  if (id.length > 0) {
    result['_appliedBorderTemplateId'] = id;
    result['_appliedBorderDocType'] = 2;
  } else {
    // Without this the old template's id would survive under the new border, and the next paper
    // change would load the wrong template.
    delete result['_appliedBorderTemplateId'];
    delete result['_appliedBorderDocType'];
  }
  return result;
}

export function borderMergeTargetCanvasLogical(data: LabelData): LogicalSize {
  return { width: labelLogicalW(data), height: labelLogicalH(data) };
}

/**
 * Both sides must be positive numbers, but the type predicate can narrow only fw, hence the fh! at
 * the callers.
 */
const given = (fw: number | null | undefined, fh: number | null | undefined): fw is number =>
  typeof fw === 'number' && typeof fh === 'number' && fw > 0 && fh > 0;

/** Labels stored at the editor's fit scale take their border at that scale; the others at their own size. */
export function resolveBorderMergeTargetLogical(data: LabelData, fw?: number | null, fh?: number | null): LogicalSize {
  if (labelHasNonBorderContent(data) && !labelElementsUseFullLogicalStorageSpace(data) && given(fw, fh)) return { width: fw, height: fh! };
  return borderMergeTargetCanvasLogical(data);
}

export function estimateBorderMergeFitFromLabelData(data: LabelData): LogicalSize | null {
  if (!labelElementsUseFitStorageSpace(data)) return null;
  const w = labelLogicalW(data);
  const h = labelLogicalH(data);
  if (!(w > 0) || !(h > 0)) return null;
  const s = readLabelDouble(data, '_editorFitScale', 1);
  // An axis without its own scale uses the common one, which itself defaults to 1.
  let sw = readLabelDoubleOrNull(data, '_editorFitScaleW') ?? s;
  let sh = readLabelDoubleOrNull(data, '_editorFitScaleH') ?? s;
  // If either scale lies outside the open range 0.01 to 0.999, both are replaced by one computed
  // scale. For 60 x 40 mm, 900 x 600 units, that is min(1, 0.4, 0.767) = 0.4, giving a fit of 360
  // x 240.
  if (!(sw > 0.01 && sw < 0.999 && sh > 0.01 && sh < 0.999)) {
    sw = sh = Math.min(1, referenceViewportW / w, referenceViewportH / h);
  }
  if (!(w * sw > 0) || !(h * sh > 0)) return null;
  return { width: w * sw, height: h * sh };
}

/**
 * A complete size from the caller wins over the estimate; null means that neither is available.
 */
export function resolveBorderMergeFitViewport(data: LabelData, fw?: number | null, fh?: number | null): LogicalSize | null {
  return given(fw, fh) ? { width: fw, height: fh! } : estimateBorderMergeFitFromLabelData(data);
}

/** Whether the border can be built again from its template at the label's new size. */
export function borderNinePatchSchemeEligible(data: LabelData, fw?: number | null, fh?: number | null): boolean {
  if (!labelDataHasBorderElements(data)) return false;
  if (!_borderDocTypeMatches(data)) return false;
  if (String(data['_appliedBorderTemplateId'] ?? '').trim().length === 0) return false;
  if (!borderElementsSupportNinePatchStretch(data)) return false;
  // From here on the question is whether the target scale is known. Border-only and full-logical
  // labels use the paper size; the others need a fit size.
  if (!labelHasNonBorderContent(data)) return true;
  if (labelElementsUseFullLogicalStorageSpace(data)) return true;
  return resolveBorderMergeFitViewport(data, fw, fh) !== null;
}

const near = (a: number, b: number) => Math.abs(a - b) <= 0.05;

/** Width and height exchanged, within 0.05 mm. */
export function labelPaperSizeChangeIsFlipDimensionSwap(before: LabelData, after: LabelData): boolean {
  const ow = readLabelDoubleOrNull(before, 'width');
  const oh = readLabelDoubleOrNull(before, 'height');
  const nw = readLabelDoubleOrNull(after, 'width');
  const nh = readLabelDoubleOrNull(after, 'height');
  if (ow === null || oh === null || nw === null || nh === null) return false;
  if (!(ow > 0 && oh > 0 && nw > 0 && nh > 0)) return false;
  // Nearly square paper could pass both tests: 40 x 40.03 left as it is also looks exchanged. No
  // change takes precedence.
  if (near(ow, nw) && near(oh, nh)) return false;
  return near(ow, nh) && near(oh, nw);
}

/**
 * On a flip, either an odd quarter turn on a border or the flipped mark on the document is enough
 * to leave the border as it is.
 */
export function shouldSkipBorderRemeshOnFlipDimensionSwap(before: LabelData, after: LabelData): boolean {
  return (
    labelPaperSizeChangeIsFlipDimensionSwap(before, after) &&
    labelDataHasBorderElements(after) &&
    (labelBorderElementsHaveOddQuarterRotation(after) || after['canvasDimensionsFlipped'] === true)
  );
}

/** The border elements stretched so their bounds reach (tw, th); unchanged within 0.1 percent. */
export function scaleExistingBorderElementsToTarget(data: LabelData, tw: number, th: number): LabelData {
  if (!(tw > 0) || !(th > 0)) return data;
  const { maxRight, maxBottom } = _borderElementMaxBounds(data);
  if (maxRight <= 0.01 || maxBottom <= 0.01) return data;
  // Returning the same object within the tolerance also keeps repeated calls from piling up tiny
  // rescalings.
  if (Math.abs(tw / maxRight - 1) < 0.001 && Math.abs(th / maxBottom - 1) < 0.001) return data;
  const elements = elementMaps(data).map((e) => ({ ...e }));
  const borders = elements.filter(isBorderElement);
  if (borders.length === 0) return data;
  const rest = elements.filter((e) => !isBorderElement(e));
  // Borders move to the front of the list and the content follows unscaled, in its old order.
  return { ...data, elements: [...scaleElementsToEditorFitSpace(borders, tw / maxRight, th / maxBottom), ...rest] };
}

/** After a paper-size change: the border merged again from its template, else scaled; never reported. */
export async function applyBorderOnPaperSizeChange(
  data: LabelData,
  fw: number | null,
  fh: number | null,
  loader: BorderTemplateLoader,
  before: LabelData,
): Promise<BorderPaperSizeChangeResult> {
  // The flag in the result is true only when the border was rebuilt from its template; unchanged
  // and scaled documents carry false.
  if (!labelDataHasBorderElements(data)) return { data, flag: false };
  if (shouldSkipBorderRemeshOnFlipDimensionSwap(before, data)) return { data, flag: false };
  // A missing fit passes undefined on, and the target then falls back to the full paper size.
  const fit = resolveBorderMergeFitViewport(data, fw, fh);
  const target = resolveBorderMergeTargetLogical(data, fit?.width, fit?.height);
  const sized = target.width > 0 && target.height > 0;
  if (sized && borderNinePatchSchemeEligible(data, fit?.width, fit?.height)) {
    const id = String(data['_appliedBorderTemplateId']).trim();
    // A rejected load becomes a result with null data, so it takes the same path to scaling as a
    // loader that reports an error.
    const loaded = await loader(id).catch(() => ({ data: null, error: 'failed' }));
    if (loaded.data !== null) return { data: mergeBorderTemplateIntoLabelData(loaded.data, id, data, target.width, target.height), flag: true };
  }
  return { data: sized ? scaleExistingBorderElementsToTarget(data, target.width, target.height) : data, flag: false };
}

/** Scales elements by f about the origin, each keeping its centre at the scaled point; in place. */
export function _scaleBorderElementsUniformAboutCenter(elements: LabelElement[], f: number): void {
  if (Math.abs(f - 1) < 1e-9) return;
  for (const e of elements) {
    const x = readLabelDouble(e, 'x', 0);
    const y = readLabelDouble(e, 'y', 0);
    const w = readLabelDouble(e, 'width', 0);
    const h = readLabelDouble(e, 'height', 0);
    const nw = Math.max(1, w * f);
    const nh = Math.max(1, h * f);
    // The position is derived from the size after its minimum of 1, so the centre holds even for a
    // clamped side. With x 100, width 50 and f 0.5, the centre goes from 125 to 62.5, the width to
    // 25 and x to 50.
    e['x'] = (x + w / 2) * f - nw / 2;
    e['y'] = (y + h / 2) * f - nh / 2;
    e['width'] = nw;
    e['height'] = nh;
  }
}

/**
 * Before a print: a border that reaches more than 2 units past the paper is scaled back onto
 * it, in place on the print copy. Nine-patch borders stretch freely and are never touched.
 */
export function normalizeLabelBorderElementsForPrintExport(data: LabelData): void {
  if (!labelDataHasBorderElements(data) || _borderElementsAllowFreeStretch(data)) return;
  let w = labelLogicalW(data);
  let h = labelLogicalH(data);
  if (!(w > 0) || !(h > 0)) return;
  const { fx, fy } = labelElementExportFitAdjustForPaper(data, w, h);
  // The paper limit is divided by the export factor so it can be compared with the stored
  // coordinates: a factor of 0.5 turns 600 into 1200. Factors of 0.01 or less are ignored.
  if (fx > 0.01) w /= fx;
  if (fy > 0.01) h /= fy;
  const { maxRight, maxBottom } = _borderElementMaxBounds(data);
  if (maxRight <= w + 2 && maxBottom <= h + 2) return;
  if (maxRight <= 0.01 || maxBottom <= 0.01) return;
  // Only the list on the given document is replaced. Working on copies keeps element maps that
  // another document may share from changing.
  const elements = elementMaps(data).map((e) => ({ ...e }));
  let borders = elements.filter(isBorderElement);
  if (borders.length === 0) return;
  const rest = elements.filter((e) => !isBorderElement(e));
  // A turned box shows its height across the paper, so separate factors would stretch the wrong
  // sides. One odd turn therefore puts all borders on the smaller, uniform factor. Otherwise both
  // axes are fitted, which can also enlarge an axis that falls short.
  if (borders.some((e) => Math.abs(quarterTurns(e)) % 2 === 1)) _scaleBorderElementsUniformAboutCenter(borders, Math.min(w / maxRight, h / maxBottom));
  else borders = scaleElementsToEditorFitSpace(borders, w / maxRight, h / maxBottom);
  data['elements'] = [...borders, ...rest];
}

/** The id of the picker's entry that removes the border. */
export const clearBorderTemplateId = '__clear_border__';

export interface BorderPickerItem {
  id: string;
  name: string;
}

export function createClearBorderTemplateItem(): BorderPickerItem {
  return { id: clearBorderTemplateId, name: '' };
}

export function isClearBorderTemplateItem(item: { id: unknown }): boolean {
  return item.id === clearBorderTemplateId;
}

/** The picker's selection: the removing entry without a border, else the applied template's id. */
export function selectedBorderTemplateIdForPicker(data: LabelData): string | null {
  // This comes first, so an id left behind on a label without a border does not mark a template.
  if (!labelDataHasBorderElements(data)) return clearBorderTemplateId;
  const id = String(data['_appliedBorderTemplateId'] ?? '').trim();
  return id.length > 0 ? id : null;
}
