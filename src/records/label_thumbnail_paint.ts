/**
 * The miniature drawing of a stored label for the record lists: the label's own paper and its
 * first column's elements, drawn by the one export painter (and so through the element-kinds
 * table, every type included), then turned by the view rotation and fitted into the box.
 */
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { prepareLabelDataForEditor } from '../document/legacy/label_repair_chain';
import { readLabelDouble, type LabelData } from '../document/label_readers';
import type { Canvas2DContext } from '../platform/canvas';
import { LabelExportCanvas, type LabelExportHostEnv } from '../print/label_export_canvas';
import { labelTextMetricsOpenServices } from '../text_metrics/label_open_text_services';

const unitsPerMm = 15;

/**
 * The copy a thumbnail draws: repaired and normalised as the editor would show it, reduced to
 * one column and no print offsets (a multi-column label shows column 0 only). The caller's map
 * is never changed. `repaired`: the document has been through the editor's open preparation
 * already (the drafts screen's payload cache prepares each payload once), so the repairs are
 * not run a second time.
 */
export function prepareLabelThumbnailDocument(data: LabelData, repaired = false): LabelData {
  const copy = deepCopyLabelData(data);
  if (!repaired) {
    try {
      prepareLabelDataForEditor(copy, labelTextMetricsOpenServices);
    } catch {
      // A document the repairs cannot read is drawn as it stands.
    }
  }
  copy['columns'] = 1;
  copy['hOffset'] = 0;
  copy['vOffset'] = 0;
  return copy;
}

/** The label's turned logical size (W x H, swapped for odd quarter turns). */
export function labelThumbnailLogicalSize(prepared: LabelData): { width: number; height: number } {
  const w = Math.max(1, readLabelDouble(prepared, 'width', 40) * unitsPerMm);
  const h = Math.max(1, readLabelDouble(prepared, 'height', 30) * unitsPerMm);
  return LabelExportCanvas.viewRotationQuarterTurns(prepared) % 2 === 1
    ? { width: h, height: w }
    : { width: w, height: h };
}

/**
 * Paints the prepared document into a box of `boxW` x `boxH` (context units), the whole label
 * inside it ("contain") or covering it ("cover"), centred.
 */
export function paintLabelThumbnail(
  ctx: Canvas2DContext,
  prepared: LabelData,
  boxW: number,
  boxH: number,
  fit: 'contain' | 'cover',
  host: Omit<LabelExportHostEnv, 'pixelScale'> & { pixelScale?: number },
): void {
  const w = Math.max(1, readLabelDouble(prepared, 'width', 40) * unitsPerMm);
  const h = Math.max(1, readLabelDouble(prepared, 'height', 30) * unitsPerMm);
  const turns = LabelExportCanvas.viewRotationQuarterTurns(prepared);
  const turned = labelThumbnailLogicalSize(prepared);
  const scaleX = boxW / turned.width;
  const scaleY = boxH / turned.height;
  const scale = fit === 'cover' ? Math.max(scaleX, scaleY) : Math.min(scaleX, scaleY);
  if (!(scale > 0) || !Number.isFinite(scale)) return;
  ctx.save();
  try {
    ctx.beginPath();
    ctx.rect(0, 0, boxW, boxH);
    ctx.clip();
    ctx.translate(boxW / 2, boxH / 2);
    ctx.scale(scale, scale);
    ctx.rotate((turns * Math.PI) / 2);
    ctx.translate(-w / 2, -h / 2);
    LabelExportCanvas.paint(
      ctx,
      prepared,
      { phoneTextLayout: true, viewportFixedLayout: false },
      { ...host, pixelScale: host.pixelScale ?? scale },
    );
  } finally {
    ctx.restore();
  }
}
