/**
 * `MobileStickerLabelSettingsSheet`: the sticker picker and the position of the selected
 * sticker. It stays open without a selection: a pick then adds a new sticker; with exactly one
 * sticker selected a pick replaces that sticker's picture (the editor decides, `onPick`).
 * Its first tab is the cloud sticker catalog (`MobileStickerCatalogTab`).
 */
import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import {
  isJsonMap,
  readLabelString,
  type LabelData,
  type LabelElement,
} from '../document/label_readers';
import { homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { isLabelPage } from '../session/label_pages';
import type { ValueNotifier } from '../settings/value_notifier';
import { selectedStickerElement } from './mobile_sticker_selection';
import { MobileStickerCatalogTab } from './sticker_tab/mobile_sticker_catalog_tab';
import type { StickerImageView } from './sticker_tab/sticker_catalog_image';
import {
  MobileSheetTabBarHeader,
  MobileSheetTabBody,
} from './tab/mobile_sheet_tab_bar';
import { usePositionTabSelectAll } from './tab/position_tab_select_all';
import { TextPositionTab, type RenderedPaperListenable } from './text_tab/text_position_tab';

export const stickerRecentsKey = 'sticker_recent_v2_global';
const stickerSheetTabs = ['sticker_panel_title', 'mobile_text_tab_align'] as const;

export interface MobileStickerLabelSettingsSheetProps {
  pageId: string;
  recentsKey: string;
  canvasSizeNotifier: RenderedPaperListenable;
  /** Read on every build; the select-all toggle sets it. */
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  /** The editor's document, shown when the page is not in the page list. */
  labelDataSnapshot: () => LabelData;
  onPick: (url: string) => void;
  /** Draws the catalog's sticker pictures; the tab's own plain view when absent. */
  stickerImageView?: StickerImageView;
  onPositionChanged: ((x: number, y: number) => void) | null;
  /** The layer writer of the selected sticker (by its id). */
  onLayerChanged: ((stickerId: string, zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  onDismiss: (() => void) | null;
}

function useDocument(pageId: string, snapshot: () => LabelData): LabelData {
  const pages = useStore(homePageViewModelProvider.store());
  const page = pages.find((p) => p.id === pageId && isLabelPage(p) && isJsonMap(p.data));
  return page === undefined ? snapshot() : (page.data as LabelData);
}

export function MobileStickerLabelSettingsSheet(props: MobileStickerLabelSettingsSheetProps) {
  const { t } = useTranslation();
  const [tab, setTab] = useState(0);
  const data = useDocument(props.pageId, props.labelDataSnapshot);
  const selected = useSyncExternalStore(
    (cb) => props.selectedIdsNotifier.subscribe(cb),
    () => props.selectedIdsNotifier.value,
  );
  const sticker: LabelElement | null = selectedStickerElement(data, selected);
  const stickerId = sticker === null ? '' : String(sticker['id'] ?? '');
  const onLayerChanged = props.onLayerChanged;
  const selectAll = usePositionTabSelectAll(data, props.selectedIdsNotifier, stickerId);
  return (
    <div
      data-testid="sticker-sheet"
      data-tab={stickerSheetTabs[tab]}
      data-sticker-id={stickerId}
      style={{
        height: props.expandedHeight,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <MobileSheetTabBarHeader
        tabs={stickerSheetTabs}
        index={tab}
        onSelect={setTab}
        onDismiss={props.onDismiss}
      />
      <MobileSheetTabBody scrollable={tab !== 0}>
        {tab === 0 ? (
          <MobileStickerCatalogTab
            recentStorageKey={props.recentsKey}
            onStickerPicked={props.onPick}
            selectedImagePath={sticker === null ? null : readLabelString(sticker, 'imagePath', '')}
            {...(props.stickerImageView ? { imageView: props.stickerImageView } : {})}
          />
        ) : sticker === null ? (
          <div
            data-testid="sticker-align-hint"
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#6F6F73',
              fontSize: 14,
            }}
          >
            {t('mobile_sticker_align_hint')}
          </div>
        ) : (
          <TextPositionTab
            key={`sticker-align-${stickerId}`}
            data={data}
            element={sticker}
            canvasSizeNotifier={props.canvasSizeNotifier}
            onPosition={props.onPositionChanged}
            onLayerChanged={
              onLayerChanged === null || stickerId === ''
                ? null
                : (z) => onLayerChanged(stickerId, z)
            }
            {...selectAll}
          />
        )}
      </MobileSheetTabBody>
    </div>
  );
}
