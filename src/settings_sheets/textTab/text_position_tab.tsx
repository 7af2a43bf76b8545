/**
 * The position tab: the six gravity buttons of the label canvas and the layer control.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { LabelCanvasGravity } from '../../document/label_alignment';
import type { LabelData, LabelElement } from '../../document/label_readers';
import type { ValueListenable } from '../../settings/value_notifier';
import { bringToFrontZ, layerOrderState, sendToBackZ } from '../label_fields/layer_order';
import { MobileLabelControlRow } from '../tab/mobile_sheet_tab_bar';
import { elementPositionForGravity, type RenderedPaper } from './text_align_position';

export type RenderedPaperListenable = ValueListenable<RenderedPaper | null>;

const gravities: readonly LabelCanvasGravity[] = ['left', 'horizontalCenter', 'right', 'top', 'verticalCenter', 'bottom'];

export function TextPositionTab({
  data,
  element,
  canvasSizeNotifier,
  onPosition,
  onLayerChanged,
}: {
  data: LabelData;
  element: LabelElement;
  canvasSizeNotifier: RenderedPaperListenable;
  onPosition: ((x: number, y: number) => void) | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
}) {
  const { t } = useTranslation();
  const rendered = useSyncExternalStore(
    (cb) => canvasSizeNotifier.subscribe(cb),
    () => canvasSizeNotifier.value,
  );
  const id = String(element['id']);
  const layer = layerOrderState(data, id);
  const button = { minWidth: 48, height: 32, borderRadius: 6, border: '1px solid #D1D1D6', background: '#fff', fontSize: 12 } as const;
  return (
    <div data-testid="text-position-tab">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {gravities.map((g) => (
          <button
            key={g}
            type="button"
            data-gravity={g}
            disabled={onPosition === null || rendered === null}
            style={button}
            onClick={() => {
              const at = elementPositionForGravity(data, element, rendered, g);
              if (at !== null) onPosition?.(at.x, at.y);
            }}
          >
            {t(`mobile_align_${g}`)}
          </button>
        ))}
      </div>
      <MobileLabelControlRow
        title={t('mobile_layer_title')}
        control={
          <>
            <button type="button" data-testid="layer-front" style={button} disabled={onLayerChanged === null || layer.atFront} onClick={() => onLayerChanged?.(bringToFrontZ(data, id))}>
              {t('mobile_layer_front')}
            </button>
            <button type="button" data-testid="layer-back" style={button} disabled={onLayerChanged === null || layer.atBack} onClick={() => onLayerChanged?.(sendToBackZ(data, id))}>
              {t('mobile_layer_back')}
            </button>
          </>
        }
      />
    </div>
  );
}
