/**
 * `MobileShapeSettingsForm`: shape tiles, outline style, stroke width, corner radius (rect and
 * triangle), angle (not for a circle) and the fill switch. It only reports values.
 */
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { MobileStyleSwitch } from '../../components/common/mobile_buttons';
import { MobileStepRow } from '../../components/common/mobile_step_row';
import type { LabelElement } from '../../document/label_readers';
import { argbToCss } from '../../settings/app_theme';
import { MobileLabelControlRow } from '../tab/mobile_sheet_tab_bar';
import { LineStyleButtons, ShapeTypeGlyph, shapeTypes } from './line_style_buttons';

/** The shape menu's caption of each type, the type button's accessible name. */
const shapeTypeCaptionKeys: Record<(typeof shapeTypes)[number], string> = {
  rect: 'label_shape_rectangle',
  circle: 'label_shape_circle',
  ellipse: 'label_shape_ellipse',
  triangle: 'label_shape_triangle',
};
import {
  shapeStrokeMax,
  shownAngle,
  shownCornerRadius,
  shownLineStyle,
  shownShapeType,
  shownStrokeWidth,
  stepAngle,
  stepCornerRadius,
  stepStrokeWidth,
  type StepDirection,
} from './shape_step_rules';
import { useStepRowText } from './step_row_text';

/**
 * Null means that the host does not take this value; the control stays visible but disabled.
 */
type Report = ((text: string) => void) | null;

export interface MobileShapeSettingsFormProps {
  elementData: LabelElement;
  onShapeTypeChanged: Report;
  onLineStyleChanged: Report;
  onAngleChanged: Report;
  onStrokeWidthChanged: Report;
  onCornerRadiusChanged: Report;
  /**
   * Receives 'fill' or 'none'. The switch shows on just for 'fill', so a missing or different
   * fillMode reads as off.
   */
  onFillModeChanged: Report;
}

/**
 * The shape, outline style and fill are drawn straight from the element, so they change when the
 * host passes a new map. The three stepped values also have a local text, which moves ahead of the
 * host on each tap.
 */
export function MobileShapeSettingsForm(p: MobileShapeSettingsFormProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const e = p.elementData;
  // Decides which tile is outlined and which rows are drawn below: a circle gets neither corner
  // nor angle row, an ellipse gets the angle row alone, and rect and triangle get both.
  const type = shownShapeType(e);
  // All three texts are held whatever the shape is, since React needs the same hooks in the same
  // order on every render. Only the rows are conditional, so a hidden row's text still follows the
  // element and is right when the row returns.
  const [stroke, setStroke] = useStepRowText(e, (x) => shownStrokeWidth(x, shapeStrokeMax).toFixed(1));
  // The shown radius is whole, so steps count from the rounded number: an element with 2.5 shows
  // 3, and a plus reports 4.
  const [corner, setCorner] = useStepRowText(e, (x) => String(shownCornerRadius(x)));
  const [angle, setAngle] = useStepRowText(e, (x) => String(shownAngle(x)));
  // Sets the row's text first and reports second, so the next tap starts from the stepped value
  // without waiting for the host's new element.
  const step = (next: string, set: (v: string) => void, report: Report): void => {
    set(next);
    report?.(next);
  };
  // The nudge runs at the tap and gets the direction, with the row's current text and the
  // element's shown value already bound by the caller. Typing is switched off with editable, so a
  // value changes through the two buttons alone and onCommit has nothing to do.
  const row = (title: string, value: string, set: (v: string) => void, report: Report, nudge: (d: StepDirection) => string, testId: string) => (
    <div data-testid={testId}>
      <MobileStepRow
        title={title}
        value={value}
        onChange={set}
        editable={false}
        enabled={report !== null}
        onMinus={() => step(nudge(-1), set, report)}
        onPlus={() => step(nudge(1), set, report)}
        onCommit={() => {}}
      />
    </div>
  );
  return (
    <div data-testid="shape-form" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {shapeTypes.map((id) => (
          <button
            key={id}
            type="button"
            data-shape-type={id}
            data-active={id === type ? 'true' : 'false'}
            aria-label={t(shapeTypeCaptionKeys[id])}
            disabled={p.onShapeTypeChanged === null}
            onClick={() => {
              // Tapping the current shape reports nothing, unlike the outline style buttons, which
              // report the current style too.
              if (id !== type) p.onShapeTypeChanged?.(id);
            }}
            style={{ width: 56, height: 56, borderRadius: 8, background: '#fff', border: `1px solid ${id === type ? argbToCss(theme.primaryBlue) : '#E5E5EA'}`, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
          >
            <ShapeTypeGlyph type={id} />
          </button>
        ))}
      </div>
      <LineStyleButtons current={shownLineStyle(e)} onLineStyleChanged={p.onLineStyleChanged} />
      {row('label_shape_stroke_width', stroke, setStroke, p.onStrokeWidthChanged, (d) => stepStrokeWidth(stroke, shownStrokeWidth(e, shapeStrokeMax), d, shapeStrokeMax), 'shape-stroke-row')}
      {type === 'rect' || type === 'triangle'
        ? row('label_corner_radius', corner, setCorner, p.onCornerRadiusChanged, (d) => stepCornerRadius(corner, shownCornerRadius(e), d), 'shape-corner-row')
        : null}
      {type !== 'circle' ? row('label_shape_angle', angle, setAngle, p.onAngleChanged, (d) => stepAngle(angle, shownAngle(e), d), 'shape-angle-row') : null}
      <MobileLabelControlRow
        title={t('mobile_shape_fill_shape')}
        control={
          <MobileStyleSwitch
            label={t('mobile_shape_fill_shape')}
            value={e['fillMode'] === 'fill'}
            enabled={p.onFillModeChanged !== null}
            onChanged={p.onFillModeChanged === null ? null : (on) => p.onFillModeChanged?.(on ? 'fill' : 'none')}
          />
        }
      />
    </div>
  );
}
