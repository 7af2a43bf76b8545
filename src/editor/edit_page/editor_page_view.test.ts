/*
 * Compares page views built from small hand-made documents: a view must stay equal when only
 * element text changes, and differ when something shown around the canvas does.
 */
import { describe, expect, it } from 'vitest';
import type { HomePageList } from '../../session/home_page_view_model_provider';
import { editorPageViewOf, sameEditorPageView } from './editor_page_view';

const text = (id: string, content: string) => ({ id, type: 'text', content, x: 0, y: 0, width: 10, height: 5 });
const doc = (elements: unknown[], extra: Record<string, unknown> = {}) => ({ width: 40, height: 30, elements, ...extra });

/**
 * The cast allows partial pages; the view takes ids, the label filter and the selection from them,
 * while element data comes from the separate document argument.
 */
function pagesOf(ids: string[], selected: string): HomePageList {
  return ids.map((id) => ({ id, type: 'label', isSelected: id === selected, data: doc([]) })) as unknown as HomePageList;
}

describe('editorPageViewOf', () => {
  const pages = pagesOf(['a', 'b'], 'a');
  const before = editorPageViewOf(pages, doc([text('t', 'Hi')]), false);

  it('stays the same when only a text changes, so a keystroke does not rebuild the page', () => {
    // Both documents hold one element with text, so the count and the printable flag match.
    expect(sameEditorPageView(before, editorPageViewOf(pages, doc([text('t', 'Hi there')]), false))).toBe(true);
  });

  // Each row departs from the base view in one respect, for example two elements against one, or
  // three label page ids against two.
  it.each([
    ['an element added', pages, doc([text('t', 'Hi'), text('u', 'x')])],
    ['the canvas locked', pages, doc([text('t', 'Hi')], { canvasInteractionLocked: true })],
    ['continuous paper', pages, doc([text('t', 'Hi')], { paperType: 'continuous' })],
    ['another page selected', pagesOf(['a', 'b'], 'b'), doc([text('t', 'Hi')])],
    ['a page added', pagesOf(['a', 'b', 'c'], 'a'), doc([text('t', 'Hi')])],
  ])('changes with %s', (_, nextPages, next) => {
    expect(sameEditorPageView(before, editorPageViewOf(nextPages, next, false))).toBe(false);
  });
});
