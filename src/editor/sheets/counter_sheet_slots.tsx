/**
 * The serial-number and randomizer sheets in the editor's slot: their callbacks bound to the
 * element id, the layer writes, the sheet height and dismiss.
 */
import { MobileRandomizerLabelSettingsSheetContainer } from '../../settings_sheets/mobile_randomizer_label_settings_sheet';
import { MobileSerialNumberLabelSettingsSheetContainer } from '../../settings_sheets/mobile_serial_number_label_settings_sheet';
import { boundSheetCallbacks } from './element_sheet_patcher';
import { useInlineSheetDismiss } from './inline_sheets_view';
import { layerChangeWriter } from './layer_change_writer';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';
import type { ElementSheetSlotProps } from './shape_sheet_slots';
import { randomizerSheetCallbacks, serialNumberSheetCallbacks } from './text_like_sheet_callbacks';

/** What every text-like element sheet takes from the editor besides its callbacks. */
export function useTextLikeSheetFrame(props: ElementSheetSlotProps) {
  // Two of these values come from hooks called inside the object literal, so this function is a
  // hook itself: call it unconditionally, at the top of a component. DateSheetSlot shares it too,
  // so a key added here reaches three sheets.
  return {
    pageId: props.pageId,
    elementId: props.elementId,
    canvasSizeNotifier: props.canvasSizeNotifier,
    selectedIdsNotifier: props.selectedIdsNotifier,
    onLayerChanged: layerChangeWriter(props.committer, props.elementId),
    expandedHeight: useMobileLabelBottomSheetExpandedHeight(),
    onDismiss: useInlineSheetDismiss(),
  };
}

/**
 * The callbacks are passed as one object, which is null for an element without id. They are
 * spelled out after the spread, so a `callbacks` key added to the frame would not override them.
 */
export function SerialNumberSheetSlot(props: ElementSheetSlotProps) {
  const frame = useTextLikeSheetFrame(props);
  const callbacks = boundSheetCallbacks(props.committer, props.elementId, serialNumberSheetCallbacks);
  return <MobileSerialNumberLabelSettingsSheetContainer {...frame} callbacks={callbacks} />;
}

/**
 * Differs from SerialNumberSheetSlot in the container and the callback set. The frame hook runs
 * first and does not depend on whether the callbacks are null.
 */
export function RandomizerSheetSlot(props: ElementSheetSlotProps) {
  const frame = useTextLikeSheetFrame(props);
  const callbacks = boundSheetCallbacks(props.committer, props.elementId, randomizerSheetCallbacks);
  return <MobileRandomizerLabelSettingsSheetContainer {...frame} callbacks={callbacks} />;
}
