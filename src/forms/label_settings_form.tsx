/**
 * `LabelSettingsForm`: the paper settings of one label page (size, preset, paper, columns,
 * spacing, offsets, outline and background). Every committed edit lays a rebuilt settings map
 * over a copy of the document and hands it to `onChanged`. The canvas owns the view (pan and
 * zoom): the form never emits for a pan and writes no view keys.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { labelTitleHasInvalidFileChars } from '../document/label_default_title';
import type { LabelData } from '../document/label_readers';
import type { LabelCanvasState } from '../session/label_canvas_state';
import type { ValueListenable } from '../settings/value_notifier';
import { ChevronDownGlyph } from '../components/common/common_glyphs';
import { InputNumber } from './input_number';
import { LabelBackgroundBox } from './label_background_box';
import { backgroundPickAtFieldRatio, type LabelBackgroundImagePicker } from './label_background_image';
import { buildCanvasSettingsMap, squareForEllipse, type LabelSettingsFields, type LabelSettingsTextField } from './label_settings_emit';
import {
  builtInLabelSizePresets,
  isHalfInchCanvas,
  labelHOffsetLimit,
  labelShapeEllipse,
  labelVOffsetLimit,
  plainSizeText,
  presetWholeMm,
  readWholeText,
  sizePresetForSave,
  labelDimensionFromText,
} from './label_settings_rules';
import { MobileLabelCanvasShapeSelector } from './mobile_label_output_direction_sheet';
import { DesktopSelect, EditorRightFieldRow, LabelFormFieldGroup, type DesktopSelectOption } from './side_panel_field_controls';
import { useSyncedLabelSettingsFields } from './use_synced_label_settings_fields';

/**
 * The choice also reaches beyond arrangement: it picks the placeholder of the name field and the
 * height of the background box, 30 in two columns and 28 in one.
 */
export type LabelFormLayout = 'singleColumn' | 'twoColumn';

export interface LabelSettingsFormProps {
  labelData: LabelData;
  onChanged: (data: LabelData) => void;
  /**
   * Besides showing the name input, this turns on the emit after mounting and is passed on to the
   * map builder.
   */
  withNameField?: boolean;
  layout?: LabelFormLayout;
  /**
   * The page's pan and zoom. Accepted from the editor; the form leaves the view to the canvas,
   * so the shown offsets are the stored ones and a pan changes nothing here.
   */
  canvasState?: ValueListenable<LabelCanvasState> | null;
  /**
   * Offers outline codes 0 and 2 only and turns on the squaring of ellipse sides. When false, the
   * three buttons for codes 0 to 2 are shown and width and height stay independent, even for an
   * ellipse.
   */
  rectOrEllipseOnly?: boolean;
  /** Picks a background picture at the label's ratio; absent: the picture is taken whole. */
  pickBackgroundImage?: LabelBackgroundImagePicker;
}


/**
 * Two copies of the settings are in play: `fields` holds the texts being typed and `labelData` the
 * stored document. Typing a number touches only `fields`; a commit or a pick goes through `emit`,
 * which updates both. The inputs are built once as elements, then placed by whichever layout is
 * returned.
 */
export function LabelSettingsForm({ labelData, onChanged, withNameField = false, layout = 'singleColumn', rectOrEllipseOnly = false, pickBackgroundImage }: LabelSettingsFormProps) {
  const { t } = useTranslation();
  const [fields, setFields, focus] = useSyncedLabelSettingsFields(labelData, rectOrEllipseOnly);
  const [moreOpen, setMoreOpen] = useState(true);
  const dataRef = useRef(labelData);
  // Refreshed on every render so that a callback finishing later, such as a picture pick, lays its
  // settings over the newest document and not over the one it started with.
  dataRef.current = labelData;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more in development; the flag would otherwise stay false and picked pictures
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes the complete next field set as an argument because `setFields` does not change `fields`
  // until the next render; reading the state here would send the old values. Only the two offset
  // inputs name a key in `editedOffsets`, which tells the builder that the user changed that
  // offset.
  const emit = (next: LabelSettingsFields, editedOffsets: ('hOffset' | 'vOffset')[] = []) => {
    setFields(next);
    onChanged(buildCanvasSettingsMap(dataRef.current, next, { rectOrEllipseOnly, withNameField, editedOffsets }));
  };
  // The name is emitted once after the first frame, as the dialog opener expects a full map.
  const firstEmitDone = useRef(false);
  useEffect(() => {
    // The ref keeps its value when strict mode repeats the effect, so the opener gets one map, not
    // two. Without the name field this effect emits nothing.
    if (!withNameField || firstEmitDone.current) return;
    firstEmitDone.current = true;
    emit(fields);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const halfInch = isHalfInchCanvas(labelData);
  // True only in the restricted mode. Shape 2 picked with the three buttons does not couple the
  // sides.
  const isEllipse = rectOrEllipseOnly && fields.shape === labelShapeEllipse;
  // Keystrokes stay in the form, so a width of "1" on the way to "120" does not resize the label.
  // The document follows on commit.
  const setText = (key: LabelSettingsTextField) => (text: string) => setFields({ ...fields, [key]: text });
  const commitSide = (key: 'width' | 'height') => (text: string) => {
    // The following side is read by the typed-size rule, while the edited side keeps its text. A
    // width of "45.6" sets the height to "46", "5" sets it to "10", and an empty width sets it to
    // the fallback "40".
    let next = { ...fields, [key]: text };
    // An ellipse stays a circle: the other side follows.
    if (isEllipse) next = key === 'width' ? { ...next, height: String(labelDimensionFromText(text, 40)) } : { ...next, width: String(labelDimensionFromText(text, 30)) };
    // Both sides go out in one emit, so the document does not pass through a state where the
    // circle has unequal sides.
    emit(next);
  };
  // A plain function that returns an element, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount the input and lose the focus while
  // typing. Without an `onCommit` of its own, a field emits just its own text over the current
  // fields.
  const numberInput = (key: LabelSettingsTextField, min: number, max: number, extra: { isInt?: boolean; decimalPlaces?: number; disabled?: boolean; onCommit?: (text: string) => void } = {}) => (
    <InputNumber
      testId={key}
      value={fields[key]}
      min={min}
      max={max}
      isInt={extra.isInt}
      decimalPlaces={extra.decimalPlaces}
      disabled={extra.disabled}
      onChange={setText(key)}
      onFocusChange={(f) => focus(key, f)}
      onCommit={extra.onCommit ?? ((text) => emit({ ...fields, [key]: text }))}
    />
  );
  // The bounds repeat `labelDimensionMin` and `labelDimensionMax`. Change them together, or the
  // input and `labelDimensionFromText` will disagree about which sides are allowed.
  const width = numberInput('width', 10, 999, { isInt: true, onCommit: commitSide('width') });
  const height = numberInput('height', 10, 999, { isInt: true, onCommit: commitSide('height') });
  const columns = numberInput('columns', 1, 10, { isInt: true });
  // Spacing needs at least two columns. Unreadable column text counts as 1 and disables it too;
  // the spacing text itself is kept, so it shows again when the columns go back to 2 or more.
  const spacing = numberInput('columnSpacing', 0, 10, { isInt: true, disabled: (readWholeText(fields.columns) ?? 1) < 2 });
  const hOffset = numberInput('hOffset', -labelHOffsetLimit, labelHOffsetLimit, { decimalPlaces: 2, onCommit: (text) => emit({ ...fields, hOffset: text }, ['hOffset']) });
  const vOffset = numberInput('vOffset', -labelVOffsetLimit, labelVOffsetLimit, { decimalPlaces: 2, onCommit: (text) => emit({ ...fields, vOffset: text }, ['vOffset']) });

  const paperOptions: DesktopSelectOption<string>[] = [
    { value: 'gap', label: t('dialog_paper_gap') },
    { value: 'black', label: t('dialog_paper_black') },
  ];
  // `normalizeLabelPaper` lets unknown paper names through unchanged. Such a name is added as an
  // option without a label, so that the select has an entry for its current value.
  if (fields.paper !== 'gap' && fields.paper !== 'black') paperOptions.push({ value: fields.paper });
  const paper = <DesktopSelect testId="paper" options={paperOptions} value={fields.paper} onChanged={(v) => emit({ ...fields, paper: v })} />;

  // The preset is derived from the two sides and not kept as a field, so it follows typing: "40"
  // and "30" select "40x30mm", while "45" and "32" match nothing and give "45x32", which is put
  // first in the list below.
  const liveSize = sizePresetForSave(labelDimensionFromText(fields.width, 40), labelDimensionFromText(fields.height, 30), builtInLabelSizePresets, plainSizeText);
  const presetOptions: DesktopSelectOption<string>[] = builtInLabelSizePresets.map((p) => ({ value: p }));
  if (!builtInLabelSizePresets.includes(liveSize)) presetOptions.unshift({ value: liveSize });
  const preset = (
    <DesktopSelect
      testId="sizePreset"
      options={presetOptions}
      value={liveSize}
      onChanged={(p) => {
        const mm = presetWholeMm(p);
        // A text that does not read as two sides above zero changes nothing and emits nothing.
        if (mm === null) return;
        const sized = { ...fields, width: String(mm.width), height: String(mm.height) };
        // An oblong preset such as 40x30 cannot be taken as it is for an ellipse, so the sides are
        // squared before the emit.
        emit(isEllipse ? squareForEllipse(sized, dataRef.current, mm.width, mm.height) : sized);
      }}
    />
  );

  const shape = rectOrEllipseOnly ? (
    <MobileLabelCanvasShapeSelector
      value={fields.shape}
      showEllipse={!halfInch}
      onShapeChanged={(v) => {
        const next = { ...fields, shape: v };
        // Switching to the ellipse squares the sides in the same emit. Switching back leaves them
        // as they are, so the earlier oblong size does not return.
        emit(v === labelShapeEllipse ? squareForEllipse(next, dataRef.current) : next);
      }}
    />
  ) : (
    <ThreeShapeButtons value={fields.shape} onPick={(v) => v !== fields.shape && emit({ ...fields, shape: v })} />
  );
  // Picking may end after the form is closed, hence the `mounted` check before the emit. The
  // picker is given `fields`, not `labelData`, so it sees sizes that are typed but not yet
  // committed.
  const background = (
    <LabelBackgroundBox
      path={fields.bgImagePath}
      height={layout === 'twoColumn' ? 30 : 28}
      onPicked={(path) => mounted.current && emit({ ...fields, bgImagePath: path })}
      onCleared={() => emit({ ...fields, bgImagePath: null })}
      pick={backgroundPickAtFieldRatio(pickBackgroundImage, fields)}
    />
  );
  // The check only colours the border and shows the message. The name is emitted on each keystroke
  // whether or not it passes, unlike the numbers, which wait for a commit.
  const nameInvalid = labelTitleHasInvalidFileChars(fields.name);
  // The message is positioned absolutely, just under the 28 pixel input, so the rows below do not
  // jump when it appears.
  const name = (
    <div style={{ position: 'relative', width: '100%' }}>
      <input
        data-ks-field="name"
        value={fields.name}
        placeholder={t(layout === 'twoColumn' ? 'dialog_hint_enter_label_name' : 'dialog_hint_fill_optional')}
        onChange={(e) => emit({ ...fields, name: e.target.value })}
        style={{ ...nameStyle, borderColor: nameInvalid ? '#E53935' : '#DCDFE6' }}
      />
      {nameInvalid ? <div style={{ position: 'absolute', top: 30, fontSize: 11, color: '#E53935', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{t('label_title_invalid_chars')}</div> : null}
    </div>
  );
  // Closing the section unmounts its inputs, but their texts live in `fields` and are there again
  // when it opens. The explicit button type keeps a surrounding form from being submitted.
  const moreHeader = (
    <button type="button" data-ks-more-settings="" onClick={() => setMoreOpen(!moreOpen)} style={moreHeaderStyle}>
      {t('dialog_more_settings')}
      <span style={{ display: 'inline-flex', transition: 'transform 160ms', transform: moreOpen ? 'rotate(180deg)' : 'none' }}>
        <ChevronDownGlyph size={14} color="#8A8F99" />
      </span>
    </button>
  );

  if (layout === 'twoColumn') {
    const pair = (a: ReactNode, b: ReactNode) => <div style={{ display: 'flex', gap: 16 }}>{a}{b}</div>;
    return (
      <div data-ks-label-settings-form="twoColumn" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {withNameField ? <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>{t('dialog_label_name')}:{name}</div> : null}
        {pair(<LabelFormFieldGroup title={t('dialog_label_paper')} child={paper} />, <LabelFormFieldGroup title={t('dialog_size_preset')} child={preset} />)}
        {pair(<LabelFormFieldGroup title={t('dialog_width')} child={width} />, <LabelFormFieldGroup title={t('dialog_height')} child={height} />)}
        {moreHeader}
        {moreOpen ? (
          <>
            {pair(<LabelFormFieldGroup title={t('dialog_columns')} child={columns} />, <LabelFormFieldGroup title={t('dialog_column_spacing')} child={spacing} />)}
            {pair(<LabelFormFieldGroup title={t('dialog_h_offset')} child={hOffset} />, <LabelFormFieldGroup title={t('dialog_v_offset')} child={vOffset} />)}
            {pair(<LabelFormFieldGroup title={t('dialog_label_shape')} child={shape} />, <LabelFormFieldGroup title={t('dialog_label_bg')} child={background} />)}
          </>
        ) : (
          <div style={{ height: 20 }} />
        )}
      </div>
    );
  }
  // One string serves as React key and test id; the key is needed because the extra rows are
  // rendered as an array. `caption` is a translation key, not shown text.
  const row = (key: string, caption: string, child: ReactNode) => <EditorRightFieldRow key={key} testId={key} label={t(caption)} labelWidth={76} child={child} />;
  return (
    <div data-ks-label-settings-form="singleColumn" style={{ display: 'flex', flexDirection: 'column', gap: 4, overflowY: 'auto', padding: '8px 16px' }}>
      {withNameField ? row('name', 'dialog_label_name', name) : null}
      {row('paper', 'image_print_paper_type', paper)}
      {row('sizePreset', 'dialog_size_preset', preset)}
      {row('width', 'dialog_width', width)}
      {row('height', 'dialog_height', height)}
      {moreHeader}
      {moreOpen
        ? [
            row('columns', 'dialog_columns', columns),
            row('columnSpacing', 'dialog_column_spacing', spacing),
            row('hOffset', 'dialog_h_offset', hOffset),
            row('vOffset', 'dialog_v_offset', vOffset),
            row('shape', 'dialog_label_shape', shape),
            row('background', 'dialog_label_bg', background),
          ]
        : null}
    </div>
  );
}

/**
 * Indexed by outline code, so the order must stay 0 rectangle, 1 rounded, 2 ellipse.
 */
const SHAPE_NAMES = ['label_shape_rectangle', 'label_shape_rounded_rectangle', 'label_shape_ellipse'];

/**
 * Reports each tap, even on the shape already selected; the form filters that one out. A value
 * outside 0 to 2 leaves all three buttons unpressed.
 */
function ThreeShapeButtons({ value, onPick }: { value: number; onPick: (shape: number) => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {[0, 1, 2].map((code) => (
        <button
          key={code}
          type="button"
          data-ks-shape={String(code)}
          aria-label={t(SHAPE_NAMES[code]!)}
          aria-pressed={value === code}
          onClick={() => onPick(code)}
          style={{ width: 52, height: 30, border: 'none', borderRadius: 4, background: value === code ? '#1677FF' : '#E3E5E8', transition: 'background 120ms', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <span style={{ width: 42, height: 24, background: '#FFFFFF', borderRadius: code === 2 ? '50%' : code === 1 ? 3 : 0 }} />
        </button>
      ))}
    </div>
  );
}

const nameStyle: CSSProperties = { width: '100%', height: 28, boxSizing: 'border-box', border: '1px solid #DCDFE6', borderRadius: 4, padding: '0 6px', fontSize: 13, fontFamily: 'inherit' };
const moreHeaderStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, height: 36, border: 'none', background: 'transparent', padding: 0, fontSize: 14, color: '#1A1A1A', fontFamily: 'inherit' };
