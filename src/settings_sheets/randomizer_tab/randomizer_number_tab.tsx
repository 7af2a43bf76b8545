/**
 * The randomizer's number tab: start and end fields. A start edit stores the text as typed,
 * raises the end when it falls below, and shows the start as the content. An end edit stores
 * the normalised end at once but leaves the typed text alone while the field has focus (a
 * higher end can be typed digit by digit); the field shows the normalised end when left.
 */
import { useTranslation } from 'react-i18next';
import type { LabelElement } from '../../document/label_readers';
import { useFieldFollowingElement } from '../serial_tab/field_following_element';
import { NumberFieldRow } from '../serial_tab/number_field_row';
import {
  randomizerEndDefault,
  randomizerEndFieldAfterEditing,
  randomizerEndRaisedByStart,
  randomizerFieldAccepts,
  randomizerNormalisedEnd,
  randomizerStartDefault,
  randomizerValueDisplay,
} from './randomizer_bounds';

type Report = ((text: string) => void) | null;

export interface RandomizerNumberTabProps {
  elementData: LabelElement;
  onStartValueChanged: Report;
  onEndValueChanged: Report;
  onContentChanged: Report;
}

export function RandomizerNumberTab(props: RandomizerNumberTabProps) {
  const { t } = useTranslation();
  const e = props.elementData;
  const start = useFieldFollowingElement(randomizerValueDisplay(e['randomizerStartValue'], randomizerStartDefault));
  const end = useFieldFollowingElement(randomizerValueDisplay(e['randomizerEndValue'], randomizerEndDefault));
  const hint = t('mobile_serial_input_hint');

  const onStartChanged = (text: string): void => {
    start.setText(text);
    props.onStartValueChanged?.(text);
    const raised = randomizerEndRaisedByStart(text, end.text);
    if (raised !== null) {
      end.setText(raised);
      props.onEndValueChanged?.(raised);
    }
    props.onContentChanged?.(text);
  };
  const onEndChanged = (text: string): void => {
    end.setText(text);
    props.onEndValueChanged?.(randomizerNormalisedEnd(start.text, text));
  };
  const onEndFocus = (focused: boolean): void => {
    end.onFocusChange(focused);
    if (!focused) end.setText(randomizerEndFieldAfterEditing(start.text, end.text));
  };
  const enabled = props.onStartValueChanged !== null;
  return (
    <div data-testid="randomizer-number-tab">
      <NumberFieldRow testId="randomizer-start" title={t('randomizer_start_value')} value={start.text} hint={hint} numeric enabled={enabled} accepts={randomizerFieldAccepts} onFocusChange={start.onFocusChange} onChange={onStartChanged} />
      <NumberFieldRow testId="randomizer-end" title={t('randomizer_end_value')} value={end.text} hint={hint} numeric enabled={props.onEndValueChanged !== null} accepts={randomizerFieldAccepts} onFocusChange={onEndFocus} onChange={onEndChanged} />
    </div>
  );
}
