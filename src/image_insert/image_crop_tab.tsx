/**
 * `ImageCrop`: the crop tab of the image sheet. It reopens the element's own picture in the
 * crop page and puts the cropped file back into the element, refitted to the canvas. A web
 * address is shown but never cropped; a path outside the module's folders reads as no bytes,
 * so the crop page closes with its load-failed notice.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { readLabelString, type LabelData, type LabelElement } from '../document/label_readers';
import { imageCropState } from '../settings_sheets/mobile_image_label_settings_sheet';
import { labelImagePathIsRemote } from '../elements/label_image_bytes';
import type { ValueListenable } from '../settings/value_notifier';
import { showToast } from '../toolkit/overlay_host';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { imageCropRefitEdit, type ImageCropCanvasSize } from './image_crop_refit';
import { readLabelImageBytes } from './read_label_image_bytes';

export interface ImageCropProps {
  element: LabelElement;
  /** The sheet applies the edit to the element and commits it. */
  onElementUpdate: ((edit: (element: LabelElement) => void) => void) | null;
  labelData: LabelData;
  canvasSize: ValueListenable<ImageCropCanvasSize | null> | null;
}

const iconColour = 0xff1a1a1a;

function nextFrames(n: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number): void => {
      if (left <= 0) resolve();
      else requestAnimationFrame(() => step(left - 1));
    };
    step(n);
  });
}

export function ImageCrop({ element, onElementUpdate, labelData, canvasSize }: ImageCropProps) {
  const { t } = useTranslation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef({ labelData, canvasSize, onElementUpdate });
  latest.current = { labelData, canvasSize, onElementUpdate };
  const state = imageCropState(element);

  const openFullscreenCrop = async (): Promise<void> => {
    const path = readLabelString(element, 'imagePath', '').trim();
    if (path.length === 0) return;
    if (labelImagePathIsRemote(path)) {
      if (mounted.current) showToast(t('mobile_image_crop_remote_unsupported'));
      return;
    }
    const { MobileLabelInsertImageCropPage } = await import('./mobile_label_insert_image_crop_page');
    const result = await MobileLabelInsertImageCropPage.open({ imageBytesFuture: readLabelImageBytes(path), sourcePath: path });
    if (!mounted.current || result === null || result.imagePath.length === 0) return;
    // The editor below the page lays its canvas out again first, so the selection's handles
    // are drawn round the refitted picture.
    await nextFrames(2);
    if (!mounted.current) return;
    const now = latest.current;
    now.onElementUpdate?.(imageCropRefitEdit(result, now.labelData, now.canvasSize?.value ?? null));
  };

  return (
    <div data-testid="image-crop-tab">
      <button
        type="button"
        data-testid="image-crop-open"
        disabled={!state.enabled}
        onClick={() => void openFullscreenCrop()}
        style={{
          width: '100%',
          height: 48,
          border: 'none',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          fontSize: 15,
          background: state.enabled ? '#F2F2F7' : '#AEAEB2',
          color: state.enabled ? '#000' : '#fff',
        }}
      >
        {brandSvgPicture('labei_crop.svg', { width: 22, height: 22, color: state.enabled ? iconColour : 0xffffffff, tint: true })}
        <span>{t('mobile_image_crop_open_editor')}</span>
      </button>
      {state.hint !== null && (
        <div data-testid="image-crop-hint" data-hint={state.hint} style={{ marginTop: 10, fontSize: 13, color: '#6F6F73' }}>
          {t(state.hint)}
        </div>
      )}
    </div>
  );
}
