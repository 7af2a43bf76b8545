/**
 * Note text editing on the canvas of a notes page: the editing state, every keystroke written
 * into the canvas's document (the automatic height follows at once, without animation), the
 * caret kept above the keyboard, and one commit of the text when editing ends. The canvas owns
 * one per page; the notes text sheet reaches it through the canvas's bridge record.
 */
import type { LabelData } from '../document/label_readers';
import { readNotesAutoHeight, readNotesCanvasContent, writeNotesCanvasContent } from '../document/notes_document_keys';
import { layoutText } from '../platform/text_layout';
import { applyNotesAutoHeight, notesFullHeightRule, type NotesRenderedCanvas } from './notes_height';
import { notesTextFieldPadding } from './notes_text_field';
import {
  notesCanvasContentFontSizePxFromStyle,
  notesCanvasContentStrutStyleFromMap,
  notesCanvasContentTextStyleFromMap,
  notesCanvasStyleToolkitAlign,
  readNotesCanvasStyle,
} from './notes_text_style';

/** The textarea as editing uses it. */
export interface NotesTextFieldElement {
  value: string;
  readonly selectionEnd: number;
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
  addEventListener(type: 'focus' | 'blur', listener: () => void): void;
  removeEventListener(type: 'focus' | 'blur', listener: () => void): void;
}

/** The paper on screen: its top left in the canvas area and its drawn size. */
export interface NotesPaperOnScreen {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Screen pixels per logical unit. */
  scale: number;
}

/** What editing reads and drives of the canvas. */
export interface NotesTextEditingHost {
  readonly labelData: LabelData;
  readonly isNotesPaper: boolean;
  readonly isMounted: boolean;
  renderedCanvas(): NotesRenderedCanvas | null;
  paperOnScreen(): NotesPaperOnScreen | null;
  /** Height of the canvas area. */
  areaHeight(): number;
  /** Pixels of the canvas area's bottom that the on-screen keyboard covers. */
  keyboardOcclusion(): number;
  /** Moves the paper down by `dy` pixels (up when negative), letting it rise above the keyboard; true when it moved. */
  panPaperBy(dy: number, keyboardOcclusion: number): boolean;
  afterFrame(run: () => void): void;
  /** The paper height changed: lay out again and repaint. */
  paperHeightChanged(): void;
  requestPaint(): void;
  /** Hands the document to the editor (one commit, one undo step). */
  commitDocument(): void;
  editingChanged(editing: boolean): void;
}

/** Room kept for the notes text sheet's tab bar over the keyboard. */
const sheetBarOverKeyboard = 48 + 8;
const caretMargin = 16;

export class NotesCanvasTextEditing {
  private field: NotesTextFieldElement | null = null;
  private editingFlag = false;
  private dirty = false;
  private skipNextBlurCommit = false;
  private revealScheduled = false;

  constructor(private readonly host: NotesTextEditingHost) {}

  get editing(): boolean {
    return this.editingFlag;
  }

  get isDirty(): boolean {
    return this.dirty;
  }

  /** The overlay hands over its textarea (null when it goes). */
  attachField(field: NotesTextFieldElement | null): void {
    if (this.field) {
      this.field.removeEventListener('focus', this.onFocus);
      this.field.removeEventListener('blur', this.onBlur);
    }
    this.field = field;
    if (!field) return;
    field.value = readNotesCanvasContent(this.host.labelData);
    field.addEventListener('focus', this.onFocus);
    field.addEventListener('blur', this.onBlur);
  }

  hasFocus(): boolean {
    const f = this.field as (NotesTextFieldElement & { ownerDocument?: Document }) | null;
    return f !== null && f.ownerDocument?.activeElement === (f as unknown);
  }

  /** The typed text while editing or not yet committed; null otherwise. */
  liveText(): string | null {
    return this.editingFlag || this.dirty ? (this.field?.value ?? readNotesCanvasContent(this.host.labelData)) : null;
  }

  private setEditing(on: boolean): void {
    if (this.editingFlag === on) return;
    this.editingFlag = on;
    this.host.requestPaint();
    this.host.editingChanged(on);
  }

  /** Starts editing and focuses the note (which opens the keyboard). */
  begin(): void {
    if (!this.host.isNotesPaper) return;
    this.setEditing(true);
    // Focused at once when a tap asks (the keyboard opens only within a user gesture), and
    // after the frame for callers that run before the field is shown.
    this.field?.focus({ preventScroll: true });
    this.host.afterFrame(() => {
      if (this.host.isMounted && this.editingFlag && !this.hasFocus()) this.field?.focus({ preventScroll: true });
    });
  }

  /** Ends editing and commits a changed text once. */
  end(): void {
    if (this.hasFocus()) {
      this.skipNextBlurCommit = true;
      this.field?.blur();
    }
    this.setEditing(false);
    this.commit();
  }

  /** Drops the keyboard while the notes text sheet stays open: editing goes on, nothing is committed. */
  unfocusKeepSheet(): void {
    if (!this.hasFocus()) return;
    this.skipNextBlurCommit = true;
    this.field?.blur();
  }

  private readonly onFocus = (): void => {
    if (!this.host.isMounted) return;
    this.skipNextBlurCommit = false;
    this.setEditing(true);
    this.scheduleCaretReveal();
  };

  private readonly onBlur = (): void => {
    if (!this.host.isMounted) return;
    if (this.skipNextBlurCommit) {
      this.skipNextBlurCommit = false;
      return;
    }
    this.setEditing(false);
    this.commit();
  };

  private commit(): void {
    if (!this.dirty) return;
    this.dirty = false;
    const doc = this.host.labelData;
    writeNotesCanvasContent(doc, this.field?.value ?? readNotesCanvasContent(doc));
    if (readNotesAutoHeight(doc)) applyNotesAutoHeight(doc, { renderedCanvas: this.host.renderedCanvas() });
    this.host.commitDocument();
  }

  /** Every edit of the field: the document takes the text, the paper its new height at once. */
  onFieldInput(text: string): void {
    const doc = this.host.labelData;
    const before = doc['height'];
    this.dirty = true;
    writeNotesCanvasContent(doc, text);
    if (readNotesAutoHeight(doc)) applyNotesAutoHeight(doc, { renderedCanvas: this.host.renderedCanvas() });
    const after = doc['height'];
    if (typeof before === 'number' && typeof after === 'number' && Math.abs(after - before) > 0.05) this.host.paperHeightChanged();
    else this.host.requestPaint();
    this.scheduleCaretReveal();
  }

  /**
   * A new document from the editor. While the note is being typed it keeps the typed text (and
   * the height that text gives); otherwise the field takes the document's text.
   */
  documentReplaced(): void {
    const doc = this.host.labelData;
    if (this.dirty && this.field) {
      writeNotesCanvasContent(doc, this.field.value);
      if (readNotesAutoHeight(doc)) applyNotesAutoHeight(doc, { renderedCanvas: this.host.renderedCanvas() });
      return;
    }
    if (this.field && !this.hasFocus()) {
      const text = readNotesCanvasContent(doc);
      if (this.field.value !== text) this.field.value = text;
    }
  }

  /** The caret or the selection moved. */
  caretMoved(): void {
    if (this.editingFlag && this.hasFocus()) this.scheduleCaretReveal();
  }

  /** The layout changed (keyboard, paper height): the caret is checked again. */
  layoutChanged(): void {
    if (this.editingFlag) this.scheduleCaretReveal();
  }

  scheduleCaretReveal(): void {
    if (this.revealScheduled) return;
    this.revealScheduled = true;
    this.host.afterFrame(() => {
      this.revealScheduled = false;
      if (this.host.isMounted) this.revealCaretIfNeeded();
    });
  }

  /** The caret's rectangle in the canvas area, or null. */
  caretRect(): { left: number; top: number; right: number; bottom: number } | null {
    const paper = this.host.paperOnScreen();
    if (paper === null || !(paper.width > 0) || !(paper.height > 0)) return null;
    const doc = this.host.labelData;
    const style = readNotesCanvasStyle(doc);
    const size = notesCanvasContentFontSizePxFromStyle(style, paper.scale);
    const ts = notesCanvasContentTextStyleFromMap(style, size);
    const padding = notesTextFieldPadding(doc, paper);
    const text = this.field?.value ?? readNotesCanvasContent(doc);
    const measured = text.length === 0 ? ' ' : text;
    const end = this.field?.selectionEnd;
    const index = typeof end === 'number' && end >= 0 ? Math.min(end, text.length) : text.length;
    const align = notesCanvasStyleToolkitAlign(style);
    const layout = layoutText(measured, ts, {
      maxWidth: Math.max(1, paper.width - padding.left - padding.right),
      align: align === 'justify' ? 'left' : align,
      strut: notesCanvasContentStrutStyleFromMap(style, size),
      heightRule: notesFullHeightRule,
    });
    const lines = layout.lines;
    let line = lines[lines.length - 1]!;
    for (const l of lines) {
      if (index >= l.start && (index < l.end || (index === l.end && l.endsParagraph))) {
        line = l;
        break;
      }
    }
    const dx = index > line.start ? (layout.boxesForRange(line.start, index)[0]?.right ?? line.left) : line.left;
    const height = Math.max(1.5 * size, 16);
    const left = paper.left + padding.left + dx;
    const top = paper.top + padding.top + line.top;
    return { left, top, right: left + 2, bottom: top + height };
  }

  /** Pans the paper so that the caret shows between the top margin and the keyboard's sheet bar. */
  revealCaretIfNeeded(): void {
    if (!this.host.isNotesPaper || !this.editingFlag || !this.hasFocus()) return;
    const area = this.host.areaHeight();
    if (!(area > 1)) return;
    const caret = this.caretRect();
    if (caret === null) return;
    const keyboard = this.host.keyboardOcclusion();
    const occlusion = keyboard > 0 ? keyboard + sheetBarOverKeyboard : caretMargin;
    const bottomLimit = area - occlusion;
    const centre = (caret.top + caret.bottom) / 2;
    if (centre >= caretMargin && centre <= bottomLimit) return;
    let dy = 0;
    if (caret.bottom > bottomLimit) dy = bottomLimit - caret.bottom;
    else if (caret.top < caretMargin) dy = caretMargin - caret.top;
    if (Math.abs(dy) >= 0.5) this.host.panPaperBy(dy, occlusion);
  }
}
