/**
 * The page's canvas: the interactive canvas view draws the page; until its own gestures and
 * clipboard land, a transparent layer over it takes taps (select, multi-select adds), drags
 * (move the selection, one commit at the end). The edit bridge's commands (copy, paste, delete)
 * are the canvas's own. The layer's boxes follow the canvas's own geometry.
 */
import { useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { iterateViewportElements, type ViewportElementEntry } from '../../canvas/label_preview_geometry';
import { MobileLabelPreview } from '../../canvas/mobile_label_preview';
import type { MobileLabelPreviewController } from '../../canvas/mobile_label_preview_controller';
import type { MobileLabelPreviewInputs } from '../../canvas/mobile_label_preview_inputs';
import { isJsonMap, readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import { defaultLabelCanvasState } from '../../session/label_canvas_state';
import type { ValueListenable } from '../../settings/value_notifier';

/**
 * Subscribes a component to a notifier, or yields the fallback when there is none. React compares
 * the values by identity, so a Set changed in place would not redraw anything; that is why the
 * handlers below assign a new Set.
 */
function useListenable<T>(listenable: ValueListenable<T> | null | undefined, fallback: T): T {
  return useSyncExternalStore(
    (l) => (listenable ? listenable.subscribe(l) : () => {}),
    () => (listenable ? listenable.value : fallback),
  );
}

/**
 * A missing or malformed list counts as empty, and entries that are not JSON maps are left out.
 */
function elementsOf(data: LabelData): LabelElement[] {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/**
 * The preview creates the controller and hands it to the overlay, so the gesture layer measures
 * with the same geometry that draws the page.
 */
export function EditorCanvas(props: MobileLabelPreviewInputs) {
  return <MobileLabelPreview {...props} overlay={(controller) => <EditorGestureLayer {...props} controller={controller} />} />;
}

function EditorGestureLayer(props: MobileLabelPreviewInputs & { controller: MobileLabelPreviewController }) {
  const { labelData, selectedIdsNotifier, controller } = props;
  const selected = useListenable(selectedIdsNotifier, new Set<string>());
  // Re-laid out on every view, data and size change of the canvas.
  useListenable(controller.transformNotifier, defaultLabelCanvasState);
  // The returned values are dropped: these subscriptions exist to render the layer again, which
  // reads a new frame from the controller.
  useListenable(controller.dataVersionNotifier, 0);
  useListenable(props.canvasSizeNotifier, null);
  const dataRef = useRef(labelData);
  // Refreshed on each render, so a commit at the end of a drag starts from the latest rendered
  // document.
  dataRef.current = labelData;
  // A second tap on the same element within 350 ms is a double tap: its sheet opens focused.
  const lastTap = useRef<{ id: string; at: number } | null>(null);
  // The release is handled on the container, which does not know the element, so the press leaves
  // its id here.
  const downId = useRef<string | null>(null);
  const [drag, setDrag] = useState<{ startX: number; startY: number; dx: number; dy: number } | null>(null);
  const frame = controller.frame();
  // Screen pixels per stored unit across the page. With sx 2 and a view scale of 1.5 it is 3, so a
  // 30 px drag moves x by 10; in notes mode the view scale is left out and the same drag gives 15.
  const unitPx = frame.sx * (frame.mode === 'notes' ? 1 : frame.state.scale);


  const onElementDown = (e: PointerEvent, id: string): void => {
    // Without this the press would bubble to the container, whose blank-tap handler could clear
    // the selection just made.
    e.stopPropagation();
    downId.current = id;
    const multi = props.multiSelectModeNotifier?.value === true;
    const current = selectedIdsNotifier.value;
    // Pressing an element that is already selected leaves the set alone, so a group can be dragged
    // by one of its members.
    if (!current.has(id)) {
      selectedIdsNotifier.value = multi ? new Set([...current, id]) : new Set([id]);
    }
    // Capture keeps the moves coming when the finger leaves the box. The optional call covers
    // environments that lack the method.
    (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
    setDrag({ startX: e.clientX, startY: e.clientY, dx: 0, dy: 0 });
  };
  const onMove = (e: PointerEvent): void => {
    if (drag === null) return;
    // The distance is measured from the press point each time, so it does not add up errors from
    // skipped moves.
    setDrag({ ...drag, dx: e.clientX - drag.startX, dy: e.clientY - drag.startY });
  };
  const onUp = (): void => {
    if (drag === null) return;
    // Up to 2 px on both axes still counts as a tap; 3 px on either one is a drag.
    const moved = Math.abs(drag.dx) > 2 || Math.abs(drag.dy) > 2;
    setDrag(null);
    // A zero or NaN scale fails this test too, so the division below is not reached and the
    // gesture ends as a tap.
    if (!moved || !(unitPx > 0)) {
      const id = downId.current;
      const now = performance.now();
      const last = lastTap.current;
      const double = id !== null && last !== null && last.id === id && now - last.at < 350;
      // A double tap clears the record. For taps at 0, 200 and 300 ms the second is double, and
      // the third starts a new pair.
      lastTap.current = double || id === null ? null : { id, at: now };
      props.onOpenPropertySheet?.({ autofocusTextInput: double });
      return;
    }
    // A drag between two taps stops them from counting as a double tap.
    lastTap.current = null;
    const ids = selectedIdsNotifier.value;
    // Builds new objects for the selected, unlocked elements and passes the others through as they
    // are. Pixels are turned back into stored units, with y using its own factor sy.
    const elements = elementsOf(dataRef.current).map((el) =>
      ids.has(String(el['id'])) && el['locked'] !== true
        ? { ...el, x: readLabelDouble(el, 'x', 0) + drag.dx / unitPx, y: readLabelDouble(el, 'y', 0) + drag.dy / (frame.sy * (frame.mode === 'notes' ? 1 : frame.state.scale)) }
        : el,
    );
    props.onLabelDataCommit({ ...dataRef.current, elements });
    props.onOpenPropertySheet?.({ autofocusTextInput: false });
  };
  // One press on blank space undoes one thing: it closes the align sheet if open, else lets the
  // catalog sheet dismiss itself, and clears the selection only when neither took the press.
  const onBlank = (): void => {
    if (props.multiSelectAlignSheetOpenNotifier?.value === true) {
      props.onDismissMultiSelectAlignSheet?.();
      return;
    }
    if (props.onBlankTapDismissCatalogSheet?.() === true) return;
    selectedIdsNotifier.value = new Set();
  };

  const entries: ViewportElementEntry[] = [];
  iterateViewportElements(frame, (entry) => entries.push(entry));
  return (
    <div
      data-testid="editor-canvas"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onBlank}
      onPointerMove={onMove}
      onPointerUp={onUp}
    >
      {entries.map(({ element: el, id, frame: rect }) => {
        const isSelected = selected.has(id);
        // The preview offset follows the same rule as the commit: locked elements stay put even
        // when selected.
        const offset = drag !== null && isSelected && el['locked'] !== true ? { x: drag.dx, y: drag.dy } : { x: 0, y: 0 };
        return (
          <div
            key={id}
            data-element-id={id}
            data-element-type={String(el['type'])}
            data-selected={isSelected ? 'true' : 'false'}
            onPointerDown={(e) => onElementDown(e, id)}
            style={{
              position: 'absolute',
              left: rect.left + offset.x,
              top: frame.areaTop + rect.top + offset.y,
              width: Math.max(4, rect.right - rect.left),
              height: Math.max(4, rect.bottom - rect.top),
              transform: `rotate(${readLabelDouble(el, 'rotation', 0)}deg)`,
              // The canvas draws the element and its selection; a drag shows its outline here.
              outline: offset.x !== 0 || offset.y !== 0 ? '1px dashed #0670E8' : 'none',
              boxSizing: 'border-box',
            }}
          />
        );
      })}
    </div>
  );
}
