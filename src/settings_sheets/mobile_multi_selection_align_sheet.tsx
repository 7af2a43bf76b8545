/**
 * `MobileMultiSelectionAlignSheet`: one "align" tab, the position tab in selection mode: it
 * moves every selected element at once (to a canvas edge or centre, by a nudge, or spread once
 * three or more are selected) and toggles select-all. A whole move goes to the editor as one
 * position map: one commit, one undo step.
 */
import { useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { applyLabelElementPositions, type LabelElementPositions } from '../document/label_alignment';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { isLabelPage } from '../session/label_pages';
import type { ValueNotifier } from '../settings/value_notifier';
import { multiAlignAllSelected, multiAlignToggledSelection } from './align_tab/multi_selection_align';
import { SelectionPositionTab } from './align_tab/selection_position_tab';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from './tab/mobile_sheet_tab_bar';
import { labelAlignCanvasFor } from './text_tab/text_align_position';
import type { RenderedPaperListenable } from './text_tab/text_position_tab';

export interface MobileMultiSelectionAlignSheetProps {
  pageId: string;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  canvasSizeNotifier: RenderedPaperListenable;
  onElementPositionChanged: ((id: string, x: number, y: number) => void) | null;
  onPatchPositions: ((positions: LabelElementPositions) => void) | null;
  /** The layer change of the one selected element (a single graffiti); null: the row is inert. */
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  onDismiss: (() => void) | null;
}

function usePageData(pageId: string): LabelData {
  const pages = useStore(homePageViewModelProvider.store());
  const page = pages.find((p) => p.id === pageId && isLabelPage(p) && isJsonMap(p.data));
  return page === undefined ? {} : { ...(page.data as LabelData) };
}

export function MobileMultiSelectionAlignSheet(props: MobileMultiSelectionAlignSheetProps) {
  const [, setTab] = useState(0);
  const data = usePageData(props.pageId);
  const selected = useSyncExternalStore(
    (cb) => props.selectedIdsNotifier.subscribe(cb),
    () => props.selectedIdsNotifier.value,
  );
  const rendered = useSyncExternalStore(
    (cb) => props.canvasSizeNotifier.subscribe(cb),
    () => props.canvasSizeNotifier.value,
  );
  const canvas = labelAlignCanvasFor(data, rendered);
  const all = multiAlignAllSelected(data, selected);
  const writer = props.onPatchPositions !== null || props.onElementPositionChanged !== null;
  const write = (positions: LabelElementPositions): void => applyLabelElementPositions(props.onElementPositionChanged, props.onPatchPositions, positions);
  return (
    <div data-testid="align-sheet" style={{ height: props.expandedHeight, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MobileSheetTabBarHeader tabs={['mobile_text_tab_align']} index={0} onSelect={setTab} onDismiss={props.onDismiss} />
      <MobileSheetTabBody>
        <SelectionPositionTab
          key={[...selected].join(',')}
          data={data}
          canvas={canvas}
          selectedIds={selected}
          allSelected={all}
          write={writer ? write : null}
          onToggleSelectAll={() => {
            props.selectedIdsNotifier.value = multiAlignToggledSelection(data, props.selectedIdsNotifier.value);
          }}
          onLayerChanged={props.onLayerChanged}
        />
      </MobileSheetTabBody>
    </div>
  );
}
