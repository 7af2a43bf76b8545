/**
 * Every document that enters the editor from outside is repaired, has its stored view
 * reset, its typefaces loaded and its imported text heights recomputed.
 */
import { resetLabelCanvasViewTransformInPlace } from './label_kind_direction';
import type { LabelOpenServices, LabelRepairServices } from './label_open_services';
import type { LabelData } from './label_readers';
import { prepareLabelDataForEditor } from './legacy/label_repair_chain';

export function prepareMobileOpenedLabelDataSync(labelData: LabelData, services: LabelRepairServices): void {
  prepareLabelDataForEditor(labelData, services);
  resetLabelCanvasViewTransformInPlace(labelData);
}

/** The heights are measured with the document's typefaces, so they are loaded first. */
export async function prepareMobileOpenedLabelDataForEditor(labelData: LabelData, services: LabelOpenServices): Promise<void> {
  prepareMobileOpenedLabelDataSync(labelData, services);
  await services.ensureLabelDataFontsLoaded(labelData);
  services.mobileRecalcImportedTextLabelHeights(labelData);
}
