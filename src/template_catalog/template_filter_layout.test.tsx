// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelTemplateCategory } from '../catalogs/label_templates_service';
import type { TemplateFilterSelection } from '../catalogs/template_filter_selection';
import { MobileTemplateFilterLayout } from './template_filter_layout';

// Cleanup unmounts what a test rendered, so the next test starts with an empty document and a
// frame still pending from an earlier bar finds that bar unmounted.
afterEach(cleanup);

/**
 * The tests tap parent 0, Retail, whose one child Shelf sits at child index 0; Office has no
 * children.
 */
const tree: LabelTemplateCategory[] = [
  { id: '3', name: 'Retail', iconUrl: null, children: [{ id: '31', name: 'Shelf', iconUrl: null, children: [] }] },
  { id: '4', name: 'Office', iconUrl: null, children: [] },
];
/**
 * Frame callbacks run in the order they were asked for, so this one comes after a report the bar
 * scheduled earlier; once it resolves, that report has been made. The act wrapper applies the
 * state updates it caused.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

function bar(locked: [number, number] | null, initialSelection: TemplateFilterSelection | null = null) {
  const reports: TemplateFilterSelection[] = [];
  const view = render(
    <div style={{ height: 600 }}>
      <MobileTemplateFilterLayout
        categories={tree}
        lockedWidthMm={locked?.[0] ?? null}
        lockedHeightMm={locked?.[1] ?? null}
        sizeReadOnly={false}
        showFilterRow
        categoriesLoading={false}
        dimBackground
        initialSelection={initialSelection}
        onFilterChanged={(s) => reports.push(s)}
      >
        <div data-testid="grid" />
      </MobileTemplateFilterLayout>
    </div>,
  );
  // The exclamation mark quiets the type only: a selector without a match still gives null, which
  // the test of the unmarked chips relies on. Searching inside the view's own container keeps two
  // bars in one document apart.
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector)!;
  return { view, reports, q, tap: (selector: string) => act(() => void fireEvent.click(q(selector))) };
}

describe('MobileTemplateFilterLayout', () => {
  it('reports its start once after the first frame; a bar removed before that reports nothing', async () => {
    const kept = bar([40, 30]);
    const gone = bar([40, 30]);
    gone.view.unmount();
    expect(kept.reports).toEqual([]);
    await frame();
    expect(kept.reports).toEqual([expect.objectContaining({ allSizes: false, widthMm: 40, heightMm: 30, allCategories: true })]);
    expect(gone.reports).toEqual([]);
  });

  it('a locked size off the presets reads as its own size and marks no chip', async () => {
    // 40.02 stays the bar's own width instead of snapping to a 40 mm preset, so the label keeps a
    // decimal and no chip counts as a match.
    const { q, tap } = bar([40.02, 30]);
    expect(q('[data-ks-filter-button="size"]').textContent).toBe('40.0*30mm');
    await tap('[data-ks-filter-button="size"]');
    expect(q('[data-ks-filter-panel="size"] [data-selected="true"]')).toBeNull();
  });

  it('moving the highlight and closing keeps the filter; a subcategory highlights its parent when reopened', async () => {
    const { q, tap, reports } = bar(null);
    await frame();
    await tap('[data-ks-filter-button="category"]');
    // Tapping a parent moves the highlight inside the panel but applies nothing, so closing by the
    // barrier leaves the single start report as the count.
    await tap('[data-ks-category-parent="0"]');
    await tap('[data-ks-filter-barrier]');
    await frame();
    expect(q('[data-ks-filter-button="category"]').textContent).toBe('mobile_template_all_scenarios');
    expect(reports).toHaveLength(1);
    await tap('[data-ks-filter-button="category"]');
    await tap('[data-ks-category-parent="0"]');
    await tap('[data-ks-category-child="0"]');
    await frame();
    // Tapping the child applies parent and child together, and the button then takes the child's
    // name instead of the parent's.
    expect(reports.at(-1)).toMatchObject({ allCategories: false, parentIndex: 0, allSubcategories: false, subIndex: 0 });
    expect(q('[data-ks-filter-button="category"]').textContent).toBe('Shelf');
    await tap('[data-ks-filter-button="category"]');
    expect(q('[data-ks-category-parent="0"]').getAttribute('data-active')).toBe('true');
    expect(q('[data-ks-category-child="0"]').getAttribute('data-checked')).toBe('true');
  });
});
