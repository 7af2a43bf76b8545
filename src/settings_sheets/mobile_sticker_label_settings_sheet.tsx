/**
 * `MobileStickerLabelSettingsSheet`: the sticker picker and the position of the selected
 * sticker. It stays open without a selection: a pick then adds a new sticker; with exactly one
 * sticker selected a pick replaces that sticker's picture (the editor decides, `onPick`).
 * The cloud sticker catalog comes with the catalogs; until then its tab names what it will get
 * and offers a picture from the phone, which goes through the same `onPick`.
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
import { pickImageFileBytes, storeLabelBackgroundImage } from '../forms/label_background_image';
import { homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { isLabelPage } from '../session/label_pages';
import type { ValueNotifier } from '../settings/value_notifier';
import { selectedStickerElement } from './mobile_sticker_selection';
import {
  MobileSheetTabBarHeader,
  MobileSheetTabBody,
} from './tab/mobile_sheet_tab_bar';
import { usePositionTabSelectAll } from './tab/position_tab_select_all';
import { TextPositionTab, type RenderedPaperListenable } from './text_tab/text_position_tab';

export const stickerRecentsKey = 'sticker_recent_v2_global';
/** Where pictures picked from the phone for stickers keep their own copy. */
export const stickerPictureFolder = 'label_stickers';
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

/** A picture from the phone: its own copy in the module's documents, then the pick. */
function pickFromPhone(onPick: (url: string) => void): void {
  void pickImageFileBytes()
    .then((bytes) =>
      bytes === null ? null : storeLabelBackgroundImage(bytes, stickerPictureFolder),
    )
    .then((path) => {
      if (path !== null) onPick(path);
    })
    .catch(() => {});
}

/** The catalog tab's named placeholder, with the phone pick that drives the same pick path. */
function StickerCatalogPlaceholder({
  recentsKey,
  currentImagePath,
  onPick,
}: {
  recentsKey: string;
  currentImagePath: string | null;
  onPick: (url: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <div
      data-testid="tab-placeholder"
      data-tab-name="MobileStickerCatalogTab"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, fontSize: 14, color: '#333' }}
    >
      <strong>“MobileStickerCatalogTab” tab is not available yet</strong>
      <pre
        style={{
          margin: 0,
          fontSize: 11,
          color: '#888',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {JSON.stringify({ recentsKey, currentImagePath })}
      </pre>
      <button
        type="button"
        data-testid="sticker-pick-from-phone"
        onClick={() => pickFromPhone(onPick)}
        style={{
          height: 44,
          borderRadius: 8,
          border: '1px solid #D1D1D6',
          background: '#F5F5F7',
          fontSize: 15,
          color: '#111',
        }}
      >
        {t('mobile_sticker_pick_from_phone')}
      </button>
    </div>
  );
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
          <StickerCatalogPlaceholder
            recentsKey={props.recentsKey}
            currentImagePath={sticker === null ? null : readLabelString(sticker, 'imagePath', '')}
            onPick={props.onPick}
          />
        ) : sticker === null ? (
          <div
            data-testid="sticker-align-hint"
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#8E8E93',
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
