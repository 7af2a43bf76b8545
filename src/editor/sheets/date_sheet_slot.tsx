/** The time element's sheet in the editor's slot: its callbacks bound to the element id. */
import { MobileDateLabelSettingsSheet } from '../../settings_sheets/mobile_time_label_settings_sheet';
import { useTextLikeSheetFrame } from './counter_sheet_slots';
import { boundSheetCallbacks } from './element_sheet_patcher';
import type { ElementSheetSlotProps } from './shape_sheet_slots';
import { dateSheetCallbacks } from './text_like_sheet_callbacks';

export function DateSheetSlot(props: ElementSheetSlotProps) {
  const frame = useTextLikeSheetFrame(props);
  const callbacks = boundSheetCallbacks(props.committer, props.elementId, dateSheetCallbacks);
  return <MobileDateLabelSettingsSheet {...frame} callbacks={callbacks} />;
}
