import { labelElementHasType } from '../document/label_element_types';
import type { Canvas2DContext, DecodedPicture } from '../platform/canvas';
import { readLabelDouble, readLabelInt, readLabelOpacityPercent, readLabelString, type LabelElement } from '../document/label_readers';
import { labelElementNinePatchMap, ninePatchSpecFromMap } from '../label_border/label_nine_patch';
import { NINE_PATCH_PLACEHOLDER_COLOR, paintLabelNinePatchImage } from '../label_border/label_nine_patch_paint';
import { needsAuthHeaders } from './qv_remote_image_loader';
import { labelImageSourceKind } from './label_image_bytes';
import { labelImageFilterColor, labelImageFilteredPicture } from './label_image_filter_presets';
import { labelImageSourceKeyOf } from './label_image_store';
import type { LabelElementPainter, LabelPaintEnv } from './label_paint_env';
import { paintLabelElementLayer } from './label_paint_layer';

/**
 * The view of "image" elements: inserted pictures, stickers and borders (plain or nine-patch).
 * It applies the element's opacity and colour preset; the host places, rotates and flips the box.
 */
export type LabelImageFit = 'fill' | 'cover' | 'contain';

/** The grey of an empty source and of the placeholder of a picture that cannot be loaded. */
export const LABEL_IMAGE_EMPTY_COLOR: readonly [number, number, number, number] = [0xe0, 0xe0, 0xe0, 1];
const PLACEHOLDER_ICON_COLOR: readonly [number, number, number, number] = [0x75, 0x75, 0x75, 1];
const PLACEHOLDER_ICON_SIZE = 24;
// A picture frame broken by a zigzag crack: the upper and the lower half, on a 24 x 24 grid.
const PLACEHOLDER_ICON_HALVES: readonly (readonly (readonly [number, number])[])[] = [
  [[4, 13], [4, 4], [20, 4], [20, 11], [17, 14], [13, 10], [9, 14], [6, 11]],
  [[4, 17], [7, 14], [10, 17], [13, 14], [17, 18], [20, 15], [20, 20], [4, 20]],
];
const NINE_PATCH_EMPTY_COLOR: readonly [number, number, number, number] = [0xee, 0xee, 0xee, 1];
const SPINNER_SIZE = 20;

export function labelImageUsesFreeStretchFit(element: LabelElement): boolean {
  return labelElementHasType(element, 'image') && element['keepAspectRatio'] === false;
}

export function labelElementIsSticker(element: LabelElement): boolean {
  return labelElementHasType(element, 'image') && element['isSticker'] === true;
}

/** Only an explicit `keepAspectRatio` false distorts; an ellipse border shows its whole picture. */
export function imageBoxFitForElement(element: LabelElement): LabelImageFit {
  if (labelImageUsesFreeStretchFit(element)) return 'fill';
  if (element['isBorder'] !== true) return 'cover';
  return readLabelInt(element, 'borderShape', 0) === 2 ? 'contain' : 'cover';
}

/** Draws a picture into (0,0)-(w,h): stretched, or scaled uniformly and centred (cover crops). */
export function paintPictureWithFit(ctx: Canvas2DContext, picture: DecodedPicture, fit: LabelImageFit, w: number, h: number): void {
  const pw = picture.width;
  const ph = picture.height;
  if (!(pw > 0 && ph > 0 && w > 0 && h > 0)) return;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  if (fit === 'fill') {
    ctx.drawImage(picture.drawable, 0, 0, pw, ph, 0, 0, w, h);
  } else if (fit === 'cover') {
    const s = Math.max(w / pw, h / ph);
    const sw = w / s;
    const sh = h / s;
    ctx.drawImage(picture.drawable, (pw - sw) / 2, (ph - sh) / 2, sw, sh, 0, 0, w, h);
  } else {
    const s = Math.min(w / pw, h / ph);
    const dw = pw * s;
    const dh = ph * s;
    ctx.drawImage(picture.drawable, 0, 0, pw, ph, (w - dw) / 2, (h - dh) / 2, dw, dh);
  }
}

/**
 * The picture of one source text into (0,0)-(w,h) under a colour preset: the empty grey box for
 * an empty source, the picture when ready (the holder's previous one while it loads), nothing
 * while a first picture loads (a spinner for pictures behind the token), the placeholder when it
 * cannot be loaded.
 */
export function paintLabelImageContent(
  ctx: Canvas2DContext,
  env: LabelPaintEnv,
  fit: LabelImageFit,
  source: string,
  w: number,
  h: number,
  preset = 'none',
  holder?: string,
): void {
  if (source.length === 0) {
    fillBox(ctx, labelImageFilterColor(LABEL_IMAGE_EMPTY_COLOR, preset), w, h);
    return;
  }
  const looked = env.pictureFor(source, holder);
  if (looked === 'pending') {
    if (labelImageSourceKind(source) === 'remote' && needsAuthHeaders(source.trim())) paintSpinner(ctx, env, w, h);
    return;
  }
  if (looked === null) {
    paintLabelImagePlaceholder(ctx, w, h, preset);
    return;
  }
  paintPictureWithFit(ctx, labelImageFilteredPicture(looked, preset, labelImageSourceKeyOf(looked)), fit, w, h);
}

/** The grey box with a centred broken-image outline. */
export function paintLabelImagePlaceholder(ctx: Canvas2DContext, w: number, h: number, preset = 'none'): void {
  fillBox(ctx, labelImageFilterColor(LABEL_IMAGE_EMPTY_COLOR, preset), w, h);
  const size = Math.min(PLACEHOLDER_ICON_SIZE, w, h);
  if (size <= 0) return;
  const k = size / 24;
  ctx.save();
  ctx.translate(w / 2 - size / 2, h / 2 - size / 2);
  ctx.scale(k, k);
  ctx.strokeStyle = labelImageFilterColor(PLACEHOLDER_ICON_COLOR, preset);
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (const half of PLACEHOLDER_ICON_HALVES) {
    half.forEach(([x, y], i) => {
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.closePath();
  }
  ctx.stroke();
  ctx.restore();
}

function paintSpinner(ctx: Canvas2DContext, env: LabelPaintEnv, w: number, h: number): void {
  const r = SPINNER_SIZE / 2 - 1;
  ctx.save();
  ctx.strokeStyle = env.theme.primary;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, -Math.PI / 2, Math.PI);
  ctx.stroke();
  ctx.restore();
}

function fillBox(ctx: Canvas2DContext, color: string, w: number, h: number): void {
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Draws `draw` at `alpha` as one group: through an off-screen layer when the content has parts
 * that overlap (nine-patch seams, placeholder icon), else with plain alpha.
 */
function withOpacity(ctx: Canvas2DContext, env: LabelPaintEnv, w: number, h: number, alpha: number, grouped: boolean, draw: (c: Canvas2DContext) => void): void {
  if (alpha >= 1) {
    draw(ctx);
  } else if (grouped) {
    paintLabelElementLayer(ctx, env, w, h, alpha, draw);
  } else {
    ctx.save();
    ctx.globalAlpha *= alpha;
    draw(ctx);
    ctx.restore();
  }
}

function paintImageElement(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void {
  const source = readLabelString(element, 'imagePath', '');
  const w = readLabelDouble(element, 'width', 120);
  const h = readLabelDouble(element, 'height', 120);
  const alpha = readLabelOpacityPercent(element) / 100;
  if (!(w > 0 && h > 0) || alpha <= 0) return;
  const preset = readLabelString(element, 'imageSimpleFilter', 'none');
  const id = element['id'];
  const holder = typeof id === 'string' && id.length > 0 ? id : undefined;
  const ninePatch = labelElementNinePatchMap(element);
  if (source.length === 0 || !ninePatch) {
    const grouped = source.length > 0 && env.pictureFor(source, holder) === null;
    withOpacity(ctx, env, w, h, alpha, grouped, (c) =>
      paintLabelImageContent(c, env, imageBoxFitForElement(element), source, w, h, preset, holder),
    );
    return;
  }
  const isBorder = element['isBorder'] === true;
  const inset = env.borderInset ?? { x: 6, y: 6 };
  const insetX = isBorder ? inset.x : 0;
  const insetY = isBorder ? inset.y : 0;
  const borderPatch = ninePatchSpecFromMap(ninePatch);
  const matchPreview = env.labelData?.['notesEditor'] === true || borderPatch.matchPreview;
  // Nine-patch pictures come only from data URIs and remote addresses.
  const kind = labelImageSourceKind(source);
  const looked = kind === 'dataUri' || kind === 'remote' ? env.pictureFor(source, holder) : null;
  const picture = looked === null || looked === 'pending' ? null : labelImageFilteredPicture(looked, preset, labelImageSourceKeyOf(looked));
  const placeholder = labelImageFilterColor(NINE_PATCH_EMPTY_COLOR, preset);
  withOpacity(ctx, env, w, h, alpha, true, (c) =>
    paintLabelNinePatchImage(c, picture, w, h, borderPatch, insetX, insetY, matchPreview, preset === 'none' ? NINE_PATCH_PLACEHOLDER_COLOR : placeholder),
  );
}

export const LabelImageElement: LabelElementPainter = { paint: paintImageElement };


/**
 * The paper's background picture (`bgImagePath`), stretched to the paper box of exactly
 * width x height, zoomed about its centre by `coverScale` when given, clipped to the box.
 */
export function paintLabelPaperBackgroundImage(
  ctx: Canvas2DContext,
  env: LabelPaintEnv,
  source: string,
  width: number,
  height: number,
  coverScale?: number | null,
): void {
  if (!(width > 0 && height > 0)) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  if (typeof coverScale === 'number' && Number.isFinite(coverScale) && coverScale > 0) {
    ctx.translate(width / 2, height / 2);
    ctx.scale(coverScale, coverScale);
    ctx.translate(-width / 2, -height / 2);
  }
  paintLabelImageContent(ctx, env, 'fill', source, width, height);
  ctx.restore();
}
