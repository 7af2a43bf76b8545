/**
 * The live date's delta sheet: year, month and day offsets added to the current time. A
 * stepper tap reports at once; a typed value is reported when its field loses focus, and the
 * confirm button takes all three fields (also one still being typed in) before it closes.
 */
import { useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { MinusGlyph, PlusGlyph } from '../../components/common/common_glyphs';
import { useMobileLabelSheetKeyboardPadding } from '../../components/common/label_sheet_keyboard_padding';
import type { LabelElement } from '../../document/label_readers';
import { useSheetElement } from '../mobile_text_label_settings_sheet';
import { useFieldFollowingElement, type FollowingField } from '../serial_tab/field_following_element';
import { clampDateDelta, dateDeltaFieldKeep, dateDeltaFieldText, dateDeltaFields, readDateDeltaField, stepDateDeltaField, type DateDeltaField } from './date_delta_fields';
import { DateWheelPickerTheme, showLabelWheelModalSheet } from './date_wheel_picker_theme';

/**
 * A report carries all three offsets, also the ones the user did not touch.
 */
export interface DateRealtimeDeltas {
  yearDelta: number;
  monthDelta: number;
  dayDelta: number;
}

/**
 * Shows the delta sheet for `element` and completes when it closes. With `pageId` the fields
 * follow the element as the editor commits it (a field being typed in keeps its text).
 */
export function showDateRealtimeDeltaSheet(element: LabelElement, onRealtimeDeltasChanged: (deltas: DateRealtimeDeltas) => void, options: { pageId?: string } = {}): Promise<void> {
  // Keyed by the element's id, so a body built for another element would start with fresh field
  // state. Closing only ends the sheet: offsets already reported by a stepper or a left field are
  // not taken back.
  return showLabelWheelModalSheet((close) => <DateRealtimeDeltaBody key={String(element['id'])} element={element} pageId={options.pageId ?? null} onRealtimeDeltasChanged={onRealtimeDeltasChanged} onClose={close} />);
}

/**
 * Text reaches a report by two routes: typing goes straight to the field's state, while steps and
 * clamping go through `write`, which also notes the text in `pending` so the same event can read
 * it back.
 */
function DateRealtimeDeltaBody({ element, pageId, onRealtimeDeltasChanged, onClose }: { element: LabelElement; pageId: string | null; onRealtimeDeltasChanged: (deltas: DateRealtimeDeltas) => void; onClose: () => void }) {
  const { t } = useTranslation();
  // Hooks can't be skipped, so without a page the lookup runs with an empty page id; when it
  // yields no element, the one the sheet was opened with is used.
  const live = useSheetElement(pageId ?? '', String(element['id'])).element ?? element;
  // The sheet stands on the screen's bottom edge: its fields stay above the keyboard.
  const keyboardPadding = useMobileLabelSheetKeyboardPadding(true);
  // Three written-out hook calls keep React's fixed hook order. The property names equal the keys
  // in `dateDeltaFields`, which is how the rows find their state.
  const fields = {
    yearDelta: useFieldFollowingElement(dateDeltaFieldText(live['yearDelta'])),
    monthDelta: useFieldFollowingElement(dateDeltaFieldText(live['monthDelta'])),
    dayDelta: useFieldFollowingElement(dateDeltaFieldText(live['dayDelta'])),
  };
  // Texts written in this event, before React renders them.
  const pending = useRef<Partial<Record<DateDeltaField['key'], string>>>({});
  // The state in this closure is still the one last rendered. With 2000 typed as the year, confirm
  // writes "999", but `fields.yearDelta.text` still says "2000" until the next render; the pending
  // text is what makes the report send 999.
  const textOf = (key: DateDeltaField['key']): string => pending.current[key] ?? fields[key].text;
  const write = (key: DateDeltaField['key'], text: string): void => {
    pending.current[key] = text;
    fields[key].setText(text);
  };
  const report = (): void => {
    onRealtimeDeltasChanged({
      yearDelta: readDateDeltaField(textOf('yearDelta')),
      monthDelta: readDateDeltaField(textOf('monthDelta')),
      dayDelta: readDateDeltaField(textOf('dayDelta')),
    });
    // Cleared once read, because typing does not pass through `write`: a leftover pending text
    // would hide whatever the user types next.
    pending.current = {};
  };
  // Clamps and also tidies the text: an empty field or a lone minus becomes "0", and 1500 in the
  // year field becomes "999". A text already in that form is not written again.
  const validate = (field: DateDeltaField): void => {
    const clamped = String(clampDateDelta(readDateDeltaField(textOf(field.key)), field));
    if (clamped !== textOf(field.key)) write(field.key, clamped);
  };
  // The field being typed in may not have lost focus yet, so all three are clamped here first. One
  // report then carries the final values before the sheet closes.
  const confirm = (): void => {
    for (const field of dateDeltaFields) validate(field);
    report();
    onClose();
  };
  return (
    <div data-testid="date-delta-sheet" style={{ ...keyboardPadding, display: 'flex', flexDirection: 'column' }}>
      {DateWheelPickerTheme.sheetHeader(onClose, confirm, t('mobile_date_adjust_date'))}
      <div style={{ overflowY: 'auto', padding: '16px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {dateDeltaFields.map((field) => (
          <DeltaField
            key={field.key}
            field={field}
            state={fields[field.key]}
            title={t(field.label)}
            onStep={(delta) => {
              // The step counts from the newest text, with an empty field as 0, and is written
              // before the report so that the report includes it. At 999 years a plus tap leaves
              // 999.
              write(field.key, String(stepDateDeltaField(textOf(field.key), delta, field)));
              report();
            }}
            onLeave={() => {
              validate(field);
              report();
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Typing is filtered but not clamped: "12a3" becomes "12" at once, while 2000 may stand in the
 * year field until it is left. Nothing is reported per keystroke.
 */
function DeltaField({ field, state, title, onStep, onLeave }: { field: DateDeltaField; state: FollowingField; title: string; onStep: (delta: number) => void; onLeave: () => void }) {
  return (
    <div data-testid={`date-delta-${field.key}`} style={rowStyle}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#000' }}>{title}</span>
      <StepperButton role="minus" onTap={() => onStep(-1)} />
      <input
        data-ks-field=""
        type="text"
        // The phone keyboard with a sign key and no decimal key.
        inputMode="tel"
        enterKeyHint="done"
        value={state.text}
        onChange={(e) => state.setText(dateDeltaFieldKeep(e.target.value))}
        onFocus={() => state.onFocusChange(true)}
        onBlur={() => {
          // Focus is given up first, so the field no longer counts as being typed in when the
          // clamped text is written and reported.
          state.onFocusChange(false);
          onLeave();
        }}
        onKeyDown={(e) => {
          // Enter takes the same path as leaving the field, through blur; the sheet stays open.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={inputStyle}
      />
      <StepperButton role="plus" onTap={() => onStep(1)} />
    </div>
  );
}

/**
 * `role` only picks the glyph and the data attribute; the direction of the step comes from the
 * caller's `onTap`.
 */
function StepperButton({ role, onTap }: { role: 'minus' | 'plus'; onTap: () => void }) {
  const Glyph = role === 'minus' ? MinusGlyph : PlusGlyph;
  return (
    <button type="button" data-ks-step-button={role} onClick={onTap} style={stepperStyle}>
      <Glyph size={20} color="#000000" />
    </button>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, minHeight: 48, padding: '0 12px', borderRadius: 8, background: '#F9F9F9' };
/**
 * Padding and border count within the 56 by 30 box, and neither the input nor the steppers shrink,
 * so a long title gives way instead.
 */
const inputStyle: CSSProperties = { width: 56, height: 30, boxSizing: 'border-box', flex: 'none', padding: '0 4px', textAlign: 'center', fontSize: 14, fontFamily: 'inherit', color: '#000', background: '#fff', border: '1px solid #CED4DB', borderRadius: 6, outline: 'none' };
const stepperStyle: CSSProperties = { width: 30, height: 30, flex: 'none', padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };
