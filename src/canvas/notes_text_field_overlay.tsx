/**
 * `NotesCanvasTextField` over the canvas of a notes page: a borderless textarea laid exactly
 * over the drawn paper, following the canvas's pan at every paint. At rest it is invisible and
 * takes no touches (the canvas paints the note); while the note is edited it shows the text in
 * the painter's font, line height and padding, and the canvas leaves the text to it.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { notesTextFieldCaretColor, notesTextFieldCss } from '../notes/notes_text_field';
import type { MobileLabelPreviewController } from './mobile_label_preview_controller';

export function NotesTextFieldOverlay({ controller }: { controller: MobileLabelPreviewController }) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const notes = controller.notesText;

  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    notes.attachField(field);
    return () => notes.attachField(null);
  }, [notes]);

  // Placed and styled from the canvas's own paint, so the field never lags the paper.
  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    let styleKey = '';
    const place = (): void => {
      const g = controller.notesTextFieldGeometry();
      if (g === null) {
        field.style.display = 'none';
        return;
      }
      field.style.display = 'block';
      field.style.left = `${g.left}px`;
      field.style.top = `${g.top}px`;
      field.style.width = `${g.width}px`;
      field.style.height = `${g.height}px`;
      const editing = notes.editing;
      field.style.opacity = editing ? '1' : '0';
      field.style.pointerEvents = editing ? 'auto' : 'none';
      const css = notesTextFieldCss(controller.labelData, g);
      const key = JSON.stringify(css);
      if (key === styleKey) return;
      styleKey = key;
      field.style.font = css.font;
      field.style.lineHeight = `${css.lineHeightPx}px`;
      field.style.letterSpacing = `${css.letterSpacingPx}px`;
      field.style.textAlign = css.textAlign;
      field.style.textDecoration = css.textDecoration;
      field.style.color = css.color;
      field.style.padding = `${css.padding.top}px ${css.padding.right}px ${css.padding.bottom}px ${css.padding.left}px`;
    };
    // The browser scrolls clipped boxes to show a caret; the canvas box must stay put under the
    // paper it paints, so only the canvas's own pan moves the note.
    const box = field.parentElement;
    const unscroll = (): void => {
      if (box && (box.scrollTop !== 0 || box.scrollLeft !== 0)) {
        box.scrollTop = 0;
        box.scrollLeft = 0;
      }
    };
    box?.addEventListener('scroll', unscroll);
    place();
    const stop = controller.onPainted(place);
    return () => {
      stop();
      box?.removeEventListener('scroll', unscroll);
    };
  }, [controller, notes]);

  return (
    <textarea
      ref={ref}
      data-testid="notes-text-field"
      data-notes-text-field=""
      aria-label={controller.host.paintEnv.translate('mobile_text_label_edit_hint')}
      rows={1}
      spellCheck
      autoCapitalize="sentences"
      tabIndex={-1}
      onChange={(e) => notes.onFieldInput(e.currentTarget.value)}
      // The caret moved (arrow keys, a tap, a selection): it is kept in sight as well.
      onSelect={() => notes.caretMoved()}
      style={{
        position: 'absolute',
        display: 'none',
        margin: 0,
        border: 0,
        outline: 'none',
        resize: 'none',
        overflow: 'hidden',
        background: 'transparent',
        boxSizing: 'border-box',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        caretColor: notesTextFieldCaretColor,
        touchAction: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    />
  );
}
