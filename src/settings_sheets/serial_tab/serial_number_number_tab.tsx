/**
 * The serial number's number tab: prefix, start code and suffix fields and the interval
 * stepper. Each edit of the prefix, start or suffix reports its key and then the one-line
 * content built from the three fields (two commits); the interval is written on a step tap or
 * on done, never while typing, and leaves the content alone.
 */
import { useTranslation } from 'react-i18next';
import { MobileStepRow } from '../../components/common/mobile_step_row';
import { formatMobileStepRowDisplayValue } from '../../components/common/step_row_display';
import type { LabelElement } from '../../document/label_readers';
import { buildSerialNumberSequenceContent } from '../../serial_numbers/label_serial_number_content';
import { useFieldFollowingElement } from './field_following_element';
import { NumberFieldRow } from './number_field_row';
import {
  coerceSerialPadZero,
  nudgeSerialInterval,
  serialIntervalAccepts,
  serialIntervalDisplay,
  serialPrefixCodeDisplay,
  serialStartCodeAccepts,
  serialStartCodeDisplay,
  serialSuffixCodeDisplay,
} from './serial_number_fields';

/**
 * A null report disables the field it belongs to.
 */
type Report = ((text: string) => void) | null;

export interface SerialNumberNumberTabProps {
  elementData: LabelElement;
  onPrefixChanged: Report;
  onStartChanged: Report;
  onSuffixChanged: Report;
  onIntervalChanged: Report;
  /**
   * Takes the built content with the prefix used in it. When null, the fields still report their
   * own keys.
   */
  onSequenceChanged: ((content: string, prefix: string) => void) | null;
}

/** The hint of an empty prefix field; never stored. */
export const serialPrefixHint = 'ABCD';

export function SerialNumberNumberTab(props: SerialNumberNumberTabProps) {
  const { t } = useTranslation();
  const e = props.elementData;
  // The four hooks hold what is on screen, which can differ from the stored values while a field
  // has focus.
  const prefix = useFieldFollowingElement(serialPrefixCodeDisplay(e['prefixCode']));
  const start = useFieldFollowingElement(serialStartCodeDisplay(e['startCode']));
  const suffix = useFieldFollowingElement(serialSuffixCodeDisplay(e['suffixCode']));
  // The step row is given no focus callback, so the div around it passes focus on through React's
  // bubbling focus events.
  const interval = useFieldFollowingElement(serialIntervalDisplay(e['interval']));
  // An absent key counts as 'yes' and pads; a non-empty text other than exactly 'yes' turns
  // padding off.
  const padZero = coerceSerialPadZero(e['padZero']) === 'yes';

  // The edited text must come in through `fields`, because a state setter doesn't change the
  // values this render's handlers see. Typing "B" after "A" leaves `prefix.text` at "A" here, so
  // content built from it would be one keystroke behind.
  const applySequence = (fields: { prefix?: string; start?: string; suffix?: string }): void => {
    if (props.onSequenceChanged === null) return;
    // `??` lets an empty string through, so clearing a field counts; `||` would bring the old text
    // back.
    const p = fields.prefix ?? prefix.text;
    // The interval is taken as shown in the field, even if it is empty or not yet committed.
    const content = buildSerialNumberSequenceContent(interval.text, padZero, p, fields.start ?? start.text, fields.suffix ?? suffix.text);
    props.onSequenceChanged(content, p);
  };
  // Steps from the text on screen, so a typed but uncommitted 12 becomes 13 on plus. At a limit
  // the value stays put and is still reported: plus on 999 sends "999" again.
  const nudge = (delta: number): void => {
    const value = String(nudgeSerialInterval(interval.text, delta));
    interval.setText(value);
    props.onIntervalChanged?.(value);
  };
  const hint = t('mobile_serial_input_hint');
  return (
    <div data-testid="serial-number-tab">
      <NumberFieldRow
        testId="serial-prefix"
        title={t('serial_number_prefix_code')}
        value={prefix.text}
        hint={serialPrefixHint}
        numeric={false}
        enabled={props.onPrefixChanged !== null}
        onFocusChange={prefix.onFocusChange}
        onChange={(text) => {
          // The input is controlled and a focused field ignores stored changes, so this call is
          // what makes the keystroke appear.
          prefix.setText(text);
          props.onPrefixChanged?.(text);
          applySequence({ prefix: text });
        }}
      />
      <NumberFieldRow
        testId="serial-start"
        title={t('mobile_serial_start_value')}
        value={start.text}
        hint={hint}
        numeric
        enabled={props.onStartChanged !== null}
        accepts={serialStartCodeAccepts}
        onFocusChange={start.onFocusChange}
        onChange={(text) => {
          // The row has already applied the filter, so the text is empty or at most eight digits.
          // An empty start goes on as '', not as the '01' shown for an absent key.
          start.setText(text);
          props.onStartChanged?.(text);
          applySequence({ start: text });
        }}
      />
      <NumberFieldRow
        testId="serial-suffix"
        title={t('serial_number_suffix_code')}
        value={suffix.text}
        hint={hint}
        numeric={false}
        enabled={props.onSuffixChanged !== null}
        onFocusChange={suffix.onFocusChange}
        onChange={(text) => {
          // The suffix is reported with its blanks; trimming applies only when a stored suffix is
          // read back for display.
          suffix.setText(text);
          props.onSuffixChanged?.(text);
          applySequence({ suffix: text });
        }}
      />
      <div
        data-testid="serial-interval"
        onFocus={() => interval.onFocusChange(true)}
        onBlur={() => interval.onFocusChange(false)}
      >
        <MobileStepRow
          title="mobile_serial_increment"
          value={interval.text}
          onChange={interval.setText}
          onMinus={() => nudge(-1)}
          onPlus={() => nudge(1)}
          onCommit={() => props.onIntervalChanged?.(formatMobileStepRowDisplayValue(interval.text))}
          enabled={props.onIntervalChanged !== null}
          inputMode="numeric"
          filterInput={(next) => (serialIntervalAccepts(next) ? next : null)}
          borderRadius={8}
        />
      </div>
    </div>
  );
}
