/**
 * Brand icon paths and the accent recolouring. Icons are drawn in #0670E8 (the main brand's
 * primary colour); that exact colour becomes the current brand's colour.
 */
import type { SvgColorMapper, SvgRgba } from '../toolkit/svg_color_mapping';
import { AppBrandScope } from '../settings/app_brand_scope';

/** The second brand's redrawn icons; names match exactly (note "label-pin-top.svg"). */
export const tovinkaRedrawnIcons: ReadonlySet<string> = new Set([
  'toolbar_delete.svg',
  'toolbar_rotate.svg',
  'toolbar_undo.svg',
  'toolbar_doover.svg',
  'label_close.svg',
  'label_copy-page.svg',
  'label_create.svg',
  'label_text.svg',
  'label_template.svg',
  'label_image.svg',
  'label_sticker.svg',
  'label_date.svg',
  'label_barcode.svg',
  'label_QRcode.svg',
  'label_shape.svg',
  'label_line.svg',
  'label_scan.svg',
  'label_graffiti.svg',
  'label_number.svg',
  'label_imageQR.svg',
  'label_sheet.svg',
  'label_imageRecognition.svg',
  'label_size.svg',
  'scan-barcode.svg',
  'label_pop-graffiti.svg',
  'label_pop-eraser.svg',
  'label_multi-page.svg',
  'label_settings.svg',
  'label_edit.svg',
  'label_rename.svg',
  'label_open-folder.svg',
  'label_folder.svg',
  'label_add-folder.svg',
  'label_print.svg',
  'label_save.svg',
  'label_draft.svg',
  'label_download.svg',
  'label_horizontal-spacing.svg',
  'label_vertical-spacing.svg',
  'label_text-size.svg',
  'label-pin-top.svg',
  'label_pin-bottom.svg',
  'text_align-left.svg',
  'text_align-center.svg',
  'text_align-right.svg',
  'text_align-justify.svg',
  'align-left.svg',
  'align-right.svg',
  'align-top.svg',
  'align-bottom.svg',
  'align-horizontal-center.svg',
  'align-vertical-center.svg',
  'real-time.svg',
  'current-time.svg',
  'label_notice.svg',
  'list_empty.svg',
]);

export const selectionHandleIcons = [
  'handle_topleft-close.svg',
  'handle_topright-stretch.svg',
  'handle_bottomleft-copy.svg',
  'handle_bottomright-expand.svg',
  'handle_bottomcenter-stretch.svg',
] as const;

export const designAccentRgb = { r: 6, g: 112, b: 232 } as const;

export function brandSvgAsset(name: string): string {
  const folder =
    AppBrandScope.isSecondBrand && tovinkaRedrawnIcons.has(name) ? 'assets/tovinka' : 'assets/svg';
  return `${folder}/${name}`;
}

/** Channel in 0..1 to 0..255 as the renderer's colours are compared. */
export function channelTo255(unit: number): number {
  return Math.max(0, Math.min(255, Math.round(unit * 255)));
}

/** Replaces exactly the icons' accent colour (alpha ignored in the test, kept in the result). */
export function createDesignAccentColorMapper(argb: number): SvgColorMapper {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return {
    key: `accent:${(argb & 0xffffff).toString(16).padStart(6, '0')}`,
    substitute(color: SvgRgba): SvgRgba {
      if (
        color.r === designAccentRgb.r &&
        color.g === designAccentRgb.g &&
        color.b === designAccentRgb.b
      ) {
        return { r, g, b, a: color.a };
      }
      return color;
    },
  };
}

/** The selection frame's handle colour: the brand's primary colour. */
export function brandSelectionHandleColorMapper(): SvgColorMapper {
  return createDesignAccentColorMapper(AppBrandScope.primaryBlue);
}
