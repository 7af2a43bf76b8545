/**
 * `EasyPrintCanvas`: the quick print page's paper with its one-line text field. Gap labels keep
 * their aspect in the area (`ContinuousLabelCanvas`); continuous paper is drawn at a scale that
 * fits 30 mm into the width and the tape into the height, cached per tape width, and scrolls
 * sideways as the length grows. After every frame it reports the paper's pixel size and, with
 * automatic length, how far the field runs past the paper; it never changes text or paper.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type FormEvent, type ReactNode, type RefObject, type UIEvent, type KeyboardEvent } from 'react';
import { continuousLabelChromeConfig } from '../continuous/continuous_label_canvas_layout';
import { ContinuousBleedGuide, ContinuousLabelCanvas, buildContinuousLabelCanvasPaper } from '../editor/continuous/continuous_label_canvas';
import { argbToCss } from '../settings/app_theme';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { easyContinuousScale, easyFieldInsetPx } from './easy_print_rules';

export interface EasyFieldStyle {
  fontSize: number;
  fontFamilyCss: string;
}

export interface EasyPrintCanvasProps {
  widthMm: number;
  heightMm: number;
  continuous: boolean;
  autoLength: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  text: string;
  /** The field's style for a paper of this many pixels high (and its inner width). */
  fieldStyleFor: (paperHeightPx: number | null) => EasyFieldStyle;
  /** Field width in growing mode: the text's one-line width in the style plus the slack. */
  growingWidthOf: (style: EasyFieldStyle) => number;
  /** The hint's font size in a field area of this height and width. */
  hintSizeFor: (style: EasyFieldStyle, maxHeight: number, maxWidth: number) => number;
  hint: string;
  hintColor: string;
  /** The text input's own handlers (the page keeps the text). */
  input: {
    onInput: (e: FormEvent<HTMLInputElement>) => void;
    onBlur: () => void;
    onScroll: (e: UIEvent<HTMLInputElement>) => void;
    onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => void;
  };
  onBackgroundTap: () => void;
  onPaperSize: (width: number, height: number) => void;
  onFieldOverflow: (px: number) => void;
}

const lengthCapMm = 499.95;

function useBoxSize(ref: RefObject<HTMLElement | null>): { w: number; h: number } | null {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize((s) => (s && s.w === el.clientWidth && s.h === el.clientHeight ? s : { w: el.clientWidth, h: el.clientHeight }));
    measure();
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, [ref]);
  return size;
}

/** The four 8-pixel strips along the paper's edges: a tap focuses the field, cursor kept. */
function EdgeStrips({ onTap }: { onTap: () => void }) {
  const i = easyFieldInsetPx;
  const strip = (style: CSSProperties, name: string) => (
    <div
      key={name}
      data-easy-edge={name}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onPointerDown={(e) => e.preventDefault()}
      style={{ position: 'absolute', zIndex: 2, ...style }}
    />
  );
  return (
    <>
      {strip({ left: 0, right: 0, top: 0, height: i }, 'top')}
      {strip({ left: 0, right: 0, bottom: 0, height: i }, 'bottom')}
      {strip({ left: 0, width: i, top: i, bottom: i }, 'left')}
      {strip({ right: 0, width: i, top: i, bottom: i }, 'right')}
    </>
  );
}

export function EasyPrintCanvas(props: EasyPrintCanvasProps) {
  const theme = useAppTheme();
  const box = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const area = useBoxSize(box);
  const cached = useRef<{ scale: number; heightMm: number } | null>(null);
  const follow = useRef(false);
  const lastFollowedWidth = useRef(0);
  const hintRef = useRef<HTMLSpanElement | null>(null);
  const previous = useRef<{ continuous: boolean; widthMm: number; heightMm: number } | null>(null);
  const atCap = props.autoLength && props.widthMm >= lengthCapMm;
  const growing = props.continuous && props.autoLength && !atCap;

  // Input changes: a new tape width drops the cached scale; a longer paper follows its end.
  const before = previous.current;
  if (before === null || before.continuous !== props.continuous || before.widthMm !== props.widthMm || before.heightMm !== props.heightMm) {
    if (!props.continuous) {
      cached.current = null;
      follow.current = false;
    } else {
      if (before === null || !before.continuous || Math.abs(before.heightMm - props.heightMm) > 0.05) cached.current = null;
      if (before !== null && before.continuous && props.widthMm > before.widthMm + 0.05) follow.current = true;
      else if (before !== null && before.continuous && props.widthMm < before.widthMm - 0.05 && props.widthMm <= 30.05) {
        follow.current = false;
        requestAnimationFrame(() => scroller.current?.scrollTo({ left: 0 }));
      }
    }
    previous.current = { continuous: props.continuous, widthMm: props.widthMm, heightMm: props.heightMm };
  }

  let paper: { w: number; h: number } | null = null;
  if (props.continuous && area !== null) {
    const aw = Math.max(area.w - 40, 1);
    const ah = Math.max(area.h - 50, 1);
    const c = cached.current;
    if (c === null || Math.abs(c.heightMm - props.heightMm) > 0.05) cached.current = { scale: easyContinuousScale(props.heightMm, aw, ah), heightMm: props.heightMm };
    const scale = cached.current!.scale;
    paper = { w: props.widthMm * 15 * scale, h: props.heightMm * 15 * scale };
  }

  const onPaperSize = props.onPaperSize;
  const onFieldOverflow = props.onFieldOverflow;
  useLayoutEffect(() => {
    if (!props.continuous || paper === null) return;
    const { w, h } = paper;
    const frame = requestAnimationFrame(() => {
      onPaperSize(w, h);
      const input = props.inputRef.current;
      if (props.autoLength && input) {
        const inner = w - 2 * easyFieldInsetPx;
        const overflow = Math.max(input.scrollWidth - input.clientWidth, input.offsetWidth - inner);
        if (overflow > 0.5 && !atCap) onFieldOverflow(overflow);
      }
      const s = scroller.current;
      if (follow.current && s) {
        follow.current = false;
        const max = s.scrollWidth - s.clientWidth;
        if (max > 0 && !(Math.abs(props.widthMm - lastFollowedWidth.current) < 0.05 && Math.abs(s.scrollLeft - max) <= 1)) {
          lastFollowedWidth.current = props.widthMm;
          s.scrollLeft = max;
        }
      }
    });
    return () => cancelAnimationFrame(frame);
  });

  const focusKeepingCursor = () => props.inputRef.current?.focus();
  const focusAtEnd = () => {
    const input = props.inputRef.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  };

  // The hint's size is found on a canvas. Where the page lays the hint out wider (a face of its
  // letters not in yet, measured with a fallback's widths), it shrinks to the width it has.
  useLayoutEffect(() => {
    const hint = hintRef.current;
    if (!hint) return;
    // From the fitted size each time: a face that came in since may let the hint grow back.
    const size = Number(hint.dataset['easyHintSize']);
    hint.style.fontSize = `${size}px`;
    const over = hint.scrollWidth / Math.max(1, hint.clientWidth);
    if (Number.isFinite(size) && over > 1.002) hint.style.fontSize = `${Math.floor((size / over) * 100) / 100}px`;
  });

  const field = (paperW: number, paperH: number): ReactNode => {
    const wm = Math.max(0, paperW - 2 * easyFieldInsetPx);
    const hm = Math.max(0, paperH - 2 * easyFieldInsetPx);
    const style = props.fieldStyleFor(paperH);
    const width = growing && props.text.length > 0 ? Math.max(props.growingWidthOf(style), wm) : wm;
    const hintSize = props.text.length === 0 ? props.hintSizeFor(style, hm, wm) : 0;
    const lineHeight = `${style.fontSize * 1.35}px`;
    return (
      <div style={{ position: 'absolute', left: easyFieldInsetPx, top: easyFieldInsetPx, width: wm, height: hm }}>
        <div data-easy-field-area="" onClick={(e) => (e.stopPropagation(), focusAtEnd())} style={{ position: 'absolute', inset: 0 }} />
        {props.text.length === 0 ? (
          <span ref={hintRef} data-easy-hint="" data-easy-hint-size={hintSize} style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', maxWidth: wm, overflow: 'hidden', whiteSpace: 'nowrap', pointerEvents: 'none', color: props.hintColor, fontFamily: style.fontFamilyCss, fontSize: hintSize }}>
            {props.hint}
          </span>
        ) : null}
        <input
          ref={props.inputRef}
          data-testid="easy-print-field"
          aria-label={props.hint}
          data-mode={growing ? 'growing' : 'scrolling'}
          type="text"
          inputMode="text"
          enterKeyHint="done"
          autoComplete="off"
          spellCheck
          value={props.text}
          onClick={(e) => e.stopPropagation()}
          {...props.input}
          style={{
            position: 'absolute',
            left: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            width,
            height: lineHeight,
            lineHeight,
            padding: 0,
            margin: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            caretColor: argbToCss(theme.primaryBlue),
            color: '#18191A',
            fontFamily: style.fontFamilyCss,
            fontSize: style.fontSize,
            fontWeight: 400,
            overflowX: growing ? 'visible' : 'auto',
          }}
        />
      </div>
    );
  };

  const paperSurface = (w: number, h: number) => (
    <div data-testid="easy-print-paper" data-paper-width={w.toFixed(2)} data-paper-height={h.toFixed(2)} style={{ position: 'relative', width: w, height: h, flex: 'none' }}>
      {buildContinuousLabelCanvasPaper(0, h, w)}
      <ContinuousBleedGuide width={w} height={h} chrome={continuousLabelChromeConfig} />
      <EdgeStrips onTap={focusKeepingCursor} />
      {field(w, h)}
    </div>
  );

  const [gapPaper, setGapPaper] = useState<{ w: number; h: number } | null>(null);
  return (
    <div ref={box} data-testid="easy-print-canvas" onClick={props.onBackgroundTap} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: argbToCss(theme.pageBackground) }}>
      {props.continuous ? (
        area !== null && paper !== null ? (
          <div ref={scroller} data-easy-scroller="" style={{ position: 'absolute', inset: 0, overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain' }}>
            <div style={{ boxSizing: 'content-box', minWidth: Math.max(area.w - 40, 1), height: area.h, padding: '0 20px', display: 'flex', alignItems: 'center', justifyContent: 'center', width: 'max-content' }}>
              {paperSurface(paper.w, paper.h)}
            </div>
          </div>
        ) : null
      ) : (
        <ContinuousLabelCanvas
          lengthMm={props.widthMm}
          heightMm={props.heightMm}
          chrome={continuousLabelChromeConfig}
          onPaperSize={(w, h) => {
            if (gapPaper === null || gapPaper.w !== w || gapPaper.h !== h) setGapPaper({ w, h });
            onPaperSize(w, h);
          }}
        >
          {gapPaper !== null ? (
            <div data-testid="easy-print-paper" data-paper-width={gapPaper.w.toFixed(2)} data-paper-height={gapPaper.h.toFixed(2)} style={{ position: 'absolute', inset: 0 }}>
              <EdgeStrips onTap={focusKeepingCursor} />
              {field(gapPaper.w, gapPaper.h)}
            </div>
          ) : null}
        </ContinuousLabelCanvas>
      )}
    </div>
  );
}
