/*
 * Checks how the edit bridge routes commands by page key, who may remove an entry, and how the
 * shared clipboard copies its elements. Most cases open real test canvases, which register
 * themselves under their page key and unregister on dispose; the others work on the bridge alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../settings/value_notifier';
import { LabelPreviewEditBridge as Bridge } from './label_preview_edit_bridge';
import { openTestCanvas } from './mobile_label_preview.test_support';

// The registries and the clipboard are module-wide, so entries left by one test would otherwise
// reach the next.
afterEach(() => Bridge.reset());

const doc = () => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [] });

describe('canvas edit bridge', () => {
  it('disposing an old canvas after a new one registered under the page keeps the new one reachable', () => {
    const old = openTestCanvas(doc(), { pageKey: 'p' });
    const next = openTestCanvas(doc(), { pageKey: 'p' });
    // Zooms to 2 first, so that the reset to 1 below proves the command reached this canvas.
    next.controller.applyCanvasViewportTransform({ x: 0, y: 0 }, { x: 0, y: 0 }, 2);
    // The entry under 'p' is now the newer canvas's record, so removal by identity must leave it.
    old.controller.dispose();
    expect(Bridge.isRegistered('p')).toBe(true);
    Bridge.resetCanvasZoomTo100('p');
    expect(next.controller.canvasState.scale).toBe(1);
    next.controller.dispose();
    expect(Bridge.isRegistered('p')).toBe(false);
  });

  it('a canvas with an empty page key registers nothing; commands to it finish at once with nothing', async () => {
    const c = openTestCanvas(doc(), { pageKey: '' });
    expect(Bridge.isRegistered('')).toBe(false);
    await expect(Promise.all([Bridge.copy(''), Bridge.paste(''), Bridge.delete('')])).resolves.toEqual([undefined, undefined, undefined]);
    expect(Bridge.notesCanvasHasFocus('')).toBe(false);
    expect(Bridge.notesCanvasLiveText('')).toBeNull();
    c.controller.dispose();
  });

  it('the layer-order flag is removed only by its owner and set once', () => {
    const mine = new ValueNotifier(false);
    const other = new ValueNotifier(false);
    let told = 0;
    mine.addListener(() => (told += 1));
    Bridge.registerLayerOrderPreview('p', mine);
    // Another notifier under the same key removes nothing; otherwise the calls below would find no
    // flag to set.
    Bridge.unregisterLayerOrderPreview('p', other);
    Bridge.enterLayerOrderPreview('p');
    // The flag is already true, so it is not written again and the listener count stays at 1.
    Bridge.enterLayerOrderPreview('p');
    expect([mine.value, told]).toEqual([true, 1]);
  });

  it('the session clipboard hands out fresh copies and is emptied by a session release', () => {
    Bridge.setSessionClip([{ id: 'a', x: 1.5, nested: { k: [1] } }]);
    const first = Bridge.clonedSessionOrNull()!;
    // Changes a nested array of the first copy; a shallow copy would show [1, 2] at the next read.
    (first[0]!['nested'] as { k: number[] }).k.push(2);
    expect(Bridge.clonedSessionOrNull()).toEqual([{ id: 'a', x: 1.5, nested: { k: [1] } }]);
    const c = openTestCanvas(doc(), { pageKey: 'q' });
    Bridge.releaseHostSession(['', 'q']);
    expect(Bridge.clonedSessionOrNull()).toBeNull();
    expect(Bridge.isRegistered('q')).toBe(false);
    c.controller.dispose();
    // An empty clip reads back as null, the same as no clip.
    Bridge.setSessionClip([]);
    expect(Bridge.clonedSessionOrNull()).toBeNull();
  });

  it('passes the reveal above a sheet on with a 10 px margin and the flags unchanged', () => {
    const c = openTestCanvas(doc(), { pageKey: 'r' });
    const calls: unknown[] = [];
    // Replaces the function on the registered record itself, so the bridge's call lands in the
    // list.
    c.controller.bridgeRecord.revealSelectionAboveBottomSheet = (o, opts) => void calls.push([o, opts]);
    Bridge.revealSelectionAboveBottomSheet('r', 300, { force: true });
    expect(calls).toEqual([[300, { marginPx: 10, force: true, restorePan: true, sheetClosed: false }]]);
  });
});
