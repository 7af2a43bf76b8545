/**
 * `MobileLineShapeSettingsForm`: outline style, length in millimetres, stroke width (up to 20)
 * and angle of a line. It only reports values.
 */
import { MobileStepRow } from '../../components/common/mobile_step_row';
import type { LabelElement } from '../../document/label_readers';
import { LineStyleButtons } from './line_style_buttons';
import {
  lineStrokeMax,
  shownAngle,
  shownLineLengthMm,
  shownLineStyle,
  shownStrokeWidth,
  stepAngle,
  stepLineLengthMm,
  stepStrokeWidth,
  type StepDirection,
} from './shape_step_rules';
import { useStepRowText } from './step_row_text';

/**
 * A null handler does not hide its control; the matching row or button group is shown disabled,
 * because each one tests its handler against null.
 */
type Report = ((text: string) => void) | null;

export interface MobileLineShapeSettingsFormProps {
  elementData: LabelElement;
  onAngleChanged: Report;
  onLineStyleChanged: Report;
  onStrokeWidthChanged: Report;
  onLengthChanged: Report;
}

export function MobileLineShapeSettingsForm(p: MobileLineShapeSettingsFormProps) {
  const e = p.elementData;
  // Without a width the fallback of 80 units gives (80 - 16) / 15 = 4.27, shown as 4, and a plus
  // then reports 5.
  const [length, setLength] = useStepRowText(e, (x) => String(shownLineLengthMm(x)));
  // One decimal here matches what stepStrokeWidth returns, so the text keeps its form between
  // steps: 2 shows as 2.0, and a plus turns it into 2.5.
  const [stroke, setStroke] = useStepRowText(e, (x) => shownStrokeWidth(x, lineStrokeMax).toFixed(1));
  const [angle, setAngle] = useStepRowText(e, (x) => String(shownAngle(x)));
  const row = (title: string, value: string, set: (v: string) => void, report: Report, nudge: (d: StepDirection) => string, testId: string) => {
    // The new text is put into the row before it is reported, so the row moves at once and the
    // next tap counts on from it, even if the host has not yet passed a new element map. At a
    // limit the same text is reported again.
    const step = (d: StepDirection): void => {
      const next = nudge(d);
      set(next);
      report?.(next);
    };
    return (
      <div data-testid={testId}>
        <MobileStepRow title={title} value={value} onChange={set} editable={false} enabled={report !== null} onMinus={() => step(-1)} onPlus={() => step(1)} onCommit={() => {}} />
      </div>
    );
  };
  return (
    <div data-testid="line-form" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <LineStyleButtons current={shownLineStyle(e)} onLineStyleChanged={p.onLineStyleChanged} />
      {row('label_shape_length', length, setLength, p.onLengthChanged, (d) => stepLineLengthMm(length, shownLineLengthMm(e), d), 'line-length-row')}
      {row('label_shape_stroke_width', stroke, setStroke, p.onStrokeWidthChanged, (d) => stepStrokeWidth(stroke, shownStrokeWidth(e, lineStrokeMax), d, lineStrokeMax), 'line-stroke-row')}
      {row('label_shape_angle', angle, setAngle, p.onAngleChanged, (d) => stepAngle(angle, shownAngle(e), d), 'line-angle-row')}
    </div>
  );
}
