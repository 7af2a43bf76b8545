/** The text fields text-like stickers and table cells share (`_textLikeFields`). */
import type { JsonMap } from '../document/label_readers';
import { typefaceStorageKey } from './mobile_typeface_item';
import {
  SCENE_DOTS_TO_LOGICAL,
  sceneFlag,
  sceneIntOr,
  sceneNumber,
  sceneNumberOr,
  sceneToLogical,
  sceneTypefaceItem,
  type SceneUnits,
} from './template_scene_payload';

/** Texts without a downloadable typeface use the legacy default. */
export const SCENE_DEFAULT_FONT_KEY = 'simsun';

/** `_resolveFontFamily`: "tf_" plus the id of a valid attribute, whether loaded or not. */
export function sceneFontFamily(map: JsonMap): string {
  const item = sceneTypefaceItem(map['fontAttribute']);
  return item ? typefaceStorageKey(item.id) : SCENE_DEFAULT_FONT_KEY;
}

export function sceneTextFontSize(map: JsonMap, units: SceneUnits): number {
  return (sceneNumberOr(map, 'textSize', 30) / units.scale) * SCENE_DOTS_TO_LOGICAL * units.textFactor;
}

export function sceneTextLineSpacing(map: JsonMap, units: SceneUnits): number {
  const v = sceneNumber(map, 'lineSpacing');
  if (v === null) return 2;
  if (v <= 0) return 0;
  return sceneToLogical(v, units) * units.textFactor;
}

export function sceneTextLetterSpacing(map: JsonMap, units: SceneUnits): number {
  const v = sceneNumber(map, 'letterSpacing');
  if (v === null || v <= 0) return 0;
  return sceneToLogical(v, units) * units.textFactor;
}

export function sceneFontColor(map: JsonMap): string {
  return sceneFlag(map, 'isColorWhite') ? 'ffffff' : '000000';
}

/** The shared text keys in their order. */
export function sceneTextLikeFields(map: JsonMap, units: SceneUnits): JsonMap {
  return {
    fontSize: sceneTextFontSize(map, units),
    fontFamily: sceneFontFamily(map),
    fontColor: sceneFontColor(map),
    lineSpacing: sceneTextLineSpacing(map, units),
    letterSpacing: sceneTextLetterSpacing(map, units),
    textAlign: sceneIntOr(map, 'align', 1),
    scaleMode: false,
    fontWeight: sceneFlag(map, 'isBold'),
    fontStyle: sceneFlag(map, 'isSkew'),
    invert: false,
  };
}
