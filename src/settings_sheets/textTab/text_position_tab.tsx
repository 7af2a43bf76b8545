/**
 * The position tab: six gravity buttons that move the element (or every selected element)
 * flush to a paper edge or onto a centre line, a nudge pad of one logical unit per tap with the
 * select-all toggle in its middle, the layer control, and the two spacing controls that spread
 * three or more selected elements. Moves are written as one position map, one commit.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  adjustSelectedLabelGap,
  applyGravityToSelectedLabelElements,
  distributeSelectedLabelElementsAutoGap,
  nudgeLabelElement,
  nudgeSelectedLabelElements,
  type LabelCanvasGapAxis,
  type LabelCanvasGravity,
  type LabelElementPositions,
} from '../../document/label_alignment';
import { isJsonMap, readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import type { ValueListenable } from '../../settings/value_notifier';
import { bringToFrontZ, layerOrderState, sendToBackZ } from '../label_fields/layer_order';
import { MobileLabelControlRow } from '../tab/mobile_sheet_tab_bar';
import { elementPositionForGravity, labelAlignCanvasFor, type RenderedPaper } from './text_align_position';

/**
 * The value may be null; the tab subscribes to it and works out its canvas again when it changes.
 */
export type RenderedPaperListenable = ValueListenable<RenderedPaper | null>;

/**
 * The first row works along the x axis, the second along y. Each entry is drawn twice, as a
 * caption and as a button, and `key` is the translation key for both the caption and the button's
 * accessible name.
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
 * `dx` and `dy` are in logical units with y growing downwards, so up is -1. `area` must match a
 * name in the pad's `gridTemplateAreas`, or the button loses its place in the cross.
 */
const nudges = [
  { testId: 'nudge-up', glyph: '↑', dx: 0, dy: -1, area: 'up' },
  { testId: 'nudge-left', glyph: '←', dx: -1, dy: 0, area: 'left' },
  { testId: 'nudge-right', glyph: '→', dx: 1, dy: 0, area: 'right' },
  { testId: 'nudge-down', glyph: '↓', dx: 0, dy: 1, area: 'down' },
] as const;

const primary = '#0670E8';
/**
 * Shared by the gravity buttons, the nudge pad and the select-all toggle; the gravity buttons make
 * the background transparent to let their group's own show through.
 */
const square = { width: 40, height: 40, borderRadius: 3, border: 'none', background: '#F2F2F7', fontSize: 18 } as const;
const stepButton = { width: 32, height: 32, borderRadius: 6, border: '1px solid #D1D1D6', background: '#fff', fontSize: 18 } as const;

/**
 * Only map entries count, and a missing or malformed list gives 0. The result decides whether the
 * layer buttons and select-all can be used, both of which need two elements.
 */
function elementCount(data: LabelData): number {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap).length : 0;
}

/**
 * The box a single nudge starts from. Missing keys get defaults, so an element without a size is
 * moved as 80 by 24 at the origin, unrotated.
 */
function boxOf(element: LabelElement) {
  return {
    x: readLabelDouble(element, 'x', 0),
    y: readLabelDouble(element, 'y', 0),
    width: readLabelDouble(element, 'width', 80),
    height: readLabelDouble(element, 'height', 24),
    rotation: readLabelDouble(element, 'rotation', 0),
  };
}

/**
 * Moves take one of two routes: with a selection and `onPositions`, the helpers return a map for
 * all selected elements; otherwise `element` alone is moved through `onPosition`. The tab keeps no
 * position of its own, so what it shows and the start of the next move come from the props.
 */
export function TextPositionTab({
  data,
  element,
  canvasSizeNotifier,
  onPosition,
  onLayerChanged,
  selectedIds = new Set<string>(),
  onPositions = null,
  onToggleSelectAll = null,
  allSelected = false,
}: {
  data: LabelData;
  /**
   * The element moved when there is no selection to apply to, and the one whose layer is changed.
   */
  element: LabelElement;
  canvasSizeNotifier: RenderedPaperListenable;
  onPosition: ((x: number, y: number) => void) | null;
  /**
   * Receives z-indexes keyed by element id; null disables both layer buttons.
   */
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  /** The editor's selection; when not empty, moves apply to every selected element. */
  selectedIds?: ReadonlySet<string>;
  /** Writes a whole position map in one commit. */
  onPositions?: ((positions: LabelElementPositions) => void) | null;
  onToggleSelectAll?: (() => void) | null;
  /**
   * Affects only how the select-all toggle looks; the tap itself is left to `onToggleSelectAll`.
   */
  allSelected?: boolean;
}) {
  const { t } = useTranslation();
  const rendered = useSyncExternalStore(
    (cb) => canvasSizeNotifier.subscribe(cb),
    () => canvasSizeNotifier.value,
  );
  // Without a canvas there are no edges or centre lines to align to, so only a waiting text is
  // shown. The hooks stay above this return because React needs the same hooks to run in the same
  // order on every render.
  const canvas = labelAlignCanvasFor(data, rendered);
  if (canvas === null) {
    return (
      <div data-testid="text-position-tab" style={{ textAlign: 'center', color: '#8E8E93', fontSize: 14, paddingTop: 40 }}>
        {t('mobile_text_align_wait_canvas')}
      </div>
    );
  }
  const id = String(element['id']);
  const count = elementCount(data);
  // One selected id is enough for this mode. An empty selection, or a null `onPositions`, falls
  // back to moving `element`.
  const selectionMode = selectedIds.size > 0 && onPositions !== null;
  // An empty map means nothing moved, so no commit is made for it.
  const write = (positions: LabelElementPositions): void => {
    if (positions.size > 0) onPositions?.(positions);
  };
  // The selection route takes the canvas worked out above, while the single route passes
  // `rendered` on and may get null back, in which case nothing is written.
  const gravity = (g: LabelCanvasGravity): void => {
    if (selectionMode) return write(applyGravityToSelectedLabelElements(data, g, selectedIds, canvas));
    const at = elementPositionForGravity(data, element, rendered, g);
    if (at !== null) onPosition?.(at.x, at.y);
  };
  // A tap on the up button arrives as (0, -1). In selection mode the whole selection is shifted by
  // that amount in one map; otherwise the new position is worked out from the element's box.
  const nudge = (dx: number, dy: number): void => {
    if (selectionMode) return write(nudgeSelectedLabelElements(data, selectedIds, canvas, dx, dy));
    const at = nudgeLabelElement(canvas, boxOf(element), dx, dy);
    onPosition?.(at.x, at.y);
  };
  const canMove = onPosition !== null || onPositions !== null;
  // Says whether the element is already frontmost or backmost; the button for that direction is
  // then disabled.
  const layer = layerOrderState(data, id);
  // Reordering acts on a single id, so it is off when several elements are selected, and also when
  // there is no second element to go in front of or behind.
  const layerUsable = onLayerChanged !== null && count >= 2 && selectedIds.size <= 1;
  // Two elements have just one gap between them, so there is nothing to even out below three.
  const spreadOn = selectedIds.size >= 3 && onPositions !== null;
  // Builds one spacing row: the first button evens out the gaps, the other two change them by 2
  // less or 2 more per tap. The title turns black on the selection count alone, while the buttons
  // also need `onPositions`.
  const spacing = (testId: string, titleKey: string, axis: LabelCanvasGapAxis) => (
    <MobileLabelControlRow
      title={<span style={{ color: selectedIds.size >= 3 ? '#000' : '#8E8E93' }}>{t(titleKey)}</span>}
      control={
        <>
          <button type="button" data-testid={`${testId}-distribute`} aria-label={t(titleKey)} disabled={!spreadOn} style={stepButton} onClick={() => write(distributeSelectedLabelElementsAutoGap(axis, data, selectedIds))}>
            ⇹
          </button>
          <button type="button" data-testid={`${testId}-minus`} aria-label="-" disabled={!spreadOn} style={stepButton} onClick={() => write(adjustSelectedLabelGap(axis, data, selectedIds, -2))}>
            −
          </button>
          <button type="button" data-testid={`${testId}-plus`} aria-label="+" disabled={!spreadOn} style={stepButton} onClick={() => write(adjustSelectedLabelGap(axis, data, selectedIds, 2))}>
            +
          </button>
        </>
      }
    />
  );
  // With fewer than two elements, or no callback, the toggle is disabled and faded.
  const selectAllOn = count >= 2 && onToggleSelectAll !== null;
  // Captions and gravity buttons sit in separate grids with the same 40px columns and 4px gap,
  // which keeps each caption above its button; change both together. The select-all label is grey
  // when unusable, blue when everything is selected and black otherwise.
  return (
    <div data-testid="text-position-tab" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {gravityRows.map((row, i) => (
            <div key={i}>
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 40px)', gap: 4, fontSize: 11, color: '#8E8E93', marginBottom: 4 }}>
                {row.map((g) => (
                  <span key={g.gravity} style={{ textAlign: 'center', whiteSpace: 'nowrap' }}>
                    {t(g.key)}
                  </span>
                ))}
              </div>
              <div style={{ display: 'inline-grid', gridTemplateColumns: 'repeat(3, 40px)', gap: 4, background: '#F2F2F7', borderRadius: 8 }}>
                {row.map((g) => (
                  <button key={g.gravity} type="button" data-gravity={g.gravity} aria-label={t(g.key)} disabled={!canMove} onClick={() => gravity(g.gravity)} style={{ ...square, background: 'transparent' }}>
                    {g.glyph}
                  </button>
                ))}
              </div>
            </div>
          ))}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 40px)', gridTemplateAreas: '". up ." "left all right" ". down ."', gap: 8, alignSelf: 'flex-start' }}>
          {nudges.map((n) => (
            <button key={n.testId} type="button" data-testid={n.testId} disabled={!canMove} onClick={() => nudge(n.dx, n.dy)} style={{ ...square, gridArea: n.area }}>
              {n.glyph}
            </button>
          ))}
          <button
            type="button"
            data-testid="position-select-all"
            data-all-selected={allSelected ? 'true' : 'false'}
            disabled={!selectAllOn}
            onClick={() => onToggleSelectAll?.()}
            style={{ ...square, gridArea: 'all', fontSize: 11, opacity: selectAllOn ? 1 : 0.35, color: selectAllOn ? (allSelected ? primary : '#000') : '#8E8E93' }}
          >
            {t('text_label_all')}
          </button>
        </div>
      </div>
      <MobileLabelControlRow
        title={<span style={{ color: count >= 2 && selectedIds.size <= 1 ? '#000' : '#8E8E93' }}>{`${t('label_top')}/${t('label_bottom')}`}</span>}
        control={
          <>
            <button type="button" data-testid="layer-front" aria-label={t('label_top')} style={stepButton} disabled={!layerUsable || layer.atFront} onClick={() => onLayerChanged?.(bringToFrontZ(data, id))}>
              ⤒
            </button>
            <button type="button" data-testid="layer-back" aria-label={t('label_bottom')} style={stepButton} disabled={!layerUsable || layer.atBack} onClick={() => onLayerChanged?.(sendToBackZ(data, id))}>
              ⤓
            </button>
          </>
        }
      />
      {spacing('vertical-spacing', 'text_label_vertical_spacing', 'horizontal')}
      {spacing('horizontal-spacing', 'text_label_horizontal_spacing', 'vertical')}
    </div>
  );
}
