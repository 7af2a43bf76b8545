/**
 * The template road of the create and new-label pages, loaded with its first use: the catalog's
 * sheet and picker and the cloud's template loader are no part of the first screen.
 */
import { lazy } from 'react';
import type { TemplateDocumentLoader } from './new_label_template_apply';

export const loadNewLabelTemplateApply = () => import('./new_label_template_apply');

export const loadTemplateSheets = () => import('../../template_catalog/template_sheet');

/** The cloud catalog's template loader, fetched with the first template chosen. */
export const loadCloudTemplateOnFirstUse: TemplateDocumentLoader = (item) =>
  loadNewLabelTemplateApply().then((m) => m.loadCloudTemplateDocument(item));

/** The catalog sheet, for the create page that shows the catalog as its home. */
export const LazyMobileLabelTemplateSheet = lazy(() =>
  loadTemplateSheets().then((m) => ({ default: m.MobileLabelTemplateSheet })),
);
