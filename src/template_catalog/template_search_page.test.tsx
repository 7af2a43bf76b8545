// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelTemplateItem, LabelTemplateListResult, TemplateListQuery } from '../catalogs/label_templates_service';
import { neutralTemplateFilterSelection, templateFilterWithSize } from '../catalogs/template_filter_selection';
import type { NavigatorHandle } from '../toolkit/navigator';
import { MobileTemplateSearchPage } from './template_search_page';

afterEach(cleanup);

/**
 * Without picture or size, a card shows the placeholder icon in a box of the fallback aspect.
 */
const item = (id: string, name: string): LabelTemplateItem => ({ id, name, imageUrl: null, width: null, height: null, templateId: '' });

/**
 * Renders the page over a source whose requests stay pending until `answer` settles them by index,
 * so a test decides the order in which replies arrive. `asked` records the queries in the order
 * they were sent.
 */
function searchPage(applied: boolean, sizeFilter = templateFilterWithSize(neutralTemplateFilterSelection, 50, 30)) {
  const asked: TemplateListQuery[] = [];
  const answers: ((r: LabelTemplateListResult) => void)[] = [];
  const pops: number[] = [];
  // The comma expression counts the call and still returns true as the result of `pop`.
  const nav = { pop: () => (pops.push(1), true) } as unknown as NavigatorHandle;
  const view = render(
    <MobileTemplateSearchPage
      onTemplateTap={() => Promise.resolve(applied)}
      sizeFilter={sizeFilter}
      navigator={nav}
      source={{
        fetchTemplateList: (q) => {
          asked.push(q);
          return new Promise((r) => answers.push(r));
        },
      }}
    />,
  );
  const input = view.container.querySelector<HTMLInputElement>('[data-ks-template-search-input]')!;
  const submit = (text: string) =>
    act(() => {
      // The field is uncontrolled and the page reads it on submit, so setting the value directly
      // is enough.
      input.value = text;
      fireEvent.submit(view.container.querySelector('form')!);
    });
  // The async `act` lets the page's code after its await run before the test goes on.
  const answer = (i: number, items: LabelTemplateItem[]) => act(async () => answers[i]!({ items, error: null, hasMore: false, unauthorized: false }));
  const names = () => [...view.container.querySelectorAll('[data-ks-template-name]')].map((e) => e.textContent);
  return { view, asked, pops, submit, answer, names };
}

describe('MobileTemplateSearchPage', () => {
  it('spaces alone ask for nothing and show no grid', async () => {
    const p = searchPage(true);
    await p.submit('   ');
    expect(p.asked).toEqual([]);
    expect(p.view.container.querySelector('[data-ks-template-grid]')).toBeNull();
  });

  it('searches the name within the sheet\'s size and shows only the newest query\'s results', async () => {
    const p = searchPage(true);
    await p.submit(' an ');
    await p.submit('crate');
    expect(p.asked.map((q) => [q.name, q.page, q.width, q.height])).toEqual([
      ['an', 1, 50, 30],
      ['crate', 1, 50, 30],
    ]);
    // The newer query is answered first and the older one last; the late reply must not replace
    // "Banana crate".
    await p.answer(1, [item('A8', 'Banana crate')]);
    await p.answer(0, [item('A9', 'Orange')]);
    expect(p.names()).toEqual(['Banana crate']);
  });

  it('a successful apply closes the page and the catalog under it; a refused one neither', async () => {
    for (const [applied, pops] of [[true, 2], [false, 0]] as const) {
      const p = searchPage(applied, null);
      await p.submit('an');
      // Without a size filter the query carries null for both sides.
      expect(p.asked[0]).toMatchObject({ width: null, height: null });
      await p.answer(0, [item('A8', 'Banana crate')]);
      await act(async () => void fireEvent.click(p.view.container.querySelector('[data-ks-template-card="A8"]')!));
      expect(p.pops).toHaveLength(pops);
      // The card is released after a refused apply as well as a successful one.
      expect(p.view.container.querySelector('[data-busy="true"]')).toBeNull();
      // Both rounds run inside one test, so `afterEach` would come too late to unmount the first
      // page.
      cleanup();
    }
  });
});
