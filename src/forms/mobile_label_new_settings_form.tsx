/**
 * `MobileLabelNewSettingsForm`: the phone form of the new-label page: outline, output
 * direction, size preset, width and height, and under "more settings" the columns, spacing and
 * background. Each change emits the whole rebuilt map with the direction applied.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { brandSvgAsset } from '../ui_theme/brand_svg_asset';
import { SvgBtn } from '../components/common/mobile_buttons';
import type { LabelOutputDirection } from '../document/label_kind_direction';
import type { LabelData } from '../document/label_readers';
import { AppLengthUnit } from '../settings/app_length_unit';
import { argbToCss } from '../settings/app_theme';
import { LabelBackgroundBox } from './label_background_box';
import { backgroundPickAtFieldRatio, type LabelBackgroundImagePicker } from './label_background_image';
import { buildNewLabelSettingsMap, fieldHeightMm, fieldWidthMm, newLabelNeedsFirstEmit, readFormOutputDirection, squareForEllipse, type LabelSettingsFields } from './label_settings_emit';
import {
  effectiveSizePresets,
  isHalfInchCanvas,
  labelDimensionFromText,
  labelShapeEllipse,
  presetWholeMm,
  readDecimalText,
  readWholeText,
  roundHalfAwayFromZero,
  sizePresetForSave,
  unitSizeText,
} from './label_settings_rules';
import { MobileLabelCanvasShapeSelector, mobileLabelOutputDirectionLabel, showMobileLabelOutputDirectionSheet } from './mobile_label_output_direction_sheet';
import { showMobileLabelSizePresetSheet } from './mobile_label_size_preset_sheet';
import { NewLabelIntStepper } from './new_label_int_stepper';
import { useSyncedLabelSettingsFields } from './use_synced_label_settings_fields';

/**
 * Keeps the typed fields and the direction as React state, mirrored in refs, and sends changes out
 * through `emit`, which rebuilds the document, shows any corrected sides and calls `onChanged`.
 * Typing emits the text as it stands unless it is blank, while leaving a field or using a stepper
 * tidies the value first. The two sheets answer later, so their results are used only while the
 * form is still mounted. Handlers read the refs and not the rendered values, so each change builds
 * on the latest one.
 */
export interface MobileLabelNewSettingsFormProps {
  labelData: LabelData;
  onChanged: (data: LabelData) => void;
  /** Picks a background picture at the label's ratio; absent: the picture is taken whole. */
  pickBackgroundImage?: LabelBackgroundImagePicker;
}

/** A typed side on leaving its field: below 10 or unreadable gives 10, above 999 gives 999. */
function tidySide(text: string): string {
  const v = readDecimalText(text);
  // The limits are tested before rounding, so 9.9 gives 10 by the lower limit, not by rounding.
  // Since both limits are whole numbers, rounding cannot push a value out of range afterwards:
  // 12.5 becomes 13 and 998.6 becomes 999.
  if (v === null || v < 10) return '10';
  if (v > 999) return '999';
  return String(roundHalfAwayFromZero(v));
}

/**
 * Blank or unreadable text gives the minimum, so an emptied column count becomes 1 and an emptied
 * spacing becomes 0. A count above the maximum is cut to it, so 12 becomes 10. A count in range
 * keeps its typed text, only trimmed.
 */
function tidyCount(text: string, min: number, max: number): string {
  const v = readWholeText(text);
  if (v === null || v < min) return String(min);
  if (v > max) return String(max);
  return text.trim();
}

export function MobileLabelNewSettingsForm({ labelData, onChanged, pickBackgroundImage }: MobileLabelNewSettingsFormProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const accent = argbToCss(theme.primaryBlue);
  const [fields, setFields, focus] = useSyncedLabelSettingsFields(labelData, true);
  // Read from the document once, on mount. After that only a pick in the direction sheet changes
  // it.
  const [direction, setDirection] = useState<LabelOutputDirection>(() => readFormOutputDirection(labelData));
  // Folding only flips this flag and animates the grid row between 0fr and 1fr, which needs no
  // measured height. `moreBuilt` never goes back to false, so the rows stay mounted and keep their
  // content while the fold runs.
  const [moreOpen, setMoreOpen] = useState(false);
  // The folded rows are built when first unfolded, not with the page's first frame.
  const [moreBuilt, setMoreBuilt] = useState(false);
  // Refreshed on every render, so callbacks that run later, such as the first animation frame or
  // the answer of a sheet, work on the current document and not on the one they were created with.
  const dataRef = useRef(labelData);
  dataRef.current = labelData;
  // Besides following the state, this ref is written by the handlers before React renders again.
  // Two events within one render therefore add up, where reading `fields` would lose the first.
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;
  const directionRef = useRef(direction);
  directionRef.current = direction;
  // Guards the work that can finish after unmount: the first frame, both sheets and the background
  // pick.
  const alive = useRef(true);

  // The default direction is read from the ref at each call, so most callers need not pass one.
  const emit = (next: LabelSettingsFields, dir: LabelOutputDirection = directionRef.current) => {
    const built = buildNewLabelSettingsMap(dataRef.current, next, dir);
    // Null sides leave the fields as given. Otherwise the corrected sides replace the typed ones,
    // so the form shows the same size it emits.
    const shown = built.sides === null ? next : { ...next, ...built.sides };
    // The ref is set before `onChanged` runs, so anything the host triggers from that call already
    // finds the new fields.
    fieldsRef.current = shown;
    setFields(shown);
    onChanged(built.data);
  };

  // A document missing direction keys or with sides out of range comes back corrected.
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the effect, its
    // cleanup and the effect again in development. Without this line the flag would stay false
    // after that.
    alive.current = true;
    // Waiting for a frame keeps the correcting emit out of the mount itself. A document that needs
    // no correction causes no `onChanged` call here, so just opening the form does not count as a
    // change.
    const id = requestAnimationFrame(() => {
      if (alive.current && newLabelNeedsFirstEmit(dataRef.current, fieldsRef.current)) emit(fieldsRef.current);
    });
    // Cancelling the frame stops the first emit, and the flag makes a sheet that is still open
    // drop its answer.
    return () => {
      alive.current = false;
      cancelAnimationFrame(id);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A half inch canvas offers no ellipse and leaves out the two column rows.
  const halfInch = isHalfInchCanvas(labelData);
  const isEllipse = fields.shape === labelShapeEllipse;
  // Worked out from the fields on every render, so it follows typing. The text goes to the preset
  // sheet with its plain x, and only the row shows it with a multiplication sign.
  const liveSize = sizePresetForSave(fieldWidthMm(fields), fieldHeightMm(fields), effectiveSizePresets(), unitSizeText);

  const typed = (key: 'width' | 'height' | 'columns' | 'columnSpacing') => (text: string) => {
    const next = { ...fieldsRef.current, [key]: text };
    // Blank text is shown but not emitted, so a user can clear 40 and type 50 without the document
    // seeing an empty side. Leaving the field then puts in the minimum.
    if (text.trim().length === 0) {
      fieldsRef.current = next;
      setFields(next);
    } else emit(next);
  };
  const sideCommit = (key: 'width' | 'height') => () => {
    const f = fieldsRef.current;
    const side = tidySide(f[key]);
    let next = { ...f, [key]: side };
    // An ellipse needs equal sides, so the side being left sets the other one: a width of 62.4 is
    // tidied to 62, and the height becomes 62 too.
    if (isEllipse) next = { ...next, [key === 'width' ? 'height' : 'width']: String(labelDimensionFromText(side, 10)) };
    emit(next);
  };
  const countCommit = (key: 'columns' | 'columnSpacing', min: number) => () => {
    const f = fieldsRef.current;
    emit({ ...f, [key]: tidyCount(f[key], min, 10) });
  };
  // The value has to be in the ref first, because `commit` takes no argument and reads it from
  // there. Steps so pass through the same limits and the same ellipse rule as typed values.
  const step = (key: 'width' | 'height' | 'columns' | 'columnSpacing', commit: () => void) => (value: number) => {
    fieldsRef.current = { ...fieldsRef.current, [key]: String(value) };
    commit();
  };

  const openDirection = async () => {
    const picked = await showMobileLabelOutputDirectionSheet(directionRef.current);
    // Null means the sheet was closed without a choice. Picking the direction already set also
    // ends here, so it causes no `onChanged`.
    if (picked === null || !alive.current || picked === directionRef.current) return;
    // The new state is visible only after the next render. Writing the ref now keeps an emit that
    // comes before then from using the old direction.
    directionRef.current = picked;
    setDirection(picked);
    emit(fieldsRef.current, picked);
  };
  const openPreset = async () => {
    const picked = await showMobileLabelSizePresetSheet(liveSize);
    if (picked === null || !alive.current) return;
    const mm = presetWholeMm(picked);
    const f = fieldsRef.current;
    // A preset without readable sides leaves the fields alone, but the document is still rebuilt
    // and emitted.
    if (mm === null) return emit(f);
    const sized = { ...f, width: String(mm.width), height: String(mm.height) };
    // A preset of 60x40 fills in 60 and 40. For an ellipse the fields first go through
    // `squareForEllipse`, together with the preset's two numbers.
    emit(f.shape === labelShapeEllipse ? squareForEllipse(sized, dataRef.current, mm.width, mm.height) : sized);
  };

  const arrow = <SvgBtn asset={brandSvgAsset('label_right-row.svg')} iconWidth={20} iconHeight={20} boxWidth={20} boxHeight={20} />;
  // A count that cannot be read is taken as 1. Below 2 columns there is no gap to set, so the
  // spacing stepper is disabled.
  const columnsCount = readWholeText(fields.columns) ?? 1;
  return (
    <div data-ks-new-label-form="" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Card>
        <Row caption={t('dialog_label_shape')} testId="shape">
          <MobileLabelCanvasShapeSelector
            value={fields.shape}
            showEllipse={!halfInch}
            onShapeChanged={(v) => {
              // Starts from the ref, so text typed just before the tap is kept when the shape
              // changes.
              const next = { ...fieldsRef.current, shape: v };
              emit(v === labelShapeEllipse ? squareForEllipse(next, dataRef.current) : next);
            }}
          />
        </Row>
        <Divider />
        <Row caption={t('mobile_label_output_direction')} testId="direction" onTap={() => void openDirection()}>
          <span data-ks-direction-value="" style={{ color: accent, fontSize: 14 }}>{mobileLabelOutputDirectionLabel(direction)}</span>
          {arrow}
        </Row>
        <Divider />
        <Row caption={t('dialog_size_preset')} testId="sizePreset" onTap={() => void openPreset()}>
          <span data-ks-size-preset-value="" style={{ fontSize: 14 }}>{liveSize.replaceAll('x', '×')}</span>
          {arrow}
        </Row>
      </Card>
      <Card>
        <Row caption={AppLengthUnit.titled(t('dialog_width'))} testId="width">
          <NewLabelIntStepper testId="width" label={AppLengthUnit.titled(t('dialog_width'))} value={fields.width} min={10} max={999} onTyped={typed('width')} onStep={step('width', sideCommit('width'))} onCommit={sideCommit('width')} onFocusChange={(f) => focus('width', f)} />
        </Row>
        <Divider />
        <Row caption={AppLengthUnit.titled(t('dialog_height'))} testId="height">
          <NewLabelIntStepper testId="height" label={AppLengthUnit.titled(t('dialog_height'))} value={fields.height} min={10} max={999} onTyped={typed('height')} onStep={step('height', sideCommit('height'))} onCommit={sideCommit('height')} onFocusChange={(f) => focus('height', f)} />
        </Row>
      </Card>
      <Card>
        <Row caption={t('dialog_more_settings')} testId="more" onTap={() => (setMoreBuilt(true), setMoreOpen(!moreOpen))}>
          <span style={{ fontSize: 13, color: '#696D74' }}>{t(moreOpen ? 'mobile_label_collapse' : 'mobile_label_expand')}</span>
          <span style={{ display: 'inline-block', transform: moreOpen ? 'rotate(180deg)' : 'none', color: '#696D74', fontSize: 12 }}>▾</span>
        </Row>
        <div style={{ display: 'grid', gridTemplateRows: moreOpen ? '1fr' : '0fr', opacity: moreOpen ? 1 : 0, transition: 'grid-template-rows 200ms ease-in-out, opacity 200ms ease-in-out' }}>
          <div style={{ overflow: 'hidden' }} data-ks-more-body={moreOpen ? 'open' : 'closed'}>
            {moreBuilt ? (
              <>
                <Divider />
                {halfInch ? null : (
                  <>
                    <Row caption={t('dialog_columns')} testId="columns">
                      <NewLabelIntStepper testId="columns" label={t('dialog_columns')} value={fields.columns} min={1} max={10} onTyped={typed('columns')} onStep={step('columns', countCommit('columns', 1))} onCommit={countCommit('columns', 1)} onFocusChange={(f) => focus('columns', f)} />
                    </Row>
                    <Row caption={t('dialog_column_spacing')} testId="columnSpacing">
                      <NewLabelIntStepper
                        testId="columnSpacing"
                        label={t('dialog_column_spacing')}
                        value={fields.columnSpacing}
                        min={0}
                        max={10}
                        disabled={columnsCount < 2}
                        onTyped={typed('columnSpacing')}
                        onStep={step('columnSpacing', countCommit('columnSpacing', 0))}
                        onCommit={countCommit('columnSpacing', 0)}
                        onFocusChange={(f) => focus('columnSpacing', f)}
                      />
                    </Row>
                  </>
                )}
                <Row caption={t('dialog_label_bg')} testId="background">
                  <LabelBackgroundBox
                    filled
                    width={68}
                    height={30}
                    path={fields.bgImagePath}
                    onPicked={(path) => alive.current && emit({ ...fieldsRef.current, bgImagePath: path })}
                    onCleared={() => emit({ ...fieldsRef.current, bgImagePath: null })}
                    pick={backgroundPickAtFieldRatio(pickBackgroundImage, fields)}
                  />
                </Row>
              </>
            ) : null}
          </div>
        </div>
      </Card>
    </div>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div style={{ background: '#FFFFFF', borderRadius: 10, padding: '0 14px' }}>{children}</div>;
}

function Divider() {
  return <div style={{ height: 0.5, background: '#E6E8EB' }} />;
}

/**
 * With `onTap` the whole row acts as a button. Rows that hold their own controls leave it out, so
 * a tap on a stepper does not also trigger the row. The caption is cut after two lines to fit the
 * fixed height of 50.
 */
function Row({ caption, children, testId, onTap }: { caption: string; children: ReactNode; testId: string; onTap?: () => void }) {
  const style: CSSProperties = { height: 50, display: 'flex', alignItems: 'center', cursor: onTap ? 'pointer' : 'default' };
  return (
    <div data-ks-new-label-row={testId} role={onTap ? 'button' : undefined} onClick={onTap} style={style}>
      <div style={{ flex: 12, minWidth: 0, fontSize: 14, color: '#1A1A1A', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{caption}</div>
      <div style={{ flex: 13, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}>{children}</div>
    </div>
  );
}
