/**
 * The side-panel text rows below the font row: alignment, vertical alignment, style, spacing,
 * direction, arc span and invert. Each shows the maps it is given and reports through its
 * callback; without the callback it shows its value and reports nothing.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { readLabelFlag, type JsonMap, type LabelElement } from '../document/label_readers';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { argbToCss } from '../settings/app_theme';
import { DesktopTabs, EditorRightFieldRow, LabelFormFieldGroup } from './side_panel_field_controls';
import { TextAlignGlyph, TextDirectionGlyph, TextStyleGlyph, VerticalAlignGlyph } from './side_panel_glyphs';
import { SidePanelCheckbox, SidePanelNumberRow } from './side_panel_number_field';
import {
  arcDegreesReported,
  arcDegreesStepped,
  textAlignIndexOf,
  textDirectionMode,
  textSpacingShown,
  textStyleSet,
  textStyleToggle,
  textVerticalAlignIndexOf,
  type TextDirectionMode,
  type TextStyleReport,
} from './label_text_row_values';
import { clampNumber } from './label_settings_rules';

/**
 * Turning off pointer events stops mouse and touch but not the keyboard, so the two alignment rows
 * also withhold their callback while they are off.
 */
function Dimmed({ off, opacity, children }: { off: boolean; opacity: number; children: React.ReactNode }) {
  return <div style={{ opacity: off ? opacity : 1, pointerEvents: off ? 'none' : 'auto' }}>{children}</div>;
}

/**
 * A null `onChanged` stands for both a disabled row and a missing callback. The selected index is
 * clamped to the four items: a stored 7 shows as 3, and an absent value as 0.
 */
export function LabelAlignRow({ src, onTextAlignChanged, enabled }: { src: JsonMap; onTextAlignChanged?: (i: number) => void; enabled: boolean }) {
  return (
    <Dimmed off={!enabled} opacity={0.5}>
      <DesktopTabs<number> items={[0, 1, 2, 3].map((i) => ({ value: i, icon: <TextAlignGlyph index={i} /> }))} selected={textAlignIndexOf(src)} onChanged={enabled ? (onTextAlignChanged ?? null) : null} />
    </Dimmed>
  );
}

export function LabelVerticalAlignRow({ src, onVerticalAlignChanged, enabled }: { src: JsonMap; onVerticalAlignChanged?: (i: number) => void; enabled: boolean }) {
  const { t } = useTranslation();
  // Ordered by stored index, 0 top to 2 bottom. An absent value selects 1, the middle, and a
  // fraction is cut, so 1.8 also selects the middle.
  const captions = ['text_label_vertical_align_top', 'text_label_vertical_align_middle', 'text_label_vertical_align_bottom'];
  return (
    <Dimmed off={!enabled} opacity={0.5}>
      <DesktopTabs<number>
        items={[0, 1, 2].map((i) => ({ value: i, icon: <VerticalAlignGlyph index={i} />, caption: t(captions[i]!) }))}
        selected={textVerticalAlignIndexOf(src)}
        onChanged={enabled ? (onVerticalAlignChanged ?? null) : null}
      />
    </Dimmed>
  );
}

export function LabelStyleRow({ src, onStyleChanged }: { src: JsonMap; onStyleChanged?: (change: TextStyleReport) => void }) {
  // A set, because several styles can be on together. It may also hold 4 for invert, which has no
  // item in this row. With underline on, a tap on item 3 reports decoration 2, which replaces the
  // underline; a second tap reports 0.
  const selected = textStyleSet(src);
  return (
    <DesktopTabs<number>
      items={[0, 1, 2, 3].map((i) => ({ value: i, icon: <TextStyleGlyph index={i} /> }))}
      selected={selected}
      onChanged={onStyleChanged === undefined ? null : (i) => onStyleChanged(textStyleToggle(selected, i))}
    />
  );
}

/**
 * Each field reports only its own key, so a kerning edit leaves the line spacing alone. Stored
 * values are shown rounded, with halves going away from zero: 1.5 shows as 2 and -1.5 as -2. An
 * absent line spacing shows as 2.
 */
export function LabelSpacingRow({ src, onSpacingChanged, showKerning, showLineHeight, lineHeightEnabled }: { src: JsonMap; onSpacingChanged?: (c: { letterSpacing?: number; lineSpacing?: number }) => void; showKerning: boolean; showLineHeight: boolean; lineHeightEnabled: boolean }) {
  const { t } = useTranslation();
  const { kerning, lineHeight } = textSpacingShown(src);
  // This return has to stay below `useTranslation`, as hooks must run in the same order on every
  // render.
  if (!showKerning && !showLineHeight) return <div />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {showKerning ? (
        <SidePanelNumberRow testId="kerning" labelWidth={76} label={t('text_label_kerning')} shown={String(kerning)} min={-50} max={100} isInt onCommit={onSpacingChanged === undefined ? null : (v) => onSpacingChanged({ letterSpacing: Number(v) })} />
      ) : null}
      {showLineHeight ? (
        <Dimmed off={!lineHeightEnabled} opacity={0.5}>
          <SidePanelNumberRow testId="lineHeight" labelWidth={76} label={t('text_label_line_height')} shown={String(lineHeight)} min={0} max={100} isInt onCommit={onSpacingChanged === undefined ? null : (v) => onSpacingChanged({ lineSpacing: Number(v) })} />
        </Dimmed>
      ) : null}
    </div>
  );
}

export function LabelDirectionRow({ elementData, onDirectionChanged, onArcDegreesChanged, allowArc }: { elementData: LabelElement; onDirectionChanged?: (vertical: boolean) => void; onArcDegreesChanged?: (deg: number) => void; allowArc: boolean }) {
  const { t } = useTranslation();
  // Arc needs both the permission and a callback. Without either, text with a span of 90 is shown
  // as horizontal or vertical by its `textReversed` flag.
  const showArc = allowArc && onArcDegreesChanged !== undefined;
  const items: { value: TextDirectionMode; icon: React.ReactNode; caption?: string }[] = [
    { value: 'horizontal', icon: <TextDirectionGlyph mode="horizontal" /> },
    { value: 'vertical', icon: <TextDirectionGlyph mode="vertical" /> },
  ];
  if (showArc) items.push({ value: 'arc', icon: <TextDirectionGlyph mode="arc" />, caption: t('text_label_arc_mode') });
  // Leaving arc sends no span of 0. `textDirectionMode` tests the span first, so the receiver of
  // the direction has to clear the span for the tab to move.
  const choose = (mode: TextDirectionMode) => {
    // Arc text starts on a half circle; leaving arc for a straight direction reports that direction.
    if (mode === 'arc') onArcDegreesChanged?.(180);
    else onDirectionChanged?.(mode === 'vertical');
  };
  // The tabs go inactive only when neither callback can be used. With just the arc callback, a tap
  // on a straight direction reports nothing.
  return <DesktopTabs<TextDirectionMode> items={items} selected={textDirectionMode(elementData, showArc)} onChanged={onDirectionChanged === undefined && !showArc ? null : choose} />;
}

export function LabelArcDegreeSlider({ value, onChanged }: { value: number; onChanged?: (deg: number) => void }) {
  const { t } = useTranslation();
  const accent = argbToCss(useAppTheme().primaryBlue);
  // While set, this overrides `value`, so the thumb follows the pointer even if the parent is slow
  // to pass the new span back or the position is not reported.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const shown = clampNumber(dragValue ?? value, -360, 360);
  const commit = (x: number) => {
    const reported = arcDegreesReported(x);
    // A span of 0 would mean straight text, so it is not reported. The thumb can pass over 0 in a
    // drag; if released there, it returns to the last `value`.
    if (reported !== null) onChanged?.(reported);
  };
  const step = (up: boolean) => {
    // Drops a leftover drag position so that the slider follows `value` again. The step still
    // starts from the `shown` of this render: plus turns 180 into 181, and -1 into 1, skipping 0.
    setDragValue(null);
    commit(arcDegreesStepped(shown, up));
  };
  // Serves the caption and the step limits: at 360 the plus button is disabled, at -360 the minus
  // button. The caption sits at (shown + 360) / 720 of the width, so 180 gives 75%, less 18
  // pixels, half its own width.
  const rounded = Math.round(shown);
  return (
    <LabelFormFieldGroup
      title={t('text_label_arc_degrees')}
      child={
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, background: '#F2F3F5', borderRadius: 6, padding: '0 8px' }}>
          <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#8A8F99" strokeWidth={1.8} aria-hidden="true"><circle cx="12" cy="12" r="9" /></svg>
          <div style={{ position: 'relative', flex: 1, height: 42 }}>
            <input
              type="range"
              data-ks-arc-slider=""
              min={-360}
              max={360}
              step={1}
              value={shown}
              disabled={onChanged === undefined}
              onChange={(e) => {
                const v = Number(e.target.value);
                setDragValue(v);
                // Reports during the drag, not only on release, so `onChanged` can run many times
                // for one gesture.
                commit(v);
              }}
              onPointerUp={() => setDragValue(null)}
              style={{ width: '100%', marginTop: 8, accentColor: accent }}
            />
            <div style={{ position: 'absolute', top: 28, left: `calc(${((shown + 360) / 720) * 100}% - 18px)`, width: 36, textAlign: 'center', fontSize: 11, fontWeight: 600 }}>{`${rounded}°`}</div>
          </div>
          <ArcStepButton label="−" enabled={onChanged !== undefined && rounded > -360} onTap={() => step(false)} />
          <ArcStepButton label="+" enabled={onChanged !== undefined && rounded < 360} onTap={() => step(true)} />
        </div>
      }
    />
  );
}

/**
 * Only the exact label "+" is marked as plus; the other button uses the minus sign character, not
 * a hyphen.
 */
function ArcStepButton({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" data-ks-arc-step={label === '+' ? 'plus' : 'minus'} disabled={!enabled} onClick={onTap} style={{ width: 22, height: 22, padding: 0, flex: 'none', background: '#FFFFFF', border: '1px solid #E4E6EB', borderRadius: 4, fontSize: 16, lineHeight: '18px', opacity: enabled ? 1 : 0.35 }}>
      {label}
    </button>
  );
}

/**
 * Reports `invert` directly and not through `textStyleToggle`, which treats an index above 1 as a
 * decoration and would change the underline or strike-through instead.
 */
export function InvertColorsRow({ elementData, onStyleChanged }: { elementData: LabelElement; onStyleChanged?: (change: TextStyleReport) => void }) {
  const { t } = useTranslation();
  const accent = argbToCss(useAppTheme().primaryBlue);
  const checked = readLabelFlag(elementData, 'invert');
  return (
    <EditorRightFieldRow
      testId="invert"
      label={t('mobile_text_invert')}
      labelWidth={76}
      child={<SidePanelCheckbox testId="invert" accent={accent} checked={checked} onChanged={onStyleChanged === undefined ? null : (on) => onStyleChanged({ invert: on })} />}
    />
  );
}
