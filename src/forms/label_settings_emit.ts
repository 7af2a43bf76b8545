/**
 * The maps the two label settings forms hand to their opener: the form's fields read as
 * numbers, laid over a copy of the document. The given document is never changed.
 */
import { applyLabelOutputDirectionInPlace, labelOutputPaperDirection, type LabelOutputDirection } from '../document/label_kind_direction';
import type { LabelData } from '../document/label_readers';
import { hostState } from '../settings/host_state_provider';
import {
  builtInLabelSizePresets,
  clampNumber,
  effectiveSizePresets,
  elementsOf,
  isHalfInchCanvas,
  labelColumnSpacingFromText,
  labelColumnsFromText,
  labelDimensionFromText,
  labelDimensionMax,
  labelDimensionMin,
  labelDimensionText,
  labelHOffsetLimit,
  labelOffsetFromText,
  labelShapeEllipse,
  labelVOffsetLimit,
  layOver,
  normalizeLabelPaper,
  plainSizeText,
  readBgAlpha,
  readBgColor,
  readBgImagePath,
  readFormShape,
  roundHalfAwayFromZero,
  sizePresetForSave,
  storedNumberText,
  storedOffsetText,
  unitSizeText,
} from './label_settings_rules';

/** The texts and choices a settings form holds. */
export interface LabelSettingsFields {
  name: string;
  width: string;
  height: string;
  hOffset: string;
  vOffset: string;
  columns: string;
  columnSpacing: string;
  paper: string;
  shape: number;
  bgImagePath: string | null;
}

export type LabelSettingsTextField = 'name' | 'width' | 'height' | 'hOffset' | 'vOffset' | 'columns' | 'columnSpacing';

/** The fields as read from a document; an absent column spacing reads as 0, the document default. */
export function readLabelSettingsFields(data: LabelData, rectOrEllipseOnly: boolean): LabelSettingsFields {
  return {
    name: typeof data['name'] === 'string' ? data['name'] : '',
    width: labelDimensionText(data['width'], 40),
    height: labelDimensionText(data['height'], 30),
    hOffset: storedOffsetText(data['hOffset']),
    vOffset: storedOffsetText(data['vOffset']),
    columns: storedNumberText(data['columns'], '1'),
    columnSpacing: storedNumberText(data['columnSpacing'], '0'),
    paper: normalizeLabelPaper(data['paper']),
    shape: readFormShape(data, rectOrEllipseOnly),
    bgImagePath: readBgImagePath(data),
  };
}

export function fieldWidthMm(f: LabelSettingsFields): number {
  return labelDimensionFromText(f.width, 40);
}

export function fieldHeightMm(f: LabelSettingsFields): number {
  return labelDimensionFromText(f.height, 30);
}

/** Both sides set to the ellipse's square side. */
export function squareForEllipse(f: LabelSettingsFields, data: LabelData, widthMm?: number, heightMm?: number): LabelSettingsFields {
  const w = widthMm ?? fieldWidthMm(f);
  const h = heightMm ?? fieldHeightMm(f);
  const side = clampNumber(isHalfInchCanvas(data) ? h : w, labelDimensionMin, labelDimensionMax);
  return { ...f, width: String(side), height: String(side) };
}

function emittedShape(f: LabelSettingsFields, data: LabelData, rectOrEllipseOnly: boolean): number {
  let shape = rectOrEllipseOnly ? (f.shape === labelShapeEllipse ? labelShapeEllipse : 0) : f.shape;
  if (shape === labelShapeEllipse && isHalfInchCanvas(data)) shape = 0;
  return shape;
}

export interface CanvasSettingsEmitOptions {
  rectOrEllipseOnly: boolean;
  withNameField: boolean;
  /**
   * The offset fields whose own edit caused this emit. The other offsets keep the document's
   * value: the canvas owns the view, and a pan never shifts a stored offset.
   */
  editedOffsets?: readonly ('hOffset' | 'vOffset')[];
}

/** The canvas settings form's map: the built-in presets, "45x32" for a size none matches. */
export function buildCanvasSettingsMap(data: LabelData, f: LabelSettingsFields, options: CanvasSettingsEmitOptions): LabelData {
  const w = fieldWidthMm(f);
  const h = fieldHeightMm(f);
  const edited = options.editedOffsets ?? [];
  const offset = (key: 'hOffset' | 'vOffset', limit: number): number =>
    edited.includes(key) ? labelOffsetFromText(f[key], limit) : labelOffsetFromText(storedOffsetText(data[key]), limit);
  const settings: LabelData = {
    width: w,
    height: h,
    paper: f.paper,
    sizePreset: sizePresetForSave(w, h, builtInLabelSizePresets, plainSizeText),
    columns: labelColumnsFromText(f.columns),
    columnSpacing: labelColumnSpacingFromText(f.columnSpacing),
    hOffset: offset('hOffset', labelHOffsetLimit),
    vOffset: offset('vOffset', labelVOffsetLimit),
    bgColor: readBgColor(data),
    bgAlpha: readBgAlpha(data),
    bgImagePath: f.bgImagePath,
    shape: emittedShape(f, data, options.rectOrEllipseOnly),
  };
  if (options.withNameField) settings['name'] = f.name;
  settings['elements'] = elementsOf(data);
  return layOver(data, settings);
}

/** The output direction the new-label form starts from. */
export function readFormOutputDirection(data: LabelData): LabelOutputDirection {
  return labelOutputPaperDirection(data, hostState().hostLabelKind);
}

export interface NewLabelSettingsEmit {
  data: LabelData;
  /** The side texts after the direction may have exchanged them; null when unchanged. */
  sides: { width: string; height: string } | null;
}

/** The new-label form's map: view reset, direction applied, presets of the host when it sent any. */
export function buildNewLabelSettingsMap(data: LabelData, f: LabelSettingsFields, direction: LabelOutputDirection): NewLabelSettingsEmit {
  const presets = effectiveSizePresets();
  const w = fieldWidthMm(f);
  const h = fieldHeightMm(f);
  const settings: LabelData = {
    width: w,
    height: h,
    paper: f.paper,
    sizePreset: sizePresetForSave(w, h, presets, unitSizeText),
    columns: labelColumnsFromText(f.columns),
    columnSpacing: labelColumnSpacingFromText(f.columnSpacing),
    hOffset: labelOffsetFromText(f.hOffset, labelHOffsetLimit),
    vOffset: labelOffsetFromText(f.vOffset, labelVOffsetLimit),
    panX: 0.0,
    panY: 0.0,
    panX_mm: 0.0,
    panY_mm: 0.0,
    scale: 1.0,
    bgColor: readBgColor(data),
    bgAlpha: readBgAlpha(data),
    bgImagePath: f.bgImagePath,
    shape: emittedShape(f, data, true),
    name: f.name,
    elements: elementsOf(data),
  };
  const result = layOver(data, settings);
  applyLabelOutputDirectionInPlace(result, direction, hostState().hostLabelKind);
  const side = (key: string, fallback: number): number => {
    const v = result[key];
    return clampNumber(roundHalfAwayFromZero(typeof v === 'number' ? v : fallback), labelDimensionMin, labelDimensionMax);
  };
  const W = side('width', w);
  const H = side('height', h);
  result['sizePreset'] = sizePresetForSave(W, H, presets, unitSizeText);
  return { data: result, sides: W !== w || H !== h ? { width: String(W), height: String(H) } : null };
}

/** The document needs the form's first emit: direction keys missing, or sides out of range. */
export function newLabelNeedsFirstEmit(data: LabelData, f: LabelSettingsFields): boolean {
  if (!('viewRotationQuarterTurns' in data)) return true;
  if (!('canvasDimensionsFlipped' in data)) return true;
  const stored = (key: string, fallback: number): number => {
    const v = data[key];
    return roundHalfAwayFromZero(typeof v === 'number' ? v : fallback);
  };
  return fieldWidthMm(f) !== stored('width', 40) || fieldHeightMm(f) !== stored('height', 30);
}
