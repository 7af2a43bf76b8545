/**
 * A plain stand-in for the interactive canvas, taking the canvas's own inputs, until the
 * canvas view is mounted here: the paper fitted into the region, each element as a labelled
 * box, tap to select (multi-select mode adds), a drag that moves the selection and commits
 * once at its end, and the copy, paste and delete commands of the edit bridge.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { LabelPreviewEditBridge, type LabelPreviewEditFns } from '../../canvas/label_preview_edit_bridge';
import type { MobileLabelPreviewInputs } from '../../canvas/mobile_label_preview_inputs';
import { labelHeightMm, labelLogicalUnitsPerMm, labelWidthMm } from '../../document/label_document_format';
import { isJsonMap, readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import { labelElementsUseFullLogicalStorageSpace } from '../../document/label_storage_space';
import { defaultLabelCanvasState } from '../../session/label_canvas_state';
import { randomUuidV4 } from '../../platform/uuid';
import type { ValueListenable } from '../../settings/value_notifier';

/**
 * A missing notifier gives a subscription that does nothing and the fallback value, so optional
 * inputs need no separate branch.
 */
function useListenable<T>(listenable: ValueListenable<T> | null | undefined, fallback: T): T {
  return useSyncExternalStore(
    (l) => (listenable ? listenable.subscribe(l) : () => {}),
    () => (listenable ? listenable.value : fallback),
  );
}

/**
 * Both drawing and the edit commands go through this filter, so they work on the same elements.
 */
function elementsOf(data: LabelData): LabelElement[] {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/**
 * Added to x and y in stored units, so a copy taken at x 30 is pasted at 50 and does not hide its
 * source.
 */
const pasteOffset = 20;

export function EditorCanvasStandIn(props: MobileLabelPreviewInputs) {
  const { labelData, pageKey, canvasSizeNotifier, selectedIdsNotifier, canvasStateNotifier } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const selected = useListenable(selectedIdsNotifier, new Set<string>());
  const view = useListenable(canvasStateNotifier, defaultLabelCanvasState);
  const dataRef = useRef(labelData);
  // The edit functions registered below outlive a render, so they read the document through this
  // ref and not through the captured prop.
  dataRef.current = labelData;
  const [drag, setDrag] = useState<{ startX: number; startY: number; dx: number; dy: number } | null>(null);

  // The first render has a zero box and draws no paper. Measuring in a layout effect fills in the
  // size before the browser paints, and the observer then follows later size changes.
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = (): void => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const logicalW = labelWidthMm(labelData) * labelLogicalUnitsPerMm;
  const logicalH = labelHeightMm(labelData) * labelLogicalUnitsPerMm;
  const top = props.chromeConfig.topReserve;
  // The scale that fits the paper in both directions, never above 1. For a 360 x 600 box, a 720 x
  // 400 paper, a top reserve of 50 and a margin of 20, width gives 320 / 720 = 0.44 and height 510
  // / 400 = 1.28, so 0.44 wins and the paper is 320 px wide. A box of 40 px or narrower gives no
  // positive scale, and the paper is not drawn.
  const fit = box.width > 0 ? Math.min(1, (box.width - 40) / logicalW, Math.max(1, box.height - top - 2 * props.chromeConfig.paperVerticalMargin) / logicalH) : 0;
  const fitRw = logicalW * fit;
  const fitRh = logicalH * fit;
  // Full-logical documents store paper units; the others are stored at the drawn size.
  const unit = labelElementsUseFullLogicalStorageSpace(labelData) ? fit : 1;

  useEffect(() => {
    // An unmeasured box has no paper size, so nothing is published and the listeners keep the
    // previous value.
    if (!(fitRw > 0 && fitRh > 0)) return;
    const current = canvasSizeNotifier.value;
    // Each write notifies the listeners, so differences of up to 0.01 px from rounding are
    // ignored.
    if (current === null || Math.abs(current.fitRw - fitRw) > 0.01 || Math.abs(current.fitRh - fitRh) > 0.01) {
      canvasSizeNotifier.value = { fitRw, fitRh };
    }
  }, [canvasSizeNotifier, fitRw, fitRh]);

  useEffect(() => {
    // Replaces just the element list; the document's other keys are carried over into the new
    // object.
    const commitWith = (elements: LabelElement[]): void => props.onLabelDataCommit({ ...dataRef.current, elements });
    const selectedNow = (): LabelElement[] => elementsOf(dataRef.current).filter((e) => selectedIdsNotifier.value.has(String(e['id'])));
    const fns: LabelPreviewEditFns = {
      // Copy has to come first, because delete empties the selection that copy reads. Locked
      // elements land on the clipboard but stay on the page.
      cut: async () => {
        await fns.copy();
        await fns.delete();
      },
      copy: async () => {
        LabelPreviewEditBridge.setSessionClip(selectedNow());
      },
      paste: async () => {
        const clip = LabelPreviewEditBridge.clonedSessionOrNull();
        if (clip === null) return;
        // New ids keep the pasted elements apart from their sources, since selection, dragging and
        // the React keys all go by id.
        const pasted = clip.map((e) => ({ ...e, id: randomUuidV4(), x: readLabelDouble(e, 'x', 0) + pasteOffset, y: readLabelDouble(e, 'y', 0) + pasteOffset }));
        commitWith([...elementsOf(dataRef.current), ...pasted]);
        // The selection moves to the pasted elements, so the next drag or command acts on them and
        // not on the originals.
        selectedIdsNotifier.value = new Set(pasted.map((e) => String(e['id'])));
      },
      delete: async () => {
        const ids = selectedIdsNotifier.value;
        // With nothing selected the command stops here, so no unchanged document is committed.
        if (ids.size === 0) return;
        // An element stays if it is not selected or if it is locked. The selection is cleared
        // afterwards even when locked elements remain.
        commitWith(elementsOf(dataRef.current).filter((e) => !ids.has(String(e['id'])) || e['locked'] === true));
        selectedIdsNotifier.value = new Set();
      },
      selectAll: async () => {
        selectedIdsNotifier.value = new Set(elementsOf(dataRef.current).map((e) => String(e['id'])));
      },
      tryClearSelection: () => {
        // Read before the clearing, so the caller learns whether there was a selection to drop.
        const had = selectedIdsNotifier.value.size > 0;
        selectedIdsNotifier.value = new Set();
        return had;
      },
      resetCanvasZoomTo100: () => {
        canvasStateNotifier.value = defaultLabelCanvasState;
      },
      revealContinuousElement: () => {},
      revealNotesElement: () => {},
      revealSelectionAboveBottomSheet: () => {},
      panNotesToCanvasBottom: () => {},
      endNotesCanvasEditing: () => {},
      // There is no note field in this canvas, so focus is reported as false, the live text as
      // null, and the commands around them do nothing.
      notesCanvasHasFocus: () => false,
      focusNotesCanvasEditing: () => {},
      unfocusNotesCanvasKeepSheet: () => {},
      notesCanvasLiveText: () => null,
      syncNotesHeightAfterCanvasStyle: () => {},
      clearNotesTypingHeightLock: () => {},
    };
    // When the page key or a notifier changes, React runs the cleanup first, so the old entry is
    // removed under its old key before the new one is registered.
    LabelPreviewEditBridge.register(pageKey, fns);
    return () => LabelPreviewEditBridge.unregister(pageKey, fns);
    // The bridge entry reads the latest document through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageKey, selectedIdsNotifier, canvasStateNotifier]);

  const onElementDown = (e: PointerEvent, id: string): void => {
    // Keeps the press from the container, which would otherwise treat it as a tap on blank space.
    e.stopPropagation();
    const multi = props.multiSelectModeNotifier?.value === true;
    const current = selectedIdsNotifier.value;
    // Adds to the set in multi-select mode and replaces it otherwise. An element that is already
    // selected changes nothing, which lets a whole group be dragged.
    if (!current.has(id)) {
      selectedIdsNotifier.value = multi ? new Set([...current, id]) : new Set([id]);
    }
    (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
    setDrag({ startX: e.clientX, startY: e.clientY, dx: 0, dy: 0 });
  };
  const onMove = (e: PointerEvent): void => {
    // Moves without a press on an element, such as hovering with a mouse, end here.
    if (drag === null) return;
    setDrag({ ...drag, dx: e.clientX - drag.startX, dy: e.clientY - drag.startY });
  };
  const onUp = (): void => {
    if (drag === null) return;
    const moved = Math.abs(drag.dx) > 2 || Math.abs(drag.dy) > 2;
    // Cleared before the commit; the handler goes on with the `drag` value captured by this
    // render.
    setDrag(null);
    // Movement within 2 px is a tap. A unit of zero or less also ends here, because the drag could
    // not be converted to stored units.
    if (!moved || unit <= 0) {
      props.onOpenPropertySheet?.({ autofocusTextInput: false });
      return;
    }
    const ids = selectedIdsNotifier.value;
    // One divisor serves both axes because the paper is scaled evenly: at a unit of 0.5, a drag of
    // 30 px moves the element by 60 units. The document is written once, on release, and not
    // during the moves.
    const elements = elementsOf(dataRef.current).map((el) =>
      ids.has(String(el['id'])) && el['locked'] !== true
        ? { ...el, x: readLabelDouble(el, 'x', 0) + drag.dx / unit, y: readLabelDouble(el, 'y', 0) + drag.dy / unit }
        : el,
    );
    props.onLabelDataCommit({ ...dataRef.current, elements });
    props.onOpenPropertySheet?.({ autofocusTextInput: false });
  };
  // The checks run in order and the first that applies ends the press, so the selection survives
  // while a sheet is being dismissed.
  const onBlank = (): void => {
    if (props.multiSelectAlignSheetOpenNotifier?.value === true) {
      props.onDismissMultiSelectAlignSheet?.();
      return;
    }
    if (props.onBlankTapDismissCatalogSheet?.() === true) return;
    selectedIdsNotifier.value = new Set();
  };

  const paperLeft = (box.width - fitRw) / 2;
  // Forced centring uses the full box height and ignores the top reserve. For a 600 px box, a 178
  // px paper, a reserve of 50 and a margin of 20, the paper starts at 211 when centred and at 70
  // otherwise.
  const paperTop = props.chromeConfig.forceCenterInViewport ? (box.height - fitRh) / 2 : top + props.chromeConfig.paperVerticalMargin;
  const paperStyle: CSSProperties = {
    position: 'absolute',
    left: paperLeft,
    top: paperTop,
    width: fitRw,
    height: fitRh,
    background: '#FFFFFF',
    borderRadius: 4,
    boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
    transform: `scale(${view.scale})`,
  };
  return (
    <div
      ref={boxRef}
      data-testid="editor-canvas"
      data-canvas-stand-in=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onBlank}
      onPointerMove={onMove}
      onPointerUp={onUp}
    >
      {fit > 0 ? (
        <div data-testid="editor-paper" style={paperStyle}>
          {elementsOf(labelData).map((el) => {
            const id = String(el['id']);
            const isSelected = selected.has(id);
            // During a drag only this offset changes, and the stored position stays as it was
            // until release. Locked elements get no offset, matching the commit.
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
                  left: readLabelDouble(el, 'x', 0) * unit + offset.x,
                  top: readLabelDouble(el, 'y', 0) * unit + offset.y,
                  width: Math.max(4, readLabelDouble(el, 'width', 0) * unit),
                  height: Math.max(4, readLabelDouble(el, 'height', 0) * unit),
                  transform: `rotate(${readLabelDouble(el, 'rotation', 0)}deg)`,
                  outline: isSelected ? '1.5px solid #0670E8' : '1px dashed #B8C2CC',
                  fontSize: 10,
                  color: '#3A4652',
                  overflow: 'hidden',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {typeof el['content'] === 'string' ? el['content'] : String(el['type'])}
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
