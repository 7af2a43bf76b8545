// The canvas-versus-export comparison of the test pages: the paper region of the on-screen
// canvas against the export painted at the canvas's fit and device ratio.
import type { MobileLabelPreviewController } from '../../src/canvas/mobile_label_preview_controller';
import { labelImagePictureFor } from '../../src/elements/label_image_store';
import { platformCanvas } from '../../src/platform/canvas';
import { bytesToBase64 } from '../../src/platform/host_transport';
import { LabelExportCanvas } from '../../src/print/label_export_canvas';

export interface CanvasExportComparison {
  width: number;
  height: number;
  differing: number;
  share: number;
  meanDiff: number;
}

/** The export of the canvas's page at the canvas's fit and device ratio, as a data URI. */
export async function exportAtCanvasScaleOf(c: MobileLabelPreviewController): Promise<string> {
  const dpr = window.devicePixelRatio || 1;
  const l = c.layout;
  const surface = platformCanvas().createSurface(Math.round(l.paperWidth * dpr), Math.round(l.paperHeight * dpr));
  const ratio = (l.paperWidth / LabelExportCanvas.sizeLogicalUnrotated(c.labelData).width) * dpr;
  surface.context.scale(ratio, ratio);
  LabelExportCanvas.paint(surface.context, c.labelData, { phoneTextLayout: true, viewportFixedLayout: false }, {
    pixelScale: ratio,
    theme: { primary: '#0670E8' },
    translate: (k) => k,
    now: () => new Date(),
    pictureFor: labelImagePictureFor,
    createLayer: (w, h) => {
      const s = platformCanvas().createSurface(w, h);
      return { context: s.context, drawable: s.drawable };
    },
  });
  return `data:image/png;base64,${bytesToBase64(await surface.encodePng())}`;
}

/**
 * The share of pixels of the paper region whose channels differ from the export by more than
 * `tolerance`, and the mean difference. `canvasElement` defaults to the page's one canvas.
 */
export async function compareCanvasWithExport(c: MobileLabelPreviewController, tolerance = 64, canvasElement?: HTMLCanvasElement): Promise<CanvasExportComparison> {
  const dpr = window.devicePixelRatio || 1;
  const l = c.layout;
  const f = c.frame();
  const left = Math.round(((l.viewportWidth - l.paperWidth) / 2) * dpr);
  const top = Math.round((f.areaTop + f.paperTopMargin) * dpr);
  const w = Math.round(l.paperWidth * dpr);
  const h = Math.round(l.paperHeight * dpr);
  const canvas = canvasElement ?? (document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement);
  const onScreen = canvas.getContext('2d')!.getImageData(left, top, w, h).data;
  const img = new Image();
  img.src = await exportAtCanvasScaleOf(c);
  await img.decode();
  const off = new OffscreenCanvas(w, h);
  const octx = off.getContext('2d')!;
  // The export is transparent where the paper is not; the canvas shows its background there.
  octx.fillStyle = '#F2F3F5';
  octx.fillRect(0, 0, w, h);
  octx.drawImage(img, 0, 0);
  const exported = octx.getImageData(0, 0, w, h).data;
  let differing = 0;
  let sum = 0;
  for (let i = 0; i < onScreen.length; i += 4) {
    const d = Math.max(Math.abs(onScreen[i]! - exported[i]!), Math.abs(onScreen[i + 1]! - exported[i + 1]!), Math.abs(onScreen[i + 2]! - exported[i + 2]!));
    sum += d;
    if (d > tolerance) differing += 1;
  }
  const n = w * h;
  return { width: w, height: h, differing, share: differing / n, meanDiff: sum / n };
}
