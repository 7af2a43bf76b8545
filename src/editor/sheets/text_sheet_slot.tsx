/**
 * The text element's sheet in the editor's slot: its callbacks bound to the element id, the
 * layer writes in one commit, the editor's font-size coalescing scope and sheet height.
 */
import { memo, useCallback, useRef } from 'react';
import { LabelPreviewEditBridge } from '../../canvas/label_preview_edit_bridge';
import type { ValueListenable, ValueNotifier } from '../../settings/value_notifier';
import { MobileTextLabelSettingsSheetContainer } from '../../settings_sheets/mobile_text_label_settings_sheet';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { patchElementsPositions } from '../commands/element_patch_commands';
import { boundSheetCallbacks, type ElementSheetCommitter } from './element_sheet_patcher';
import { useInlineSheetDismiss } from './inline_sheets_view';
import { layerChangeWriter } from './layer_change_writer';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';
import { textSheetCallbacks } from './text_like_sheet_callbacks';

export interface TextSheetSlotProps {
  pageId: string;
  elementId: string;
  autofocus: boolean;
  committer: ElementSheetCommitter;
  canvasSizeNotifier: ValueListenable<RenderedPaper | null>;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  contentInputRequestNotifier: ValueListenable<number>;
  onSheetChromeChanged: () => void;
}

/**
 * Rebuilt only when its own props change: the sheet reads its element from the page list
 * itself, so a keystroke's commit rebuilds the sheet, not the slot chain above it. The chrome
 * callback is not compared: the editor hands a new closure of the same action at each build of
 * its sheet slot (at every keystroke); the slot calls the one of its own last build.
 */
export const TextSheetSlot = memo(function TextSheetSlot(props: TextSheetSlotProps) {
  const chromeChanged = useRef(props.onSheetChromeChanged);
  chromeChanged.current = props.onSheetChromeChanged;
  const onSheetChromeChanged = useCallback(() => chromeChanged.current(), []);
  const height = useMobileLabelBottomSheetExpandedHeight();
  const dismiss = useInlineSheetDismiss();
  const callbacks = boundSheetCallbacks(props.committer, props.elementId, textSheetCallbacks);
  const writeLayers = layerChangeWriter(props.committer, props.elementId);
  // The canvas shows the selection in its real stacking order, so the new layer is visible.
  const onLayerChanged =
    writeLayers === null
      ? null
      : (zIndexById: Map<string, number>) => {
          writeLayers(zIndexById);
          if (zIndexById.size > 0) LabelPreviewEditBridge.enterLayerOrderPreview(props.pageId);
        };
  return (
    <MobileTextLabelSettingsSheetContainer
      pageId={props.pageId}
      elementId={props.elementId}
      canvasSizeNotifier={props.canvasSizeNotifier}
      selectedIdsNotifier={props.selectedIdsNotifier}
      callbacks={callbacks}
      onLayerChanged={onLayerChanged}
      autofocusTextInput={props.autofocus}
      contentInputRequestNotifier={props.contentInputRequestNotifier}
      onSheetChromeChanged={onSheetChromeChanged}
      expandedHeight={height}
      onDismiss={dismiss}
      onPositions={props.elementId === '' ? null : (positions) => props.committer.run(patchElementsPositions(positions))}
      onSelectedIdsChanged={(ids) => {
        props.selectedIdsNotifier.value = ids;
      }}
    />
  );
}, sameTextSheetSlotProps);

function sameTextSheetSlotProps(a: TextSheetSlotProps, b: TextSheetSlotProps): boolean {
  return (
    a.pageId === b.pageId &&
    a.elementId === b.elementId &&
    a.autofocus === b.autofocus &&
    a.committer === b.committer &&
    a.canvasSizeNotifier === b.canvasSizeNotifier &&
    a.selectedIdsNotifier === b.selectedIdsNotifier &&
    a.contentInputRequestNotifier === b.contentInputRequestNotifier
  );
}
