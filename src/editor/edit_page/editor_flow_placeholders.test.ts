/*
 * Pins down that a flow is looked up in the registry handed to the call, and that a registry
 * without it falls back to the toast placeholder. The second case writes the module-wide start-up
 * registry, so the hook after each case clears the image flow there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditorFlowRegistry } from '../../session/editor_flow_registry';
import { overlayHostStore } from '../../toolkit/overlay_host';
import { startUpEditorFlows } from '../../ui_theme/kestrum_services_context';
import { editorFlowPlaceholderText, installEditorFlow, runEditorFlow } from './editor_flow_placeholders';

afterEach(() => installEditorFlow('image', null));

describe('editor flows', () => {
  it('run from the registry they are given; another registry keeps its placeholder', async () => {
    const calls: unknown[] = [];
    const flows = new EditorFlowRegistry();
    flows.register('image', async (inputs) => void calls.push(inputs));
    await runEditorFlow(flows, 'image', { pageId: 'p1' });
    expect(calls).toEqual([{ pageId: 'p1' }]);

    // The placeholder branch returns nothing to await, so the toast can be read from the store
    // straight away.
    runEditorFlow(new EditorFlowRegistry(), 'image', { pageId: 'p1' });
    // Still the one call from the first registry.
    expect(calls).toHaveLength(1);
    expect(overlayHostStore.getState().toast?.text).toBe(editorFlowPlaceholderText('image'));
  });

  it('installEditorFlow registers in the start-up services registry, and null takes it back', () => {
    const calls: string[] = [];
    installEditorFlow('image', () => void calls.push('image'));
    void runEditorFlow(startUpEditorFlows, 'image');
    installEditorFlow('image', null);
    expect(startUpEditorFlows.flowOf('image')).toBeUndefined();
    expect(calls).toEqual(['image']);
  });
});
