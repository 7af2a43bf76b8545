/**
 * The controls of the position tab, shared by the single-element sheets and the align sheet
 * of a selection: the six gravity buttons, the nudge pad (one logical unit per tap) with the
 * select-all square in its middle, the layer row and the two spacing rows that spread three
 * or more selected elements. The caller says what gravity and a nudge move; the spacing rows
 * always act on the selection, through `write` (one position map, one commit).
 */
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import {
  adjustSelectedLabelGap,
  distributeSelectedLabelElementsAutoGap,
  type LabelCanvasGapAxis,
  type LabelCanvasGravity,
  type LabelElementPositions,
} from '../../document/label_alignment';
import { isJsonMap, type LabelData } from '../../document/label_readers';
import { argbToCss } from '../../settings/app_theme';
import { bringToFrontZ, layerOrderState, sendToBackZ } from '../label_fields/layer_order';
import { MobileLabelControlRow } from '../tab/mobile_sheet_tab_bar';

/**
 * Two axes, one row each: the first row holds horizontal placements, the second vertical ones. The
 * `key` of an entry serves twice, as the caption above the button and as its aria-label, while
 * `gravity` goes unchanged to the caller's `onGravity` and into `data-gravity`.
 */
const gravityRows: readonly (readonly { gravity: LabelCanvasGravity; key: string; glyph: string }[])[] = [
  [
    { gravity: 'left', key: 'mobile_text_align_left', glyph: '⇤' },
    { gravity: 'horizontalCenter', key: 'mobile_text_align_center', glyph: '⇔' },
    { gravity: 'right', key: 'mobile_text_align_right', glyph: '⇥' },
  ],
  [
    { gravity: 'top', key: 'mobile_text_align_top', glyph: '⤒' },
    { gravity: 'verticalCenter', key: 'mobile_text_align_middle', glyph: '↕' },
    { gravity: 'bottom', key: 'mobile_text_align_bottom', glyph: '⤓' },
  ],
];

/**
 * Each `key` is also the name of a grid area in the pad below, so renaming one here without
 * changing `gridTemplateAreas` there would drop the button out of its place. Y grows downwards,
 * which is why "up" carries dy -1.
 */
const nudges = [
  { key: 'up', glyph: '↑', dx: 0, dy: -1 },
  { key: 'left', glyph: '←', dx: -1, dy: 0 },
  { key: 'right', glyph: '→', dx: 1, dy: 0 },
  { key: 'down', glyph: '↓', dx: 0, dy: 1 },
] as const;

/**
 * The 40 px width matches the `repeat(3, 40px)` columns of both the gravity grid and the nudge
 * pad; change them together or the captions no longer sit above their buttons.
 */
const square = { width: 40, height: 40, borderRadius: 3, border: 'none', background: '#F2F2F7', fontSize: 18, padding: 0 } as const;
const stepButton = { width: 32, height: 32, borderRadius: 6, border: '1px solid #D1D1D6', background: '#fff', fontSize: 18 } as const;
const dimmed = '#6F6F73';

/**
 * Counts just the entries that are JSON maps, so a stray null or number in the list doesn't help
 * to reach the two elements that select-all and the layer row ask for. A missing or non-array
 * `elements` counts as 0.
 */
export function labelElementCount(data: LabelData): number {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap).length : 0;
}

export interface PositionTabControlsProps {
  data: LabelData;
  testId: string;
  /**
   * Gates the six gravity buttons and the four nudge buttons and nothing else; select-all, the
   * layer row and the spacing rows each have their own condition.
   */
  canMove: boolean;
  onGravity: (gravity: LabelCanvasGravity) => void;
  onNudge: (dx: number, dy: number) => void;
  selectAllTestId: string;
  allSelected: boolean;
  /** Null: the square is dimmed. It is dimmed too while the page holds fewer than two elements. */
  onToggleSelectAll: (() => void) | null;
  /** The element the layer row moves; '' for none. */
  layerId: string;
  /**
   * Decides the colour of the layer title and, together with the element's place in the stack,
   * whether each layer button can be tapped.
   */
  layerUsable: boolean;
  /**
   * Receives new zIndex values by element id. The map can name more elements than the one being
   * moved, since sending to the back may have to shift the others up, so the receiver must apply
   * every entry.
   */
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  selectedIds: ReadonlySet<string>;
  /** Writes a position map in one commit; null: the spacing rows are off. */
  write: ((positions: LabelElementPositions) => void) | null;
}

/**
 * Holds no state of its own: what is enabled is worked out from the props on each render, and a
 * tap computes its result from the `data` and `selectedIds` of that same render. Nothing is
 * written here directly; each change leaves through a callback and comes back as new props.
 */
export function PositionTabControls(props: PositionTabControlsProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { data, selectedIds, write, canMove } = props;
  const count = labelElementCount(data);
  const selectAllOn = count >= 2 && props.onToggleSelectAll !== null;
  // Reporting both ends as reached disables both layer buttons, so `layerOrderState` is not asked
  // about an empty id or about a page with nothing to be ordered against.
  const layer = props.layerId === '' || count < 2 ? { atFront: true, atBack: true } : layerOrderState(data, props.layerId);
  // Spacing compares gaps, and two elements have just one gap between them, so three is the
  // smallest selection that can be spread.
  const spreadOn = selectedIds.size >= 3 && write !== null;
  // An empty map means nothing has to move; dropping it here keeps a tap without effect from
  // becoming a commit.
  const spread = (positions: LabelElementPositions): void => {
    if (positions.size > 0) write?.(positions);
  };
  // Builds one spacing row: the first button spreads with an automatic gap, the other two change
  // the gap by 2 per tap. The axis is also part of the test ids, such as `gap-horizontal-minus`.
  // The title's colour depends on the selection size alone, so with three elements and a null
  // `write` the title stays black while its buttons are disabled.
  const spacing = (titleKey: string, axis: LabelCanvasGapAxis) => (
    <MobileLabelControlRow
      title={<span style={{ color: selectedIds.size >= 3 ? '#000' : dimmed }}>{t(titleKey)}</span>}
      control={
        <>
          <button type="button" data-testid={`distribute-${axis}`} aria-label={t(titleKey)} disabled={!spreadOn} style={stepButton} onClick={() => spread(distributeSelectedLabelElementsAutoGap(axis, data, selectedIds))}>
            ⇹
          </button>
          <button type="button" data-testid={`gap-${axis}-minus`} aria-label="-2" disabled={!spreadOn} style={stepButton} onClick={() => spread(adjustSelectedLabelGap(axis, data, selectedIds, -2))}>
            −
          </button>
          <button type="button" data-testid={`gap-${axis}-plus`} aria-label="+2" disabled={!spreadOn} style={stepButton} onClick={() => spread(adjustSelectedLabelGap(axis, data, selectedIds, 2))}>
            +
          </button>
        </>
      }
    />
  );
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {gravityRows.map((row, i) => (
            <div key={i}>
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 40px)', gap: 4, fontSize: 11, color: dimmed, marginBottom: 4 }}>
                {row.map((g) => (
                  <span key={g.gravity} style={{ textAlign: 'center', whiteSpace: 'nowrap' }}>
                    {t(g.key)}
                  </span>
                ))}
              </div>
              <div style={{ display: 'inline-grid', gridTemplateColumns: 'repeat(3, 40px)', gap: 4, background: '#F2F2F7', borderRadius: 8 }}>
                {row.map((g) => (
                  <button key={g.gravity} type="button" data-gravity={g.gravity} aria-label={t(g.key)} disabled={!canMove} onClick={() => props.onGravity(g.gravity)} style={{ ...square, background: 'transparent' }}>
                    {g.glyph}
                  </button>
                ))}
              </div>
            </div>
          ))}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 40px)', gridTemplateAreas: '". up ." "left all right" ". down ."', gap: 8, alignSelf: 'flex-start' }}>
          {nudges.map((n) => (
            <button key={n.key} type="button" data-testid={`nudge-${n.key}`} data-nudge={n.key} aria-label={n.key} disabled={!canMove} onClick={() => props.onNudge(n.dx, n.dy)} style={{ ...square, gridArea: n.key }}>
              {n.glyph}
            </button>
          ))}
          <button
            type="button"
            data-testid={props.selectAllTestId}
            data-all-selected={props.allSelected ? 'true' : 'false'}
            disabled={!selectAllOn}
            onClick={() => props.onToggleSelectAll?.()}
            style={{ ...square, gridArea: 'all', fontSize: 11, opacity: selectAllOn ? 1 : 0.35, color: selectAllOn ? (props.allSelected ? argbToCss(theme.primaryBlue) : '#000') : dimmed }}
          >
            {t('text_label_all')}
          </button>
        </div>
      </div>
      <MobileLabelControlRow
        title={<span style={{ color: props.layerUsable ? '#000' : dimmed }}>{`${t('label_top')}/${t('label_bottom')}`}</span>}
        control={
          <>
            <button type="button" data-testid="layer-front" aria-label={t('label_top')} style={stepButton} disabled={!props.layerUsable || layer.atFront} onClick={() => props.onLayerChanged?.(bringToFrontZ(data, props.layerId))}>
              ⤒
            </button>
            <button type="button" data-testid="layer-back" aria-label={t('label_bottom')} style={stepButton} disabled={!props.layerUsable || layer.atBack} onClick={() => props.onLayerChanged?.(sendToBackZ(data, props.layerId))}>
              ⤓
            </button>
          </>
        }
      />
      {spacing('text_label_vertical_spacing', 'horizontal')}
      {spacing('text_label_horizontal_spacing', 'vertical')}
    </div>
  );
}
