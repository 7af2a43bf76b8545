// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialLabelEditorHostState, labelEditorHostStateProvider, updateHostState } from '../../settings/host_state_provider';
import { MobileDeviceSizePresetStore } from '../../storage/device_size_presets/mobile_device_size_preset_store';
import { MobileNewLabelPage } from './mobile_new_label_page';

// The host state and the preset store live outside the component, so unmounting does not clear
// them; without these resets the model "K1" and the spies would reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  MobileDeviceSizePresetStore._reset();
  labelEditorHostStateProvider.setState(initialLabelEditorHostState());
});

/**
 * Mounts the create page while the stored preset is still being read, optionally picks the
 * ellipse, then lets the read finish and confirms. Returns the first submitted map, or an empty
 * one if nothing was submitted.
 */
async function confirmed(touchFirst: boolean): Promise<Record<string, unknown>> {
  updateHostState({ hostDeviceModel: 'K1' });
  let answer: (preset: string | null) => void = () => undefined;
  // The promise executor runs at once, so `answer` already holds the resolver before the page is
  // rendered.
  vi.spyOn(MobileDeviceSizePresetStore, 'readPresetForModel').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  vi.spyOn(MobileDeviceSizePresetStore, 'savePresetForModel').mockResolvedValue();
  const submitted: Record<string, unknown>[] = [];
  const view = render(<MobileNewLabelPage initialData={null} isSettings={false} useDeviceMemory onSubmit={(r) => void submitted.push(r)} />);
  if (touchFirst) fireEvent.click(view.container.querySelector('[data-ks-shape="ellipse"]')!);
  // The async act lets the page's `then` callback and its state update finish before the confirm
  // button is clicked.
  await act(async () => answer('50x30mm'));
  await act(async () => fireEvent.click(view.container.querySelector('[data-ks-new-label-confirm]')!));
  return submitted[0] ?? {};
}

describe('remembered printer preset', () => {
  it('applies a late stored preset while the form is untouched', async () => {
    expect(await confirmed(false)).toMatchObject({ width: 50, height: 30, sizePreset: '50x30mm' });
  });

  it('drops a late stored preset once the user changed the form', async () => {
    // Had the preset won, the size would be 50 x 30; the ellipse's own 40 x 40 shows that it was
    // dropped.
    expect(await confirmed(true)).toMatchObject({ width: 40, height: 40, shape: 2 });
  });
});

describe('more settings', () => {
  it('builds its folded rows when first unfolded and keeps them folded again', () => {
    const view = render(<MobileNewLabelPage initialData={null} isSettings={false} />);
    const row = (name: string) => view.container.querySelector(`[data-ks-new-label-row="${name}"]`);
    const body = () => view.container.querySelector('[data-ks-more-body]')?.getAttribute('data-ks-more-body');
    expect([row('columns'), row('background'), body()]).toEqual([null, null, 'closed']);
    fireEvent.click(row('more')!);
    expect([row('columns') !== null, row('background') !== null, body()]).toEqual([true, true, 'open']);
    fireEvent.click(row('more')!);
    // Folding changes just the body's marker: the rows stay in the document once they have been
    // built.
    expect([row('columns') !== null, body()]).toEqual([true, 'closed']);
  });
});
