/**
 * `MobileLabelSheetContentInputRow`: the multi-line content field with its OK button at the
 * top of the text sheets. A controlled textarea (the sheet owns the text) that grows from one
 * to four lines, reports its visual line count after 80 ms pauses, counts characters out of
 * 200 and holds the text to 200 grapheme clusters: on `beforeinput`, and for an input
 * method's composition once at `compositionend`.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../../settings/app_theme';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { textLineRanges, type TextLayoutStyle } from '../../platform/text_layout';
import { CloseGlyph } from './common_glyphs';
import { fixedTextScale } from './mobile_dialog_geometry';
import {
  labelSheetTextInputCharLength,
  labelSheetTextMaxLength,
  limitLabelSheetTextEdit,
  limitLabelSheetTextInsert,
} from './label_sheet_text_limit';

export const contentInputFontFamily = 'Poppins';
export const contentInputFontFallback = ['KS PingFang SC'] as const;
const contentInputStyle: TextLayoutStyle = { fontSize: 16, fontFamily: contentInputFontFamily, fontFamilyFallback: contentInputFontFallback };
const lineHeight = 22;

/** Lines the text takes at the field area's width, 1 to 4 (an empty text is 1). */
export function measureContentInputVisualLineCount(text: string, width: number): number {
  if (text.length === 0) return 1;
  // Only the count is read: the lines' breaks, without a layout of their heights.
  const lines = textLineRanges(text, contentInputStyle, Math.max(1, width));
  return Math.min(4, Math.max(1, lines.length));
}

export interface MobileLabelSheetContentInputRowProps {
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLTextAreaElement>;
  hint?: string;
  onConfirm: () => void;
  onSubmitted?: (text: string) => void;
  autoFocus?: boolean;
  minLines?: number;
  maxLines?: number;
  onVisualLineCountChanged?: (lines: number) => void;
}

export function MobileLabelSheetContentInputRow({
  value,
  onChange,
  inputRef,
  hint,
  onConfirm,
  onSubmitted,
  autoFocus = false,
  minLines = 1,
  maxLines = 4,
  onVisualLineCountChanged,
}: MobileLabelSheetContentInputRowProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const clearLabel = useMemo(() => t('icon_action_clear'), [t]);
  const primary = argbToCss(theme.primaryBlue);
  const [focused, setFocused] = useState(false);
  const [lines, setLines] = useState(1);
  const area = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const lastWidth = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingCaret = useRef<number | null>(null);
  const composeStart = useRef<{ text: string; caret: number } | null>(null);
  const linesRef = useRef(1);
  const valueRef = useRef(value);
  valueRef.current = value;
  const reportRef = useRef(onVisualLineCountChanged);
  reportRef.current = onVisualLineCountChanged;
  // The OK pill keeps one callback, so a keystroke does not rebuild it.
  const confirmRef = useRef(onConfirm);
  confirmRef.current = onConfirm;
  const confirm = useCallback(() => confirmRef.current(), []);
  // Drawn once: a keystroke leaves the clear button's glyph as it is.
  const clearDot = useMemo(
    () => (
      <span style={clearDotStyle}>
        <CloseGlyph size={12} color="#FFFFFF" strokeWidth={2.5} />
      </span>
    ),
    [],
  );

  const updateVisualLineCount = useCallback((width: number) => {
    const count = measureContentInputVisualLineCount(valueRef.current, width);
    if (count === linesRef.current) return;
    linesRef.current = count;
    setLines(count);
    reportRef.current?.(count);
  }, []);

  const scheduleLineCountUpdate = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (lastWidth.current !== null) updateVisualLineCount(lastWidth.current);
    }, 80);
  }, [updateVisualLineCount]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Every text change (typed or set by the sheet) schedules a count. Started at the commit:
  // a passive effect would ask for one more frame and timer at every keystroke.
  useLayoutEffect(() => scheduleLineCountUpdate(), [value, scheduleLineCountUpdate]);

  // The field area's width, and one count after each layout at a new width. The observer also
  // reports the field growing by a line, at the width it was counted at: the text's own count
  // stands (a count of a long word measures it many times, in the frame of the key that wrapped).
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      const width = el.getBoundingClientRect().width;
      if (width <= 0 || width === lastWidth.current) return;
      lastWidth.current = width;
      updateVisualLineCount(width);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [updateVisualLineCount]);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret === null || !field.current) return;
    pendingCaret.current = null;
    field.current.setSelectionRange(caret, caret);
  });

  // What the field last told its owner stands for the value until the owner renders again: a
  // keystroke's render may wait for its frame, and the next key is compared with this one.
  const send = (text: string) => {
    valueRef.current = text;
    onChange(text);
  };

  const apply = (text: string, caret: number) => {
    pendingCaret.current = caret;
    if (text !== valueRef.current) send(text);
    else if (field.current) field.current.setSelectionRange(caret, caret);
  };

  const setRefs = (el: HTMLTextAreaElement | null) => {
    field.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: HTMLTextAreaElement | null }).current = el;
  };

  const onBeforeInput = (e: InputEvent) => {
    const el = e.currentTarget as HTMLTextAreaElement;
    if (e.isComposing || composeStart.current !== null) return;
    const type = e.inputType;
    if (!type.startsWith('insert')) return;
    const inserted =
      type === 'insertLineBreak' || type === 'insertParagraph'
        ? '\n'
        : (e.data ?? e.dataTransfer?.getData('text/plain') ?? '');
    const edit = limitLabelSheetTextInsert(
      el.value,
      el.selectionStart,
      el.selectionEnd,
      inserted.replace(/\r\n?/g, '\n'),
    );
    if (edit === null) return;
    e.preventDefault();
    apply(edit.text, edit.caret);
  };

  // Attached by hand: React's synthetic beforeinput carries no inputType. Attached once; it
  // calls the latest build's handler.
  const beforeInputRef = useRef(onBeforeInput);
  beforeInputRef.current = onBeforeInput;
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const handler = (e: Event) => beforeInputRef.current(e as InputEvent);
    el.addEventListener('beforeinput', handler);
    return () => el.removeEventListener('beforeinput', handler);
  }, []);

  const count = labelSheetTextInputCharLength(value);
  const shownLines = Math.min(maxLines, Math.max(minLines, lines));
  // The 1 px focus border takes half a pixel more than the resting one from the inset.
  const inset = focused ? 9 : 9.5;
  return (
    <div data-ks-content-input-row="" style={rowStyle}>
      <div ref={area} style={{ flex: 1, minWidth: 0 }}>
        {/* Contained at the field's own height (a flex item cannot be): a keystroke lays out this box alone, not the page around it. */}
        <div
          style={{ position: 'relative', height: shownLines * lineHeight + 32, contain: 'strict' }}
        >
          <textarea
            ref={setRefs}
            data-ks-content-input=""
            value={value}
            placeholder={hint}
            autoFocus={autoFocus}
            enterKeyHint="enter"
            rows={shownLines}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onCompositionStart={(e) => {
              const el = e.currentTarget;
              composeStart.current = { text: el.value, caret: el.selectionStart };
            }}
            onCompositionEnd={(e) => {
              const start = composeStart.current;
              composeStart.current = null;
              const text = e.currentTarget.value;
              const edit = start ? limitLabelSheetTextEdit(start.text, text, start.caret) : null;
              if (edit) apply(edit.text, edit.caret);
              else if (text !== valueRef.current) send(text);
            }}
            onChange={(e) => {
              const text = e.target.value;
              // While an input method composes, the limit waits for compositionend.
              if (composeStart.current !== null) {
                send(text);
                return;
              }
              const edit = limitLabelSheetTextEdit(valueRef.current, text, e.target.selectionStart);
              if (edit) apply(edit.text, edit.caret);
              else send(text);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && (e.metaKey || e.ctrlKey)) {
                e.preventDefault();
                onSubmitted?.(value);
              }
            }}
            style={{
              ...fieldStyle,
              height: shownLines * lineHeight + 32,
              caretColor: primary,
              border: focused ? `1px solid ${primary}` : '0.5px solid #D5D5D5',
              // Longhands only: a shorthand beside paddingRight warns as both change.
              paddingTop: inset,
              paddingRight: value.length > 0 ? 36 : inset,
              paddingBottom: inset + 12,
              paddingLeft: inset,
            }}
          />
          {value.length > 0 ? (
            <button
              type="button"
              aria-label={clearLabel}
              data-ks-content-input-clear=""
              style={clearStyle}
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => {
                apply('', 0);
                field.current?.focus();
                scheduleLineCountUpdate();
              }}
            >
              {clearDot}
            </button>
          ) : null}
          {/* The counter's strip hides lines that scroll under it. */}
          <span style={counterStripStyle} />
          <span data-ks-content-input-counter="" style={counterStyle}>
            {count}/{labelSheetTextMaxLength}
          </span>
        </div>
      </div>
      <MemoOkButton onConfirm={confirm} />
    </div>
  );
}

/**
 * The OK pill: acts the moment a finger touches it, not on a completed tap. A click with no
 * press before it (the keyboard, a screen reader's activation) acts too.
 */
export function MobileLabelSheetContentInputOkButton({ onConfirm }: { onConfirm: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const pressed = useRef(false);
  return (
    <button
      type="button"
      data-ks-content-input-ok=""
      onPointerDown={(e) => {
        // Keeps the field's focus (and the keyboard) while the sheet reacts.
        e.preventDefault();
        pressed.current = true;
        onConfirm();
      }}
      onClick={() => {
        if (pressed.current) pressed.current = false;
        else onConfirm();
      }}
      style={{ flex: 'none', touchAction: 'none', border: 'none', background: 'none', padding: 0, font: 'inherit' }}
    >
      <div
        style={{
          pointerEvents: 'none',
          borderRadius: 18,
          padding: '10px 24px',
          background: argbToCss(theme.primaryBlue),
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: '16px',
          whiteSpace: 'nowrap',
        }}
      >
        {t('ok')}
      </div>
    </button>
  );
}

const MemoOkButton = memo(MobileLabelSheetContentInputOkButton);

const rowStyle: CSSProperties = {
  ...fixedTextScale,
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  padding: 8,
  boxSizing: 'border-box',
};
const fieldStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  resize: 'none',
  margin: 0,
  fontSize: 16,
  lineHeight: `${lineHeight}px`,
  fontFamily: `${contentInputFontFamily}, "KS PingFang SC"`,
  color: '#000000',
  background: '#F9F9F9',
  borderRadius: 4,
  outline: 'none',
  overflowY: 'auto',
};
const clearStyle: CSSProperties = {
  position: 'absolute',
  right: 8,
  top: 11,
  width: 20,
  height: 20,
  padding: 0,
  border: 'none',
  background: 'transparent',
};
const clearDotStyle: CSSProperties = {
  width: 20,
  height: 20,
  borderRadius: 10,
  background: '#C4C4C4',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const counterStripStyle: CSSProperties = {
  position: 'absolute',
  left: 1,
  right: 1,
  bottom: 1,
  height: 20,
  borderBottomLeftRadius: 4,
  borderBottomRightRadius: 4,
  background: '#F9F9F9',
  pointerEvents: 'none',
};
const counterStyle: CSSProperties = {
  position: 'absolute',
  right: 10,
  bottom: 6,
  fontSize: 11,
  lineHeight: '13px',
  color: '#96A0AA',
  pointerEvents: 'none',
};
