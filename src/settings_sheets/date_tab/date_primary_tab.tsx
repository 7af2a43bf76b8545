/**
 * The time element's date tab: the name prefix and format pickers, the adjust-date row with
 * the live preview, and the live / fixed mode pills. Going live resets the format to
 * "YYYY-MM-DD HH:MM:SS" and drops the fixed text; fixing stamps the present moment (calendar
 * offsets folded in) and clears every offset. Each change is its own commit.
 */
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { readLabelStringOrNull, type LabelElement } from '../../document/label_readers';
import { argbToCss } from '../../settings/app_theme';
import { timeLabelElementIsLive } from '../../text_metrics/time_label_content';
import { normalizeTimeLabelDateFormatKey } from '../../time_patterns/time_label_date_format';
import { timeLabelDateFormatOptionsForLocale, timeLabelDateFormatWheelLabel } from '../../time_patterns/time_label_date_format_options';
import { TIME_LABEL_NAME_PREFIX_IDS, timeLabelNamePrefixI18nKey } from '../../text_metrics/time_label_name_prefix_options';
import { showDateAdjustWheelSheet, type DateAdjustOffsets } from './date_adjust_wheel_sheet';
import { DateTabOptionRow } from './date_option_row';
import { showDateRealtimeDeltaSheet } from './date_realtime_delta_sheet';
import { DateWheelPickerTheme } from './date_wheel_picker_theme';
import { showLabelOptionWheelSheet } from './label_option_wheel_sheet';
import { LiveDatePreviewText } from './live_date_preview_text';

/** The pattern a live element takes when the user goes live, and a fixed one when stamped. */
export const timeLabelLiveResetFormat = 'YYYY-MM-DD HH:MM:SS';

/**
 * Each callback covers one kind of change. A null picker callback makes its row inert. The mode
 * pills stay tappable and skip the calls whose callback is null.
 */
export interface DatePrimaryTabProps {
  elementData: LabelElement;
  onDateFormatChanged: ((pattern: string) => void) | null;
  onDeltasChanged: ((offsets: Partial<DateAdjustOffsets>) => void) | null;
  onContentChanged: ((text: string) => void) | null;
  onUseCurrentTime: (() => void) | null;
  onNamePrefixChanged: ((prefixId: string) => void) | null;
  /** The page the element is on: the delta sheet follows its commits. */
  pageId: string;
}

/**
 * Keeps no state of its own: mode, prefix and pattern are read from `elementData` on each render,
 * so a pick shows in the prefix and format rows once the parent passes the changed element back.
 */
export function DatePrimaryTab(props: DatePrimaryTabProps) {
  const { t, i18n } = useTranslation();
  const element = props.elementData;
  const live = timeLabelElementIsLive(element);
  const prefix = readLabelStringOrNull(element, 'timeNamePrefix') ?? 'none';
  // The normalised key is both the row's text and the wheel's start value. The wheel looks it up
  // by exact match, so a pattern outside the language's options opens on the first one.
  const pattern = normalizeTimeLabelDateFormatKey(readLabelStringOrNull(element, 'dateFormat'));
  // The handlers are copied into constants so that the null checks below still hold for the
  // compiler inside the arrow functions handed to the sheets.
  const onPrefix = props.onNamePrefixChanged;
  const onFormat = props.onDateFormatChanged;
  const onDeltas = props.onDeltasChanged;

  const pickNamePrefix = (): void => {
    if (onPrefix === null) return;
    void showLabelOptionWheelSheet({
      values: TIME_LABEL_NAME_PREFIX_IDS,
      labels: TIME_LABEL_NAME_PREFIX_IDS.map((id) => t(timeLabelNamePrefixI18nKey(id))),
      currentValue: prefix,
      title: t('mobile_date_name_prefix_title'),
      onSelected: onPrefix,
    });
  };
  const pickFormat = (): void => {
    if (onFormat === null) return;
    // Values and labels both come from this one array, which keeps them equal in length and order;
    // the wheel sheet throws when the lengths differ or the list is empty.
    const options = timeLabelDateFormatOptionsForLocale(i18n.language);
    void showLabelOptionWheelSheet({
      values: options,
      labels: options.map(timeLabelDateFormatWheelLabel),
      currentValue: pattern,
      title: t('time_label_format'),
      onSelected: onFormat,
    });
  };
  // The mode decides the sheet: a live element gets year, month and day offsets, a fixed one gets
  // the wheels, which also receive the content callback. The live sheet reports just those three
  // keys, so hour and minute offsets are not part of its change.
  const openAdjustDate = (): void => {
    if (onDeltas === null) return;
    if (live) void showDateRealtimeDeltaSheet(element, (d) => onDeltas(d), { pageId: props.pageId });
    else void showDateAdjustWheelSheet(element, (o) => onDeltas(o), props.onContentChanged);
  };
  // A tap on the pill that is already selected must do nothing, or it would reset a format the
  // user chose for a live element.
  const goLive = (): void => {
    if (live) return;
    props.onDateFormatChanged?.(timeLabelLiveResetFormat);
    props.onContentChanged?.('');
    // Zeroes only the hour and minute offsets; the year, month and day offsets are not in this
    // change.
    props.onDeltasChanged?.({ hourDelta: 0, minuteDelta: 0 });
  };
  // The stamping itself is left to `onUseCurrentTime`. The guard keeps a second tap on an already
  // fixed element from replacing its date with a newer moment.
  const fix = (): void => {
    if (!live) return;
    props.onUseCurrentTime?.();
  };
  return (
    <div data-testid="date-primary-tab">
      <DateTabOptionRow testId="date-prefix-row" title={t('mobile_date_name_prefix_title')} value={<Value text={t(timeLabelNamePrefixI18nKey(prefix))} />} onTap={onPrefix === null ? null : pickNamePrefix} />
      <DateTabOptionRow testId="date-format-row" title={t('mobile_date_time_format')} value={<Value text={pattern} />} onTap={onFormat === null ? null : pickFormat} />
      <DateTabOptionRow testId="date-adjust-row" title={t('mobile_date_adjust_date')} value={<LiveDatePreviewText element={element} />} onTap={onDeltas === null ? null : openAdjustDate} />
      <div style={{ display: 'flex', gap: 10 }}>
        <DateModePill testId="date-mode-live" icon="real-time.svg" title={t('mobile_date_realtime')} selected={live} onTap={goLive} />
        <DateModePill testId="date-mode-fixed" icon="current-time.svg" title={t('mobile_date_current_time')} selected={!live} onTap={fix} />
      </div>
    </div>
  );
}

/**
 * The option row caps its value at 60 % of the width; hidden overflow lets this span shrink inside
 * that flex box, so a long pattern ends in an ellipsis instead of pushing the chevron out.
 */
function Value({ text }: { text: string }) {
  return <span style={{ fontSize: 14, color: '#6F6F73', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>;
}

/**
 * Two pills share the row equally, whatever their title lengths. The border is 1px in both states,
 * transparent when not selected, so switching modes doesn't move the content. There is no disabled
 * look: the handlers ignore a tap on the selected pill.
 */
function DateModePill({ testId, icon, title, selected, onTap }: { testId: string; icon: string; title: string; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        borderRadius: 8,
        border: `1px solid ${selected ? primary : 'transparent'}`,
        background: selected ? DateWheelPickerTheme.primaryAt(theme.primaryBlue, 0.1) : '#F9F9F9',
        color: selected ? argbToCss(theme.primaryBlueText) : '#000',
        fontSize: 14,
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {brandSvgPicture(icon, { width: 24, height: 24, color: selected ? theme.primaryBlue : 0xff8e8e93, mapDesignAccent: false, placeholder: <span style={{ width: 24, height: 24 }} /> })}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    </button>
  );
}
