/**
 * The open services the text metrics provide: time-element bounds and the imported-text refit.
 * Typeface loading and the legacy font stamp belong to the typeface catalog, which spreads its
 * own over these; without it the document's typefaces are left as they are.
 */
import type { LabelOpenServices } from '../document/label_open_services';
import { mobileRecalcImportedTextLabelHeights } from './label_imported_text_refit';
import { reconcileTimeElementBoundsInPlace } from './label_time_bounds';

export const labelTextMetricsOpenServices: LabelOpenServices = {
  reconcileTimeElementBoundsInPlace: (labelData) => reconcileTimeElementBoundsInPlace(labelData),
  mobileRecalcImportedTextLabelHeights: (labelData) => mobileRecalcImportedTextLabelHeights(labelData),
  ensureLabelDataFontsLoaded: () => Promise.resolve(),
  stampLegacyFontAttributesForLabelData: () => Promise.resolve(),
};
