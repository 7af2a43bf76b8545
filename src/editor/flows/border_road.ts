/**
 * The editor's border road: a border picked in the border catalog is loaded, cached for the
 * next paper change and merged below the content as one ordinary step; the clearing entry
 * removes the border. Outside the notes editor the new border shows selected while the catalog
 * stays open; in the notes editor it is never selected.
 */
import type { LabelTemplateItem } from '../../catalogs/label_templates_service';
import { LabelTemplatesService } from '../../catalogs/label_templates_service';
import { readNotesEditor } from '../../document/notes_document_keys';
import { isJsonMap, type LabelData } from '../../document/label_readers';
import { clearBorderFromLabelData } from '../../label_border/label_border_document';
import { isClearBorderTemplateItem, mergeBorderTemplateIntoLabelData, resolveBorderMergeTargetLogical } from '../../label_border/label_border_merge';
import { BorderTemplateLabelDataCache, loadAppBorderLabelDataById, type BorderTemplateResult } from '../../label_border/label_border_templates';
import { mobileRecalcImportedTextLabelHeights } from '../../text_metrics/label_imported_text_refit';
import { canvasSizeForNewElement } from '../add/add_element_command';
import { borderPictureSize } from '../edit_page/label_border_paper_services';
import { nextFrame, translateFlowText, type EditorFlowPage } from './editor_flow_page';
import { templateLoadErrorText } from './template_road';

/** Loads one border's template (default: the cloud catalog, pictures under the image store's rules). */
export type BorderTemplateLoad = (id: string, options: { matchPreview: boolean }) => Promise<BorderTemplateResult>;

const cloudBorderLoad: BorderTemplateLoad = (id, options) => loadAppBorderLabelDataById(id, new LabelTemplatesService(), borderPictureSize, options);

export interface BorderRoad {
  /** Applies a picked border or the clearing entry; false when nothing changed. */
  applyBorderTemplate(item: Pick<LabelTemplateItem, 'id'>): Promise<boolean>;
}

const borderIdsOf = (data: LabelData): Set<string> =>
  new Set((Array.isArray(data['elements']) ? data['elements'] : []).filter((e) => isJsonMap(e) && e['isBorder'] === true).map((e) => String((e as Record<string, unknown>)['id'])));

export function createBorderRoad(page: EditorFlowPage, load: BorderTemplateLoad = cloudBorderLoad): BorderRoad {
  const notesOf = (data: LabelData) => page.isNotesKind || readNotesEditor(data);
  return {
    async applyBorderTemplate(item) {
      if (isClearBorderTemplateItem(item)) {
        page.commit(clearBorderFromLabelData(page.page().labelData));
        page.select(new Set());
        await nextFrame(page);
        return true;
      }
      const notes = page.isNotesKind;
      const { data, error } = await load(item.id, { matchPreview: notes });
      if (!page.isMounted()) return false;
      if (data === null) {
        page.showMessage(templateLoadErrorText(error));
        return false;
      }
      BorderTemplateLabelDataCache.instance.save(item.id, data, { matchPreview: notes });
      if (page.canvasSize() === null) {
        await nextFrame(page);
        if (!page.isMounted()) return false;
      }
      const current = page.page().labelData;
      const canvas = canvasSizeForNewElement(current, page.canvasSize(), page.isNotesKind);
      const target = resolveBorderMergeTargetLogical(current, canvas?.width ?? 0, canvas?.height ?? 0);
      if (!(target.width > 0) || !(target.height > 0)) {
        page.showMessage(translateFlowText('template_load_failed'));
        return false;
      }
      page.resetCanvasView(data);
      mobileRecalcImportedTextLabelHeights(data);
      const merged = mergeBorderTemplateIntoLabelData(data, item.id, current, target.width, target.height);
      if (!page.commitWith(merged)) return false;
      const borderIds = borderIdsOf(merged);
      if (!notesOf(current)) {
        page.bindOpenSheetTo(borderIds);
        page.select(borderIds);
      } else {
        const selected = page.page().selectedIds;
        const kept = new Set([...selected].filter((id) => !borderIds.has(id)));
        if (kept.size !== selected.size) page.select(kept);
      }
      await nextFrame(page);
      return true;
    },
  };
}
