/**
 * The graffiti hand-off: the drawing editor opens on a canvas that matches the label (a
 * square on continuous paper and notes, with the label's look behind it on other labels), and
 * the finished drawing becomes one selected "graffiti" element, one undo step.
 */
import {
  attachGraffitiRefLabelCanvasToElement,
  editorFitCanvasSizeForNewElement,
  labelGraffitiEditorCanvasSize,
  mapGraffitiEditorBoundsToElementSpace,
} from '../../document/label_new_element_canvas';
import { readNotesAutoHeight } from '../../document/notes_document_keys';
import type { LabelOptionalSize } from '../../document/label_element_placement';
import type { LabelData, LabelElement } from '../../document/label_readers';
import { labelElementPreviewFitAdjust } from '../../document/label_storage_space';
import { applyContinuousAutoLength } from '../../continuous/continuous_paper_rules';
import { randomUuidV4 } from '../../platform/uuid';
import { buildGraffitiEditorBackgroundPng } from '../../print/label_capture';
import { readNotesEditor } from '../../session/label_session_services';
import { afterTwoFrames, awaitEditorFitCanvasForNewElement } from '../add/add_dispatch';
import {
  applyContinuousNewElementPlacement,
  applyNotesNewElementPlacement,
  canvasSizeForNewElement,
  finalizeMobileNewElementForStorage,
} from '../add/add_element_command';
import { MobileEditorKindResolver, mobileEditorKindConfigOf } from '../mobile_editor_kind';
import { flowPageIsContinuous, type EditorFlowPage } from './editor_flow_page';
import type { GraffitiEditorOpen, GraffitiEditorResult } from './editor_flow_producers';

export interface GraffitiHandoffServices {
  /** The label under the drawing (default: the export canvas's PNG). */
  buildBackground?: (data: LabelData, canvas: { width: number | null; height: number | null } | null) => Promise<{ png: Uint8Array } | null>;
  /**
   * Called twice for each drawing, first for the element id and then for its group id, so a
   * replacement must return a different value each time.
   */
  newId?: () => string;
}

/**
 * Null, undefined, zero, negative numbers and NaN all give the fallback, so an unmeasured canvas
 * cannot produce an editor without area.
 */
const positiveOr = (v: number | null | undefined, fallback: number): number => (typeof v === 'number' && v > 0 ? v : fallback);

/**
 * The box must already be in the space the caller works in, as nothing is converted here. The
 * stroke list is copied, but the strokes in it are shared with the editor's result.
 */
function graffitiElement(id: string, groupId: string, box: { x: number; y: number; width: number; height: number }, result: GraffitiEditorResult): LabelElement {
  return {
    id,
    type: 'graffiti',
    x: box.x,
    y: box.y,
    column: 0,
    width: box.width,
    height: box.height,
    locked: false,
    graffitiGroupId: groupId,
    graffitiStrokes: [...result.graffitiStrokes],
  };
}

export function createGraffitiHandoff(page: EditorFlowPage, services: GraffitiHandoffServices = {}): { presentGraffitiEditor(open: GraffitiEditorOpen): Promise<void> } {
  // Belongs to this one hand-off: a second hand-off created for the same page would not see it.
  let busy = false;
  const newId = services.newId ?? randomUuidV4;
  const buildBackground = services.buildBackground ?? buildGraffitiEditorBackgroundPng;

  // Works in two halves around the open editor. The first reads the label to size the canvas; the
  // second reads the label again and commits the drawing into what it finds then.
  const run = async (open: GraffitiEditorOpen): Promise<void> => {
    await awaitEditorFitCanvasForNewElement(page);
    // The page can be left during any wait, so this check is repeated after each one before the
    // page is used again.
    if (!page.isMounted()) return;
    const data = page.page().labelData;
    const rendered = page.canvasSize();
    const viewport = rendered === null ? null : { width: rendered.fitRw, height: rendered.fitRh };
    const square = mobileEditorKindConfigOf(MobileEditorKindResolver.forLabelEditPage(data, page.editorKind)).squareGraffitiCanvas;
    const notes = page.isNotesKind || readNotesEditor(data);
    let editor: { width: number; height: number };
    let reference: LabelOptionalSize | null;
    if (square) {
      const canvas = canvasSizeForNewElement(data, rendered, notes);
      // A measured 200 x 150 canvas gives a side of 150. With no usable measurement the fallbacks
      // give the same 150.
      const side = Math.min(positiveOr(canvas?.width, 200), positiveOr(canvas?.height, 150));
      editor = { width: side, height: side };
      reference = editor;
    } else {
      // May be null. The editor then opens at 200 x 150 while the reference stays null, so the
      // fallback size is not passed on as the label's own.
      reference = labelGraffitiEditorCanvasSize(data, viewport);
      editor = { width: positiveOr(reference?.width, 200), height: positiveOr(reference?.height, 150) };
    }
    const elements = Array.isArray(data['elements']) ? data['elements'] : [];
    // A square canvas never shows the label behind it.
    const background = !square && elements.length > 0 ? await page.withLoading(() => buildBackground(data, viewport)) : null;
    if (!page.isMounted()) return;
    // The editor opens even when the builder returned nothing; the background is then null.
    const result = await open({ pageId: page.pageId }, { width: editor.width, height: editor.height, backgroundPng: background?.png ?? null, square });
    // A null result is a cancel. Leaving here, before any commit, keeps the document and the undo
    // history as they were.
    if (!page.isMounted() || result === null) return;

    // Read again because the label may have changed while the editor was open; building on the
    // earlier data would undo such changes.
    const fresh = page.page().labelData;
    // A copy, so the page's current document is not altered before the commit. A missing or
    // malformed list counts as empty.
    const list: unknown[] = Array.isArray(fresh['elements']) ? [...(fresh['elements'] as unknown[])] : [];
    const id = newId();
    const bounds = { left: result.bounds.left, top: result.bounds.top, width: result.bounds.right - result.bounds.left, height: result.bounds.bottom - result.bounds.top };
    const now = page.canvasSize();
    let element: LabelElement;
    if (square) {
      // The position in the square editor is dropped, because it says nothing about a place on the
      // label. Placement below sets the position for notes and continuous paper.
      element = graffitiElement(id, newId(), { x: 0, y: 0, width: bounds.width, height: bounds.height }, result);
      // Records the canvas the strokes were drawn on, even if the page's canvas has been resized
      // since.
      attachGraffitiRefLabelCanvasToElement(element, reference);
      const freshNotes = page.isNotesKind || readNotesEditor(fresh);
      // Notes take precedence, so a notes page never gets continuous placement or automatic
      // length.
      const continuous = !freshNotes && flowPageIsContinuous(page, fresh);
      // Returns the element to go on with, so it has to come before placement, which changes that
      // object in place. The list passed to placement does not hold the new element yet.
      element = finalizeMobileNewElementForStorage(element, fresh, now, freshNotes);
      if (freshNotes) applyNotesNewElementPlacement(element, fresh, list, now, { isNotesKind: page.isNotesKind, notesWorkspaceViewportPx: page.notesWorkspaceViewportPx?.() ?? null });
      else if (continuous) applyContinuousNewElementPlacement(element, fresh, list, now);
      const next: LabelData = { ...fresh, elements: [...list, element] };
      // Changes next in place. Done before the commit, so the new length and the drawing share one
      // undo step.
      if (continuous) applyContinuousAutoLength(next, now);
      page.commit(next);
      page.select(new Set([id]));
      if (continuous) afterTwoFrames(page, () => page.revealContinuousElement(id));
      // Asks the committed document, not the earlier one, whether the notes height is automatic.
      if (freshNotes && readNotesAutoHeight(next)) afterTwoFrames(page, () => page.revealNotesElement(id));
      return;
    }
    // Measured afresh, as the canvas may have changed since the editor opened; the editor's own
    // size fills in for a missing side.
    const fit = editorFitCanvasSizeForNewElement(fresh, now === null ? null : { width: now.fitRw, height: now.fitRh });
    const canvas = { width: positiveOr(fit?.width, editor.width), height: positiveOr(fit?.height, editor.height) };
    const scale = labelElementPreviewFitAdjust(fresh, canvas.width, canvas.height);
    // Unlike the square branch, this keeps the place where the user drew, so the bounds are mapped
    // onto the label and no placement or reveal follows.
    element = graffitiElement(id, newId(), mapGraffitiEditorBoundsToElementSpace(fresh, scale.fx, scale.fy, canvas, bounds), result);
    attachGraffitiRefLabelCanvasToElement(element, reference);
    element = finalizeMobileNewElementForStorage(element, fresh, now, false);
    page.commit({ ...fresh, elements: [...list, element] });
    page.select(new Set([id]));
  };

  return {
    // The flag is set before anything is awaited, so two taps in quick succession cannot both pass
    // the check.
    async presentGraffitiEditor(open) {
      // One editor at a time: a second tap while it (or its background) runs does nothing.
      if (busy) return;
      busy = true;
      page.setGraffitiBusy(true);
      try {
        // The await is essential: returning the bare promise would run the finally block at once
        // and release the page while the editor is still open. Errors also pass through finally
        // and still reach the caller.
        await run(open);
      } finally {
        busy = false;
        page.setGraffitiBusy(false);
      }
    },
  };
}
