/**
 * The shape controls of the side-panel forms: the four shape type buttons and the line style
 * strip.
 */
import { useAppTheme } from '../ui_theme/app_theme_context';
import { argbToCss } from '../settings/app_theme';
import { DesktopTabs } from './side_panel_field_controls';
import { LineStyleGlyph, ShapeGlyph } from './side_panel_glyphs';
import { shapeLineStyleIds, shapeTypeButtonOf, shapeTypeButtonTypes } from './side_panel_element_values';

/**
 * A null `onTap` disables the button. The border grows from 1 to 1.5 pixels when selected, and
 * `border-box` takes that from the inside, so the button stays 56 wide and the row does not shift.
 */
export function ShapeTypeSelectButton({ selected, onTap, icon, type }: { selected: boolean; onTap: (() => void) | null; icon: React.ReactNode; type: string }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-ks-shape-type={type}
      aria-pressed={selected}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      style={{
        width: 56,
        height: 56,
        flex: 'none',
        padding: 0,
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#FFFFFF',
        border: selected ? `1.5px solid ${argbToCss(theme.primaryBlue)}` : '1px solid #DCDFE6',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </button>
  );
}

/** Four buttons spread over the width: the gap is (width − 224) / 3 and never negative. */
export function ShapeTypeButtons({ shapeType, onChanged }: { shapeType: string; onChanged: ((type: string) => void) | null }) {
  // Used for the highlight only. A stored "star" lights the rect button while the element keeps
  // its type; tapping that lit button still reports "rect", as taps are passed on whether or not
  // the button is selected.
  const shown = shapeTypeButtonOf(shapeType);
  return (
    <div data-ks-shape-type-buttons="" style={{ display: 'flex', justifyContent: 'space-between', gap: 0 }}>
      {shapeTypeButtonTypes.map((type) => (
        <ShapeTypeSelectButton key={type} type={type} selected={type === shown} onTap={onChanged === null ? null : () => onChanged(type)} icon={<ShapeGlyph type={type} />} />
      ))}
    </div>
  );
}

/**
 * The ids serve both as the reported values and as the keys of the glyphs. A `lineStyle` that is
 * not among `shapeLineStyleIds` matches no tab, so none is lit. A null `onChanged` disables and
 * dims the whole strip.
 */
export function ShapeLineStyleTabs({ lineStyle, onChanged }: { lineStyle: string; onChanged: ((id: string) => void) | null }) {
  return <DesktopTabs<string> items={shapeLineStyleIds.map((id) => ({ value: id, icon: <LineStyleGlyph id={id} /> }))} selected={lineStyle} onChanged={onChanged} />;
}
