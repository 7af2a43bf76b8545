// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ksMobileRouteScreens, type CreateLabelPageInputs } from './ks_mobile_route_screens';

// A create page with state of its own, to see whether the route keeps or rebuilds it.
vi.mock('../editor/new_label/create_label_page', () => ({
  CreateLabelPage: ({ editorEntry }: CreateLabelPageInputs) => {
    const [taps, setTaps] = useState(0);
    return (
      <button type="button" data-testid="create" data-editor-entry={String(editorEntry)} onClick={() => setTaps((n) => n + 1)}>
        {taps}
      </button>
    );
  },
}));

afterEach(cleanup);

const inputs = (editorEntry: boolean): CreateLabelPageInputs => ({ initData: {}, bootstrapHostLabel: false, categorySelect: null, autoOpenHalfInchBlank: false, editorEntry });

describe('the create-label route screen', () => {
  it('loaded through its suspended load, keeps its page (and the page\'s state) on the next render', async () => {
    const Route = ksMobileRouteScreens.CreateLabelPage;
    const view = render(<Route {...inputs(false)} />);
    const page = await screen.findByTestId('create');
    act(() => fireEvent.click(page));
    expect(page.textContent).toBe('1');
    view.rerender(<Route {...inputs(true)} />);
    const after = screen.getByTestId('create');
    expect(after).toBe(page);
    expect(after.textContent).toBe('1');
    expect(after.dataset.editorEntry).toBe('true');
  });
});
