/**
 * A template chosen from the new-label page or the create page's catalog: loaded as a document,
 * given the size chosen in the catalog's filter and the form's columns.
 */
import i18next from 'i18next';
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import type { JsonMap, LabelData } from '../../document/label_readers';
import { resolveLabelSizePreset } from '../../document/label_size_preset';
import { LabelTemplatesService, type LabelTemplateDataResult, type LabelTemplateItem } from '../../catalogs/label_templates_service';
import type { TemplateFilterSelection } from '../../catalogs/template_filter_selection';
import { effectiveLabelSizePresetOptions } from '../../host/host_init_readers';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { localizedCloudError } from '../../storage/cloud/localized_cloud_error';
import { showToast } from '../../toolkit/overlay_host';

/** A copy of the template with the filter's size (when one is chosen) and the form's columns. */
export function mergeTemplateWithCreateForm(template: LabelData, sizeFilter: TemplateFilterSelection | null, form: JsonMap): LabelData {
  const merged = deepCopyLabelData(template);
  if (sizeFilter !== null && !sizeFilter.allSizes && sizeFilter.widthMm !== null && sizeFilter.heightMm !== null) {
    merged['width'] = sizeFilter.widthMm;
    merged['height'] = sizeFilter.heightMm;
    merged['sizePreset'] = resolveLabelSizePreset(sizeFilter.widthMm, sizeFilter.heightMm, effectiveLabelSizePresetOptions(), AppBrandScope.lengthUnit);
  }
  for (const key of ['columns', 'columnSpacing']) {
    if (form[key] === undefined) delete merged[key];
    else merged[key] = form[key];
  }
  return merged;
}

export type TemplateDocumentLoader = (item: LabelTemplateItem) => Promise<LabelTemplateDataResult>;

export const loadCloudTemplateDocument: TemplateDocumentLoader = (item) => new LabelTemplatesService().loadTemplateLabelData(item);

/** The load's failure as the user sees it: the service's text, else "template_load_failed". */
export function showTemplateLoadFailure(error: string | null): void {
  const text = error !== null && i18next.exists(error) ? i18next.t(error) : localizedCloudError(error);
  showToast(text.length > 0 ? text : i18next.t('template_load_failed'));
}
