/**
 * A tiled nine-patch border on a notes page: the text area inside it (the note's padding) and
 * the height its top and bottom bands need. A stretched border gives neither: the note keeps
 * its plain 6 px padding and no minimum.
 */
import { isJsonMap, readLabelDouble, type LabelData } from '../document/label_readers';
import { readNotesEditor } from '../document/notes_document_keys';
import {
  labelElementNinePatchMap,
  ninePatchSpecCopyWith,
  ninePatchSpecFromMap,
  notesNinePatchContentPadding,
  notesNinePatchMinHeightForWidth,
  type NinePatchPadding,
  type NinePatchSpec,
} from '../label_border/label_nine_patch';

/** The borders' nine-patch settings in list order, read as the preview lays them out. */
function borderPatches(doc: LabelData): NinePatchSpec[] {
  const elements = Array.isArray(doc['elements']) ? doc['elements'] : [];
  const patches: NinePatchSpec[] = [];
  for (const e of elements) {
    if (!isJsonMap(e) || e['isBorder'] !== true) continue;
    const map = labelElementNinePatchMap(e);
    if (map !== null) patches.push(ninePatchSpecCopyWith(ninePatchSpecFromMap(map), { matchPreview: true }));
  }
  return patches;
}

/** The text padding (logical units) of the first tiled border laid out at H x W, or null. */
export function notesBorderTextContentPaddingLogical(doc: LabelData, H: number, W: number): NinePatchPadding | null {
  if (!readNotesEditor(doc) || !(W > 0) || !(H > 0)) return null;
  for (const borderPatch of borderPatches(doc)) {
    if (borderPatch.mode === 'stretch') continue;
    const padding = notesNinePatchContentPadding(borderPatch, H, W);
    if (padding !== null) return padding;
  }
  return null;
}

/** The height (logical units) the vertically tiled borders need at width W; 0 when none. */
export function notesBorderMinHeightLogical(doc: LabelData, W: number): number {
  if (!readNotesEditor(doc) || !(W > 0)) return 0;
  let need = 0;
  for (const borderPatch of borderPatches(doc)) {
    if (borderPatch.mode !== 'tile' && borderPatch.mode !== 'tile-y') continue;
    need = Math.max(need, notesNinePatchMinHeightForWidth(borderPatch, W));
  }
  return need;
}

/** The border's text padding for the paper drawn `drawnWidth` wide (the logical canvas at least 1 unit high), or null. */
export function notesBorderTextPaddingOnPaper(doc: LabelData, drawnWidth: number): NinePatchPadding | null {
  const W = readLabelDouble(doc, 'width', 40) * 15;
  if (!(drawnWidth > 0) || !(W > 0)) return null;
  const border = notesBorderTextContentPaddingLogical(doc, Math.max(1, readLabelDouble(doc, 'height', 10) * 15), W);
  if (border === null) return null;
  const k = drawnWidth / W;
  return { left: border.left * k, top: border.top * k, right: border.right * k, bottom: border.bottom * k };
}
