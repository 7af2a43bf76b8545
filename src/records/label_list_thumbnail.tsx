/**
 * `LabelListThumbnail`: the thumbnail of one stored label in a record list: its preview image
 * (device file or cloud address) or, without one or while it cannot be shown, a miniature
 * drawing of its document (`LabelThumbnailWidget`); else the placeholder. The payload is
 * loaded through the caller's loader (the drafts screen's payload cache), at most once per
 * combination of inputs.
 */
import i18next from 'i18next';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { LabelData } from '../document/label_readers';
import { subscribeLabelImageArrivals, labelImagePictureFor } from '../elements/label_image_store';
import { platformCanvas } from '../platform/canvas';
import { argbToCss } from '../settings/app_theme';
import { AppBrandScope } from '../settings/app_brand_scope';
import { ensureLabelTextFacesLoaded } from '../text_metrics/label_text_faces';
import { DraftPreviewImage, LocalDraftPreviewImage } from './draft_preview_image';
import { draftPreviewSourceOf } from './draft_preview_source';
import {
  LabelPreviewPlaceholder,
  ThumbnailSpinner,
  thumbnailBoxStyle,
} from './label_thumbnail_parts';
import { paintLabelThumbnail, prepareLabelThumbnailDocument } from './label_thumbnail_paint';

export type LabelThumbnailFit = 'contain' | 'cover';

export interface LabelThumbnailWidgetProps {
  data: LabelData;
  width: number;
  height: number;
  fit?: LabelThumbnailFit;
  /** `data` has been through the editor's open preparation: its repairs are not run again. */
  repaired?: boolean;
}

/** Draws a label document without the editor; the prepared copy is made once per `data` object. */
export function LabelThumbnailWidget({
  data,
  width,
  height,
  fit = 'contain',
  repaired = false,
}: LabelThumbnailWidgetProps) {
  const prepared = useMemo(() => prepareLabelThumbnailDocument(data, repaired), [data, repaired]);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let live = true;
    const repaint = () => live && setGeneration((g) => g + 1);
    const stop = subscribeLabelImageArrivals(repaint);
    // Texts are measured with their faces; once they are in, the drawing is made again.
    void ensureLabelTextFacesLoaded(prepared).then(repaint, () => undefined);
    return () => {
      live = false;
      stop();
    };
  }, [prepared]);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const dpr = typeof window !== 'undefined' ? Math.min(3, window.devicePixelRatio || 1) : 1;
    const pw = Math.max(1, Math.round(width * dpr));
    const ph = Math.max(1, Math.round(height * dpr));
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.scale(dpr, dpr);
    paintLabelThumbnail(ctx, prepared, width, height, fit, {
      theme: { primary: argbToCss(AppBrandScope.primaryBlue) },
      translate: (key, args) => (i18next.isInitialized ? i18next.t(key, args) : key),
      now: () => new Date(),
      pictureFor: (source, holder) => labelImagePictureFor(source, holder),
      createLayer: (w, h) => {
        const s = platformCanvas().createSurface(w, h);
        return { context: s.context, drawable: s.drawable };
      },
    });
  }, [prepared, width, height, fit, generation]);

  return (
    <canvas ref={canvas} data-ks-thumbnail="drawing" style={{ width, height, display: 'block' }} />
  );
}

export interface LabelListThumbnailProps {
  labelId: string | null;
  previewUrl: string | null;
  /** A document given by the caller: drawn, and nothing is loaded. */
  payload?: LabelData | null;
  width: number;
  height: number;
  placeholderSize: number;
  fit: LabelThumbnailFit;
  /** Gives documents already through the editor's open preparation (the drafts screen's payload cache). */
  loadPayload?: ((labelId: string) => Promise<LabelData | null>) | null;
  /** The rows come from the device store: only then is a local preview path honoured. */
  rowsFromDevice: boolean;
}

/**
 * Whether the payload is loaded for this thumbnail: not when the caller gives one or there is
 * no id; not for a cloud preview address on a brand whose drafts live in the cloud (the picture
 * is then the only source).
 */
export function thumbnailNeedsPayload(
  labelId: string | null,
  previewUrl: string | null,
  payloadGiven: boolean,
  rowsFromDevice: boolean,
): boolean {
  if (payloadGiven) return false;
  if ((labelId?.trim() ?? '').length === 0) return false;
  return !(draftPreviewSourceOf(previewUrl, true).kind === 'network' && !rowsFromDevice);
}

export function LabelListThumbnail(props: LabelListThumbnailProps) {
  const {
    labelId,
    previewUrl,
    payload = null,
    width,
    height,
    placeholderSize,
    fit,
    loadPayload = null,
    rowsFromDevice,
  } = props;
  const [loaded, setLoaded] = useState<{ key: string; data: LabelData | null } | null>(null);
  const trimmedId = labelId?.trim() ?? '';
  const url = previewUrl?.trim() ?? '';
  const inputsKey = `${trimmedId}|${url}|${rowsFromDevice ? 1 : 0}`;
  const needs =
    thumbnailNeedsPayload(trimmedId, url, payload !== null, rowsFromDevice) && loadPayload !== null;

  useEffect(() => {
    if (!needs || loadPayload === null) return;
    let live = true;
    void loadPayload(trimmedId).then(
      (data) => live && setLoaded({ key: inputsKey, data }),
      () => live && setLoaded({ key: inputsKey, data: null }),
    );
    return () => {
      live = false;
    };
    // Keyed by the inputs: a new loader function for the same label loads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needs, inputsKey]);

  const current = loaded !== null && loaded.key === inputsKey ? loaded : null;
  const effective = payload ?? current?.data ?? null;
  const loading = needs && current === null;
  const drawing: ReactNode =
    effective !== null ? (
      <LabelThumbnailWidget
        data={effective}
        width={width}
        height={height}
        fit={fit}
        repaired={payload === null}
      />
    ) : null;
  const source = draftPreviewSourceOf(url, rowsFromDevice);
  const box = thumbnailBoxStyle(width, height);

  if (source.kind === 'local') {
    return (
      <div style={box} data-ks-thumbnail-box="local">
        <LocalDraftPreviewImage
          path={source.path}
          width={width}
          height={height}
          fit={fit}
          fallback={drawing ?? <LabelPreviewPlaceholder size={placeholderSize} />}
        />
      </div>
    );
  }
  if (source.kind === 'network') {
    return (
      <div style={box} data-ks-thumbnail-box="network">
        <DraftPreviewImage
          url={source.url}
          bearerAllowed={source.bearerAllowed}
          width={width}
          height={height}
          fit={fit}
          fallback={drawing}
        />
      </div>
    );
  }
  if (drawing !== null) return <div style={box}>{drawing}</div>;
  if (loading) {
    return (
      <div style={box}>
        <ThumbnailSpinner size={0.65 * placeholderSize} />
      </div>
    );
  }
  return (
    <div style={box}>
      <LabelPreviewPlaceholder size={placeholderSize} />
    </div>
  );
}
