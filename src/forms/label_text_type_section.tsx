/**
 * `LabelTextTypeSection`: the text style block of the side-panel forms, the font row and the
 * text rows stacked with the switches the form gives. Rows read `styleData` when it is given
 * (the table's first selected cell), else the element; the direction and invert rows always
 * read the element.
 */
import { useTranslation } from 'react-i18next';
import { clampNumber } from './label_settings_rules';
import { readLabelDouble, type JsonMap, type LabelElement } from '../document/label_readers';
import { LabelFontRow, type FontChange, type LabelFontRowProps } from './label_font_row';
import { InvertColorsRow, LabelAlignRow, LabelArcDegreeSlider, LabelDirectionRow, LabelSpacingRow, LabelStyleRow, LabelVerticalAlignRow } from './label_text_rows';
import { isArcText, type TextStyleReport } from './label_text_row_values';

/**
 * Lays out the text rows for one element and passes each row's report straight to the caller's
 * callback, keeping no state of its own. One value, `arcMode`, is worked out first and then steers
 * several rows at once: it turns off both alignment rows and the line height, and brings in the
 * degree slider. New values come back only through the props, so the caller has to feed a reported
 * change into `elementData` or `styleData`.
 */
export interface LabelTextCallbacks {
  onFontChanged?: (change: FontChange) => void;
  onTextAlignChanged?: (index: number) => void;
  onScaleModeChanged?: (on: boolean) => void;
  onVerticalAlignChanged?: (index: number) => void;
  onStyleChanged?: (change: TextStyleReport) => void;
  onSpacingChanged?: (change: { letterSpacing?: number; lineSpacing?: number }) => void;
  onDirectionChanged?: (vertical: boolean) => void;
  onArcDegreesChanged?: (degrees: number) => void;
  fontSizeBounds?: { max: number } | null;
}

export interface LabelTextTypeSectionProps extends LabelTextCallbacks {
  elementData: LabelElement;
  styleData?: JsonMap | null;
  /**
   * Takes the place of the built-in degree slider, and like it appears only in arc mode.
   */
  arcDegreeSlider?: React.ReactNode;
  showStyle?: boolean;
  showKerning?: boolean;
  showLineHeight?: boolean;
  showDirection?: boolean;
  allowArc?: boolean;
  showInvert?: boolean;
  spacing?: number;
  /**
   * Spread last onto the font row, so these values win over earlier ones. The `Pick` keeps it to
   * the loader and the registry, so a typed caller cannot replace the element or the callbacks
   * this way.
   */
  fontRow?: Pick<LabelFontRowProps, 'loadFontItems' | 'registry'>;
}

export function LabelTextTypeSection(props: LabelTextTypeSectionProps) {
  const { t } = useTranslation();
  // The defaults apply to switches left undefined: a caller that sets none gets the style, spacing
  // and invert rows but no direction row.
  const { elementData, styleData, showStyle = true, showKerning = true, showLineHeight = true, showDirection = false, allowArc = false, showInvert = true, spacing = 12 } = props;
  // Only null or undefined falls back to the element. An empty `styleData` object is still used,
  // and the rows then find no values in it.
  const src = styleData ?? elementData;
  // The element must be arc text and the form must allow arcs. The slider value is clamped to -360
  // through 360, so a stored span of 400 is shown as 360. When arcs are not allowed, the direction
  // row also gets no degrees callback.
  const arcMode = allowArc && isArcText(elementData);
  return (
    <div data-ks-text-type-section="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: spacing }}>
      <LabelFontRow elementData={elementData} styleData={styleData} onFontChanged={props.onFontChanged} fontSizeBounds={props.fontSizeBounds} {...props.fontRow} />
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 4, minWidth: 0 }}>
          <LabelAlignRow src={src} onTextAlignChanged={props.onTextAlignChanged} enabled={!arcMode} />
        </div>
        <div style={{ flex: 3, minWidth: 0 }}>
          <LabelVerticalAlignRow src={src} onVerticalAlignChanged={props.onVerticalAlignChanged} enabled={!arcMode} />
        </div>
      </div>
      {showStyle ? <LabelStyleRow src={src} onStyleChanged={props.onStyleChanged} /> : null}
      {showKerning || showLineHeight ? <LabelSpacingRow src={src} onSpacingChanged={props.onSpacingChanged} showKerning={showKerning} showLineHeight={showLineHeight} lineHeightEnabled={!arcMode} /> : null}
      {showDirection ? (
        <>
          <div style={{ fontSize: 14, color: '#1A1A1A' }}>{t('text_label_direction')}</div>
          <LabelDirectionRow elementData={elementData} onDirectionChanged={props.onDirectionChanged} onArcDegreesChanged={allowArc ? props.onArcDegreesChanged : undefined} allowArc={allowArc} />
        </>
      ) : null}
      {arcMode ? (props.arcDegreeSlider ?? <LabelArcDegreeSlider value={clampNumber(readLabelDouble(elementData, 'arcSpanDegrees', 0), -360, 360)} onChanged={props.onArcDegreesChanged} />) : null}
      {showInvert ? <InvertColorsRow elementData={elementData} onStyleChanged={props.onStyleChanged} /> : null}
    </div>
  );
}
