/**
 * The multi-selection align sheet in the editor's slot: one element's move is a patch of that
 * element, a position map is one commit of every named element.
 */
import type { ValueListenable, ValueNotifier } from '../../settings/value_notifier';
import { MobileMultiSelectionAlignSheet } from '../../settings_sheets/mobile_multi_selection_align_sheet';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { patchElementById, patchElementsPositions } from '../commands/element_patch_commands';
import type { ElementSheetCommitter } from './element_sheet_patcher';
import { useInlineSheetDismiss } from './inline_sheets_view';
import { layerChangeWriter } from './layer_change_writer';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';

export interface AlignSheetSlotProps {
  pageId: string;
  committer: ElementSheetCommitter;
  /**
   * Holds null as long as there is no drawn paper size to report.
   */
  canvasSizeNotifier: ValueListenable<RenderedPaper | null>;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
}

/**
 * Binds the sheet's three kinds of change to the committer. The notifiers are passed through
 * unchanged, so the sheet follows selection and canvas size itself.
 */
export function AlignSheetSlot(props: AlignSheetSlotProps) {
  const height = useMobileLabelBottomSheetExpandedHeight();
  const dismiss = useInlineSheetDismiss();
  return (
    <MobileMultiSelectionAlignSheet
      pageId={props.pageId}
      selectedIdsNotifier={props.selectedIdsNotifier}
      canvasSizeNotifier={props.canvasSizeNotifier}
      onElementPositionChanged={(id, x, y) =>
        props.committer.run(
          patchElementById(id, (element) => {
            // Both coordinates are set in one patch, so a move is a single run of the committer,
            // not one per axis.
            element['x'] = x;
            element['y'] = y;
          }),
        )
      }
      onPatchPositions={(positions) => props.committer.run(patchElementsPositions(positions))}
      onLayerChanged={(zIndexById) => {
        // Read when the change arrives, not at render, so the write goes to the selection as it is
        // at that moment.
        const selected = [...props.selectedIdsNotifier.value];
        // A layer change is written only for exactly one selected element; with none or several it
        // is ignored. The writer itself can be absent, in which case nothing happens either.
        if (selected.length === 1) layerChangeWriter(props.committer, selected[0] ?? '')?.(zIndexById);
      }}
      expandedHeight={height}
      onDismiss={dismiss}
    />
  );
}
