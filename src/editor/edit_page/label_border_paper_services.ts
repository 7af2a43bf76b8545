/**
 * The borders' part of a paper-size change: each page's border is built again from its cached
 * template (the cloud catalog on a miss), else scaled. The catalog and the picture decoder load
 * on first use, so the new-label page's size row carries neither.
 */
import type { LabelBorderPaperSizeServices } from '../../session/label_session_services';
import { applyBorderOnPaperSizeChange } from '../../label_border/label_border_merge';
import { createCachedBorderTemplateLoader, type BorderPictureSizeLoader, type BorderTemplateCatalog } from '../../label_border/label_border_templates';

const borderCatalog: BorderTemplateCatalog = {
  fetchAppBorderDetail: async (id) => {
    const { LabelTemplatesService } = await import('../../catalogs/label_templates_service');
    return new LabelTemplatesService().fetchAppBorderDetail(id);
  },
};

/** The border picture's pixel size, under the image store's rules for remote pictures. */
export const borderPictureSize: BorderPictureSizeLoader = async (url) => {
  const { loadUiImageForLabelPath } = await import('../../elements/label_image_store');
  const picture = await loadUiImageForLabelPath(url);
  if (picture === null) return null;
  const size = { width: picture.width, height: picture.height };
  picture.close();
  return size;
};

export const labelBorderPaperSizeServices: LabelBorderPaperSizeServices = {
  createCachedBorderTemplateLoader: ({ matchPreview }) => createCachedBorderTemplateLoader(matchPreview, borderCatalog, borderPictureSize),
  applyBorderOnPaperSizeChange: (newData, fitRh, fitRw, loader, previousData) => applyBorderOnPaperSizeChange(newData, fitRw, fitRh, loader, previousData),
};
