/**
 * The page's canvas: the interactive canvas view with its own gestures, hit testing, selection,
 * drags and handles. The editor adds the brand's handle icons and routes the copy and delete
 * handles to the canvas's edit commands of this page; the live controller is handed to the page
 * for what reads the canvas's geometry.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { brandSelectionHandleSvgPicture } from '../../ui_theme/brand_svg_picture';
import { MobileLabelPreview } from '../../canvas/mobile_label_preview';
import type { MobileLabelPreviewController } from '../../canvas/mobile_label_preview_controller';
import type { MobileLabelPreviewInputs } from '../../canvas/mobile_label_preview_inputs';
import type { SelectionHandleIcon } from '../../canvas/selection_handles_overlay';
import type { ValueNotifier } from '../../settings/value_notifier';

const handleIcon: SelectionHandleIcon = (name, size) => brandSelectionHandleSvgPicture(name, size, size);

export interface EditorCanvasProps extends MobileLabelPreviewInputs {
  onController?: ((controller: MobileLabelPreviewController | null) => void) | null;
}

export function EditorCanvas(props: EditorCanvasProps) {
  const { onController, ...inputs } = props;
  const controllerRef = useRef<MobileLabelPreviewController | null>(null);
  const onControllerRef = useRef(onController);
  onControllerRef.current = onController;
  const handOn = useCallback((c: MobileLabelPreviewController | null) => {
    controllerRef.current = c;
    onControllerRef.current?.(c);
  }, []);
  // A handle tap edits only its own element (a bound caption goes with it; locked and border
  // elements stay), one commit through the page's commit point.
  const onDeleteHandle = useCallback((id: string) => controllerRef.current?.edit.handleElementDelete(id), []);
  const onCopyHandle = useCallback((id: string) => controllerRef.current?.edit.handleElementCopy(id), []);
  return <MobileLabelPreview {...inputs} onController={handOn} handleIcon={handleIcon} onDeleteHandle={onDeleteHandle} onCopyHandle={onCopyHandle} />;
}

/**
 * The canvas as a slot of its own: the page writes its latest canvas props into `source` after
 * every render and only this slot re-renders with them, so a document change repaints the
 * canvas without rebuilding the chrome around it. It listens from its layout effect, so the
 * props the page writes in its first commit mount the canvas before the first frame.
 */
export function EditorCanvasSlot({ source }: { source: ValueNotifier<EditorCanvasProps | null> }) {
  const [props, setProps] = useState(() => source.value);
  useLayoutEffect(() => {
    const take = (): void => setProps(source.value);
    take();
    return source.subscribe(take);
  }, [source]);
  return props === null ? null : <EditorCanvas {...props} />;
}
