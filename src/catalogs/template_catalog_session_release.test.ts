/*
 * Runs `disposeTemplateCatalogSession` on the shared session instance and spies on the release
 * function, whose real body still runs. Each case starts with one list under type 1 and one under
 * type 2, then compares the addresses handed to the release with what the session still holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as release from '../elements/label_image_resource_release';
import { MobileTemplateCatalogSession } from './mobile_template_catalog_session';
import { disposeTemplateCatalogSession } from './template_catalog_session_release';
import { neutralTemplateFilterSelection as filter } from './template_filter_selection';

const list = (url: string) => ({
  queryKey: 'k', filter, lockedWidthMm: null, lockedHeightMm: null, page: 1, hasMore: false, scrollOffset: 0,
  items: [{ id: url, name: url, imageUrl: url, width: null, height: null, templateId: null }],
});

describe('disposeTemplateCatalogSession', () => {
  const session = MobileTemplateCatalogSession.instance;
  beforeEach(() => {
    // The instance outlives a case and the closing-sheet case leaves its lists in place, so it is
    // emptied before refilling.
    session.destroySession();
    session.saveList(1, list('https://x/t.png'));
    session.saveList(2, list('https://x/b.png'));
  });

  it('with its defaults releases every type\'s previews and clears the session', () => {
    const spy = vi.spyOn(release, 'releaseLabelImageResources');
    disposeTemplateCatalogSession();
    // Sorted, so the order in which the session collects its addresses does not matter.
    expect([...spy.mock.calls[0]![0]].sort()).toEqual(['https://x/b.png', 'https://x/t.png']);
    expect(session.peekFilter(1)).toBeNull();
    spy.mockRestore();
  });

  it('for a closing sheet releases its own type only, keeps the given paths and the lists', () => {
    const spy = vi.spyOn(release, 'releaseLabelImageResources');
    disposeTemplateCatalogSession({ docType: 2, excludePaths: [' /a.png '], clearSession: false });
    expect(spy).toHaveBeenCalledWith(new Set(['https://x/b.png']), { excludePaths: [' /a.png '] });
    // Type 2 keeps its list although its preview was released: `clearSession` alone decides about
    // lists.
    expect(session.peekList(1, 'k')).not.toBeNull();
    expect(session.peekList(2, 'k')).not.toBeNull();
    spy.mockRestore();
  });
});
