/*
 * Drives note editing through a test canvas, with a hand-made textarea standing in for the DOM
 * one. openNote() builds a blank 40 mm note, opens the canvas and attaches the fake field, whose
 * focus and blur listeners then lead into the editing state. Assigning `field.value` fires
 * nothing, so each test follows it with onFieldInput() to make the document take the text.
 * Outcomes are read from the recorded commits, the editing flags in `edited` and the controller's
 * layout and document.
 */
import { describe, expect, it } from 'vitest';
import { openTestCanvas } from '../canvas/mobile_label_preview.test_support';
import { LabelPreviewChromeConfig } from '../canvas/label_preview_chrome_config';
import { buildBlankNotesLabelData } from './notes_label_session';
import type { NotesTextFieldElement } from './notes_text_editing';

/** The textarea as a test holds it: focus and blur fire as in the browser. */
function fakeField(): NotesTextFieldElement & { focused: boolean } {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const field = {
    value: '',
    focused: false,
    get selectionEnd() {
      return field.value.length;
    },
    // hasFocus() compares `activeElement` with the attached field by identity, so this must give
    // back the very object that openNote() attaches; a copy would never count as focused.
    get ownerDocument(): { activeElement: unknown } {
      return { activeElement: field.focused ? field : null };
    },
    focus() {
      // A browser fires no focus event on an element that already has focus, and blur() below
      // mirrors this for one without it.
      if (field.focused) return;
      field.focused = true;
      for (const l of listeners.focus) l();
    },
    blur() {
      if (!field.focused) return;
      // Cleared before the listeners run, so hasFocus() is already false inside onBlur and in
      // whatever the commit sets off.
      field.focused = false;
      for (const l of listeners.blur) l();
    },
    addEventListener: (type: 'focus' | 'blur', l: () => void) => void listeners[type].add(l),
    removeEventListener: (type: 'focus' | 'blur', l: () => void) => void listeners[type].delete(l),
  };
  return field;
}

function openNote(text = '') {
  // The style as the editor keeps it on a 374 px wide paper: 32 px type, 16 px between lines.
  const k = 600 / 374;
  // 40 mm is 600 logical units, so on 374 px the scale is 374 / 600 and 32 * k (about 51.3) draws
  // at 32 px again. Plain 32, 16 and 0 would be taken for fit-space defaults, which ignore the
  // scale.
  const doc = { ...buildBlankNotesLabelData({ width: 40 }), notesCanvasContent: text, notesCanvasStyle: { fontSize: 32 * k, lineSpacing: 16 * k, letterSpacing: 0 } };
  const edited: boolean[] = [];
  const canvas = openTestCanvas(doc, { chrome: 'notesEditor', inputs: { viewportMode: 'notes', chromeConfig: LabelPreviewChromeConfig.notesEditor, onNotesEditingChanged: (e) => edited.push(e) } });
  const field = fakeField();
  canvas.controller.notesText.attachField(field);
  return { ...canvas, field, edited, notes: canvas.controller.notesText, doc };
}

describe('typing the note on the canvas', () => {
  it('keystrokes grow the paper at once; dropping the keyboard for the sheet commits nothing; ending commits once', () => {
    const { notes, field, commits, edited, controller, host } = openNote();
    expect(notes.liveText()).toBeNull();
    notes.begin();
    expect(field.focused).toBe(true);
    const paperBefore = controller.layout.paperHeight;
    field.value = 'one\ntwo\nthree\nfour\nfive\nsix';
    notes.onFieldInput(field.value);
    // Six lines of 48 px and 12 px of padding, drawn before anything is committed.
    expect(controller.layout.paperHeight).toBeCloseTo(6 * 48 + 12, 0);
    expect(controller.layout.paperHeight).toBeGreaterThan(paperBefore);
    // The skip flag is set before the blur, so onBlur uses it up and returns: editing stays on and
    // the text stays uncommitted.
    notes.unfocusKeepSheet();
    host.flushFrames();
    expect(notes.editing).toBe(true);
    expect(notes.liveText()).toBe(field.value);
    expect(commits).toHaveLength(0);
    notes.end();
    // The second call must change nothing: the first commit cleared the dirty flag, and
    // setEditing() returns early when the state is unchanged, so `edited` gets no extra entry.
    notes.end();
    expect(commits).toHaveLength(1);
    expect(commits[0]).toMatchObject({ notesCanvasContent: field.value });
    expect(edited).toEqual([true, false]);
    expect(notes.liveText()).toBeNull();
  });

  it('an ordinary loss of focus ends editing and commits a changed text once', () => {
    const { notes, field, commits } = openNote('a');
    notes.begin();
    // No skip flag is set here, so onBlur ends editing itself; without any input the note is not
    // dirty and commit() returns early.
    field.blur();
    expect(notes.editing).toBe(false);
    expect(commits).toHaveLength(0);
    notes.begin();
    field.value = 'ab';
    notes.onFieldInput('ab');
    field.blur();
    expect(commits.map((c) => c['notesCanvasContent'])).toEqual(['ab']);
  });

  it('a new document keeps the text being typed; at rest the field takes the document text', () => {
    const { notes, field, controller, inputs } = openNote('old');
    expect(field.value).toBe('old');
    notes.begin();
    field.value = 'typed\nmore';
    notes.onFieldInput(field.value);
    const typedHeight = controller.labelData['height'];
    // The incoming document carries stale text and height. Because the note is dirty, the field's
    // text is written over it and the automatic height is worked out again, which brings back
    // `typedHeight`.
    controller.update({ ...inputs, labelData: { ...controller.labelData, notesCanvasContent: 'old', height: 5 } });
    expect(controller.labelData).toMatchObject({ notesCanvasContent: 'typed\nmore', height: typedHeight });
    notes.end();
    // The field takes a document's text only when the note is neither dirty nor focused, hence the
    // end() before this update.
    controller.update({ ...controller.inputs, labelData: { ...controller.labelData, notesCanvasContent: 'from undo' } });
    expect(field.value).toBe('from undo');
  });

  it.each([
    [5, true],
    [9, false],
  ])('a point %i px above the paper top hits the paper: %s', (above, hits) => {
    const { controller } = openNote();
    const paper = controller.notesPaperOnScreen()!;
    expect(controller.notesPointHitsPaper({ x: paper.left + 20, y: paper.top - above })).toBe(hits);
  });
});
