// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../settings/value_notifier';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { defaultLabelCanvasState } from '../../session/label_canvas_state';
import { resetLabelSessionHolders } from '../../session/label_session_test_support';
import { labelFullCatalog } from '../add/mobile_label_home_add_catalog';
import { BrandLabelHomePage, type BrandLabelHomePageProps } from './brand_label_home_page';

/**
 * Builds a full prop set for a gap label with one page and one element. `extra` is spread last, so
 * a test's own values win over these defaults. Multi-select mode starts on, which lets the
 * one-element test show that the element count alone disables the button.
 */
function props(extra: Partial<BrandLabelHomePageProps> = {}): BrandLabelHomePageProps {
  const noop = () => {};
  return {
    canvas: <div data-testid="canvas" />,
    elementCount: 1,
    labelPageCount: 1,
    hasPrintableContent: true,
    selectedIdsNotifier: new ValueNotifier<ReadonlySet<string>>(new Set()),
    canvasStateNotifier: new ValueNotifier(defaultLabelCanvasState),
    pageId: 'p',
    paperType: 'gap',
    onLeave: noop,
    onCopy: noop,
    onToggleMultiSelect: noop,
    multiSelectModeNotifier: new ValueNotifier(true),
    onResetZoom: noop,
    onDelete: noop,
    onRotate: noop,
    onLockToggle: noop,
    onToggleCanvasLock: noop,
    canvasInteractionLocked: false,
    onPrint: noop,
    onSave: async () => true,
    hasUnsavedChanges: () => false,
    onOpenDrafts: noop,
    addItems: labelFullCatalog(),
    onAddItemTap: noop,
    ...extra,
  };
}

/**
 * Puts a plain object in place of the visual viewport, shorter than the window by the given inset.
 * `configurable` allows the property to be defined again on later calls. The listener functions do
 * nothing, so a component never hears of a change: call this before rendering.
 */
function setKeyboard(insetPx: number): void {
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: { height: window.innerHeight - insetPx, offsetTop: 0, addEventListener: () => {}, removeEventListener: () => {} },
  });
}

beforeEach(() => {
  resetLabelSessionHolders();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The viewport and the brand are global and outlive a test. Unmounting comes first, so that no
// mounted page is left when they are put back.
afterEach(() => {
  cleanup();
  setKeyboard(0);
  AppBrandScope.initializeFromEnvironment();
});

describe('brand label shells', () => {
  // The first row shows that an explicit kind beats the paper; the two null rows show the paper
  // deciding.
  it.each([
    ['notes', 'continuous', 'notes'],
    [null, 'continuous', 'continuous'],
    [null, 'gap', 'gap'],
  ] as const)('kind %s on %s paper shows the %s frame', (kind, paper, frame) => {
    render(<BrandLabelHomePage {...props({ editorKind: kind, paperType: paper })} />);
    expect(screen.getByTestId('editor-frame').getAttribute('data-frame')).toBe(frame);
  });

  it('the keyboard hides strip and footer in the notes frame only', () => {
    setKeyboard(300);
    render(<BrandLabelHomePage {...props({ editorKind: 'notes' })} />);
    expect(screen.queryByTestId('bottom-icon-strip')).toBeNull();
    expect(screen.queryByTestId('footer-actions')).toBeNull();
    // The 300 px inset stays in force, so the second render shows the gap frame keeping its footer
    // under the same keyboard.
    cleanup();
    render(<BrandLabelHomePage {...props()} />);
    expect(screen.getByTestId('footer-actions')).toBeTruthy();
  });

  it('one element disables multi-select even in multi-select mode; the AI slot shows for Kestrum only', () => {
    render(<BrandLabelHomePage {...props()} />);
    expect(screen.getByTestId('toolbar-multi-select').getAttribute('data-state')).toBe('disabled');
    expect(screen.getByTestId('toolbar-undo').getAttribute('data-state')).toBe('disabled');
    expect(screen.queryByTestId('ai-button-slot')).not.toBeNull();
    cleanup();
    // The slot is drawn with or without `aiButton`; only with it is there a button inside to tap.
    let taps = 0;
    render(<BrandLabelHomePage {...props({ aiButton: { paperSizeMm: () => ({ width: 40, height: 30 }), onGenerated: () => {}, onTap: () => taps++ } })} />);
    const button = screen.getByTestId('ai-button-slot').querySelector('[data-ks-ai-floating-button]') as HTMLButtonElement;
    button.click();
    expect(taps).toBe(1);
    cleanup();
    // The brand has to be applied before the render, because the frame reads its config while
    // rendering and does not subscribe to it.
    AppBrandScope.applyFromHostInitData({ appBrand: 'tovinka' });
    render(<BrandLabelHomePage {...props()} />);
    expect(screen.queryByTestId('ai-button-slot')).toBeNull();
  });
});
