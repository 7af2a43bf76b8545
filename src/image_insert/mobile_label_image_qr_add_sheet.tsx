/**
 * `MobileLabelImageQrAddSheet`: a picture becomes a 2D code whose content is the picture's web
 * address. The user picks a picture from the albums, the sheet uploads it (unless it already is
 * a web address) and the address goes into a "qrcode" element: a new one through the editor's
 * callback (adding, no element id) or the element being edited, in the page the sheet was
 * opened for. Editing mode adds the position tab.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LabelElementPositions } from '../document/label_alignment';
import type { LabelElement } from '../document/label_readers';
import { labelImagePathIsRemote } from '../elements/label_image_bytes';
import { dismissMobileLabelAiLoadingIfVisible } from '../ai_screens/mobile_label_ai_loading';
import { withFullScreenLoading } from '../components/common/full_screen_loading';
import { argbToCss } from '../settings/app_theme';
import { AppBrandScope } from '../settings/app_brand_scope';
import type { ValueNotifier } from '../settings/value_notifier';
import { showLabelOptionWheelSheet } from '../settings_sheets/date_tab/label_option_wheel_sheet';
import { useSheetElement } from '../settings_sheets/mobile_text_label_settings_sheet';
import { MobileLabelOptionRow } from '../settings_sheets/tab/mobile_label_option_row';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from '../settings_sheets/tab/mobile_sheet_tab_bar';
import { usePositionTabSelectAll } from '../settings_sheets/tab/position_tab_select_all';
import { TextPositionTab, type RenderedPaperListenable } from '../settings_sheets/text_tab/text_position_tab';
import { showToast } from '../toolkit/overlay_host';
import {
  applyQrPayloadToElement,
  imageQrAddressOfElement,
  imageQrCodeTypes,
  imageQrTypeLabel,
  imageQrTypeOfElement,
  uploadImageQrPicture,
  writeImageQrPageElements,
} from './image_qr_sheet_rules';
import { ImageQrPreviewTile, ImageQrUploadTile } from './image_qr_preview_tile';
import type { MobileLabelPickedImage } from './mobile_label_image_pickers';

export interface MobileLabelImageQrAddSheetProps {
  /** The label page whose document the sheet reads and writes. */
  pageId: string;
  /** The "qrcode" element being edited; null while adding. */
  elementId: string | null;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  /** Editing: the editor's writer of the element's position. */
  onPositionChanged: ((x: number, y: number) => void) | null;
  /** Adding: creates the element; its id, or null when none was added. */
  onCreateFromUpload: ((upload: { contentUrl: string; qrCodeType: string }) => Promise<string | null>) | null;
  /** The albums picker (its permission included); null when nothing was picked. */
  pickPicture: () => Promise<MobileLabelPickedImage | null>;
  /** Closes the sheet: the editor's dismiss (which clears the selection) or the modal's close. */
  onDismiss: () => void;
  expandedHeight: number;
}

/** A snack bar of a translation key. */
const toastOf = (t: (key: string) => string) => (key: string) => showToast(t(key));

export function MobileLabelImageQrAddSheet(props: MobileLabelImageQrAddSheetProps) {
  // Another element starts the sheet afresh: its own type and picture, nothing the user picked.
  return <ImageQrSheetBody key={props.elementId ?? ''} {...props} />;
}

MobileLabelImageQrAddSheet.applyQrPayloadToElement = applyQrPayloadToElement;

function ImageQrSheetBody(props: MobileLabelImageQrAddSheetProps) {
  const { t } = useTranslation();
  const toast = toastOf(t);
  const editing = props.elementId !== null;
  const { data, element } = useSheetElement(props.pageId, props.elementId ?? '');
  const [tab, setTab] = useState(0);
  const [qrType, setQrType] = useState('qr_code');
  const [pickedPath, setPickedPath] = useState<string | null>(null);
  const [picked, setPicked] = useState<MobileLabelPickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const userPickedLocal = picked !== null;

  // The element's type is taken over once, after the first frame.
  const typeTaken = useRef(false);
  useEffect(() => {
    if (typeTaken.current || element === null) return;
    typeTaken.current = true;
    const type = imageQrTypeOfElement(element);
    if (type !== null) setQrType(type);
  }, [element]);
  // Until the user picks a picture of their own, the preview follows the element's picture.
  const elementAddress = element === null ? null : imageQrAddressOfElement(element);
  useEffect(() => {
    if (!userPickedLocal && elementAddress !== null && elementAddress !== pickedPath) setPickedPath(elementAddress);
  }, [userPickedLocal, elementAddress, pickedPath]);

  const release = (): void => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const pickImage = async (): Promise<void> => {
    dismissMobileLabelAiLoadingIfVisible();
    const pick = await props.pickPicture();
    if (!mounted.current) return;
    const path = pick?.path.trim() ?? '';
    setPickedPath(path.length > 0 ? path : null);
    setPicked(path.length > 0 && !labelImagePathIsRemote(path) ? pick : null);
  };

  const clearPick = (): void => {
    setPickedPath(null);
    setPicked(null);
  };

  const onConfirm = async (): Promise<void> => {
    const path = (pickedPath ?? '').trim();
    if (path.length === 0) {
      toast('mobile_label_image_qr_pick_first');
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Only the picture picked here is uploaded; an address the element already holds is kept.
      const address = await withFullScreenLoading(async () => (labelImagePathIsRemote(path) ? path : picked !== null ? uploadImageQrPicture(picked) : null));
      if (!mounted.current) return;
      if (address === null || address.trim().length === 0) {
        toast('mobile_label_image_qr_upload_failed');
        release();
        return;
      }
      if (props.elementId === null) {
        if (props.onCreateFromUpload === null) {
          release();
          return;
        }
        const id = await props.onCreateFromUpload({ contentUrl: address, qrCodeType: qrType });
        if (!mounted.current) return;
        if (id === null || id.length === 0) {
          toast('mobile_label_image_qr_upload_failed');
          release();
          return;
        }
      } else {
        writeImageQrPageElements(props.pageId, new Map([[props.elementId, (e: LabelElement) => applyQrPayloadToElement(e, address, qrType)]]));
      }
      props.onDismiss();
      release();
    } catch (error) {
      release();
      throw error;
    }
  };

  const pickFormat = (): void =>
    void showLabelOptionWheelSheet({
      values: imageQrCodeTypes,
      labels: imageQrCodeTypes.map(imageQrTypeLabel),
      currentValue: qrType,
      title: t('mobile_label_image_qr_barcode_format'),
      onSelected: (value) => setQrType(value),
    });

  const selectAll = usePositionTabSelectAll(data, props.selectedIdsNotifier, props.elementId ?? '');
  if (editing && element === null) {
    return (
      <div data-testid="image-qr-sheet" style={{ height: props.expandedHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#6F6F73', fontSize: 14, background: '#fff' }}>
        {t('mobile_qrcode_element_missing')}
      </div>
    );
  }
  const tabs = editing ? ['mobile_label_image_qr', 'mobile_text_tab_align'] : ['mobile_label_image_qr'];
  const shown = (pickedPath ?? '').trim().length > 0 ? (pickedPath as string) : null;
  const confirmEnabled = shown !== null && !busy;
  const primary = argbToCss(AppBrandScope.currentTheme.primaryBlue);
  // Moves of several selected elements land in the sheet's own page, one write.
  const writePositions = (positions: LabelElementPositions): void => {
    const changes = new Map<string, (e: LabelElement) => void>();
    for (const [id, at] of positions)
      changes.set(id, (e) => {
        e['x'] = at.x;
        e['y'] = at.y;
      });
    writeImageQrPageElements(props.pageId, changes);
  };
  return (
    <div data-testid="image-qr-sheet" data-mode={editing ? 'edit' : 'add'} data-busy={busy ? 'true' : 'false'} style={{ height: props.expandedHeight, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MobileSheetTabBarHeader tabs={tabs} index={tab} onSelect={setTab} onDismiss={props.onDismiss} />
      {tab === 0 || element === null ? (
        <MobileSheetTabBody scrollable={false}>
          <MobileLabelOptionRow testId="image-qr-format" title={t('mobile_label_image_qr_barcode_format')} value={imageQrTypeLabel(qrType)} onTap={pickFormat} />
          <div style={{ marginTop: 12, padding: 12, borderRadius: 8, background: '#F7F7F9' }}>
            <div style={{ fontSize: 14, color: '#000', marginBottom: 10 }}>{t('mobile_label_image_qr_tap_upload')}</div>
            <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
              {shown !== null ? <ImageQrPreviewTile path={shown} onClear={clearPick} /> : <ImageQrUploadTile label={t('mobile_label_image_qr_upload_image')} onTap={() => void pickImage()} />}
              <button
                type="button"
                data-testid="image-qr-confirm"
                // Greyed without a picture, yet a tap still says why nothing happens.
                aria-disabled={!confirmEnabled}
                data-enabled={confirmEnabled ? 'true' : 'false'}
                onClick={() => void onConfirm()}
                style={{ height: 32, padding: '0 16px', borderRadius: 16, background: '#fff', fontSize: 14, border: `1px solid ${confirmEnabled ? primary : '#C7C7CC'}`, color: confirmEnabled ? primary : '#8E8E93' }}
              >
                {t('mobile_label_image_qr_confirm')}
              </button>
            </div>
          </div>
        </MobileSheetTabBody>
      ) : (
        <MobileSheetTabBody>
          <TextPositionTab data={data} element={element} canvasSizeNotifier={props.canvasSizeNotifier} onPosition={props.onPositionChanged} onLayerChanged={null} onPositions={writePositions} {...selectAll} />
        </MobileSheetTabBody>
      )}
    </div>
  );
}
