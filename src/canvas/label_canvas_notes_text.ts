/**
 * The note text field's side of one notes canvas: what the editing reads and drives of the
 * canvas (the paper on screen, the pan that keeps the caret above the keyboard, commits), the
 * paper's hit band for double taps and the height resync after a style change.
 */
import { readLabelDouble } from '../document/label_readers';
import { readNotesAutoHeight } from '../document/notes_document_keys';
import { applyNotesAutoHeight, refreshNotesAutoHeightFloor } from '../notes/notes_height';
import type { NotesPaperOnScreen, NotesTextEditingHost } from '../notes/notes_text_editing';
import { notesEffPanYRange } from '../notes/notes_viewport_fit';
import { frameEffectivePan, viewportToInner } from './label_preview_geometry';
import type { Point } from './label_preview_view_transform';
import type { LabelPreviewCanvasPort } from './label_preview_canvas_port';

/** What this helper reads and drives of its canvas. */
export type NotesTextCanvasPort = Pick<
  LabelPreviewCanvasPort,
  | 'canvasState'
  | 'commitEdit'
  | 'frame'
  | 'hasLaidOut'
  | 'host'
  | 'incrementDataVersion'
  | 'inputs'
  | 'isMounted'
  | 'labelData'
  | 'layout'
  | 'notesText'
  | 'notesTextFieldBox'
  | 'relayout'
  | 'transformNotifier'
  | 'viewportMode'
  | 'writeViewKeys'
>;

function renderedOf(c: NotesTextCanvasPort) {
  return c.hasLaidOut ? { fitRh: c.layout.paperHeight, fitRw: c.layout.paperWidth } : null;
}

/** The paper's top left in the canvas area and its drawn size, or null off notes paper. */
export function notesPaperOnScreenOf(c: NotesTextCanvasPort): NotesPaperOnScreen | null {
  const box = c.notesTextFieldBox();
  if (box === null) return null;
  const f = c.frame();
  const pan = frameEffectivePan(f);
  return { left: (c.layout.viewportWidth - box.width) / 2 + pan.x, top: f.layerTop + f.paperTopMargin + pan.y, width: box.width, height: box.height, scale: box.scale };
}

/** A canvas-area point on the paper or on the serrated strip 8 px above it. */
export function notesPointHitsPaperOf(c: NotesTextCanvasPort, p: Point): boolean {
  const paper = notesPaperOnScreenOf(c);
  if (paper === null) return false;
  const q = viewportToInner(c.frame(), p);
  return q.x >= paper.left && q.x <= paper.left + paper.width && q.y >= paper.top - 8 && q.y <= paper.top + paper.height;
}

/**
 * Moves the paper by `dy` within its pan range, where the range may reach up so far that the
 * paper's bottom sits 12 px above what the keyboard covers. Written into the document as every
 * notes pan is.
 */
function panNotesPaperBy(c: NotesTextCanvasPort, dy: number, occlusion: number): boolean {
  const l = c.layout;
  const bias = readLabelDouble(c.labelData, 'vOffset', 0) * 15 * l.fitScaleHeight;
  const range = notesEffPanYRange(l.paperHeight, 1, l.usableHeight);
  const min = Math.min(range.min, l.usableHeight - occlusion - 12 - l.paperHeight, 0);
  const eff = frameEffectivePan(c.frame()).y;
  const next = Math.min(range.max, Math.max(min, eff + dy));
  if (Math.abs(next - eff) < 0.5) return false;
  const panY = next - bias;
  const k = 15 * l.fitScaleHeight;
  const state = { ...c.canvasState, panY, panYMm: k > 1e-9 ? panY / k : 0 };
  c.transformNotifier.value = state;
  c.writeViewKeys(state, false);
  return true;
}

export function notesTextEditingHostOf(c: NotesTextCanvasPort): NotesTextEditingHost {
  return {
    get labelData() {
      return c.labelData;
    },
    get isNotesPaper() {
      return c.viewportMode === 'notes';
    },
    get isMounted() {
      return c.isMounted;
    },
    renderedCanvas: () => renderedOf(c),
    paperOnScreen: () => notesPaperOnScreenOf(c),
    areaHeight: () => c.layout.usableHeight,
    keyboardOcclusion: () => c.host.keyboardOcclusion?.() ?? 0,
    panPaperBy: (dy, occlusion) => panNotesPaperBy(c, dy, occlusion),
    afterFrame: (run) => c.host.afterFrame(run),
    paperHeightChanged: () => {
      c.incrementDataVersion();
      c.relayout();
    },
    requestPaint: () => c.host.requestPaint(),
    commitDocument: () => c.commitEdit(),
    editingChanged: (editing) => c.inputs.onNotesEditingChanged?.(editing),
  };
}

/** After the notes text sheet changed the note's style: the text and the height follow it at once. */
export function syncNotesHeightAfterCanvasStyle(c: NotesTextCanvasPort): void {
  if (c.viewportMode !== 'notes' || !c.isMounted) return;
  const d = c.labelData;
  const live = c.notesText.liveText();
  if (live !== null) d['notesCanvasContent'] = live;
  const before = readLabelDouble(d, 'height', 10);
  if (readNotesAutoHeight(d)) {
    refreshNotesAutoHeightFloor(d, renderedOf(c));
    applyNotesAutoHeight(d, { renderedCanvas: renderedOf(c) });
  }
  c.incrementDataVersion();
  c.relayout();
  if (Math.abs(readLabelDouble(d, 'height', 10) - before) > 0.05) c.commitEdit(d);
}
