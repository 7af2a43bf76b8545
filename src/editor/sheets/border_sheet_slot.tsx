/**
 * The border catalog in the editor's sheet slot: the catalog tab for borders (the clearing
 * entry first), sized to the label, its shape and the page's kind ("tile-y" frames only for
 * the notes editor). A tap applies through the editor's border road; the sheet stays open.
 */
import { Suspense } from 'react';
import type { LabelTemplateItem } from '../../catalogs/label_templates_service';
import { labelHeightMm, labelWidthMm } from '../../document/label_document_format';
import type { LabelData } from '../../document/label_readers';
import { collectLabelImagePaths } from '../../elements/label_image_resource_release';
import { labelCanvasShapeIndex } from '../../label_border/label_border_document';
import { selectedBorderTemplateIdForPicker } from '../../label_border/label_border_merge';
import { LazyMobileLabelTemplateSheet } from '../new_label/new_label_template_loading';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';

const ordinaryExcludedModes: ReadonlySet<string> = new Set(['tile-y']);

export interface BorderSheetSlotProps {
  snapshot(): LabelData;
  isNotesKind: boolean;
  applyBorderTemplate(item: Pick<LabelTemplateItem, 'id'>): Promise<boolean>;
  onDismiss(): void;
}

export function BorderSheetSlot({ snapshot, isNotesKind, applyBorderTemplate, onDismiss }: BorderSheetSlotProps) {
  const height = useMobileLabelBottomSheetExpandedHeight();
  const label = snapshot();
  return (
    <div data-testid="border-sheet" style={{ height }}>
      {/* The catalog loads with the sheet's first opening; the sheet keeps its height meanwhile. */}
      <Suspense fallback={null}>
        <LazyMobileLabelTemplateSheet
          docType={2}
          fullscreen={false}
          inline
          closeOnApply={false}
          lockedWidthMm={labelWidthMm(label)}
          lockedHeightMm={labelHeightMm(label)}
          selectedTemplateId={selectedBorderTemplateIdForPicker(label)}
          borderShape={labelCanvasShapeIndex(label)}
          excludedModes={isNotesKind ? null : ordinaryExcludedModes}
          keepImagePaths={() => collectLabelImagePaths(snapshot())}
          onTemplateTap={(item) => applyBorderTemplate(item)}
          onDismiss={onDismiss}
        />
      </Suspense>
    </div>
  );
}
