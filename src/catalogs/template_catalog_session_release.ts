/**
 * Releasing the decoded previews of the catalog session: when the host re-routes (everything,
 * session cleared) and when a template or border sheet closes (its own type, session kept so
 * the catalog reopens where it was).
 */
import {
  clearLiveLabelImagesAfterTemplateApply,
  releaseLabelImageResources,
} from '../elements/label_image_resource_release';
import { MobileTemplateCatalogSession } from './mobile_template_catalog_session';

export function disposeTemplateCatalogSession(
  options: { docType?: number | null; excludePaths?: Iterable<string>; clearSession?: boolean } = {},
): void {
  const session = MobileTemplateCatalogSession.instance;
  const urls = session.collectPreviewUrls(options.docType ?? null);
  if (options.clearSession ?? true) session.destroySession();
  releaseLabelImageResources(urls, { excludePaths: options.excludePaths ?? [] });
  clearLiveLabelImagesAfterTemplateApply();
}
