// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MobileSheetTabBarHeader } from './mobile_sheet_tab_bar';

// Both tests look elements up through `document`, so a header left mounted by one test would be
// the first match for the next.
afterEach(cleanup);

const tabs = ['mobile_text_tab_input', 'mobile_text_tab_font'] as const;

describe('MobileSheetTabBarHeader', () => {
  it('calls the callbacks of its latest render, and follows the chosen tab', () => {
    // Separate mocks for each render show which render's callbacks a click reached.
    const first = { select: vi.fn(), dismiss: vi.fn() };
    const latest = { select: vi.fn(), dismiss: vi.fn() };
    const view = render(<MobileSheetTabBarHeader tabs={tabs} index={0} onSelect={first.select} onDismiss={first.dismiss} />);
    view.rerender(<MobileSheetTabBarHeader tabs={tabs} index={1} onSelect={latest.select} onDismiss={latest.dismiss} />);
    // Tab 0 is clicked while tab 1 is chosen, so the 0 expected below is the clicked tab's own
    // position and not the current index.
    fireEvent.click(document.querySelector('[data-sheet-tab="mobile_text_tab_input"]')!);
    fireEvent.click(document.querySelector('[data-testid="sheet-close"]')!);
    expect(latest.select).toHaveBeenCalledWith(0);
    expect(latest.dismiss).toHaveBeenCalledOnce();
    // These two fail if the memoised bar holds on to the callbacks of its first render.
    expect(first.select).not.toHaveBeenCalled();
    expect(first.dismiss).not.toHaveBeenCalled();
    expect(document.querySelector('[data-sheet-tab="mobile_text_tab_font"]')?.getAttribute('aria-selected')).toBe('true');
  });

  it('a sheet without a dismiss callback ignores the dismiss button', () => {
    // With null, the header's optional call ends without doing anything.
    render(<MobileSheetTabBarHeader tabs={tabs} index={0} onSelect={() => {}} onDismiss={null} />);
    expect(() => fireEvent.click(document.querySelector('[data-testid="sheet-close"]')!)).not.toThrow();
  });
});
