/**
 * Every document that enters the editor from outside is repaired, has its stored view
 * reset, its typefaces loaded and its imported text heights recomputed.
 */
import { resetLabelCanvasViewTransformInPlace } from './label_kind_direction';
import { ensureLabelDataFontsLoaded, mobileRecalcImportedTextLabelHeights } from './label_open_services';
import type { LabelData } from './label_readers';
import { prepareLabelDataForEditor } from './legacy/label_repair_chain';

export function prepareMobileOpenedLabelDataSync(labelData: LabelData): void {
  prepareLabelDataForEditor(labelData);
  resetLabelCanvasViewTransformInPlace(labelData);
}

/** The heights are measured with the document's typefaces, so they are loaded first. */
export async function prepareMobileOpenedLabelDataForEditor(labelData: LabelData): Promise<void> {
  prepareMobileOpenedLabelDataSync(labelData);
  await ensureLabelDataFontsLoaded(labelData);
  mobileRecalcImportedTextLabelHeights(labelData);
}
