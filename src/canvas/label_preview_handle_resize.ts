/*
 * Turns drags on an element's resize handles into edits of its stored size, position and, for
 * text-like kinds, font fields. A drag begins with a baseline kept per element id; each movement
 * is turned into the element's own axes, sent to the routine of its handle and written straight
 * into the element's map. Movements are increments: they are added to the size the previous update
 * left, while font sizes and scale factors are worked out from the baseline. Ending a drag drops
 * the baseline, lets text-like elements settle their bounds and reports the change once. Locked
 * elements ignore updates.
 */
import { labelElementIsBorder, labelElementIsLocked, lockLabelBorderSize } from '../document/label_layer_order';
import { readLabelDouble, readLabelFlag, readLabelInt, readLabelString, type LabelElement } from '../document/label_readers';
import { clampLabelValue, clampLabelValueOrNull } from '../document/label_clamp';
import { isTextLikeLabelElementType } from '../document/label_element_types';
import { isArcTextLabel } from '../text_metrics/label_arc_text_metrics';
import { applyBarcodeUniformResizeFromScale, fitQrCodeOuterHeightToSymbology } from '../text_metrics/label_code_box_metrics';
import { applyTextLikeUniformCornerScale, labelTextLikeFontSizeMinForElement, type TextLikeScaleAnchor } from '../text_metrics/label_font_size_limits';
import { mobileFitTextScaleToLockedHeight, mobileTextLabelBoundsUseMobileChrome } from '../text_metrics/label_text_bounds_refit';
import { mobileFinalizeTextLikeCornerScaleBounds, mobileFinalizeTextLikeTopRightExpandBounds } from '../text_metrics/label_text_drag_finishers';
import { mobileCaptureLockedWrapSnapshot, mobileClearLockedWrapSnapshot } from '../text_metrics/mobile_locked_wrap_snapshot';
import { clearTextFontDrivenGeometry, computeTextLikeMinOuterWidthOneChar, computeTextLikeRequiredOuterHeightForWidth } from '../text_metrics/mobile_text_label_bounds';
import { labelElementShouldUseDesktopPlainParity } from '../text_metrics/text_label_text_metrics';
import {
  fitTextScaleToLockedHeight,
  lockTextLabelOuterHeight,
  lockTextLabelOuterWidth,
  normalizeTextLikeFontScale,
  syncTextLabelHeightLockMaxFontSize,
  textLabelOuterHeightLocked,
  unlockTextLabelOuterHeight,
  unlockTextLabelOuterWidth,
} from '../text_metrics/text_label_geometry_locks';
import { labelElementEditRulesOf } from '../elements/label_element_kinds';
import { elementRotationOnScreen, mapViewportDeltaToContent } from './label_preview_geometry';
import { clampUniformElementSize, labelElementTopLeftPinnedPosition, maxElementSide, resizeAboutCentre, uniformResizeMinSizeForElement } from './label_preview_resize_math';
import type { Point } from './label_preview_view_transform';
import type { LabelPreviewCanvasPort } from './label_preview_canvas_port';

/** What this helper reads and drives of its canvas. */
export type HandleResizeCanvasPort = Pick<
  LabelPreviewCanvasPort,
  | 'elementDataById'
  | 'frame'
  | 'incrementDataVersion'
  | 'inputs'
  | 'labelData'
  | 'notifyDataChanged'
  | 'viewportMode'
>;

/**
 * The three resize handles of one element: stretch (top right: width, top-left corner held),
 * bar (bottom centre: height of a text, font fitted) and expand (bottom right: about the
 * centre, in proportion for most kinds). Updates edit the element in place and repaint; the
 * end commits once.
 */

export type ResizeHandle = 'stretch' | 'bar' | 'expand';

const isTextLike = (e: LabelElement) => isTextLikeLabelElementType(e['type']);

export class LabelPreviewHandleResize {
  /**
   * Font at the start of a stretch or bar drag. Each update puts it back before fitting, so text
   * that shrank in a small box can grow again, up to fontSize times scale: 14 at a scale of 1.5
   * gives a cap of 21.
   */
  private readonly fontStart = new Map<string, { fontSize: number; scale: number }>();
  /**
   * Sizes at the start of a text expand, with the total factor so far. Results are computed from
   * this anchor, not from the last result, so rounding does not pile up.
   */
  private readonly textStart = new Map<string, { anchor: TextLikeScaleAnchor; factor: number }>();
  private readonly barcodeStart = new Map<string, { fontSize: number; h: number; w: number; factor: number }>();

  constructor(private readonly c: HandleResizeCanvasPort) {}

  private clearExpand(id: string): void {
    this.textStart.delete(id);
    this.barcodeStart.delete(id);
  }

  /** A viewport movement in the element's own axes, in stored units. */
  stackDragDeltaForElement(element: LabelElement, id: string, delta: Point): Point {
    // Order matters: pan and zoom are undone first, then the rotation, then the label's scale,
    // because sx and sy are applied here along the element's own axes.
    const f = this.c.frame();
    const d = mapViewportDeltaToContent(f, delta);
    const zoom = f.mode === 'notes' ? 1 : f.state.scale;
    // Negated to undo the turn on screen. For an element turned 90 degrees, a movement of (0, 10)
    // becomes (10, 0): dragging down widens it.
    const t = (-elementRotationOnScreen(f, element, id) * Math.PI) / 180;
    const x = d.x / zoom;
    const y = d.y / zoom;
    const lx = x * Math.cos(t) - y * Math.sin(t);
    const ly = x * Math.sin(t) + y * Math.cos(t);
    // A scale of zero or less is replaced by 1, so the division cannot give infinity or flip the
    // drag. With zoom 2 and sx 4, 16 content pixels become 2 stored units.
    return { x: lx / (f.sx > 0 ? f.sx : 1), y: ly / (f.sy > 0 ? f.sy : 1) };
  }

  private notifyFontSize(id: string, e: LabelElement): void {
    const size = e['fontSize'];
    if (typeof size === 'number') this.c.inputs.onFontSizeChanged?.(id, size);
  }

  /**
   * Takes the baseline the updates of this handle work from. An expand also prepares the element
   * itself, which is why a locked one returns before anything is written.
   */
  start(handle: ResizeHandle, id: string): void {
    const e = this.c.elementDataById(id);
    if (handle !== 'expand') {
      this.clearExpand(id);
      if (e && isTextLike(e)) this.fontStart.set(id, { fontSize: readLabelDouble(e, 'fontSize', 14), scale: readLabelDouble(e, 'textScaleFactor', 1) });
      return;
    }
    if (!e) {
      this.clearExpand(id);
      return;
    }
    if (labelElementIsLocked(e)) return;
    if (isTextLike(e)) {
      this.barcodeStart.delete(id);
      // Captured before the geometry and width lock are cleared, so the anchor reads the box the
      // user sees at the start of the drag.
      this.captureText(id, e);
      clearTextFontDrivenGeometry(e);
      unlockTextLabelOuterWidth(e);
      // A height lock that is held stays; expandText then treats the height the text needs as a
      // minimum.
      if (!textLabelOuterHeightLocked(e)) unlockTextLabelOuterHeight(e);
    } else if (labelElementEditRulesOf(e).expand === 'rescaleBarsAndCaption') {
      this.textStart.delete(id);
      this.barcodeStart.set(id, { fontSize: readLabelDouble(e, 'fontSize', 26), h: readLabelDouble(e, 'height', 40), w: readLabelDouble(e, 'width', 120), factor: 1 });
    } else {
      this.clearExpand(id);
    }
  }

  private captureText(id: string, e: LabelElement): void {
    // Must run before the reads below: the anchor has no scale field and expandText writes a scale
    // of 1, so fontSize has to be read in its normalized form.
    normalizeTextLikeFontScale(e);
    this.textStart.set(id, {
      anchor: {
        fontSize: readLabelDouble(e, 'fontSize', 14),
        height: readLabelDouble(e, 'height', 24),
        letterSpacing: readLabelDouble(e, 'letterSpacing', 0),
        lineSpacing: readLabelDouble(e, 'lineSpacing', 2),
        width: readLabelDouble(e, 'width', 80),
      },
      factor: 1,
    });
  }

  update(handle: ResizeHandle, id: string, delta: Point): void {
    const e = this.c.elementDataById(id);
    if (!e || labelElementIsLocked(e)) return;
    const d = this.stackDragDeltaForElement(e, id, delta);
    // A handler returns false when it declines the drag, and then no repaint is asked for.
    const changed = handle === 'bar' ? this.bar(id, e, d) : handle === 'stretch' ? this.stretch(id, e, d) : this.expand(id, e, d);
    if (changed) this.c.incrementDataVersion();
  }

  /**
   * Baselines are removed even when the element has gone meanwhile, and the change is still
   * reported.
   */
  end(handle: ResizeHandle, id: string): void {
    const e = this.c.elementDataById(id);
    if (handle === 'expand') {
      this.clearExpand(id);
      if (e && isTextLike(e)) mobileFinalizeTextLikeCornerScaleBounds(e);
    } else {
      const s = this.fontStart.get(id);
      this.fontStart.delete(id);
      if (handle === 'stretch') {
        // The cap is the effective font size from the start of the drag, or null when no baseline
        // was taken.
        if (e && isTextLike(e)) mobileFinalizeTextLikeTopRightExpandBounds(e, s ? s.fontSize * s.scale : null);
        this.c.incrementDataVersion();
      }
    }
    this.c.notifyDataChanged();
  }

  private bar(id: string, e: LabelElement, d: Point): boolean {
    if (!isTextLike(e) || isArcTextLabel(e)) return false;
    const s = this.fontStart.get(id);
    // The height the user drags is now theirs, so it is locked before the font is fitted into it.
    lockTextLabelOuterHeight(e);
    const w = readLabelDouble(e, 'width', 80);
    const h = readLabelDouble(e, 'height', 24);
    // From a height of 30, a movement of -10 gives 20, which is held at 24.
    const nh = clampLabelValue(h + d.y, 24, maxElementSide);
    // Rotation is about the centre, so a new height alone would shift the corner of a turned
    // element; x and y make up for that. The arguments are all numbers with new height before new
    // width, so a swap would still compile.
    const p = labelElementTopLeftPinnedPosition(nh, w, h, readLabelDouble(e, 'rotation', 0), w, readLabelDouble(e, 'x', 0), readLabelDouble(e, 'y', 0));
    e['height'] = nh;
    e['x'] = p.x;
    e['y'] = p.y;
    let max: number | null = null;
    if (s) {
      e['fontSize'] = s.fontSize;
      e['textScaleFactor'] = s.scale;
      max = s.fontSize * s.scale;
    }
    fitTextScaleToLockedHeight(e, { maxEffectiveFontSize: max, mobileChrome: mobileTextLabelBoundsUseMobileChrome(e) });
    this.notifyFontSize(id, e);
    return true;
  }

  private stretch(id: string, e: LabelElement, d: Point): boolean {
    if (labelElementIsBorder(e)) {
      if (this.c.viewportMode === 'notes' || this.c.labelData['notesEditor'] === true) return false;
      lockLabelBorderSize(e);
    }
    const w = readLabelDouble(e, 'width', 80);
    const h = readLabelDouble(e, 'height', 24);
    let nw: number;
    let nh: number;
    if (isTextLike(e)) {
      lockTextLabelOuterWidth(e);
      const mobile = mobileTextLabelBoundsUseMobileChrome(e);
      nw = clampLabelValue(w + d.x, computeTextLikeMinOuterWidthOneChar(e, mobile), maxElementSide);
      // The height stays when it is locked, or for plain desktop text with textAlign 3 that is not
      // reversed. Otherwise it follows from how the text wraps at the new width.
      const keepHeight = textLabelOuterHeightLocked(e) || (readLabelInt(e, 'textAlign', 0) === 3 && labelElementShouldUseDesktopPlainParity(e) && !readLabelFlag(e, 'textReversed'));
      nh = keepHeight ? h : computeTextLikeRequiredOuterHeightForWidth(e, nw, { mobileChrome: mobile });
    } else if (labelElementEditRulesOf(e).stretch === 'widthOnly') {
      nw = clampLabelValue(w + d.x, 8, maxElementSide);
      nh = clampLabelValue(h, 8, maxElementSide);
    } else if (w > 1e-6 && h > 1e-6) {
      // Only the horizontal movement counts: 20 on a width of 100 scales both sides by 1.2. The
      // check above keeps a box without size out of this division.
      ({ width: nw, height: nh } = clampUniformElementSize(h, 8, (w + d.x) / w, w));
    } else {
      nw = clampLabelValue(w + d.x, 8, maxElementSide);
      nh = clampLabelValue(h + d.y, 8, maxElementSide);
    }
    e['width'] = nw;
    e['height'] = nh;
    if (isTextLike(e)) {
      const s = this.fontStart.get(id);
      let max: number | null = null;
      if (s) {
        e['fontSize'] = s.fontSize;
        e['textScaleFactor'] = s.scale;
        max = s.fontSize * s.scale;
      }
      // Width and height must already be stored, since the fit is given only the element and the
      // cap.
      mobileFitTextScaleToLockedHeight(e, max);
      // The old snapshot is dropped first, so the one captured next belongs to this update's width
      // and font.
      mobileClearLockedWrapSnapshot(e);
      mobileCaptureLockedWrapSnapshot(e);
      this.notifyFontSize(id, e);
    }
    // The element already holds the new size, so the old w and h are passed from the locals; x and
    // y are still the old ones.
    const p = labelElementTopLeftPinnedPosition(nh, nw, h, readLabelDouble(e, 'rotation', 0), w, readLabelDouble(e, 'x', 0), readLabelDouble(e, 'y', 0));
    e['x'] = p.x;
    e['y'] = p.y;
    return true;
  }

  private expand(id: string, e: LabelElement, d: Point): boolean {
    if (labelElementIsBorder(e) && (this.c.viewportMode === 'notes' || this.c.labelData['notesEditor'] === true)) return false;
    let w = readLabelDouble(e, 'width', 80);
    let h = readLabelDouble(e, 'height', 24);
    const rule = labelElementEditRulesOf(e).expand;
    // The mean of the growth on both axes: (10, 5) on a 100 by 50 box gives 1.1. It is a function
    // so that `uniform` can first raise a zero side to its minimum, and the division then sees the
    // raised value.
    const step = () => 1 + (d.x / w + d.y / h) / 2;
    const free = (min: number) => resizeAboutCentre(e, clampLabelValue(w + d.x, min, maxElementSide), clampLabelValue(h + d.y, min, maxElementSide));
    const uniform = (min: number) => {
      if (w <= 1e-6 || h <= 1e-6) {
        w = Math.max(w, min);
        h = Math.max(h, min);
      }
      const s = clampUniformElementSize(h, min, step(), w);
      resizeAboutCentre(e, s.width, s.height);
    };
    if (rule === 'freeOrRound' && readLabelString(e, 'shapeType', 'rect') === 'circle' && w > 1e-6 && h > 1e-6) {
      const s = clampUniformElementSize(h, uniformResizeMinSizeForElement(e), step(), w);
      resizeAboutCentre(e, s.width, s.height);
    } else if (rule === 'freeOrRound') {
      free(uniformResizeMinSizeForElement(e));
    } else if (rule === 'spreadCells') {
      free(8);
      // At least one column and row, so the cell sizes never divide by zero. They use the width
      // and height just written: 100 over 4 columns gives 25.
      const cols = Math.min(99, Math.max(1, readLabelInt(e, 'tableCols', 2)));
      const rows = Math.min(99, Math.max(1, readLabelInt(e, 'tableRows', 2)));
      e['tableCellWidth'] = (e['width'] as number) / cols;
      e['tableCellHeight'] = (e['height'] as number) / rows;
    } else if (labelElementIsBorder(e) && rule === 'freeUnlessProportional') {
      lockLabelBorderSize(e);
      const proportional = readLabelInt(e, 'borderShape', -1) === 2;
      e['keepAspectRatio'] = proportional;
      if (proportional) uniform(8);
      else free(8);
    } else if (rule === 'freeUnlessProportional' && e['keepAspectRatio'] === false) {
      free(8);
    } else if (rule === 'scaleTextAndFont') {
      return this.expandText(id, e, step());
    } else if (rule === 'rescaleBarsAndCaption' && w > 1e-6 && h > 1e-6) {
      let s = this.barcodeStart.get(id);
      if (!s) {
        s = { fontSize: readLabelDouble(e, 'fontSize', 26), h, w, factor: 1 };
        this.barcodeStart.set(id, s);
      }
      // Steps multiply: two of 1.1 give 1.21, applied to the sizes at the start.
      s.factor *= step();
      const x = readLabelDouble(e, 'x', 0);
      const y = readLabelDouble(e, 'y', 0);
      applyBarcodeUniformResizeFromScale({ e, anchorW: s.w, anchorH: s.h, anchorFontSize: s.fontSize, scaleFactor: s.factor });
      // Recentres on the old box, whatever size came back: x 10 with width 100 grown to 120 gives
      // 10 + 50 - 60 = 0.
      e['x'] = x + w / 2 - (e['width'] as number) / 2;
      e['y'] = y + h / 2 - (e['height'] as number) / 2;
    } else if (rule === 'fitSymbol') {
      // The centre is noted before the resize, because fitting the symbol's height afterwards
      // would otherwise move it.
      const cy = readLabelDouble(e, 'y', 0) + h / 2;
      uniform(uniformResizeMinSizeForElement(e));
      fitQrCodeOuterHeightToSymbology(e, readLabelString(e, 'content', ''));
      e['y'] = cy - readLabelDouble(e, 'height', 0) / 2;
    } else {
      uniform(uniformResizeMinSizeForElement(e));
    }
    return true;
  }

  /** In proportion about the centre, font and spacings too, by at most 8 % per update. */
  private expandText(id: string, e: LabelElement, f: number): boolean {
    const w = readLabelDouble(e, 'width', 80);
    const h = readLabelDouble(e, 'height', 24);
    if (w <= 1e-6 || h <= 1e-6) return false;
    const minFont = labelTextLikeFontSizeMinForElement(e);
    if (!this.textStart.has(id)) this.captureText(id, e);
    const start = this.textStart.get(id)!;
    const step = clampLabelValue(f, 0.92, 1.08);
    const a = start.anchor;
    const S = a.fontSize > 1e-9 ? a.fontSize : minFont;
    // Smallest factor the font allows, at most 1, so a font already below its minimum does not
    // force growth. With font 20, minimum 5 and an 80 by 24 box, it is 0.25; the height floor of 8
    // then raises the lower limit to 8 / 24, about 0.33.
    const mMin = clampLabelValue(minFont / S, 0, 1);
    const wMin = Math.max(8, a.width * mMin);
    const hMin = Math.max(8, a.height * mMin);
    // Limits that cross (a box too thin for both) keep the factor, and so the size, as it is.
    const factor = clampLabelValueOrNull(start.factor * step, Math.max(mMin, wMin / a.width, hMin / a.height), Math.min(maxElementSide / S, maxElementSide / a.width, maxElementSide / a.height));
    if (factor === null) return false;
    // The clamped factor is kept, so dragging back from a limit takes effect at once.
    start.factor = factor;
    const next = applyTextLikeUniformCornerScale(a, maxElementSide, minFont, factor);
    if (step <= 1 && readLabelDouble(e, 'fontSize', 14) <= minFont + 1e-6 && w <= wMin + 1e-6 && h <= hMin + 1e-6) return false;
    e['fontSize'] = next.fontSize;
    e['textScaleFactor'] = 1;
    e['lineSpacing'] = next.lineSpacing;
    e['letterSpacing'] = next.letterSpacing;
    let nh = next.height;
    const locked = textLabelOuterHeightLocked(e);
    // Set for the moment so that the height is measured at the new width. The old width is put
    // back below, because resizeAboutCentre needs the old box to find the centre.
    e['width'] = next.width;
    if (locked) {
      nh = Math.max(nh, computeTextLikeRequiredOuterHeightForWidth(e, next.width, { mobileChrome: mobileTextLabelBoundsUseMobileChrome(e) }));
      syncTextLabelHeightLockMaxFontSize(e);
    }
    e['width'] = w;
    resizeAboutCentre(e, next.width, nh);
    unlockTextLabelOuterWidth(e);
    if (!locked) unlockTextLabelOuterHeight(e);
    this.notifyFontSize(id, e);
    return true;
  }
}
