/**
 * The image-to-QR sheet in the editor's slot, editing the selected image-to-QR code: its
 * position written through the page's commit point, the albums picker with the start-up
 * permission service, the editor's sheet height and dismiss (which clears the selection).
 */
import { useRef, useEffect } from 'react';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';
import { MobileLabelImageQrAddSheet } from '../../image_insert/mobile_label_image_qr_add_sheet';
import { useKestrumServices } from '../../ui_theme/kestrum_services_context';
import { editorImageQrPicturePicker } from '../edit_page/editor_image_flow';
import { boundSheetCallbacks, positionCallback } from './element_sheet_patcher';
import { useInlineSheetDismiss } from './inline_sheets_view';
import type { CodeSheetSlotProps } from './code_sheet_slots';

export function ImageQrSheetSlot(props: CodeSheetSlotProps) {
  const height = useMobileLabelBottomSheetExpandedHeight();
  const dismiss = useInlineSheetDismiss();
  const { permissions } = useKestrumServices();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const position = boundSheetCallbacks(props.committer, props.elementId, positionCallback);
  return (
    <MobileLabelImageQrAddSheet
      pageId={props.pageId}
      elementId={props.elementId}
      canvasSizeNotifier={props.canvasSizeNotifier}
      selectedIdsNotifier={props.selectedIdsNotifier}
      onPositionChanged={position && ((x, y) => void position.position(x, y))}
      onCreateFromUpload={null}
      pickPicture={editorImageQrPicturePicker(permissions, () => mounted.current)}
      onDismiss={() => dismiss?.()}
      expandedHeight={height}
    />
  );
}
