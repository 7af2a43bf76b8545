/**
 * The text style tab: font size on a track (one drag is one undo step through the editor's
 * coalescing scope), bold, italic, underline or strike-through (one decoration at a time),
 * the vertical alignment, letter and line spacing steppers (one tap is one undo step) and the arc.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { readLabelDouble, type LabelElement } from '../../document/label_readers';
import { isArcTextLabel } from '../../text_metrics/label_arc_text_metrics';
import { storedTextLabelLetterSpacing, textLabelVerticalAlignIndex } from '../../text_metrics/text_label_text_metrics';
import { MobileLabelControlRow } from '../tab/mobile_sheet_tab_bar';
import { TextSpacingStepper, textLetterSpacingShown, textLineSpacingShown } from './text_spacing_stepper';

/**
 * The tab reports edits here and holds no copy of them: what it shows is read from `element`, so a
 * control moves only once the caller passes an updated element.
 */
export interface TextStyleCallbacks {
  /**
   * The size is a string because the range input's value is handed on unconverted.
   */
  font(change: { fontFamily?: string; fontSize?: string }): void;
  /**
   * This tab sends one key per call and does not send `invert`.
   */
  style(change: { fontWeight?: boolean; fontStyle?: boolean; fontDecoration?: number; invert?: boolean }): void;
  /** Absent on sheets whose elements cannot follow an arc. */
  arc?(spanDegrees: number): void;
  /**
   * Each stepper sends only its own key, so the other spacing is not part of the change.
   */
  spacing(change: { letterSpacing?: number; lineSpacing?: number }): void;
  /**
   * Takes the `index` of an entry in `verticalAligns`: 0 top, 1 middle, 2 bottom.
   */
  verticalAlign(textVerticalAlign: number): void;
}

/**
 * `index` is both compared with the element's alignment to light a button and sent back on a tap,
 * so the numbers must stay in step with `textLabelVerticalAlignIndex`.
 */
const verticalAligns = [
  { index: 0, key: 'mobile_text_style_valign_top', testId: 'valign-top' },
  { index: 1, key: 'mobile_text_style_valign_middle', testId: 'valign-middle' },
  { index: 2, key: 'mobile_text_style_valign_bottom', testId: 'valign-bottom' },
] as const;

/** `fontDecoration`: 0 none, 1 underline, 2 strike-through. */
export const textDecoration = { none: 0, underline: 1, strike: 2 } as const;

/**
 * Holds no state: `on` comes from the element, and the caller's `onTap` works out the value to
 * send.
 */
function Toggle({ testId, title, on, onTap, disabled = false }: { testId: string; title: string; on: boolean; onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" data-testid={testId} title={title} aria-pressed={on} disabled={disabled} onClick={onTap} style={{ minWidth: 40, height: 32, borderRadius: 6, border: '1px solid #D1D1D6', background: on ? '#0670E8' : '#fff', color: on ? '#fff' : '#111', fontSize: 13, opacity: disabled ? 0.35 : 1 }}>
      {title}
    </button>
  );
}

/**
 * Null `callbacks` disable the size track, the alignment buttons and both spacing steppers.
 * `withArc` set to false drops the arc row altogether.
 */
export function TextStyleTab({ element, callbacks, fontSizeDrag, withArc = true }: { element: LabelElement; callbacks: TextStyleCallbacks | null; fontSizeDrag: { begin(): void; end(): void } | null; withArc?: boolean }) {
  const { t } = useTranslation();
  // The track moves in whole steps, so a stored 13.6 is shown as 14; a missing size also reads as
  // 14.
  const size = Math.round(readLabelDouble(element, 'fontSize', 14));
  // One number holds the decoration, which is why the two toggles exclude each other: with
  // underline on (1), tapping strike-through sends 2 and replaces it, while tapping underline
  // again sends 0.
  const decoration = readLabelDouble(element, 'fontDecoration', 0);
  // Also turns the line spacing stepper off. The arc toggle does not use this; it looks at
  // `arcSpanDegrees` directly, sending 0 when that is non-zero and 180 when it is zero or missing.
  const arc = isArcTextLabel(element);
  // Vertical text and text on an arc have no box height to align within.
  const verticalAlignOff = callbacks === null || arc || element['textReversed'] === true;
  const verticalIndex = textLabelVerticalAlignIndex(element);
  // A ref rather than state, since each size change may re-render the tab in mid-drag: the flag
  // outlives those renders and setting it causes none.
  const dragging = useRef(false);
  // Pointer up, pointer cancel and blur all lead here, and one drag can raise more than one of
  // them. The flag lets only the first close the scope, so `end` is called once per drag, and a
  // blur without a drag does nothing.
  const endDrag = (): void => {
    if (!dragging.current) return;
    dragging.current = false;
    fontSizeDrag?.end();
  };
  return (
    <div data-testid="text-style-tab">
      <MobileLabelControlRow
        title={t('mobile_text_style_font_size')}
        control={
          <>
            <input
              data-testid="font-size-track"
              type="range"
              min={6}
              max={96}
              step={1}
              value={size}
              disabled={callbacks === null}
              onPointerDown={() => {
                // The scope opens on pointer down, ahead of the first size change, so that all
                // changes of the drag fall inside it. Arrow keys raise no pointer event, so their
                // changes are sent outside any scope.
                dragging.current = true;
                fontSizeDrag?.begin();
              }}
              onPointerUp={endDrag}
              onPointerCancel={endDrag}
              onBlur={endDrag}
              onChange={(e) => callbacks?.font({ fontSize: e.target.value })}
              style={{ flex: 1 }}
            />
            <span data-testid="font-size-value" style={{ width: 28, textAlign: 'right' }}>
              {size}
            </span>
          </>
        }
      />
      <MobileLabelControlRow
        title={t('mobile_text_tab_style')}
        control={
          <>
            <Toggle testId="style-bold" title={t('mobile_text_style_bold')} on={element['fontWeight'] === true} onTap={() => callbacks?.style({ fontWeight: element['fontWeight'] !== true })} />
            <Toggle testId="style-italic" title={t('mobile_text_style_italic')} on={element['fontStyle'] === true} onTap={() => callbacks?.style({ fontStyle: element['fontStyle'] !== true })} />
            <Toggle testId="style-underline" title={t('mobile_text_style_underline')} on={decoration === textDecoration.underline} onTap={() => callbacks?.style({ fontDecoration: decoration === textDecoration.underline ? 0 : textDecoration.underline })} />
            <Toggle testId="style-strike" title={t('mobile_text_style_strike')} on={decoration === textDecoration.strike} onTap={() => callbacks?.style({ fontDecoration: decoration === textDecoration.strike ? 0 : textDecoration.strike })} />
          </>
        }
      />
      <MobileLabelControlRow
        title={t('mobile_text_style_valign_middle')}
        control={
          <>
            {verticalAligns.map((a) => (
              <Toggle key={a.testId} testId={a.testId} title={t(a.key)} on={verticalIndex === a.index} disabled={verticalAlignOff} onTap={() => callbacks?.verticalAlign(a.index)} />
            ))}
          </>
        }
      />
      <TextSpacingStepper testId="letter-spacing" title={t('text_label_kerning')} value={textLetterSpacingShown(storedTextLabelLetterSpacing(element))} min={-15} max={40} step={1} enabled={callbacks !== null} onChanged={(v) => callbacks?.spacing({ letterSpacing: v })} />
      <TextSpacingStepper testId="line-spacing" title={t('text_label_line_height')} value={textLineSpacingShown(readLabelDouble(element, 'lineSpacing', 2))} min={0} max={100} step={2} enabled={callbacks !== null && !arc} onChanged={(v) => callbacks?.spacing({ lineSpacing: v })} />
      {withArc ? (
        <MobileLabelControlRow
          title={t('mobile_text_style_arc')}
          control={<Toggle testId="style-arc" title={t('mobile_text_style_arc')} on={readLabelDouble(element, 'arcSpanDegrees', 0) !== 0} onTap={() => callbacks?.arc?.(readLabelDouble(element, 'arcSpanDegrees', 0) !== 0 ? 0 : 180)} />}
        />
      ) : null}
    </div>
  );
}
