/**
 * The repair chain every document passes before the editor, a thumbnail or the template
 * loader shows it. Each step tests for the state it produces or leaves a marker, so running
 * the chain again changes nothing.
 */
import type { LabelData } from '../label_readers';
import { stampLabelCoordsStorageSpaceIfAbsent } from '../label_storage_space';
import type { LabelRepairServices } from '../label_open_services';
import { normalizeLegacyMigratedBackgroundImageFitInPlace, repairLegacyMigratedBackgroundTextAlignInPlace } from './legacy_background_repairs';
import { fillLegacyTemplateElementsToCanvasInPlace, reconcileLegacyCanvasFilledInPlace } from './legacy_canvas_fill';
import { _isLegacyMigratedTemplate } from './legacy_document_markers';
import {
  repairLegacyMigratedBarcodeTextPositionInPlace,
  repairLegacyMigratedShapeFillInPlace,
  repairLegacyMigratedWhiteTextInvertInPlace,
} from './legacy_element_repairs';
import { expandLegacyFitLabelDataToFullLogicalInPlace } from './legacy_fit_expansion';
import { normalizeLegacyTableElementsInPlace } from './legacy_table_normalisation';
import { repairLegacyMigratedTallColumnTextDirectionInPlace } from './legacy_tall_column_text';
import { alignWhiteTextOnFilledShapesInPlace } from './white_text_on_filled_shapes';

/** White text is placed on its shape only in migrated templates, never in the user's own layouts. */
function alignLegacyWhiteTextOnFilledShapesInPlace(labelData: LabelData): boolean {
  return _isLegacyMigratedTemplate(labelData) && alignWhiteTextOnFilledShapesInPlace(labelData);
}

/**
 * The fill scales time boxes in proportion, but a time box's height follows its measured
 * text, which does not scale linearly: measured again after the fill, the next open finds
 * the box it left and changes nothing.
 */
function fillLegacyTemplateToCanvasAndRemeasureTimeInPlace(labelData: LabelData, services: LabelRepairServices): boolean {
  if (!fillLegacyTemplateElementsToCanvasInPlace(labelData)) return false;
  services.reconcileTimeElementBoundsInPlace(labelData);
  return true;
}

/** In this order: the expansion and fills decide the space before the stamp records it. */
const repairSteps = (services: LabelRepairServices): readonly ((labelData: LabelData) => boolean)[] => [
  expandLegacyFitLabelDataToFullLogicalInPlace,
  reconcileLegacyCanvasFilledInPlace,
  normalizeLegacyTableElementsInPlace,
  repairLegacyMigratedBackgroundTextAlignInPlace,
  normalizeLegacyMigratedBackgroundImageFitInPlace,
  (labelData) => services.reconcileTimeElementBoundsInPlace(labelData),
  repairLegacyMigratedShapeFillInPlace,
  // Clears the inversion of white text, which the next-but-one step then places on its shape.
  repairLegacyMigratedWhiteTextInvertInPlace,
  repairLegacyMigratedTallColumnTextDirectionInPlace,
  alignLegacyWhiteTextOnFilledShapesInPlace,
  repairLegacyMigratedBarcodeTextPositionInPlace,
  (labelData) => fillLegacyTemplateToCanvasAndRemeasureTimeInPlace(labelData, services),
];

/** True when any repair changed the document (the storage-space stamp is not counted). */
export function prepareLabelDataForEditor(labelData: LabelData, services: LabelRepairServices): boolean {
  let changed = false;
  for (const step of repairSteps(services)) {
    if (step(labelData)) changed = true;
  }
  stampLabelCoordsStorageSpaceIfAbsent(labelData);
  return changed;
}
