/**
 * The position tab in selection mode: every control acts on all selected elements at once.
 * Gravity puts each one flush to an edge or centre line; the nudge pad moves all by one
 * logical unit; the spacing rows spread (or widen and narrow by 2 the gaps of) three or more.
 * Each action is one position map, written through `write` (the editor's batch writer: one
 * commit, one undo step). The layer row works on exactly one selected element.
 */
import { useTranslation } from 'react-i18next';
import {
  applyGravityToSelectedLabelElements,
  nudgeSelectedLabelElements,
  type LabelAlignCanvas,
  type LabelElementPositions,
} from '../../document/label_alignment';
import type { LabelData } from '../../document/label_readers';
import { labelElementCount, PositionTabControls } from '../text_tab/position_tab_controls';

export interface SelectionPositionTabProps {
  data: LabelData;
  /** The canvas in logical units with its edge insets; null before the canvas is laid out. */
  canvas: LabelAlignCanvas | null;
  selectedIds: ReadonlySet<string>;
  allSelected: boolean;
  /** Writes a position map; null: the controls are inert. */
  write: ((positions: LabelElementPositions) => void) | null;
  onToggleSelectAll: () => void;
  /** New `zIndex` per element id of a layer change of the one selected element. */
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
}

export function SelectionPositionTab(props: SelectionPositionTabProps) {
  const { t } = useTranslation();
  const { data, canvas, selectedIds, write } = props;
  if (canvas === null) {
    return (
      <div data-testid="align-wait-canvas" style={{ padding: '40px 0', textAlign: 'center', color: '#6F6F73', fontSize: 14 }}>
        {t('mobile_text_align_wait_canvas')}
      </div>
    );
  }
  const only = selectedIds.size === 1 ? ([...selectedIds][0] ?? '') : '';
  return (
    <PositionTabControls
      data={data}
      testId="selection-position-tab"
      canMove={write !== null && selectedIds.size > 0}
      onGravity={(g) => write?.(applyGravityToSelectedLabelElements(data, g, selectedIds, canvas))}
      onNudge={(dx, dy) => write?.(nudgeSelectedLabelElements(data, selectedIds, canvas, dx, dy))}
      selectAllTestId="align-select-all"
      allSelected={props.allSelected}
      onToggleSelectAll={props.onToggleSelectAll}
      layerId={only}
      layerUsable={props.onLayerChanged !== null && only !== '' && labelElementCount(data) >= 2}
      onLayerChanged={props.onLayerChanged}
      selectedIds={selectedIds}
      write={write}
    />
  );
}
