/**
 * The shape-type menu: five kinds of shape over a transparent barrier; a pick inserts that
 * shape, and the caller selects it and opens its sheet. The barrier closes it with nothing added.
 */
import { useTranslation } from 'react-i18next';
import type { LabelEditAddType } from '../../elements/label_element_factory';
import { SheetHandle } from './inline_sheets_view';

/**
 * The array order is the order on screen. Each key serves as translation key, React key and
 * data-shape-entry value, so it must be unique; type is what the pick hands to onPick.
 */
export const shapeTypeMenuEntries: readonly { key: string; icon: string; type: LabelEditAddType }[] = [
  { key: 'label_shape_line', icon: '―', type: 'shape_line' },
  { key: 'label_shape_rectangle', icon: '▭', type: 'shape_rect' },
  { key: 'label_shape_circle', icon: '◯', type: 'shape_circle' },
  { key: 'label_shape_ellipse', icon: '○', type: 'shape_ellipse' },
  { key: 'label_shape_triangle', icon: '△', type: 'shape_triangle' },
];

/**
 * The outer div fills its positioned ancestor and closes the menu on a click. The panel stops
 * propagation, so a click on an entry, the handle or the padding does not reach onClose. A pick
 * calls onPick alone: the menu holds no open state, so it stays until the parent stops rendering
 * it.
 */
export function ShapeTypeMenu({ onPick, onClose }: { onPick: (type: LabelEditAddType) => void; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-testid="shape-type-menu" style={{ position: 'absolute', inset: 0, zIndex: 30 }} onClick={onClose}>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', borderRadius: '16px 16px 0 0', paddingBottom: 8 }}
        onClick={(e) => e.stopPropagation()}
      >
        <SheetHandle />
        {shapeTypeMenuEntries.map((entry) => (
          <button
            key={entry.key}
            type="button"
            data-shape-entry={entry.key}
            onClick={() => onPick(entry.type)}
            style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', height: 48, padding: '0 16px', border: 'none', background: 'none', fontSize: 15, textAlign: 'left' }}
          >
            <span style={{ fontSize: 22, width: 24 }}>{entry.icon}</span>
            {t(entry.key)}
          </button>
        ))}
      </div>
    </div>
  );
}
