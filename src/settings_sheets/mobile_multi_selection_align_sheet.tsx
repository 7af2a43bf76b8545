/**
 * `MobileMultiSelectionAlignSheet`: one "align" tab that moves every selected element at once
 * (to a canvas edge or centre, or spread evenly once three or more are selected) and toggles
 * select-all. A whole move goes to the editor as one position map: one commit, one undo step.
 */
import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import {
  applyGravityToSelectedLabelElements,
  applyLabelElementPositions,
  distributeSelectedLabelElementsAutoGap,
  type LabelCanvasGravity,
  type LabelElementPositions,
} from '../document/label_alignment';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { isLabelPage } from '../session/label_pages';
import type { ValueNotifier } from '../settings/value_notifier';
import { multiAlignAllSelected, multiAlignToggledSelection } from './alignTab/multi_selection_align';
import { MobileLabelControlRow, MobileSheetTabBarHeader, MobileSheetTabBody } from './tab/mobile_sheet_tab_bar';
import { labelAlignCanvasFor } from './textTab/text_align_position';
import type { RenderedPaperListenable } from './textTab/text_position_tab';

export interface MobileMultiSelectionAlignSheetProps {
  pageId: string;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  canvasSizeNotifier: RenderedPaperListenable;
  onElementPositionChanged: ((id: string, x: number, y: number) => void) | null;
  onPatchPositions: ((positions: LabelElementPositions) => void) | null;
  expandedHeight: number;
  onDismiss: (() => void) | null;
}

const gravities: readonly LabelCanvasGravity[] = ['left', 'horizontalCenter', 'right', 'top', 'verticalCenter', 'bottom'];
const button = { minWidth: 48, height: 32, borderRadius: 6, border: '1px solid #D1D1D6', background: '#fff', fontSize: 12 } as const;

function usePageData(pageId: string): LabelData {
  const pages = useStore(homePageViewModelProvider.store());
  const page = pages.find((p) => p.id === pageId && isLabelPage(p) && isJsonMap(p.data));
  return page === undefined ? {} : { ...(page.data as LabelData) };
}

export function MobileMultiSelectionAlignSheet(props: MobileMultiSelectionAlignSheetProps) {
  const { t } = useTranslation();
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
  const write = (positions: LabelElementPositions): void => applyLabelElementPositions(props.onElementPositionChanged, props.onPatchPositions, positions);
  const canMove = canvas !== null && selected.size > 0 && (props.onPatchPositions !== null || props.onElementPositionChanged !== null);
  const canSpread = selected.size >= 3 && (props.onPatchPositions !== null || props.onElementPositionChanged !== null);
  return (
    <div data-testid="align-sheet" style={{ height: props.expandedHeight, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MobileSheetTabBarHeader tabs={['mobile_text_tab_align']} index={0} onSelect={setTab} onDismiss={props.onDismiss} />
      <MobileSheetTabBody>
        <div key={[...selected].join(',')} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
            {gravities.map((g) => (
              <button
                key={g}
                type="button"
                data-gravity={g}
                disabled={!canMove}
                style={button}
                onClick={() => {
                  if (canvas !== null) write(applyGravityToSelectedLabelElements(data, g, selected, canvas));
                }}
              >
                {t(`mobile_align_${g}`)}
              </button>
            ))}
          </div>
          <MobileLabelControlRow
            title={t('mobile_align_distribute')}
            control={
              <>
                <button type="button" data-testid="distribute-horizontal" style={button} disabled={!canSpread} onClick={() => write(distributeSelectedLabelElementsAutoGap('horizontal', data, selected))}>
                  {t('mobile_align_distribute_horizontal')}
                </button>
                <button type="button" data-testid="distribute-vertical" style={button} disabled={!canSpread} onClick={() => write(distributeSelectedLabelElementsAutoGap('vertical', data, selected))}>
                  {t('mobile_align_distribute_vertical')}
                </button>
              </>
            }
          />
          <MobileLabelControlRow
            title={t('mobile_align_selected_count', { count: selected.size })}
            control={
              <button
                type="button"
                data-testid="align-select-all"
                data-all-selected={all ? 'true' : 'false'}
                style={button}
                onClick={() => {
                  props.selectedIdsNotifier.value = multiAlignToggledSelection(data, props.selectedIdsNotifier.value);
                }}
              >
                {t(all ? 'mobile_align_deselect_all' : 'mobile_align_select_all')}
              </button>
            }
          />
        </div>
      </MobileSheetTabBody>
    </div>
  );
}
