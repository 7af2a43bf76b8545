/**
 * The position tab: six gravity buttons that move the element (or every selected element)
 * flush to a paper edge or onto a centre line, a nudge pad of one logical unit per tap with the
 * select-all toggle in its middle, the layer control, and the two spacing controls that spread
 * three or more selected elements. Moves are written as one position map, one commit.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  applyGravityToSelectedLabelElements,
  nudgeLabelElement,
  nudgeSelectedLabelElements,
  type LabelCanvasGravity,
  type LabelElementPositions,
} from '../../document/label_alignment';
import { readLabelDouble, type LabelData, type LabelElement } from '../../document/label_readers';
import type { ValueListenable } from '../../settings/value_notifier';
import { labelElementCount, PositionTabControls } from './position_tab_controls';
import { elementPositionForGravity, labelAlignCanvasFor, type RenderedPaper } from './text_align_position';

export type RenderedPaperListenable = ValueListenable<RenderedPaper | null>;

function boxOf(element: LabelElement) {
  return {
    x: readLabelDouble(element, 'x', 0),
    y: readLabelDouble(element, 'y', 0),
    width: readLabelDouble(element, 'width', 80),
    height: readLabelDouble(element, 'height', 24),
    rotation: readLabelDouble(element, 'rotation', 0),
  };
}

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
  element: LabelElement;
  canvasSizeNotifier: RenderedPaperListenable;
  onPosition: ((x: number, y: number) => void) | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  /** The editor's selection; when not empty, moves apply to every selected element. */
  selectedIds?: ReadonlySet<string>;
  /** Writes a whole position map in one commit. */
  onPositions?: ((positions: LabelElementPositions) => void) | null;
  onToggleSelectAll?: (() => void) | null;
  allSelected?: boolean;
}) {
  const { t } = useTranslation();
  const rendered = useSyncExternalStore(
    (cb) => canvasSizeNotifier.subscribe(cb),
    () => canvasSizeNotifier.value,
  );
  const canvas = labelAlignCanvasFor(data, rendered);
  if (canvas === null) {
    return (
      <div data-testid="text-position-tab" style={{ textAlign: 'center', color: '#6F6F73', fontSize: 14, paddingTop: 40 }}>
        {t('mobile_text_align_wait_canvas')}
      </div>
    );
  }
  const selectionMode = selectedIds.size > 0 && onPositions !== null;
  const write = (positions: LabelElementPositions): void => {
    if (positions.size > 0) onPositions?.(positions);
  };
  const gravity = (g: LabelCanvasGravity): void => {
    if (selectionMode) return write(applyGravityToSelectedLabelElements(data, g, selectedIds, canvas));
    const at = elementPositionForGravity(data, element, rendered, g);
    if (at !== null) onPosition?.(at.x, at.y);
  };
  const nudge = (dx: number, dy: number): void => {
    if (selectionMode) return write(nudgeSelectedLabelElements(data, selectedIds, canvas, dx, dy));
    const at = nudgeLabelElement(canvas, boxOf(element), dx, dy);
    onPosition?.(at.x, at.y);
  };
  return (
    <PositionTabControls
      data={data}
      testId="text-position-tab"
      canMove={onPosition !== null || onPositions !== null}
      onGravity={gravity}
      onNudge={nudge}
      selectAllTestId="position-select-all"
      allSelected={allSelected}
      onToggleSelectAll={onToggleSelectAll}
      layerId={String(element['id'])}
      layerUsable={onLayerChanged !== null && labelElementCount(data) >= 2 && selectedIds.size <= 1}
      onLayerChanged={onLayerChanged}
      selectedIds={selectedIds}
      write={onPositions === null ? null : write}
    />
  );
}
