/**
 * The output direction sheet ("top" or "left") with the caption of a direction, and the
 * rectangle-or-ellipse selector of the label outline.
 */
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import type { LabelOutputDirection } from '../document/label_kind_direction';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { CloseGlyph } from '../components/common/common_glyphs';
import { argbToCss } from '../settings/app_theme';
import { showFormBottomSheet } from './form_bottom_sheet';

/**
 * Offers two small choices, the output direction in a bottom sheet and the outline shape in a pair
 * of buttons. The sheet is opened by a function that returns a promise: a tap on an option passes
 * that direction to the sheet's close function, and the close button passes null. The shape
 * buttons report a numeric code to the parent. Neither part keeps the chosen value, so the caller
 * must store it and pass it back in. Captions treat everything except 'left' as top, null
 * included.
 */
export function mobileLabelOutputDirectionLabel(direction: string | null | undefined): string {
  return i18next.t(direction === 'left' ? 'mobile_label_output_direction_left' : 'mobile_label_output_direction_top');
}

/**
 * The order here is the order of the buttons. The same strings serve as React keys, as test
 * attributes and as the values returned.
 */
const directions: readonly LabelOutputDirection[] = ['top', 'left'];

/**
 * The title comes from `i18next` directly because this is a plain function, where the
 * `useTranslation` hook cannot be called. `close` is handed over as `onPick`, so a tap chooses and
 * closes in one step, with no confirm button.
 */
export function showMobileLabelOutputDirectionSheet(current: string | null): Promise<LabelOutputDirection | null> {
  return showFormBottomSheet<LabelOutputDirection>('output-direction', i18next.t('mobile_label_output_direction'), (close) => <OutputDirectionSheet current={current} onPick={close} />);
}

/**
 * `current` only marks an option. With null neither button is marked, although the caption
 * function would name null as top.
 */
function OutputDirectionSheet({ current, onPick }: { current: string | null; onPick: (d: LabelOutputDirection | null) => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <>
      <div style={{ height: 52, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 600 }}>
        {t('mobile_label_output_direction')}
        <button
          type="button"
          aria-label={t('icon_action_close')}
          data-ks-sheet-close=""
          onClick={() => onPick(null)}
          style={{ position: 'absolute', right: 8, top: 4, width: 44, height: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <CloseGlyph size={20} color="#1A1A1A" />
        </button>
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      {directions.map((d) => (
        <button
          key={d}
          type="button"
          data-ks-direction-option={d}
          aria-pressed={current === d}
          onClick={() => onPick(d)}
          style={{
            height: 52,
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            padding: '0 20px',
            fontSize: 15,
            color: current === d ? argbToCss(theme.primaryBlue) : '#1A1A1A',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {mobileLabelOutputDirectionLabel(d)}
        </button>
      ))}
      <div style={{ height: 8 }} />
    </>
  );
}

/**
 * The codes in use are 0 for the rectangle and 2 for the ellipse. With `value` at 2 and
 * `showEllipse` false no button is marked, since hiding the ellipse does not change the value.
 */
export interface MobileLabelCanvasShapeSelectorProps {
  value: number;
  onShapeChanged: (shape: number) => void;
  showEllipse: boolean;
}

/**
 * The mark moves only when the parent passes a new `value`. A tap on the button already selected
 * is reported as well, so the parent must cope with an unchanged shape.
 */
export function MobileLabelCanvasShapeSelector({ value, onShapeChanged, showEllipse }: MobileLabelCanvasShapeSelectorProps) {
  return (
    <div data-ks-shape-selector="" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
      <ShapeButton code={0} selected={value === 0} onTap={onShapeChanged} />
      {showEllipse ? <ShapeButton code={2} selected={value === 2} onTap={onShapeChanged} /> : null}
    </div>
  );
}

/**
 * Code 2 decides the test attribute, the spoken label and the rounding; another code would be
 * drawn as a rectangle. The 50% radius turns the 42 by 24 inner block into an ellipse, not a
 * circle, because its sides differ.
 */
function ShapeButton({ code, selected, onTap }: { code: number; selected: boolean; onTap: (shape: number) => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // Used for both border and fill when selected. The border grows from 0.6 to 1.5 pixels, but
  // `border-box` counts it inside the 52 by 30 size, so selecting a shape does not shift its
  // neighbour.
  const accent = argbToCss(theme.primaryBlue);
  return (
    <button
      type="button"
      data-ks-shape={code === 2 ? 'ellipse' : 'rectangle'}
      aria-label={t(code === 2 ? 'label_shape_ellipse' : 'label_shape_rectangle')}
      aria-pressed={selected}
      onClick={() => onTap(code)}
      style={{
        width: 52,
        height: 30,
        boxSizing: 'border-box',
        borderRadius: 4,
        border: selected ? `1.5px solid ${accent}` : '0.6px solid #E3E5E8',
        background: selected ? accent : '#E3E5E8',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <span style={{ width: 42, height: 24, background: '#FFFFFF', borderRadius: code === 2 ? '50%' : 0, display: 'block' }} />
    </button>
  );
}
