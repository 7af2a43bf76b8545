/**
 * The four outline style buttons (solid, dashed, dotted, dash-dot) on one light panel, and the
 * glyphs of the shape tiles. A tap reports its style, also the current one.
 */
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { argbToCss } from '../../settings/app_theme';

/**
 * The order here is the order of the buttons. Each id is reported as it stands and also ends the
 * translation key of its button, so a new id needs a text under icon_action_line_ as well as a
 * dash pattern.
 */
export const lineStyles = ['solid', 'dashed', 'dotted', 'dashdot'] as const;
/**
 * Lengths are in viewBox units, which equal pixels here as the glyph is 24 by 24 in both. The
 * dashdot pattern draws 6, skips 2.5, draws 1.5 and skips 2.5, then repeats.
 */
const dashes: Record<(typeof lineStyles)[number], string> = { solid: '', dashed: '5 3', dotted: '1.5 2.5', dashdot: '6 2.5 1.5 2.5' };

export function LineStyleButtons({ current, onLineStyleChanged }: { current: string; onLineStyleChanged: ((id: string) => void) | null }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const enabled = onLineStyleChanged !== null;
  return (
    <div style={{ display: 'flex', background: '#F2F2F7', borderRadius: 8, padding: 2 }}>
      {lineStyles.map((id) => {
        // A current style outside lineStyles matches no id, so no button is marked active.
        const active = id === current;
        return (
          <button
            key={id}
            type="button"
            data-line-style={id}
            data-active={active ? 'true' : 'false'}
            aria-label={t(`icon_action_line_${id}`)}
            disabled={!enabled}
            onClick={() => onLineStyleChanged?.(id)}
            style={{ flex: 1, height: 34, border: 'none', borderRadius: 6, background: active ? '#fff' : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: enabled ? 1 : 0.4 }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <line x1={2} y1={12} x2={22} y2={12} stroke={active ? argbToCss(theme.primaryBlue) : '#333'} strokeWidth={2} strokeDasharray={dashes[id]} />
            </svg>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The order of the shape tiles. The caption table of the shape form is typed by this list, so a
 * new type does not compile there until it has a caption.
 */
export const shapeTypes = ['rect', 'circle', 'ellipse', 'triangle'] as const;

/**
 * Any type without a branch of its own falls through to the rectangle, so a new shape needs its
 * glyph added here or its tile looks like rect.
 */
export function ShapeTypeGlyph({ type }: { type: string }) {
  const common = { fill: 'none', stroke: '#333', strokeWidth: 2 } as const;
  return (
    <svg width={44} height={44} viewBox="0 0 44 44" aria-hidden="true">
      {type === 'circle' ? (
        <circle cx={22} cy={22} r={16} {...common} />
      ) : type === 'ellipse' ? (
        <ellipse cx={22} cy={22} rx={18} ry={11} {...common} />
      ) : type === 'triangle' ? (
        <polygon points="22,6 39,37 5,37" {...common} />
      ) : (
        <rect x={6} y={10} width={32} height={24} {...common} />
      )}
    </svg>
  );
}
