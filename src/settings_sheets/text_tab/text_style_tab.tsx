/**
 * The text style tab: font size on a track (one drag is one undo step through the editor's
 * coalescing scope) with minus and plus, horizontal and vertical alignment, bold, italic,
 * underline or strike-through (one decoration at a time), letter and line spacing steppers
 * (one tap is one undo step), the direction (horizontal, vertical, on an arc), the arc span and
 * inverted printing. It never writes the document: every change goes to a callback, and the
 * size and emphasis flags are mirrored into the selected-element style holder.
 */
import { labelElementTypeTraitsNamed } from '../../document/label_element_types';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MobileStyleSwitch } from '../../components/common/mobile_buttons';
import { readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import { fontSizeDragTransaction } from '../../session/label_edit_result';
import { SelectedElementStyleNotifier } from '../../session/selected_element_style_provider';
import { isArcTextLabel } from '../../text_metrics/label_arc_text_metrics';
import { storedTextLabelLetterSpacing, textLabelVerticalAlignIndex } from '../../text_metrics/text_label_text_metrics';
import { LabelDirectionRow } from '../label_fields/label_direction_row';
import { useSheetEditTransactions } from '../sheet_edit_transaction_scope';
import { MobileLabelControlRow } from '../tab/mobile_sheet_tab_bar';
import { arcStep, effectiveFontSize, roundHalfAway, textFontSizeBounds, type StyleTabLayout } from './text_font_size_rules';
import { TextFontSizeTrack } from './text_font_size_track';
import { TextSpacingStepper, textLetterSpacingShown, textLineSpacingShown } from './text_spacing_stepper';

export type { StyleTabLayout } from './text_font_size_rules';

/**
 * The tab's way out to the document. Each change object carries just the fields a tap touched, so
 * a receiver must merge it into the element rather than replace the element's style with it.
 */
export interface TextStyleCallbacks {
  /**
   * The tab sends `fontSize` as the text of a whole number already clamped to the bounds, for
   * example "31".
   */
  font(change: { fontFamily?: string; fontSize?: string }): void;
  /**
   * `fontDecoration` is the complete new decoration, not a flag to add: 1 on struck-through text
   * replaces the 2.
   */
  style(change: { fontWeight?: boolean; fontStyle?: boolean; fontDecoration?: number; invert?: boolean }): void;
  /** Absent on sheets whose elements cannot follow an arc. */
  arc?(spanDegrees: number): void;
  /**
   * Values arrive clamped: letter spacing within -15..40, line spacing within 0..100 and even,
   * because the card starts from an even number and moves by 2.
   */
  spacing(change: { letterSpacing?: number; lineSpacing?: number }): void;
  /**
   * 0 top, 1 middle, 2 bottom.
   */
  verticalAlign(textVerticalAlign: number): void;
  /** `textAlign` 0 left, 1 centre, 2 right, 3 justify; absent: no horizontal alignment tiles act. */
  horizontalAlign?(textAlign: number): void;
  /** Vertical text on or off; absent: no direction row. */
  direction?(vertical: boolean): void;
}

/**
 * `index` is both the number reported on a tap and the one compared with the stored alignment to
 * mark the active tile, so it must keep the document's meaning whatever order the tiles stand in.
 * The same holds for the vertical list below.
 */
const horizontalAligns = [
  { index: 0, key: 'mobile_text_style_align_left', testId: 'halign-left', glyph: '⇤' },
  { index: 1, key: 'mobile_text_style_align_center', testId: 'halign-center', glyph: '⇔' },
  { index: 2, key: 'mobile_text_style_align_right', testId: 'halign-right', glyph: '⇥' },
  { index: 3, key: 'mobile_text_style_align_justify', testId: 'halign-justify', glyph: '☰' },
] as const;

const verticalAligns = [
  { index: 0, key: 'mobile_text_style_valign_top', testId: 'valign-top', glyph: '⤒' },
  { index: 1, key: 'mobile_text_style_valign_middle', testId: 'valign-middle', glyph: '↕' },
  { index: 2, key: 'mobile_text_style_valign_bottom', testId: 'valign-bottom', glyph: '⤓' },
] as const;

/** `fontDecoration`: 0 none, 1 underline, 2 strike-through. */
export const textDecoration = { none: 0, underline: 1, strike: 2 } as const;

const primary = '#0670E8';

const glyphToggle = { minWidth: 30, padding: 0 } as const;
// A toggle named by a word shrinks with its row, down to an ellipsis: longer words (Polish,
// German) would otherwise push the row over its title and past the card.
const wordToggle = { flex: '0 1 auto', minWidth: 0, padding: '0 6px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One tile of a segmented row. With children it shows that glyph at a minimum width; without them
 * it shows the title itself and may shrink. A disabled tile loses its white background even when
 * its value is the current one, but `aria-pressed` still tells the state.
 */
function Toggle({ testId, title, on, onTap, disabled = false, children }: { testId: string; title: string; on: boolean; onTap: () => void; disabled?: boolean; children?: React.ReactNode }) {
  return (
    <button
      type="button"
      data-testid={testId}
      title={title}
      aria-label={title}
      aria-pressed={on}
      disabled={disabled}
      onClick={onTap}
      style={{ ...(children === undefined ? wordToggle : glyphToggle), height: 32, borderRadius: 6, border: 'none', background: on && !disabled ? '#fff' : 'transparent', color: on ? primary : '#111', fontSize: 13, opacity: disabled ? 0.35 : 1 }}
    >
      {children ?? title}
    </button>
  );
}

const stepButton = { width: 32, height: 32, borderRadius: 6, border: '1px solid #D1D1D6', background: '#fff', fontSize: 18 } as const;

/**
 * Renders from the element's stored values and reports each change through the callbacks, so a new
 * value appears once the parent passes a changed element. The font size is the exception: it is
 * also held locally, so the track and the number can follow the finger before the element does.
 */
export function TextStyleTab({
  element,
  callbacks,
  fontSizeDrag,
  labelData = {},
  layout = 'full',
  withArc = true,
}: {
  /**
   * Missing fields fall back to defaults, and flags count as on only when they are exactly `true`.
   */
  element: LabelElement;
  callbacks: TextStyleCallbacks | null;
  /** Given: the drag's begin and end instead of the editor's transaction (null: none). */
  fontSizeDrag?: { begin(): void; end(): void } | null;
  /** The page's document: a notes label raises the largest font size. */
  labelData?: LabelData;
  /**
   * The `notesCanvas` layout leaves out vertical alignment, direction, the arc slider and
   * inversion, and takes 16 instead of 2 as the line spacing of an element that stores none.
   */
  layout?: StyleTabLayout;
  /** False on the date, serial-number and randomizer sheets: no arc tile and no arc slider. */
  withArc?: boolean;
}) {
  const { t } = useTranslation();
  const transactions = useSheetEditTransactions();
  // The test is against `undefined` because null has its own meaning: a caller passing null gets
  // no grouping at all, while leaving the prop out uses the sheet's transactions where there are
  // any. Begin and end must use the same transaction key.
  const drag = fontSizeDrag !== undefined ? fontSizeDrag : transactions && {
    begin: () => transactions.begin(fontSizeDragTransaction),
    end: () => transactions.end(fontSizeDragTransaction),
  };
  const full = layout === 'full';
  // A table's style is its cells': they have no direction nor arc.
  const table = full && labelElementTypeTraitsNamed(element['type'])?.selectedStyle === 'firstSelectedCell';
  // The bounds depend on the element as well as on the page and the layout, so they are worked out
  // again on each render and can move while the tab is open.
  const { min, max } = textFontSizeBounds(element, labelData, layout);
  // The size last chosen here, or null when the element's own size is to be shown.
  const [pending, setPending] = useState<number | null>(null);
  // A ref rather than state: the begin and end handlers must see the new value at once, and
  // changing it needs no render.
  const dragging = useRef(false);
  // A size that changed from outside (undo, another sheet) drops the pending one.
  const effective = effectiveFontSize(element);
  // The element's size at the last noticed change. Comparing with it tells a change of the element
  // apart from a render with another cause, during which a pending size the element has not taken
  // over yet must survive.
  const lastEffective = useRef(effective);
  // After a tap from 30 to 31 the element follows, the pending 31 agrees with it and stays. An
  // undo back to 30 then differs from the pending 31 by 1, so the pending size goes and 30 is
  // shown. The ref is moved before the state is set, so the render that `setPending` triggers does
  // not enter this block again. During a drag the pending size is kept, because the element may
  // lag behind the finger.
  if (Math.abs(effective - lastEffective.current) > 0.5) {
    lastEffective.current = effective;
    if (pending !== null && !dragging.current && Math.abs(pending - effective) > 0.5) setPending(null);
  }
  // The clamp affects the display and the next step, not the document: an effective size of 12
  // within 30..200 shows as 30, and the element keeps its value until the user changes it.
  const shown = Math.min(max, Math.max(min, pending ?? roundHalfAway(effective)));
  // The one path for track and buttons. It clamps before rounding, then sets the local size, the
  // style holder and the document callback to the same number, so the three cannot disagree about
  // what was chosen. During a drag it runs for each reported size, and the open transaction joins
  // those into one undo step.
  const applySize = (size: number): void => {
    const n = roundHalfAway(Math.min(max, Math.max(min, size)));
    setPending(n);
    SelectedElementStyleNotifier.updateFont({ fontSize: String(n) });
    callbacks?.font({ fontSize: String(n) });
  };
  const decoration = readLabelDouble(element, 'fontDecoration', 0);
  const arc = isArcTextLabel(element);
  // Undefined when either the sheet rules arcs out or the receiver has no arc callback. Both the
  // arc tile and the arc slider depend on this one value, so they disappear together.
  const arcCallback = withArc ? callbacks?.arc : undefined;
  const vertical = element['textReversed'] === true;
  // Reduced to a whole number within 0..3 so that exactly one tile is marked: 1.9 gives centre, 7
  // gives justify and -1 gives left.
  const textAlign = Math.min(3, Math.max(0, Math.trunc(readLabelDouble(element, 'textAlign', 0))));
  // Arc text blocks the tiles even when the callback exists.
  const horizontalOff = callbacks?.horizontalAlign === undefined || arc;
  // Vertical text and text on an arc have no box height to align within.
  const verticalAlignOff = callbacks === null || arc || vertical;
  const verticalIndex = textLabelVerticalAlignIndex(element);
  // The `|| 180` replaces a stored 0, which would mean no arc, with the default half circle.
  // Larger spans are limited for the slider: 500 shows as 360 and -400 as -360.
  const arcDegrees = Math.min(360, Math.max(-360, readLabelDouble(element, 'arcSpanDegrees', 180) || 180));
  const invert = element['invert'] === true;
  // Takes the same change twice because the document and the holder name it differently, such as
  // `fontWeight` and `isBold`. Both must describe the same new state, or the holder would no
  // longer match the element.
  const style = (change: Parameters<TextStyleCallbacks['style']>[0], holder: Parameters<typeof SelectedElementStyleNotifier.updateStyle>[0]): void => {
    callbacks?.style(change);
    SelectedElementStyleNotifier.updateStyle(holder);
  };
  return (
    <div data-testid="text-style-tab" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <MobileLabelControlRow
        title={t('mobile_text_style_font_size')}
        control={
          <>
            <TextFontSizeTrack
              min={min}
              max={max}
              value={shown}
              enabled={callbacks !== null}
              onBegin={() => {
                // A second begin during the same drag is ignored, so one transaction is opened for
                // each drag and the matching end closes it.
                if (dragging.current) return;
                dragging.current = true;
                drag?.begin();
              }}
              onSize={applySize}
              onEnd={() => {
                // An end without a begin, or a repeated one, must not close a transaction this
                // drag did not open. The flag is cleared first, so a later change of the element's
                // size can drop the pending one again.
                if (!dragging.current) return;
                dragging.current = false;
                drag?.end();
              }}
            />
            <button type="button" data-testid="font-size-minus" aria-label={t('text_label_font_size_decrease')} disabled={callbacks === null || !(min < shown)} onClick={() => applySize(shown - 1)} style={stepButton}>
              −
            </button>
            <button type="button" data-testid="font-size-plus" aria-label={t('text_label_font_size_increase')} disabled={callbacks === null || !(shown < max)} onClick={() => applySize(shown + 1)} style={stepButton}>
              +
            </button>
          </>
        }
      />
      <MobileLabelControlRow
        title={t('mobile_text_style_alignment')}
        control={
          <div style={{ display: 'flex', alignItems: 'center', gap: 2, background: '#F2F2F7', borderRadius: 8, padding: 2 }}>
            {horizontalAligns.map((a) => (
              <Toggle key={a.testId} testId={a.testId} title={t(a.key)} on={textAlign === a.index} disabled={horizontalOff} onTap={() => callbacks?.horizontalAlign?.(a.index)}>
                {a.glyph}
              </Toggle>
            ))}
            {full ? (
              <>
                <span style={{ width: 1, height: 18, background: '#D1D1D6', margin: '0 4px' }} />
                {verticalAligns.map((a) => (
                  <Toggle key={a.testId} testId={a.testId} title={t(a.key)} on={verticalIndex === a.index} disabled={verticalAlignOff} onTap={() => callbacks?.verticalAlign(a.index)}>
                    {a.glyph}
                  </Toggle>
                ))}
              </>
            ) : null}
          </div>
        }
      />
      <MobileLabelControlRow
        title={t('mobile_text_tab_style')}
        control={
          <div style={{ display: 'flex', minWidth: 0, gap: 2, background: '#F2F2F7', borderRadius: 8, padding: 2 }}>
            <Toggle testId="style-bold" title={t('mobile_text_style_bold')} on={element['fontWeight'] === true} onTap={() => style({ fontWeight: element['fontWeight'] !== true }, { isBold: element['fontWeight'] !== true })} />
            <Toggle testId="style-italic" title={t('mobile_text_style_italic')} on={element['fontStyle'] === true} onTap={() => style({ fontStyle: element['fontStyle'] !== true }, { isItalic: element['fontStyle'] !== true })} />
            <Toggle
              testId="style-underline"
              title={t('mobile_text_style_underline')}
              on={decoration === textDecoration.underline}
              onTap={() => {
                // Tapping the active tile clears the decoration, and tapping the other one
                // replaces it: 1 becomes 0, while 0 or 2 becomes 1. The holder has two separate
                // flags for this single number, so the strike flag has to be cleared along with
                // it.
                const next = decoration === textDecoration.underline ? 0 : textDecoration.underline;
                style({ fontDecoration: next }, { isUnderline: next === textDecoration.underline, isStrikethrough: false });
              }}
            />
            <Toggle
              testId="style-strike"
              title={t('mobile_text_style_strike')}
              on={decoration === textDecoration.strike}
              onTap={() => {
                // The mirror case of underline: 2 becomes 0, while 0 or 1 becomes 2, and the
                // underline flag is cleared.
                const next = decoration === textDecoration.strike ? 0 : textDecoration.strike;
                style({ fontDecoration: next }, { isStrikethrough: next === textDecoration.strike, isUnderline: false });
              }}
            />
          </div>
        }
      />
      <TextSpacingStepper testId="letter-spacing" title={t('text_label_kerning')} value={textLetterSpacingShown(storedTextLabelLetterSpacing(element))} min={-15} max={40} step={1} enabled={callbacks !== null} onChanged={(v) => callbacks?.spacing({ letterSpacing: v })} />
      <TextSpacingStepper testId="line-spacing" title={t('text_label_line_height')} value={textLineSpacingShown(readLabelDouble(element, 'lineSpacing', full ? 2 : 16))} min={0} max={100} step={2} enabled={callbacks !== null && !arc} onChanged={(v) => callbacks?.spacing({ lineSpacing: v })} />
      {full && !table && callbacks?.direction !== undefined ? (
        <MobileLabelControlRow
          title={t('text_label_direction')}
          control={
            <LabelDirectionRow
              element={element}
              onDirectionChanged={(v) => callbacks.direction?.(v)}
              {...(arcCallback === undefined ? {} : { onArcDegreesChanged: (d: number) => arcCallback(d) })}
              onTextAlignChanged={(a) => callbacks.horizontalAlign?.(a)}
            />
          }
        />
      ) : null}
      {full && !table && arc && arcCallback !== undefined ? (
        <MobileLabelControlRow
          title={t('text_label_arc_degrees')}
          control={
            <>
              <input
                data-testid="arc-degrees-track"
                type="range"
                min={-360}
                max={360}
                step={1}
                value={roundHalfAway(arcDegrees)}
                disabled={callbacks === null}
                onChange={(e) => {
                  // The range input delivers its value as text, hence the conversion.
                  const v = roundHalfAway(Number(e.target.value));
                  // Sliding from positive to negative passes 0, which would remove the arc and,
                  // with it, this slider in the middle of the gesture. The 0 is skipped and the
                  // next position, such as -1, is reported.
                  if (v !== 0) arcCallback(v);
                }}
                style={{ flex: 1, minWidth: 0 }}
              />
              <span data-testid="arc-degrees-value" style={{ width: 44, textAlign: 'right' }}>
                {roundHalfAway(arcDegrees)}°
              </span>
              <button type="button" data-testid="arc-minus" aria-label="-" disabled={callbacks === null || !(arcDegrees > -360)} onClick={() => arcCallback(arcStep(arcDegrees, -1))} style={stepButton}>
                −
              </button>
              <button type="button" data-testid="arc-plus" aria-label="+" disabled={callbacks === null || !(arcDegrees < 360)} onClick={() => arcCallback(arcStep(arcDegrees, 1))} style={stepButton}>
                +
              </button>
            </>
          }
        />
      ) : null}
      {full ? (
        <MobileLabelControlRow
          title={t('mobile_text_invert')}
          control={<MobileStyleSwitch value={invert} label={t('mobile_text_invert')} enabled={callbacks !== null} onChanged={(v) => style({ invert: v }, { isInvert: v })} />}
        />
      ) : null}
    </div>
  );
}
