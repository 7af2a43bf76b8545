/**
 * The shape and line sheets in the editor's slot: their callbacks bound to the element id,
 * the layer writes, the editor's sheet height and dismiss.
 */
import type { ValueListenable } from '../../settings/value_notifier';
import { MobileLineShapeSettingsSheet, MobileShapeLabelSettingsSheet } from '../../settings_sheets/mobile_shape_label_settings_sheet';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { lineSheetCallbacks, shapeSheetCallbacks } from './code_shape_sheet_callbacks';
import { boundSheetCallbacks, type ElementSheetCommitter } from './element_sheet_patcher';
import { useInlineSheetDismiss } from './inline_sheets_view';
import { layerChangeWriter } from './layer_change_writer';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';

/**
 * The ids name the element that the callbacks write to, and the committer is the way those writes
 * reach the label. Both notifiers are handed on to the sheet as they are, so this slot does not
 * subscribe to them itself.
 */
export interface ElementSheetSlotProps {
  pageId: string;
  elementId: string;
  committer: ElementSheetCommitter;
  canvasSizeNotifier: ValueListenable<RenderedPaper | null>;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
}

/**
 * Collects the props that both sheets take in the same form. It calls two hooks, so a component
 * must call it unconditionally, before any early return.
 */
function useFrame(props: ElementSheetSlotProps) {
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

export function ShapeSheetSlot(props: ElementSheetSlotProps) {
  const frame = useFrame(props);
  // When no callbacks can be bound, c is falsy and each handler prop receives that value in place
  // of a function. The void in the handlers drops the boolean that the callbacks return.
  const c = boundSheetCallbacks(props.committer, props.elementId, shapeSheetCallbacks);
  return (
    <MobileShapeLabelSettingsSheet
      {...frame}
      onShapeTypeChanged={c && ((v) => void c.shapeType(v))}
      onLineStyleChanged={c && ((v) => void c.lineStyle(v))}
      onAngleChanged={c && ((v) => void c.rotation(v))}
      onStrokeWidthChanged={c && ((v) => void c.strokeWidth(v))}
      onCornerRadiusChanged={c && ((v) => void c.cornerRadius(v))}
      onFillModeChanged={c && ((v) => void c.fillMode(v))}
      onPositionChanged={c && ((x, y) => void c.position(x, y))}
    />
  );
}

export function LineSheetSlot(props: ElementSheetSlotProps) {
  const frame = useFrame(props);
  // Binds the line's own callback set. It differs from the shape sheet in offering a length in
  // millimetres, and it has no shape type, corner radius or fill mode.
  const c = boundSheetCallbacks(props.committer, props.elementId, lineSheetCallbacks);
  return (
    <MobileLineShapeSettingsSheet
      {...frame}
      onAngleChanged={c && ((v) => void c.rotation(v))}
      onLineStyleChanged={c && ((v) => void c.lineStyle(v))}
      onStrokeWidthChanged={c && ((v) => void c.strokeWidth(v))}
      onLengthChanged={c && ((v) => void c.lengthMm(v))}
      onPositionChanged={c && ((x, y) => void c.position(x, y))}
    />
  );
}
