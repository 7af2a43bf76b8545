/*
 * Checks that the template road's list snapshot reads straight from the shared catalog session.
 */
import { describe, expect, it } from 'vitest';
import { MobileTemplateCatalogSession } from '../../catalogs/mobile_template_catalog_session';
import { neutralTemplateFilterSelection as filter } from '../../catalogs/template_filter_selection';
import { templateCatalogFlowProducers } from './template_catalog_producers';

describe('the template catalog as the template road\'s producers', () => {
  it('the cached list is the session\'s template list, or null', () => {
    const session = MobileTemplateCatalogSession.instance;
    // The session is a single shared instance, so it is emptied first; a list saved earlier would
    // otherwise break the null check.
    session.destroySession();
    expect(templateCatalogFlowProducers.templateCatalogListSnapshot()).toBeNull();
    const items = [{ id: 'A7', name: 'Address', imageUrl: 'https://x/a.png', width: 50, height: 30, templateId: '' }];
    // Only the items come back from the snapshot; the query, page and scroll position saved with
    // them do not.
    session.saveList(1, { queryKey: 'k', filter, lockedWidthMm: null, lockedHeightMm: null, items, page: 1, hasMore: false, scrollOffset: 0 });
    expect(templateCatalogFlowProducers.templateCatalogListSnapshot()).toEqual(items);
  });
});
