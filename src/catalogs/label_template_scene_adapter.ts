/**
 * `LabelTemplateSceneAdapter`: a cloud template payload to the document the editor opens. An
 * ordinary document passes through; a scene has its typefaces loaded first, then becomes a
 * document in the editor-fit space (its fit keys record the reference viewport factor), which
 * the open preparation expands to the full logical canvas.
 *
 * Pictures named by the scene (`templateUrl`, `diagram`, `picPath`) are kept as given: the
 * image store decides what may be loaded when they are drawn.
 */
import { labelElementHasType } from '../document/label_element_types';
import { alignWhiteTextOnFilledShapesInPlace } from '../document/legacy/white_text_on_filled_shapes';
import { isJsonMap, readLabelDouble, type JsonMap, type LabelData, type LabelElement } from '../document/label_readers';
import { randomUuidV4 } from '../platform/uuid';
import { AppLengthUnit } from '../settings/app_length_unit';
import { refreshTimeElementsContentToNowInPlace } from '../text_metrics/time_label_content';
import type { MobileTypefaceRegistry } from './mobile_typeface_registry';
import {
  collectSceneTypefaceItems,
  isTemplateScenePayload,
  sceneNumber,
  sceneNumberOr,
  sceneScale,
  sceneText,
  sceneToLogical,
  type SceneUnits,
  type TemplateScenePayload,
} from './template_scene_payload';
import { sceneStickerToElement } from './template_scene_stickers';

const LOGICAL_PER_MM = 15;
const fitOne = 0.999999999;
const shiftEpsilon = 0.000001;
/** The fixed editor viewport the converted geometry is fitted to (no live viewport is read). */
const REFERENCE_VIEWPORT_W = 300;
const REFERENCE_VIEWPORT_H = 460;

/** `_canvasLogicalW` / `_canvasLogicalH`. */
function canvasLogicalSize(doc: LabelData): { w: number; h: number } {
  const w = readLabelDouble(doc, 'width', 0);
  const h = readLabelDouble(doc, 'height', 0);
  return { w: w > 0 ? w * LOGICAL_PER_MM : 600, h: h > 0 ? h * LOGICAL_PER_MM : 450 };
}

export interface SceneElementsBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** `_elementsBBox`: null when empty or without extent. */
export function sceneElementsBox(elements: readonly LabelElement[]): SceneElementsBox | null {
  if (elements.length === 0) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = 0;
  let maxY = 0;
  for (const e of elements) {
    const x = readLabelDouble(e, 'x', 0);
    const y = readLabelDouble(e, 'y', 0);
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x + readLabelDouble(e, 'width', 0));
    maxY = Math.max(maxY, y + readLabelDouble(e, 'height', 0));
  }
  if (!Number.isFinite(minX) || !Number.isFinite(minY)) return null;
  if (maxX - minX <= 0 || maxY - minY <= 0) return null;
  return { minX, minY, maxX, maxY };
}

const typographyKeys = ['fontSize', 'letterSpacing', 'lineSpacing', 'strokeWidth', 'cornerRadius'] as const;
const tableMetricKeys = ['tableBorderWidth', 'tableCellWidth', 'tableCellHeight'] as const;

function scaleKeys(map: JsonMap, keys: readonly string[], f: number): void {
  for (const key of keys) {
    const v = map[key];
    if (typeof v === 'number') map[key] = v * f;
  }
}

/** Everything but the position: sizes, typography, table metrics and cell styles. */
function scaleSizesInPlace(e: LabelElement, f: number): void {
  scaleKeys(e, ['width', 'height', ...typographyKeys], f);
  if (!labelElementHasType(e, 'table')) return;
  scaleKeys(e, tableMetricKeys, f);
  const rows = e['tableCellTextStyle'];
  if (!Array.isArray(rows)) return;
  e['tableCellTextStyle'] = rows.map((row: unknown) => {
    if (!Array.isArray(row)) return row;
    return row.map((cell: unknown) => {
      if (!isJsonMap(cell)) return cell;
      const copy = { ...cell };
      scaleKeys(copy, typographyKeys, f);
      return copy;
    });
  });
}

/** `_scaleElementsByFit`: positions scale about the origin. */
export function scaleSceneElementsByFit(elements: LabelElement[], f: number): void {
  for (const e of elements) {
    scaleKeys(e, ['x', 'y'], f);
    scaleSizesInPlace(e, f);
  }
}

/** `_scaleElementsAboutCenter`: positions scale about the box centre. */
export function scaleSceneElementsAboutCenter(elements: LabelElement[], f: number): void {
  if (f >= fitOne) return;
  const box = sceneElementsBox(elements);
  if (!box) return;
  const cx = (box.minX + box.maxX) / 2;
  const cy = (box.minY + box.maxY) / 2;
  for (const e of elements) {
    e['x'] = cx + (readLabelDouble(e, 'x', 0) - cx) * f;
    e['y'] = cy + (readLabelDouble(e, 'y', 0) - cy) * f;
    scaleSizesInPlace(e, f);
  }
}

function shiftElements(elements: LabelElement[], dx: number, dy: number): void {
  if (Math.abs(dx) < shiftEpsilon && Math.abs(dy) < shiftEpsilon) return;
  for (const e of elements) {
    e['x'] = readLabelDouble(e, 'x', 0) + dx;
    e['y'] = readLabelDouble(e, 'y', 0) + dy;
  }
}

/** `_centerElementsInCanvas`: 2 % of the width left of the true centre, as the old editor drew it. */
export function centerSceneElementsInCanvas(elements: LabelElement[], w: number, h: number): void {
  const box = sceneElementsBox(elements);
  if (!box) return;
  const dx = (w - (box.maxX - box.minX)) / 2 - box.minX - 0.02 * w;
  const dy = (h - (box.maxY - box.minY)) / 2 - box.minY;
  shiftElements(elements, dx, dy);
}

/** `_clampElementsIntoCanvasBounds`: the group moves together; too wide ends flush right. */
export function clampSceneElementsIntoCanvas(elements: LabelElement[], w: number, h: number): void {
  const box = sceneElementsBox(elements);
  if (!box) return;
  let sx = box.minX < 0 ? -box.minX : 0;
  let sy = box.minY < 0 ? -box.minY : 0;
  if (box.maxX + sx > w) sx -= box.maxX + sx - w;
  if (box.maxY + sy > h) sy -= box.maxY + sy - h;
  shiftElements(elements, sx, sy);
}

/** `_fitElementsToCanvas`. */
export function fitSceneElementsToCanvas(elements: LabelElement[], background: boolean, w: number, h: number): void {
  if (elements.length === 0 || w <= 0 || h <= 0) return;
  const box = sceneElementsBox(elements);
  if (!box) return;
  const margin = background ? 1.0 : 0.92;
  const f = Math.min(1, (w * margin) / (box.maxX - box.minX), (h * margin) / (box.maxY - box.minY));
  if (f < fitOne) scaleSceneElementsByFit(elements, f);
  if (!background) centerSceneElementsInCanvas(elements, w, h);
  clampSceneElementsIntoCanvas(elements, w, h);
}

/** `_referenceEditorViewportFit`: a 40 x 30 mm label gives 0.5. */
export function sceneReferenceEditorViewportFit(w: number, h: number): number {
  return Math.min(1, REFERENCE_VIEWPORT_W / w, REFERENCE_VIEWPORT_H / h);
}

/** `_templateBgCoverScale`: enlarges the background so its crop margin falls outside the paper. */
export function sceneTemplateBgCoverScale(w: number, h: number, crop: number, scale: number): number {
  if (!(crop > 0 && w > 0 && h > 0 && scale > 0)) return 1.08;
  const p = sceneToLogical(crop, { crop: 0, scale, textFactor: 1 });
  if (!(p > 0) || !(w > 2 * p) || !(h > 2 * p)) return 1.08;
  return Math.min(1.22, Math.max(1.08, w / (w - 2 * p), h / (h - 2 * p)));
}

/** `_diagramImageElement`: the whole label as one picture. */
function diagramImageElement(path: string, w: number, h: number): LabelElement {
  return {
    id: randomUuidV4(),
    type: 'image',
    x: 0.0,
    y: 0.0,
    column: 0,
    width: w,
    height: h,
    rotation: 0.0,
    locked: false,
    imagePath: path,
    opacity: 100,
    imageSimpleFilter: 'none',
  };
}

/** `_baseLabelDataForScene`. */
function baseLabelDataForScene(scene: TemplateScenePayload): LabelData {
  const { width, height } = sceneMm(scene);
  return {
    paper: 'gap',
    columns: 1,
    columnSpacing: 2.0,
    hOffset: 0.0,
    vOffset: 0.0,
    bgColor: 'ffffff',
    bgAlpha: 1.0,
    shape: 0,
    width: width ?? 40.0,
    height: height ?? 30.0,
  };
}

/** The scene's `mm` entries that count: only with two entries, each only above 0. */
function sceneMm(scene: TemplateScenePayload): { width: number | null; height: number | null } {
  const mm = scene['mm'];
  if (!Array.isArray(mm) || mm.length < 2) return { width: null, height: null };
  const entries = { w: mm[0] as unknown, h: mm[1] as unknown };
  const w = sceneNumber(entries, 'w');
  const h = sceneNumber(entries, 'h');
  return { width: w !== null && w > 0 ? w : null, height: h !== null && h > 0 ? h : null };
}

function setFitKeys(doc: LabelData, r: number): void {
  doc['_editorFitScaleW'] = r;
  doc['_editorFitScaleH'] = r;
  doc['_editorFitScale'] = r;
  doc['_fromSceneTemplate'] = true;
}

function applyToLabelData(base: LabelData, scene: TemplateScenePayload): LabelData {
  const doc: LabelData = { ...base };
  const { width, height } = sceneMm(scene);
  if (width !== null) doc['width'] = width;
  if (height !== null) doc['height'] = height;
  if (width !== null && height !== null) doc['sizePreset'] = AppLengthUnit.formatSize(width, height);
  doc['bgImagePath'] = null;
  doc['bgImageCoverScale'] = null;
  const { w, h } = canvasLogicalSize(doc);
  const scale = sceneScale(scene);
  const crop = sceneNumberOr(scene, 'cropPadding', 0);
  const templateUrl = sceneText(scene, 'templateUrl').trim();
  const background = templateUrl.length > 0;
  const units: SceneUnits = { crop, scale, textFactor: background || crop > 0 ? 1.0 : 0.9 };
  if (background) {
    doc['bgImagePath'] = templateUrl;
    doc['bgImageCoverScale'] = sceneTemplateBgCoverScale(w, h, crop, scale);
  }
  const stickers = scene['stickers'];
  if (!Array.isArray(stickers)) return doc;
  const r = sceneReferenceEditorViewportFit(w, h);
  const lone = stickers.length === 1 ? stickers[0] : null;
  const diagram = sceneText(scene, 'diagram').trim();
  if (isJsonMap(lone) && !('text' in lone) && !('picPath' in lone) && diagram.length > 0) {
    setFitKeys(doc, r);
    doc['elements'] = [diagramImageElement(diagram, w * r, h * r)];
    return doc;
  }
  const elements: LabelElement[] = [];
  for (const sticker of stickers) {
    if (!isJsonMap(sticker)) continue;
    const element = sceneStickerToElement({ ...sticker }, units);
    if (element) elements.push(element);
  }
  fitSceneElementsToCanvas(elements, background, w, h);
  if (r < fitOne) {
    if (background) scaleSceneElementsByFit(elements, r);
    else {
      scaleSceneElementsAboutCenter(elements, r);
      centerSceneElementsInCanvas(elements, w * r, h * r);
    }
    clampSceneElementsIntoCanvas(elements, w * r, h * r);
  }
  setFitKeys(doc, r);
  doc['elements'] = elements;
  alignWhiteTextOnFilledShapesInPlace(doc);
  return doc;
}

/** Loads the scene's typefaces one after the other; one that cannot be fetched stays unloaded. */
async function ensureSceneFontsLoaded(scene: TemplateScenePayload, registry: MobileTypefaceRegistry): Promise<void> {
  const items = collectSceneTypefaceItems(scene);
  if (items.length === 0) return;
  await registry.init();
  for (const item of items) {
    // A scene describes its typeface the legacy way: an entry the catalog gave stays.
    await registry.rememberItem(item, 'legacy');
    await registry.pushRecent(item.id);
    // Fetched from the address the catalog gave, when it gave one.
    await registry.ensureLoaded(registry.itemForId(item.id) ?? item);
  }
}

async function normalizeTemplatePayload(payload: JsonMap, registry: MobileTypefaceRegistry): Promise<LabelData> {
  let result: LabelData = payload;
  if (isTemplateScenePayload(payload)) {
    await ensureSceneFontsLoaded(payload, registry);
    result = applyToLabelData(baseLabelDataForScene(payload), payload);
  }
  refreshTimeElementsContentToNowInPlace(result);
  return result;
}

export const LabelTemplateSceneAdapter = {
  isScenePayload: isTemplateScenePayload,
  normalizeTemplatePayload,
  ensureSceneFontsLoaded,
  applyToLabelData,
  baseLabelDataForScene,
} as const;
