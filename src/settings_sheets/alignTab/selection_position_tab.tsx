/**
 * The position tab in selection mode: every control acts on all selected elements at once.
 * Gravity puts each one flush to an edge or centre line; the nudge pad moves all by one
 * logical unit; the spacing rows spread (or widen and narrow by 2 the gaps of) three or more.
 * Each action is one position map, written through `write` (the editor's batch writer: one
 * commit, one undo step). The layer row works on exactly one selected element.
 */
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../app/app_theme_context';
import {
  adjustSelectedLabelGap,
  applyGravityToSelectedLabelElements,
  distributeSelectedLabelElementsAutoGap,
  nudgeSelectedLabelElements,
  type LabelAlignCanvas,
  type LabelCanvasGapAxis,
  type LabelCanvasGravity,
  type LabelElementPositions,
} from '../../document/label_alignment';
import { isJsonMap, type LabelData } from '../../document/label_readers';
import { argbToCss } from '../../settings/app_theme';
import { bringToFrontZ, layerOrderState, sendToBackZ } from '../label_fields/layer_order';
import { MobileLabelControlRow } from '../tab/mobile_sheet_tab_bar';

/**
 * The order fills a three-column grid row by row: horizontal placements first, vertical ones
 * below. Each name also completes a `mobile_align_` text key, so a new gravity needs a matching
 * translation.
 */
const gravities: readonly LabelCanvasGravity[] = ['left', 'horizontalCenter', 'right', 'top', 'verticalCenter', 'bottom'];
const button = { minWidth: 48, height: 32, borderRadius: 6, border: '1px solid #D1D1D6', background: '#fff', fontSize: 12 } as const;
/**
 * Shared by the arrows and the select-all button between them; the 40 px size matches the tracks
 * of the pad's grid.
 */
const pad = { width: 40, height: 40, borderRadius: 3, border: 'none', background: '#F2F2F7', fontSize: 16, padding: 0 } as const;
/** One logical unit (1/15 mm) per tap. */
const nudges = { up: [0, -1], left: [-1, 0], right: [1, 0], down: [0, 1] } as const;

/**
 * The tab keeps no state of its own: each tap computes from the current `data` and `selectedIds`
 * and hands the result to a callback, so the caller has to store it and render again.
 */
export interface SelectionPositionTabProps {
  data: LabelData;
  /** The canvas in logical units with its edge insets; null before the canvas is laid out. */
  canvas: LabelAlignCanvas | null;
  /**
   * The size of this set decides what is enabled: one or more for gravity and nudging, exactly one
   * for layers, three or more for spacing.
   */
  selectedIds: ReadonlySet<string>;
  /**
   * Sets the colour and data attribute of the select-all button. It is not derived from
   * `selectedIds` here, so the caller must keep the two in step.
   */
  allSelected: boolean;
  /** Writes a position map; null: the controls are inert. */
  write: ((positions: LabelElementPositions) => void) | null;
  onToggleSelectAll: () => void;
  /** New `zIndex` per element id of a layer change of the one selected element. */
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
}

/**
 * Entries that are not JSON maps are not counted, and a missing or malformed list counts as 0,
 * which disables select-all and the layer row.
 */
function elementCount(data: LabelData): number {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap).length : 0;
}

export function SelectionPositionTab(props: SelectionPositionTabProps) {
  // Both hooks must stay above the early return for a null canvas, because React needs the same
  // hooks in the same order on every render.
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { data, canvas, selectedIds, write } = props;
  // Gravity and nudging need the canvas, so the whole tab waits for it, including the spacing and
  // layer rows that do not use it. Below this return `canvas` is known to be non-null, also inside
  // the click handlers.
  if (canvas === null) {
    return (
      <div data-testid="align-wait-canvas" style={{ padding: '40px 0', textAlign: 'center', color: '#8E8E93', fontSize: 14 }}>
        {t('mobile_text_align_wait_canvas')}
      </div>
    );
  }
  const count = elementCount(data);
  const canMove = write !== null && selectedIds.size > 0;
  // Two elements have a single gap between them, so there is nothing to even out below three.
  const canSpread = write !== null && selectedIds.size >= 3;
  // The empty string stands for "not exactly one selected"; the layer code below tests for it.
  const only = selectedIds.size === 1 ? ([...selectedIds][0] ?? '') : '';
  // Claiming both ends at once disables both layer buttons, and `layerOrderState` is not asked
  // about an element when none or several are selected or the label has fewer than two.
  const layer = only === '' || count < 2 ? { atFront: true, atBack: true } : layerOrderState(data, only);
  // Does not look at `write`: layer changes go out through `onLayerChanged`, so this row can work
  // while the position controls are inert.
  const layerUsable = props.onLayerChanged !== null && only !== '' && count >= 2;
  // Negative `dy` is up and negative `dx` is left, as in `nudges`. With a null `write` the
  // optional call skips its argument too, so no positions are computed.
  const nudge = (dx: number, dy: number) => write?.(nudgeSelectedLabelElements(data, selectedIds, canvas, dx, dy));
  // Called as a function, not rendered as a component: a component type created anew on each
  // render would make React remount the buttons. The axis picks the text and the test ids, and the
  // gap step is 2 either way.
  const spacing = (axis: LabelCanvasGapAxis) => (
    <>
      <button type="button" data-testid={`distribute-${axis}`} style={button} disabled={!canSpread} onClick={() => write?.(distributeSelectedLabelElementsAutoGap(axis, data, selectedIds))}>
        {t(axis === 'horizontal' ? 'mobile_align_distribute_horizontal' : 'mobile_align_distribute_vertical')}
      </button>
      <button type="button" data-testid={`gap-${axis}-minus`} aria-label="-2" style={button} disabled={!canSpread} onClick={() => write?.(adjustSelectedLabelGap(axis, data, selectedIds, -2))}>
        −
      </button>
      <button type="button" data-testid={`gap-${axis}-plus`} aria-label="+2" style={button} disabled={!canSpread} onClick={() => write?.(adjustSelectedLabelGap(axis, data, selectedIds, 2))}>
        +
      </button>
    </>
  );
  // Depends on the label's element count, not on the selection or `write`, so everything can be
  // selected from an empty selection.
  const allEnabled = count >= 2;
  // The nudge pad is a 3 by 3 grid with empty corners: "up" sits in column 2, row 1, "left" in
  // column 1, row 2, and select-all takes the centre cell. Buttons are placed by explicit column
  // and row, so the key order of `nudges` affects the tab order but not the layout.
  return (
    <div data-testid="selection-position-tab" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
          {gravities.map((g) => (
            <button key={g} type="button" data-gravity={g} disabled={!canMove} style={button} onClick={() => write?.(applyGravityToSelectedLabelElements(data, g, selectedIds, canvas))}>
              {t(`mobile_align_${g}`)}
            </button>
          ))}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 40px)', gridTemplateRows: 'repeat(3, 40px)', gap: 8 }}>
          {(Object.keys(nudges) as (keyof typeof nudges)[]).map((key) => (
            <button
              key={key}
              type="button"
              data-nudge={key}
              aria-label={key}
              disabled={!canMove}
              style={{ ...pad, gridColumn: key === 'left' ? 1 : key === 'right' ? 3 : 2, gridRow: key === 'up' ? 1 : key === 'down' ? 3 : 2 }}
              onClick={() => nudge(nudges[key][0], nudges[key][1])}
            >
              {{ up: '↑', left: '←', right: '→', down: '↓' }[key]}
            </button>
          ))}
          <button
            type="button"
            data-testid="align-select-all"
            data-all-selected={props.allSelected ? 'true' : 'false'}
            disabled={!allEnabled}
            onClick={props.onToggleSelectAll}
            style={{ ...pad, gridColumn: 2, gridRow: 2, fontSize: 11, opacity: allEnabled ? 1 : 0.35, color: !allEnabled ? '#8E8E93' : props.allSelected ? argbToCss(theme.primaryBlue) : '#000' }}
          >
            {t('text_label_all')}
          </button>
        </div>
      </div>
      <MobileLabelControlRow
        title={t('mobile_layer_title')}
        control={
          <>
            <button type="button" data-testid="layer-front" style={button} disabled={!layerUsable || layer.atFront} onClick={() => props.onLayerChanged?.(bringToFrontZ(data, only))}>
              {t('mobile_layer_front')}
            </button>
            <button type="button" data-testid="layer-back" style={button} disabled={!layerUsable || layer.atBack} onClick={() => props.onLayerChanged?.(sendToBackZ(data, only))}>
              {t('mobile_layer_back')}
            </button>
          </>
        }
      />
      <MobileLabelControlRow title={t('text_label_vertical_spacing')} control={spacing('horizontal')} />
      <MobileLabelControlRow title={t('text_label_horizontal_spacing')} control={spacing('vertical')} />
    </div>
  );
}
