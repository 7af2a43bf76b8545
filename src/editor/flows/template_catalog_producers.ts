/**
 * The template catalog as the producers of the editor's template road: its picker and the
 * session's cached template list. The picker's screens load when it first opens, not with the
 * start-up that installs these.
 */
import { MobileTemplateCatalogSession } from '../../catalogs/mobile_template_catalog_session';
import { parseIntegerText } from '../../platform/text_form';
import type { EditorFlowProducers } from './editor_flow_producers';

export const templateCatalogFlowProducers: Pick<EditorFlowProducers, 'templatePicker' | 'templateCatalogListSnapshot'> = {
  templatePicker: async (_context, height, width, onTemplateTap, keepImagePaths, options = {}) => {
    const id = options.initialCategory === undefined || options.initialCategory === null ? null : parseIntegerText(options.initialCategory.trim());
    const { MobileLabelTemplatePicker } = await import('../../template_catalog/template_sheet');
    await MobileLabelTemplatePicker.show(null, height, width, (item) => onTemplateTap(item), keepImagePaths, {
      fullscreen: options.fullscreen ?? false,
      initialCategory: options.initialCategory === undefined || options.initialCategory === null ? null : { categoryId: id },
    });
  },
  templateCatalogListSnapshot: () => MobileTemplateCatalogSession.instance.peekListSnapshot()?.items ?? null,
};
