/**
 * `MobileImageLabelSettingsSheet`: the sheet of a picture that is not a sticker. Three tabs:
 * the colour presets, the crop (its page comes with the image insertion flows; until then the
 * tab names what it will get) and the shared position tab. The element is read from the open
 * pages on every build, so the selected tile always shows the committed preset.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { readLabelString, type LabelData, type LabelElement } from '../document/label_readers';
import { labelImagePathIsRemote } from '../elements/label_image_bytes';
import type { ValueListenable } from '../settings/value_notifier';
import { MobileImageFilterTab } from './image_tab/mobile_image_filter_tab';
import { useSheetElement } from './mobile_text_label_settings_sheet';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from './tab/mobile_sheet_tab_bar';
import { TextPositionTab, type RenderedPaperListenable } from './text_tab/text_position_tab';

export const imageSheetTabs = ['mobile_image_tab_filter', 'mobile_image_tab_crop', 'mobile_text_tab_align'] as const;

export interface MobileImageLabelSettingsSheetProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
  onElementChanged: ((edit: (element: LabelElement) => void) => void) | null;
  onPositionChanged: ((x: number, y: number) => void) | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  /** Clamped to the tabs; the editor opens on the filter tab. */
  initialTabIndex: number;
  expandedHeight: number;
  onDismiss: (() => void) | null;
  /** The crop tab's view for the element as the sheet shows it now. */
  cropTab?: ((element: LabelElement, data: LabelData) => ReactNode) | null;
}

/** The crop tab's button state and the hint under it. */
export function imageCropState(element: LabelElement): { enabled: boolean; hint: string | null } {
  const path = readLabelString(element, 'imagePath', '').trim();
  if (path.length === 0) return { enabled: false, hint: 'mobile_image_crop_no_image_hint' };
  if (labelImagePathIsRemote(path)) return { enabled: false, hint: 'mobile_image_crop_remote_unsupported' };
  return { enabled: true, hint: null };
}

/** The crop tab's named placeholder, where no crop view was given. */
function ImageCropPlaceholder({ element, data }: { element: LabelElement; data: LabelData }) {
  const crop = imageCropState(element);
  const inputs = { elementId: element['id'], imagePath: element['imagePath'] ?? null, labelSize: [data['width'] ?? null, data['height'] ?? null], cropEnabled: crop.enabled, hint: crop.hint };
  return (
    <div data-testid="tab-placeholder" data-tab-name="ImageCrop" style={{ fontSize: 14, color: '#333' }}>
      <strong>“ImageCrop” tab is not available yet</strong>
      <pre style={{ fontSize: 11, color: '#888', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{JSON.stringify(inputs)}</pre>
    </div>
  );
}

export function MobileImageLabelSettingsSheet(props: MobileImageLabelSettingsSheetProps) {
  const { t } = useTranslation();
  const { data, element } = useSheetElement(props.pageId, props.elementId);
  const [tab, setTab] = useState(() => Math.min(imageSheetTabs.length - 1, Math.max(0, Math.trunc(props.initialTabIndex) || 0)));
  if (element === null) {
    return (
      <div data-testid="image-sheet" style={{ height: props.expandedHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#6F6F73', fontSize: 14 }}>
        {t('mobile_image_element_missing')}
      </div>
    );
  }
  const id = String(element['id'] ?? '');
  return (
    <div data-testid="image-sheet" data-tab={imageSheetTabs[tab]} style={{ height: props.expandedHeight, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MobileSheetTabBarHeader tabs={imageSheetTabs} index={tab} onSelect={setTab} onDismiss={props.onDismiss} />
      <MobileSheetTabBody scrollable={tab !== 0}>
        {tab === 0 && <MobileImageFilterTab key={`image-filter-${id}`} elementData={element} onElementChanged={props.onElementChanged} />}
        {tab === 1 && (props.cropTab ? <div key={`image-crop-${id}`}>{props.cropTab(element, data)}</div> : <ImageCropPlaceholder key={`image-crop-${id}`} element={element} data={data} />)}
        {tab === 2 && <TextPositionTab data={data} element={element} canvasSizeNotifier={props.canvasSizeNotifier} onPosition={props.onPositionChanged} onLayerChanged={props.onLayerChanged} />}
      </MobileSheetTabBody>
    </div>
  );
}
