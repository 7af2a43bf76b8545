/**
 * Adding an element as a command: a new element of an add type, built at its phone-screen size,
 * converted into the document's storage space, placed by the paper mode and appended. The
 * caller selects it and opens its sheet.
 */
import { createLabelElement, labelEditAddKindElementType, type LabelEditAddType } from '../../elements/label_element_factory';
import { addKindRules } from './add_kind_rules';
import { clampLabelAxis } from '../../document/label_alignment';
import { findLastLabelElementOfType } from '../../document/label_element_placement';
import { editorFitCanvasSizeForNewElement, labelCanvasSizeForNewElement } from '../../document/label_new_element_canvas';
import { isJsonMap, readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import { labelHeightMm, labelWidthMm } from '../../document/label_document_format';
import { labelElementsUseFullLogicalStorageSpace } from '../../document/label_storage_space';
import { finalizeMobileNewElementForEditorFit } from '../../document/new_element_editor_fit';
import { readNotesEditor } from '../../session/label_session_services';
import {
  applyContinuousAutoLength,
  continuousBleedInsetsLogical,
  continuousNewElementPosition,
  isContinuousLabelData,
} from '../../continuous/continuous_paper_rules';
import { readNotesAutoHeight, readNotesCanvasContent } from '../../document/notes_document_keys';
import { notesNewElementPosition } from '../../notes/notes_height';
import { notesBorderTextContentPaddingLogical } from '../../notes/notes_text_field_border';
import { readNotesCanvasStyle } from '../../notes/notes_text_style';
import type { EditorPage, RenderedPaperSize } from '../commands/editor_command';

export interface AddElementOptions {
  imagePath?: string | null;
  isSticker?: boolean;
  imageInitialWidth?: number | null;
  imageInitialHeight?: number | null;
  /** Tests pass a counter; random version 4 UUIDs otherwise. */
  newId?: () => string;
  /** What a flow sets on the new element once it is placed: part of the same undo step as the add. */
  complete?: (element: LabelElement) => void;
}

export interface AddElementContext {
  readonly isNotesKind: boolean;
  /** The notes canvas's box in screen pixels, when it is laid out. */
  readonly notesWorkspaceViewportPx?: { width: number; height: number } | null;
}

export interface AddedElement {
  readonly labelData: LabelData;
  readonly id: string;
  readonly continuous: boolean;
  readonly notes: boolean;
}

type CanvasSize = { width: number; height: number } | null;

function viewportOf(size: RenderedPaperSize | null): { width: number; height: number } | null {
  return size === null ? null : { width: size.fitRw, height: size.fitRh };
}

/** The canvas a new element is sized for: the drawn paper in fit units, or the paper's logical size while a note is not laid out. */
export function canvasSizeForNewElement(data: LabelData, rendered: RenderedPaperSize | null, notes: boolean): CanvasSize {
  if (notes && rendered === null) return labelCanvasSizeForNewElement(data);
  return editorFitCanvasSizeForNewElement(data, viewportOf(rendered));
}

function positiveSize(size: CanvasSize): size is { width: number; height: number } {
  return size !== null && size.width > 0 && size.height > 0;
}

/** The canvas that placement rules use: the paper's logical size for full-logical documents. */
function placementCanvas(data: LabelData, rendered: RenderedPaperSize | null, notes: boolean): CanvasSize {
  return labelElementsUseFullLogicalStorageSpace(data) ? labelCanvasSizeForNewElement(data) : canvasSizeForNewElement(data, rendered, notes);
}

/** Puts a new element in the paper's middle (the first text of a gap label). */
export function centerNewElementOnLabelPaper(element: LabelElement, data: LabelData, rendered: RenderedPaperSize | null): void {
  const canvas = placementCanvas(data, rendered, false);
  if (!positiveSize(canvas)) return;
  const width = readLabelDouble(element, 'width', 0);
  const height = readLabelDouble(element, 'height', 0);
  element['x'] = clampLabelAxis((canvas.width - width) / 2, width, canvas.width);
  element['y'] = clampLabelAxis((canvas.height - height) / 2, height, canvas.height);
}

/** Whether the drawn note is taller than the canvas box, so a new element goes where the user can see it. */
function notesCanvasExceedsViewport(rendered: RenderedPaperSize | null, viewport: { width: number; height: number } | null | undefined): boolean {
  if (rendered === null || viewport === null || viewport === undefined) return false;
  if (viewport.height <= 1 || rendered.fitRh <= 1) return false;
  return rendered.fitRh > viewport.height + 0.5;
}

/** Places a new element on a note below its text and content, measured in the page's style. */
export function applyNotesNewElementPlacement(element: LabelElement, data: LabelData, elements: readonly unknown[], rendered: RenderedPaperSize | null, context: AddElementContext): void {
  const canvas = labelCanvasSizeForNewElement(data);
  if (!positiveSize(canvas)) return;
  const W = canvas.width;
  const H = canvas.height;
  const pad = rendered !== null && rendered.fitRw > 0 ? (W * 6) / rendered.fitRw : 6;
  const at = notesNewElementPosition({
    auto: readNotesAutoHeight(data),
    text: readNotesCanvasContent(data),
    exceedsViewport: notesCanvasExceedsViewport(rendered, context.notesWorkspaceViewportPx),
    padding: notesBorderTextContentPaddingLogical(data, H, W),
    elements: elements.filter(isJsonMap),
    pad,
    H,
    W,
    elementHeight: readLabelDouble(element, 'height', 0),
    elementWidth: readLabelDouble(element, 'width', 0),
    style: readNotesCanvasStyle(data),
  });
  element['x'] = at.x;
  element['y'] = at.y;
}

/**
 * A new element built on the editor-fit canvas, in the document's storage space: the same map
 * when nothing scales (also while a note is not laid out), else a scaled copy.
 */
export function finalizeMobileNewElementForStorage(
  element: LabelElement,
  data: LabelData,
  rendered: RenderedPaperSize | null,
  notes: boolean,
  options: { preservePosition?: boolean } = {},
): LabelElement {
  if (notes && rendered === null) return element;
  let fit = editorFitCanvasSizeForNewElement(data, viewportOf(rendered));
  // Notes paper is drawn at one scale across and down, but its drawn height follows the
  // document's height a few frames late while the paper grows: the height's scale is the
  // width's, or a picture added meanwhile would be stored stretched.
  if (notes && positiveSize(fit) && labelWidthMm(data) > 0) fit = { width: fit.width, height: (fit.width * labelHeightMm(data)) / labelWidthMm(data) };
  return positiveSize(fit) ? finalizeMobileNewElementForEditorFit(element, data, fit.width, fit.height, options) : element;
}

/** On continuous paper a new element follows the content, vertically centred. */
export function applyContinuousNewElementPlacement(element: LabelElement, data: LabelData, elements: readonly unknown[], rendered: RenderedPaperSize | null): void {
  const paper = placementCanvas(data, rendered, false);
  if (!positiveSize(paper)) return;
  const at = continuousNewElementPosition(elements, continuousBleedInsetsLogical(data, rendered).w, paper.height, paper.width, readLabelDouble(element, 'height', 0));
  element['x'] = at.x;
  element['y'] = at.y;
}

/** Builds the new element and the document that holds it; null when nothing can be added. */
export function buildNewElementForPage(
  page: EditorPage,
  type: LabelEditAddType,
  context: AddElementContext,
  options: AddElementOptions = {},
): AddedElement | null {
  const copy: LabelData = { ...page.labelData };
  const elements: unknown[] = Array.isArray(copy['elements']) ? [...(copy['elements'] as unknown[])] : [];
  const rule = Object.hasOwn(addKindRules, type) ? addKindRules[type] : null;
  if (rule === null || !rule.insertable) return null;
  if (rule.needsImagePath && (options.imagePath === null || options.imagePath === undefined || options.imagePath === '')) return null;
  const rendered = page.canvasSize;
  const notes = context.isNotesKind || readNotesEditor(copy);
  const continuous = !notes && isContinuousLabelData(copy);
  const canvas = canvasSizeForNewElement(copy, rendered, notes);
  const ownTypeBefore = findLastLabelElementOfType(elements, labelEditAddKindElementType(type)) !== null;
  const firstCentred = rule.firstCentredOnPaper && !ownTypeBefore;
  const built = createLabelElement(type, elements, canvas, {
    forMobileEditor: true,
    imagePath: options.imagePath ?? null,
    isSticker: options.isSticker === true,
    imageInitialWidth: options.imageInitialWidth ?? null,
    imageInitialHeight: options.imageInitialHeight ?? null,
    ...(options.newId ? { newId: options.newId } : {}),
  });
  const preservePosition = !notes && rule.keepsPlaceAfterOwnType && ownTypeBefore;
  let element = finalizeMobileNewElementForStorage(built, copy, rendered, notes, { preservePosition });
  if (element === built) element = { ...built };
  rule.refit?.(element);
  if (firstCentred && !continuous && !notes) centerNewElementOnLabelPaper(element, copy, rendered);
  if (continuous) applyContinuousNewElementPlacement(element, copy, elements, rendered);
  if (notes) applyNotesNewElementPlacement(element, copy, elements, rendered, context);
  options.complete?.(element);
  elements.push(element);
  copy['elements'] = elements;
  if (continuous) applyContinuousAutoLength(copy, rendered);
  const id = isJsonMap(element) && typeof element['id'] === 'string' ? element['id'] : '';
  return { labelData: copy, id, continuous, notes };
}
