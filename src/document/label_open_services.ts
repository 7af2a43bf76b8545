/**
 * What the open and commit preparation call of the text-metrics and typeface subsystems:
 * time-element bounds, the height recomputation of imported text, typeface loading and the
 * legacy font stamp. The typeface catalog installs its loading at start-up; until it does,
 * those fallbacks leave the document as it is. The time bounds and the imported-text refit are
 * plain text metrics and so apply from the start.
 */
import { mobileRecalcImportedTextLabelHeights as refitImportedTextLabels } from '../text_metrics/label_imported_text_refit';
import { reconcileTimeElementBoundsInPlace as reconcileTimeBounds } from '../text_metrics/label_time_bounds';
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

const fallbacks: LabelOpenServices = {
  reconcileTimeElementBoundsInPlace: (labelData) => reconcileTimeBounds(labelData),
  mobileRecalcImportedTextLabelHeights: (labelData) => refitImportedTextLabels(labelData),
  ensureLabelDataFontsLoaded: () => Promise.resolve(),
  stampLegacyFontAttributesForLabelData: () => Promise.resolve(),
};

let installed: LabelOpenServices = fallbacks;

/** Installs some or all services over the fallbacks; null restores the fallbacks. */
export function installLabelOpenServices(services: Partial<LabelOpenServices> | null): void {
  installed = services === null ? fallbacks : { ...installed, ...services };
}

export function reconcileTimeElementBoundsInPlace(labelData: LabelData): boolean {
  return installed.reconcileTimeElementBoundsInPlace(labelData);
}

export function mobileRecalcImportedTextLabelHeights(labelData: LabelData): void {
  installed.mobileRecalcImportedTextLabelHeights(labelData);
}

export function ensureLabelDataFontsLoaded(labelData: LabelData): Promise<void> {
  return installed.ensureLabelDataFontsLoaded(labelData);
}

export function stampLegacyFontAttributesForLabelData(labelData: LabelData): Promise<void> {
  return installed.stampLegacyFontAttributesForLabelData(labelData);
}
