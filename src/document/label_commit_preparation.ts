/**
 * Every document the editor commits, and every page the print store saves, re-applies the
 * repairs that editing could undo and records its coordinate storage space. The background
 * text alignment is not among them: it ran once when the document was opened, and running
 * it here would undo the user's own centring at every save.
 */
import type { LabelOpenServices } from './label_open_services';
import type { LabelData } from './label_readers';
import { stampLabelCoordsStorageSpaceIfAbsent } from './label_storage_space';
import { normalizeLegacyMigratedBackgroundImageFitInPlace } from './legacy/legacy_background_repairs';
import { normalizeLegacyTableElementsInPlace } from './legacy/legacy_table_normalisation';

export function prepareMobileLabelDataForCommit(labelData: LabelData): void {
  normalizeLegacyTableElementsInPlace(labelData);
  normalizeLegacyMigratedBackgroundImageFitInPlace(labelData);
  // Last: it records the space the repairs left.
  stampLabelCoordsStorageSpaceIfAbsent(labelData);
}

export async function prepareMobileLabelDataForCommitAsync(
  labelData: LabelData,
  services: Pick<LabelOpenServices, 'stampLegacyFontAttributesForLabelData'>,
): Promise<void> {
  prepareMobileLabelDataForCommit(labelData);
  await services.stampLegacyFontAttributesForLabelData(labelData);
}
