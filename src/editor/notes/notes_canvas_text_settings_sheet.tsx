/**
 * The sheet docked at the bottom of the notes editor while the note is typed on the canvas:
 * tabs input, style and font. On the input tab it is just its tab bar, sitting on the
 * keyboard; style and font open it to the expanded sheet height, drop the keyboard and keep
 * the note in editing. The host closes note editing when the keyboard goes away on the input
 * tab while the note field has lost its focus.
 */
import { useEffect, useRef, useState } from 'react';
import { LabelPreviewEditBridge } from '../../canvas/label_preview_edit_bridge';
import type { LabelData } from '../../document/label_readers';
import { notesCanvasStyleAsElementData, type NotesCanvasStyle } from '../../notes/notes_text_style';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from '../../settings_sheets/tab/mobile_sheet_tab_bar';
import { MobileTextLabelFontTab } from '../../settings_sheets/text_tab/text_font_tab';
import { TextStyleTab } from '../../settings_sheets/text_tab/text_style_tab';
import { currentKeyboardInset, useKeyboardInset } from '../../toolkit/keyboard_inset';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';
import type { NotesTextSheetCallbacks } from '../sheets/table_notes_sheet_callbacks';

/** Just the tab bar while the input tab is active. */
export const notesTextSheetInputHeight = 48;

const tabs = ['mobile_text_tab_input', 'mobile_text_tab_style', 'mobile_text_tab_font'] as const;

export interface NotesCanvasTextSettingsSheetHostProps {
  pageKey: string;
  style: NotesCanvasStyle;
  document: LabelData;
  callbacks: NotesTextSheetCallbacks;
}

export function NotesCanvasTextSettingsSheetHost({ pageKey, style, document, callbacks }: NotesCanvasTextSettingsSheetHostProps) {
  const keyboard = useKeyboardInset();
  const expanded = useMobileLabelBottomSheetExpandedHeight();
  const [inputActive, setInputActive] = useState(true);
  const inputActiveRef = useRef(true);
  inputActiveRef.current = inputActive;
  const lastKeyboard = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The keyboard went away on the input tab: editing ends after the frame, unless the note
  // field still has the focus then (another keyboard is coming).
  useEffect(() => {
    const justDismissed = inputActiveRef.current && lastKeyboard.current > 0 && keyboard <= 0;
    lastKeyboard.current = keyboard;
    if (!justDismissed) return;
    requestAnimationFrame(() => {
      if (!mounted.current || !inputActiveRef.current || currentKeyboardInset() > 0) return;
      if (!LabelPreviewEditBridge.notesCanvasHasFocus(pageKey)) LabelPreviewEditBridge.endNotesCanvasEditing(pageKey);
    });
  }, [keyboard, pageKey]);

  const height = inputActive ? notesTextSheetInputHeight : expanded;
  return (
    <div
      data-testid="notes-text-sheet"
      data-input-tab={inputActive ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 19,
        background: '#FFFFFF',
        boxShadow: '0 -6px 8px rgba(0, 0, 0, 0.02)',
        paddingBottom: inputActive ? keyboard : 0,
      }}
    >
      <div data-testid="notes-text-sheet-box" style={{ height, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <NotesCanvasTextSettingsSheet
          key={pageKey}
          pageKey={pageKey}
          style={style}
          document={document}
          callbacks={callbacks}
          onInputTabActive={(active) => {
            if (active !== inputActiveRef.current) setInputActive(active);
          }}
        />
      </div>
    </div>
  );
}

export interface NotesCanvasTextSettingsSheetProps extends NotesCanvasTextSettingsSheetHostProps {
  onInputTabActive: (active: boolean) => void;
}

export function NotesCanvasTextSettingsSheet({ pageKey, style, document, callbacks, onInputTabActive }: NotesCanvasTextSettingsSheetProps) {
  const [index, setIndex] = useState(0);
  const report = useRef(onInputTabActive);
  report.current = onInputTabActive;
  useEffect(() => {
    const id = requestAnimationFrame(() => report.current(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const elementData = notesCanvasStyleAsElementData(style);
  const fontFamily = typeof style['fontFamily'] === 'string' ? style['fontFamily'] : '';
  const select = (i: number): void => {
    if (i === index) return;
    setIndex(i);
    // Style and font take the keyboard away but keep the note in editing; input brings it back.
    if (i === 0) LabelPreviewEditBridge.focusNotesCanvasEditing(pageKey);
    else LabelPreviewEditBridge.unfocusNotesCanvasKeepSheet(pageKey);
    report.current(i === 0);
  };
  return (
    <>
      {/* A press on the tab bar must not take the focus from the note: the tabs decide about it. */}
      <div onPointerDown={(e) => e.preventDefault()} onMouseDown={(e) => e.preventDefault()}>
        <MobileSheetTabBarHeader tabs={tabs} index={index} onSelect={select} onDismiss={() => LabelPreviewEditBridge.endNotesCanvasEditing(pageKey)} />
      </div>
      {index === 1 ? (
        <MobileSheetTabBody>
          <TextStyleTab
            key="notes-style-tab"
            element={elementData}
            labelData={document}
            layout="notesCanvas"
            fontSizeDrag={null}
            callbacks={{
              font: (c) => callbacks.font(c),
              style: (c) => callbacks.style({ fontWeight: c.fontWeight, fontStyle: c.fontStyle, fontDecoration: c.fontDecoration }),
              spacing: (c) => callbacks.spacing(c),
              horizontalAlign: (a) => callbacks.align(a),
              verticalAlign: () => {},
            }}
          />
        </MobileSheetTabBody>
      ) : null}
      {index === 2 ? (
        <MobileSheetTabBody scrollable={false}>
          <MobileTextLabelFontTab key={`notes-font-${fontFamily}`} element={elementData} onFontChanged={(c) => callbacks.font(c)} />
        </MobileSheetTabBody>
      ) : null}
    </>
  );
}
