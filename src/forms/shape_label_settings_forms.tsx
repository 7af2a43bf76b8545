/**
 * The side-panel forms of a line and of the other shapes. Stateless: each shows the element map
 * it is given and hands one value per change to its callback; the opener patches the selection
 * and rebuilds the form.
 */
import { useTranslation } from 'react-i18next';
import type { LabelElement } from '../document/label_readers';
import { readLabelFlag, readLabelString } from '../document/label_readers';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { argbToCss } from '../settings/app_theme';
import { SidePanelCheckboxRow, SidePanelNumberRow } from './side_panel_number_field';
import { ShapeLineStyleTabs, ShapeTypeButtons } from './shape_form_controls';
import {
  angleEmitted,
  angleShown,
  cornerRadiusShown,
  fillModeChecked,
  lineLengthEmitted,
  lineLengthMmShown,
  shapeFormRows,
  shapeTypeOf,
  strokeWidthEmitted,
  strokeWidthShown,
  wholeEmitted,
} from './side_panel_element_values';

/**
 * Undefined means the form's opener does not handle this value, and the row is then shown inert.
 */
type TextCallback = ((text: string) => void) | undefined;

/** The callback applied to the converted text, when the text converts. */
function emitting(callback: TextCallback, convert: (text: string) => string | null): ((text: string) => void) | null {
  // Null rather than a function that does nothing, because `SidePanelNumberRow` disables its input
  // only when `onCommit` is null.
  if (callback === undefined) return null;
  return (text) => {
    // The converter both checks and normalises: with `angleEmitted`, "365" reaches the callback as
    // "5". For text that is not a number it gives null, the callback is not called, and the row
    // goes back to its shown value.
    const out = convert(text);
    if (out !== null) callback(out);
  };
}

/**
 * Shared by both forms, so their rows stretch to the panel's width with the same spacing.
 */
const formColumn: React.CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 };

/**
 * Used by both forms. Showing and reporting go through the same normalisation: a stored rotation
 * of -30 is shown as "330", and a typed -30 is reported as "330" too.
 */
function AngleRow({ elementData, onAngleChanged }: { elementData: LabelElement; onAngleChanged: TextCallback }) {
  const { t } = useTranslation();
  // Any typed angle is taken and normalised, so the field itself does not clamp to 0..360.
  return <SidePanelNumberRow testId="angle" label={t('label_shape_angle')} shown={angleShown(elementData)} min={-99999} max={99999} isInt onCommit={emitting(onAngleChanged, angleEmitted)} />;
}

/**
 * Each callback is optional, and leaving one out makes just its own control inert. Numbers are
 * reported as text, already converted by the matching emitter.
 */
export interface LineLabelSettingsFormProps {
  elementData: LabelElement;
  onAngleChanged?: (text: string) => void;
  onLineStyleChanged?: (id: string) => void;
  onStrokeWidthChanged?: (text: string) => void;
  onLengthChanged?: (text: string) => void;
}

/**
 * The length is shown and reported in millimetres, while the element stores a box width: 166 is
 * shown as (166 − 16) / 15 = 10, but a typed 12 is reported as "12". Turning that into a width is
 * left to the callback's owner.
 */
export function LineLabelSettingsForm({ elementData, onAngleChanged, onLineStyleChanged, onStrokeWidthChanged, onLengthChanged }: LineLabelSettingsFormProps) {
  const { t } = useTranslation();
  return (
    <div data-ks-side-panel-form="line" style={formColumn}>
      <ShapeLineStyleTabs lineStyle={readLabelString(elementData, 'lineStyle', 'solid')} onChanged={onLineStyleChanged ?? null} />
      <SidePanelNumberRow testId="length" label={t('label_shape_length')} shown={String(lineLengthMmShown(elementData))} min={1} max={1000} isInt onCommit={emitting(onLengthChanged, lineLengthEmitted)} />
      <SidePanelNumberRow testId="strokeWidth" label={t('label_shape_stroke_width')} shown={strokeWidthShown(elementData)} min={0.5} max={20} decimalPlaces={1} onCommit={emitting(onStrokeWidthChanged, strokeWidthEmitted)} />
      <AngleRow elementData={elementData} onAngleChanged={onAngleChanged} />
    </div>
  );
}

/**
 * The callbacks differ in what they carry: the number rows report text, the type and line style
 * report ids, the fill reports "fill" or "none", and the aspect ratio reports a boolean.
 */
export interface ShapeLabelSettingsFormProps {
  elementData: LabelElement;
  onShapeTypeChanged?: (type: string) => void;
  onAngleChanged?: (text: string) => void;
  onLineStyleChanged?: (id: string) => void;
  onStrokeWidthChanged?: (text: string) => void;
  onCornerRadiusChanged?: (text: string) => void;
  onFillModeChanged?: (mode: string) => void;
  onKeepAspectRatioChanged?: (on: boolean) => void;
}

/**
 * The type read from the element decides which rows exist, so after a type change the rows follow
 * only when the opener passes the patched element. Type, line style, stroke width and fill are
 * shown for every type; the other three rows depend on it.
 */
export function ShapeLabelSettingsForm(props: ShapeLabelSettingsFormProps) {
  const { elementData, onShapeTypeChanged, onAngleChanged, onLineStyleChanged, onStrokeWidthChanged, onCornerRadiusChanged, onFillModeChanged, onKeepAspectRatioChanged } = props;
  const { t } = useTranslation();
  const accent = argbToCss(useAppTheme().primaryBlue);
  // A missing, empty or non-string type counts as "rect", so such an element gets the corner row
  // as well.
  const type = shapeTypeOf(elementData);
  // Decided by the stored type, not by the button that is lit. A "star" lights the rect button but
  // has no corner row; a "triangle" has all three optional rows and a "circle" has none.
  const rows = shapeFormRows(type);
  return (
    <div data-ks-side-panel-form="shape" style={formColumn}>
      <ShapeTypeButtons shapeType={type} onChanged={onShapeTypeChanged ?? null} />
      <ShapeLineStyleTabs lineStyle={readLabelString(elementData, 'lineStyle', 'solid')} onChanged={onLineStyleChanged ?? null} />
      <SidePanelNumberRow testId="strokeWidth" label={t('label_shape_stroke_width')} shown={strokeWidthShown(elementData)} min={0.5} max={20} decimalPlaces={1} onCommit={emitting(onStrokeWidthChanged, strokeWidthEmitted)} />
      {rows.corner ? (
        <SidePanelNumberRow testId="cornerRadius" label={t('label_corner_radius')} shown={cornerRadiusShown(elementData)} min={0} max={50} isInt onCommit={emitting(onCornerRadiusChanged, wholeEmitted)} />
      ) : null}
      {rows.angle ? <AngleRow elementData={elementData} onAngleChanged={onAngleChanged} /> : null}
      {rows.keepAspect ? (
        <SidePanelCheckboxRow testId="keepAspectRatio" label={t('label_shape_keep_aspect_ratio')} accent={accent} checked={readLabelFlag(elementData, 'keepAspectRatio')} onChanged={onKeepAspectRatioChanged ?? null} />
      ) : null}
      <SidePanelCheckboxRow
        testId="fillMode"
        label={t('label_shape_fill')}
        accent={accent}
        checked={fillModeChecked(elementData)}
        onChanged={onFillModeChanged === undefined ? null : (on) => onFillModeChanged(on ? 'fill' : 'none')}
      />
    </div>
  );
}
