/**
 * What the open and commit preparation need of the text metrics and the typeface catalog:
 * time-element bounds, the height recomputation of imported text, typeface loading and the
 * legacy font stamp. Those sit above this folder, so the caller passes them in; the text
 * metrics offer `labelTextMetricsOpenServices` (measuring, typefaces left to the catalog).
 */
import type { LabelData } from './label_readers';

export interface LabelOpenServices {
  /** Refits every "time" element's box to its content; true when a size changed. */
  reconcileTimeElementBoundsInPlace(labelData: LabelData): boolean;
  /** Re-measures imported text-like elements with the typefaces loaded now. */
  mobileRecalcImportedTextLabelHeights(labelData: LabelData): void;
  /** Loads every typeface the document names and waits for all of them. */
  ensureLabelDataFontsLoaded(labelData: LabelData): Promise<void>;
  /** Writes or removes `_legacyFontAttributes` for the downloaded typefaces the document uses. */
  stampLegacyFontAttributesForLabelData(labelData: LabelData): Promise<void>;
}

/** What the repair chain measures while it runs. */
export type LabelRepairServices = Pick<LabelOpenServices, 'reconcileTimeElementBoundsInPlace'>;
