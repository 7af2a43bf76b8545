/**
 * The editor's template road: the template entry opens the picker with the label's size,
 * and a picked template replaces the page (gap labels and notes, one template-replace step)
 * or is appended right of the content (continuous paper, an ordinary step). After an apply
 * the pictures only the old label and the catalog's previews showed leave memory.
 */
import type { LabelTemplateDataResult, LabelTemplateItem } from '../../catalogs/label_templates_service';
import { LabelTemplatesService } from '../../catalogs/label_templates_service';
import {
  mergeContinuousFullPageTemplateIntoLabelData,
  resolveContinuousTemplateMergeTargetLogical,
  type ContinuousTemplateMergeResult,
} from '../../continuous/continuous_template_merge';
import { applyContinuousAutoLength, continuousBleedInsetLogicalW } from '../../continuous/continuous_paper_rules';
import { labelHeightMm, labelWidthMm } from '../../document/label_document_format';
import type { LabelData } from '../../document/label_readers';
import {
  collectLabelImagePaths,
  collectTemplatePreviewUrls,
  releaseStaleLabelImagesAfterTemplateApply,
} from '../../elements/label_image_resource_release';
import { clearBorderFromLabelData } from '../../label_border/label_border_document';
import { isClearBorderTemplateItem } from '../../label_border/label_border_merge';
import { syncHostSessionFromLabelData } from '../../host/host_label_document';
import { localizedCloudError } from '../../storage/cloud/localized_cloud_error';
import { mobileRecalcImportedTextLabelHeights } from '../../text_metrics/label_imported_text_refit';
import { afterTwoFrames } from '../add/add_dispatch';
import { canvasSizeForNewElement } from '../add/add_element_command';
import { flowPageIsContinuous, nextFrame, translateFlowText, type EditorFlowPage } from './editor_flow_page';
import type { MobileLabelTemplatePickerShow, TemplateCatalogListSnapshot } from './editor_flow_producers';

/** The one call of the catalog client the road makes. */
export interface TemplateDocumentLoader {
  loadTemplateLabelData(item: Pick<LabelTemplateItem, 'id'>): Promise<LabelTemplateDataResult>;
}

export interface TemplateRoadServices {
  /** One client per opening of the picker (default: a new `LabelTemplatesService`). */
  newLoader?: () => TemplateDocumentLoader;
  catalogListSnapshot?: TemplateCatalogListSnapshot | null;
}

/** What a failed load shows: a translated key, the server's own message, or "template_load_failed". */
export function templateLoadErrorText(error: string | null | undefined): string {
  const text = (error ?? '').trim();
  if (text.length === 0) return translateFlowText('template_load_failed');
  const translated = translateFlowText(text);
  if (translated !== text) return translated;
  const shown = localizedCloudError(text);
  return shown.length > 0 ? shown : translateFlowText('template_load_failed');
}

/**
 * Appends a whole layout (a template, an AI label) to continuous paper as one ordinary step:
 * scaled to the paper's height, right of the content; an empty label takes its length, and
 * no automatic length follows. "no canvas" when the canvas has no size, "refused" when the page
 * refused the document (it says so itself); nothing is committed then.
 */
export function commitContinuousMerge(page: EditorFlowPage, old: LabelData, data: LabelData): ContinuousTemplateMergeResult | 'no canvas' | 'refused' {
  const rendered = page.canvasSize();
  const canvas = canvasSizeForNewElement(old, rendered, false);
  const target = resolveContinuousTemplateMergeTargetLogical(old, canvas?.height ?? 0, canvas?.width ?? 0);
  if (!(target.height > 0) || !(target.width > 0)) return 'no canvas';
  const merged = mergeContinuousFullPageTemplateIntoLabelData(old, data, continuousBleedInsetLogicalW(old, rendered), target.height, target.width);
  if (!merged.skipAutoLength) applyContinuousAutoLength(merged.labelData, rendered, { forceContinuous: true });
  // A refused commit (a document the page cannot copy) changes nothing: no success to report.
  if (!page.commitWith(merged.labelData, { syncContinuousAutoLength: !merged.skipAutoLength })) return 'refused';
  return merged;
}

/** Scrolls the merged block's leftmost element into view after two frames. */
export function revealMergedContinuousContent(page: EditorFlowPage, id: string | null): void {
  if (id !== null && id !== '') afterTwoFrames(page, () => page.revealContinuousElement(id));
}

export interface TemplateRoad {
  /** Opens the picker on the label's size (none on continuous paper); settles when it closes. */
  showTemplateLabelSheet(picker: MobileLabelTemplatePickerShow): Promise<void>;
  /** Applies a picked template; false when it was not (load failed, page gone, one already running). */
  applyFullPageTemplate(loader: TemplateDocumentLoader, item: LabelTemplateItem): Promise<boolean>;
}

export function createTemplateRoad(page: EditorFlowPage, services: TemplateRoadServices = {}): TemplateRoad {
  let applying = false;

  const previewImagesOf = (item: LabelTemplateItem): Set<string> => {
    const out = collectTemplatePreviewUrls(services.catalogListSnapshot?.() ?? []);
    const own = typeof item.imageUrl === 'string' ? item.imageUrl.trim() : '';
    if (own.length > 0) out.add(own);
    return out;
  };

  /** Continuous paper: the template follows the content; the new images, or null when nothing changed. */
  const mergeOnContinuousPaper = async (old: LabelData, data: LabelData): Promise<Set<string> | null> => {
    mobileRecalcImportedTextLabelHeights(data);
    if (page.canvasSize() === null) {
      await nextFrame(page);
      if (!page.isMounted()) return null;
    }
    const merged = commitContinuousMerge(page, old, data);
    if (merged === 'refused') return null;
    if (merged === 'no canvas') {
      page.showMessage(translateFlowText('template_load_failed'));
      return null;
    }
    page.select(new Set());
    await nextFrame(page);
    if (!page.isMounted()) return null;
    revealMergedContinuousContent(page, merged.revealElementId);
    return collectLabelImagePaths(merged.labelData);
  };

  const replaceDocument = async (data: LabelData): Promise<Set<string> | null> => {
    page.resetCanvasView(data);
    mobileRecalcImportedTextLabelHeights(data);
    if (!page.commitTemplateReplace(data)) return null;
    page.select(new Set());
    await nextFrame(page);
    if (!page.isMounted()) return null;
    return collectLabelImagePaths(data);
  };

  const applySteps = async (loader: TemplateDocumentLoader, item: LabelTemplateItem): Promise<boolean> => {
    const old = page.page().labelData;
    const oldImages = collectLabelImagePaths(old);
    const { data, error } = await loader.loadTemplateLabelData(item);
    if (!page.isMounted()) return false;
    if (data === null) {
      page.showMessage(templateLoadErrorText(error));
      return false;
    }
    const newImages = flowPageIsContinuous(page, old) ? await mergeOnContinuousPaper(old, data) : await replaceDocument(data);
    if (newImages === null) return false;
    releaseStaleLabelImagesAfterTemplateApply(newImages, previewImagesOf(item), oldImages);
    await nextFrame(page);
    return true;
  };

  const clearBorder = async (): Promise<boolean> => {
    page.commit(clearBorderFromLabelData(page.page().labelData));
    page.select(new Set());
    await nextFrame(page);
    return true;
  };

  return {
    async showTemplateLabelSheet(picker) {
      const loader = (services.newLoader ?? (() => new LabelTemplatesService()))();
      const data = page.page().labelData;
      // The catalog reads this label's kind and paper from the host state.
      syncHostSessionFromLabelData(data);
      const continuous = flowPageIsContinuous(page, data);
      await picker(
        { pageId: page.pageId },
        continuous ? null : labelHeightMm(data),
        continuous ? null : labelWidthMm(data),
        (item) => (isClearBorderTemplateItem(item) ? clearBorder() : this.applyFullPageTemplate(loader, item)),
        () => collectLabelImagePaths(page.page().labelData),
      );
    },

    async applyFullPageTemplate(loader, item) {
      if (applying) return false;
      applying = true;
      try {
        return await page.withLoading(() => applySteps(loader, item));
      } finally {
        applying = false;
      }
    },
  };
}
