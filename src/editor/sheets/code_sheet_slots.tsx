/**
 * The barcode and QR code sheets in the editor's slot: their callbacks bound to the element
 * id (one undo step per change), the layer writes, the editor's sheet height and dismiss.
 */
import { MobileBarcodeLabelSettingsSheetContainer } from '../../settings_sheets/mobile_barcode_label_settings_sheet';
import { MobileQrCodeLabelSettingsSheetContainer } from '../../settings_sheets/mobile_qr_code_label_settings_sheet';
import { barcodeSheetCallbacks, qrCodeSheetCallbacks } from './code_shape_sheet_callbacks';
import { boundSheetCallbacks } from './element_sheet_patcher';
import { useInlineSheetDismiss } from './inline_sheets_view';
import { layerChangeWriter } from './layer_change_writer';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';
import type { ValueNotifier } from '../../settings/value_notifier';
import type { ElementSheetSlotProps } from './shape_sheet_slots';

/** The select-all toggle of the position tab writes the editor's selection. */
export type CodeSheetSlotProps = ElementSheetSlotProps & { selectedIdsNotifier: ValueNotifier<ReadonlySet<string>> };

/**
 * The sheet reports its level as plain text, so this set decides what may reach the stored
 * element. Matching is exact: 'H' passes, while 'h' or an empty text is dropped. The cast in
 * QrCodeSheetSlot relies on this check and names the same four letters, so change both together.
 */
const qrLevels = new Set(['L', 'M', 'Q', 'H']);

/**
 * For an element without id the bound callbacks are null, and `c &&` then hands null to the sheet
 * in place of a handler. The layer writer is built separately and does not depend on `c`.
 */
export function BarcodeSheetSlot(props: CodeSheetSlotProps) {
  // These two calls are hooks, so they stay unconditional and ahead of any early return.
  const expandedHeight = useMobileLabelBottomSheetExpandedHeight();
  const onDismiss = useInlineSheetDismiss();
  // Binding happens on each render, so the handlers follow a changed element id. `void` below
  // drops the callbacks' result, which tells whether the change was applied.
  const c = boundSheetCallbacks(props.committer, props.elementId, barcodeSheetCallbacks);
  return (
    <MobileBarcodeLabelSettingsSheetContainer
      pageId={props.pageId}
      elementId={props.elementId}
      canvasSizeNotifier={props.canvasSizeNotifier}
      selectedIdsNotifier={props.selectedIdsNotifier}
      onContentChanged={c && ((text) => void c.content(text))}
      onBarcodeTypeChanged={c && ((type) => void c.symbology(type))}
      onTextPositionChanged={c && ((position) => void c.captionPosition(position))}
      onFontChanged={c && ((change) => void c.captionFont(change))}
      onTextAlignChanged={c && ((align) => void c.captionAlign(align))}
      onPositionChanged={c && ((x, y) => void c.position(x, y))}
      onLayerChanged={layerChangeWriter(props.committer, props.elementId)}
      expandedHeight={expandedHeight}
      onDismiss={onDismiss}
    />
  );
}

/**
 * Works like BarcodeSheetSlot, except that the error correction level is filtered: an unknown
 * level ends at the `has` check, so it writes nothing and adds no undo step.
 */
export function QrCodeSheetSlot(props: CodeSheetSlotProps) {
  const expandedHeight = useMobileLabelBottomSheetExpandedHeight();
  const onDismiss = useInlineSheetDismiss();
  const c = boundSheetCallbacks(props.committer, props.elementId, qrCodeSheetCallbacks);
  return (
    <MobileQrCodeLabelSettingsSheetContainer
      pageId={props.pageId}
      elementId={props.elementId}
      canvasSizeNotifier={props.canvasSizeNotifier}
      selectedIdsNotifier={props.selectedIdsNotifier}
      onContentChanged={c && ((text) => void c.content(text))}
      onQrCodeTypeChanged={c && ((type) => void c.symbology(type))}
      onErrorCorrectionLevelChanged={c && ((level) => qrLevels.has(level) && void c.errorCorrection(level as 'L' | 'M' | 'Q' | 'H'))}
      onPositionChanged={c && ((x, y) => void c.position(x, y))}
      onLayerChanged={layerChangeWriter(props.committer, props.elementId)}
      expandedHeight={expandedHeight}
      onDismiss={onDismiss}
    />
  );
}
