/*
 * Drives the commit point against the session's own page list and undo history, behind a host made
 * of plain closures. Each harness stores two label pages, attaches the page-list listener and
 * registers the undo applier; tests then commit edited copies and read back the stored page and
 * its snapshots. Those holders are shared across tests, so they are reset before each one. Frames
 * do not advance by themselves: a commit mutes the listener until the queued callbacks are flushed
 * by hand, and an undo's selection update waits in the same queue. Tests about the undo guard use
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageViewModel, homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { defaultLabelCanvasState, type LabelCanvasState } from '../../session/label_canvas_state';
import type { LabelData } from '../../document/label_readers';
import type { LabelBorderPaperSizeServices } from '../../session/label_session_services';
import { resetLabelSessionHolders } from '../../session/label_session_test_support';
import { labelUndoApplierProvider, labelUndoNotifier, labelUndoProvider } from '../../session/label_undo';
import { clearLabelOpenTextRefits, deferLabelOpenTextRefit } from '../../session/label_open_text_refit';
import type { LabelOpenServices } from '../../document/label_open_services';
import { prepareMobileOpenedLabelDataSync } from '../../document/label_open_preparation';
import { labelTextMetricsOpenServices } from '../../text_metrics/label_open_text_services';
import { LabelCommitPoint, labelDataForPageId, stepEditorUndo, undoApplyGuardMs, type LabelCommitPointHost } from './label_commit_point';

/**
 * The mutable boxes a test steers the host with. The host closures read them at call time, so a
 * test can change the selection, multi-select or canvas state between two commits.
 */
interface Harness {
  point: LabelCommitPoint;
  host: LabelCommitPointHost;
  pageId: string;
  otherId: string;
  frames: (() => void)[];
  flushFrames(): void;
  selected: Set<string>;
  multi: { on: boolean };
  canvas: { state: LabelCanvasState };
}

/**
 * Tests address the elements by position: 'a' is index 0 and starts at x 10, 'b' is index 1 and
 * starts at x 50. Those starting values are what the undo checks expect to see again.
 */
function doc(extra: LabelData = {}): LabelData {
  return {
    width: 40,
    height: 30,
    sizePreset: '40x30mm',
    __coordsStorageSpace: 'fullLogical',
    elements: [
      { id: 'a', type: 'text', x: 10, y: 10, width: 100, height: 30, rotation: 0 },
      { id: 'b', type: 'shape', x: 50, y: 50, width: 120, height: 120, rotation: 0 },
    ],
    ...extra,
  };
}

/**
 * Both pages are stored before the commit point exists, so adding them leaves no trace in the
 * history. The other page has no elements; it serves to show what a commit does or does not spread
 * beyond its own page.
 */
function harness(data: LabelData = doc()): Harness {
  const otherId = HomePageViewModel.addPage({ ...doc(), elements: [] }, 'Other');
  const pageId = HomePageViewModel.addPage(data, 'Shop');
  const frames: (() => void)[] = [];
  const selected = new Set<string>();
  const multi = { on: false };
  const canvas = { state: { ...defaultLabelCanvasState, scale: 2, panX: 5 } };
  const h: Harness = {
    pageId,
    otherId,
    frames,
    selected,
    multi,
    canvas,
    // Drains by shifting, so a callback that queues another one has that one run in the same flush
    // too.
    flushFrames() {
      while (frames.length > 0) frames.shift()?.();
    },
    host: {
      pageId,
      initialLabelData: null,
      isNotesKind: false,
      // Stays true even after dispose, so the tests that dispose prove what dispose itself clears,
      // not an effect of the mounted check.
      isMounted: () => true,
      afterNextFrame: (run) => frames.push(run),
      // With no rendered size the commit passes a null viewport and null fit sizes on, so no
      // result here depends on a screen.
      canvasSize: () => null,
      canvasState: () => canvas.state,
      selectedIds: () => h.selected,
      // Replaces the set instead of editing it. After an undo the current selection is therefore
      // h.selected; a reference taken earlier would be stale.
      setSelectedIds: (ids) => {
        h.selected = ids;
      },
      multiSelectMode: () => multi.on,
      setMultiSelectMode: (on) => {
        multi.on = on;
      },
    },
    point: null as unknown as LabelCommitPoint,
  };
  // Built last because the host's closures refer to h. The point keeps the host by reference, so
  // services that a test assigns to h.host later are still picked up.
  h.point = new LabelCommitPoint(h.host);
  h.point.attach();
  h.point.registerUndoApplier();
  return h;
}

const stored = (id: string): LabelData => labelDataForPageId(homePageViewModelProvider.getState(), id) as LabelData;
const undoState = (id: string) => labelUndoProvider.of(id).getState();
/**
 * Copies the list and the one moved element; the other elements stay the same objects.
 */
const moved = (data: LabelData, id: string, x: number): LabelData => ({
  ...data,
  elements: (data['elements'] as LabelData[]).map((e) => (e['id'] === id ? { ...e, x } : e)),
});

beforeEach(() => {
  resetLabelSessionHolders();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('one commit point', () => {
  it('a first commit records the previous document and the new one; an identical commit adds none but sets unsaved', () => {
    const h = harness();
    h.point.commit(moved(h.point.snapshot(), 'a', 77));
    // An empty history is first given the document before the commit, then the one after it: two
    // snapshots from one edit.
    expect(undoState(h.pageId).snapshots.length).toBe(2);
    expect((stored(h.pageId)['elements'] as LabelData[])[0]?.['x']).toBe(77);
    h.flushFrames();
    // Lowered by hand because every written commit raises it, before the history decides whether
    // the document differs.
    h.point.hasUnsavedChanges = false;
    h.point.commit(h.point.snapshot());
    expect(undoState(h.pageId).snapshots.length).toBe(2);
    expect(h.point.hasUnsavedChanges).toBe(true);
  });

  it('the page list listener records an outside write once and skips the page\'s own writes', () => {
    const h = harness();
    h.point.commit(moved(h.point.snapshot(), 'a', 20));
    // The commit's own write muted the page-list listener until the next frame. Without this flush
    // the outside write below would be ignored and the count would stay at 2.
    h.flushFrames();
    expect(undoState(h.pageId).snapshots.length).toBe(2);
    HomePageViewModel.updateLabelDataForPage(h.pageId, moved(h.point.snapshot(), 'a', 30));
    expect(undoState(h.pageId).snapshots.length).toBe(3);
    // Another page changing does not touch this history.
    HomePageViewModel.updateLabelDataForPage(h.otherId, { ...doc(), name: 'x' });
    expect(undoState(h.pageId).snapshots.length).toBe(3);
  });

  it('a paper-size change without borders reaches every label page and records one step', () => {
    const h = harness();
    h.point.commit({ ...h.point.snapshot(), width: 50, height: 30, sizePreset: '50x30mm' });
    // The other page takes the new size in the same write. The listener is muted meanwhile, so the
    // history holds just the before and after of this commit.
    expect(stored(h.otherId)).toMatchObject({ width: 50, sizePreset: '50x30mm' });
    expect(undoState(h.pageId).snapshots.length).toBe(2);
  });

  it('turns multi-select off when a commit leaves at most one element', () => {
    const h = harness();
    h.multi.on = true;
    const data = h.point.snapshot();
    h.point.commit({ ...data, elements: (data['elements'] as LabelData[]).slice(0, 1) });
    expect(h.multi.on).toBe(false);
  });

  it('changing the canvas into an ellipse drops the border and closes an open border catalog', () => {
    const h = harness(doc({ elements: [{ id: 'border', type: 'image', isBorder: true }, { id: 'a', type: 'text' }] }));
    const closed: string[] = [];
    // The sheet is closed when the edited copy still had a border, the prepared document has none,
    // and the open sheet is the border catalog.
    Object.assign(h.host, { isBorderCatalogSheetOpen: () => true, closeInlineSheets: () => closed.push('sheets') });
    h.point.commit({ ...h.point.snapshot(), shape: 2 });
    expect((stored(h.pageId)['elements'] as LabelData[]).map((e) => e['id'])).toEqual(['a']);
    expect(closed).toEqual(['sheets']);
  });
});

describe('undo and redo', () => {
  it('undo restores elements and paper but keeps the pan and zoom; the canvas echo within the guard is dropped', () => {
    // Frozen time keeps the 450 ms guard on for the whole test, so the last commit surely falls
    // inside it.
    vi.useFakeTimers();
    const h = harness();
    h.point.commit({ ...moved(h.point.snapshot(), 'a', 90), width: 50, sizePreset: '50x30mm' });
    h.flushFrames();
    expect(stepEditorUndo(h.pageId, 'undo')).not.toBeNull();
    expect(stored(h.pageId)).toMatchObject({ width: 40, sizePreset: '40x30mm' });
    expect((stored(h.pageId)['elements'] as LabelData[])[0]?.['x']).toBe(10);
    expect(h.canvas.state.scale).toBe(2);
    // The canvas hands back what it was just given.
    h.point.commit(h.point.snapshot());
    // The echo equals the applied snapshot and returns before anything is written. Index 0 with
    // two snapshots means the redo step survived; recording the echo could have cost it.
    expect(undoState(h.pageId)).toMatchObject({ index: 0 });
    expect(undoState(h.pageId).snapshots.length).toBe(2);
  });

  it('a real edit within 450 ms after an undo is kept and undoable', () => {
    vi.useFakeTimers();
    const h = harness();
    h.point.commit(moved(h.point.snapshot(), 'a', 90));
    h.flushFrames();
    stepEditorUndo(h.pageId, 'undo');
    vi.advanceTimersByTime(100);
    // Inside the guard a commit is compared with the applied document as JSON. Moving 'b' makes it
    // differ, so it is written and becomes the step at index 1.
    h.point.commit(moved(h.point.snapshot(), 'b', 5));
    expect((stored(h.pageId)['elements'] as LabelData[])[1]?.['x']).toBe(5);
    expect(undoState(h.pageId)).toMatchObject({ index: 1 });
    h.flushFrames();
    vi.advanceTimersByTime(undoApplyGuardMs);
    stepEditorUndo(h.pageId, 'undo');
    expect((stored(h.pageId)['elements'] as LabelData[])[1]?.['x']).toBe(50);
  });

  // The second undo clears the first one's timer and starts its own, so the guard ends at 300 +
  // 450 = 750 ms. It is still on at 700 ms and off at 760 ms.
  it('two undos 300 ms apart keep the guard on until 450 ms after the second', () => {
    vi.useFakeTimers();
    const h = harness();
    h.point.commit(moved(h.point.snapshot(), 'a', 1));
    h.point.commit(moved(h.point.snapshot(), 'a', 2));
    h.flushFrames();
    stepEditorUndo(h.pageId, 'undo');
    vi.advanceTimersByTime(300);
    stepEditorUndo(h.pageId, 'undo');
    vi.advanceTimersByTime(400);
    expect(h.point.isApplyingUndoSnapshot).toBe(true);
    vi.advanceTimersByTime(60);
    expect(h.point.isApplyingUndoSnapshot).toBe(false);
  });

  it('without a mounted editor the history does not move', () => {
    const h = harness();
    h.point.commit(moved(h.point.snapshot(), 'a', 1));
    // Dispose takes back the applier it registered. With none there, stepEditorUndo returns null
    // before it touches the history, so the index stays at 1 and no step is consumed unseen.
    h.point.dispose();
    expect(labelUndoApplierProvider.of(h.pageId).getState().apply).toBeNull();
    expect(stepEditorUndo(h.pageId, 'undo')).toBeNull();
    expect(undoState(h.pageId).index).toBe(1);
  });

  it('after undo, selected ids of missing or border elements leave the selection and the summary follows', () => {
    const h = harness(doc({ elements: [{ id: 'border', type: 'image', isBorder: true }, { id: 'a', type: 'text' }] }));
    const data = h.point.snapshot();
    h.point.commit({ ...data, elements: [...(data['elements'] as LabelData[]), { id: 'c', type: 'text' }] });
    h.flushFrames();
    h.selected = new Set(['c', 'border', 'a']);
    stepEditorUndo(h.pageId, 'undo');
    // The selection is brought in line in a callback after the frame. 'c' no longer exists after
    // the undo, and 'border' exists but is a border, so 'a' alone remains.
    h.flushFrames();
    expect([...h.selected]).toEqual(['a']);
  });
});

describe('font-size drag', () => {
  it('commits during the drag add no step; the end records one; an unchanged end records none', async () => {
    const h = harness();
    h.point.commit(moved(h.point.snapshot(), 'a', 11));
    h.flushFrames();
    h.point.beginFontSizeUndoCoalesce();
    // Begun twice on purpose: the single end below must still close the drag and record its step.
    h.point.beginFontSizeUndoCoalesce();
    for (const size of [20, 24, 28]) {
      const data = h.point.snapshot();
      h.point.commit({ ...data, elements: (data['elements'] as LabelData[]).map((e) => (e['id'] === 'a' ? { ...e, fontSize: size } : e)) });
    }
    // The three sizes reach the page list, but the open transaction withholds their steps, so the
    // count is still that of the commit before the drag.
    expect(undoState(h.pageId).snapshots.length).toBe(2);
    await h.point.endFontSizeUndoCoalesce();
    expect(undoState(h.pageId).snapshots.length).toBe(3);
    // An end commits the current document over the one kept at the begin. Nothing changed in
    // between, so the history gains no step.
    h.point.beginFontSizeUndoCoalesce();
    await h.point.endFontSizeUndoCoalesce();
    expect(undoState(h.pageId).snapshots.length).toBe(3);
  });

  it('a size change with borders during the drag takes the border path and the drag end merges it into one step', async () => {
    const refits: number[] = [];
    const borders: LabelBorderPaperSizeServices = {
      // Answers without a template; the refit stub below does not use the loader it is given.
      createCachedBorderTemplateLoader: () => () => Promise.resolve({ data: null, error: null }),
      applyBorderOnPaperSizeChange: async (data) => {
        refits.push(Number(data['width']));
        // Stands for a refit at 15 units of border per unit of paper: 40 gives the starting 600,
        // 50 gives 750. A border still at 600 would show that the refit was not awaited.
        const elements = (data['elements'] as LabelData[]).map((e) =>
          e['isBorder'] === true ? { ...e, width: Number(data['width']) * 15 } : e,
        );
        return { data: { ...data, elements }, flag: true };
      },
    };
    const h = harness(doc({ elements: [{ id: 'border', type: 'image', isBorder: true, width: 600 }, { id: 'a', type: 'text' }] }));
    Object.assign(h.host, { paperServices: { borders } });
    h.point.beginFontSizeUndoCoalesce();
    h.point.commit({ ...h.point.snapshot(), width: 50, sizePreset: '50x30mm' });
    // The border refit is still pending here. The end waits for it and then commits, so the step
    // holds the refitted border; committing at once would record the old width.
    await h.point.endFontSizeUndoCoalesce();
    expect(refits).toContain(50);
    const border = (stored(h.pageId)['elements'] as LabelData[])[0];
    expect(border?.['width']).toBe(750);
    const { snapshots, index } = undoState(h.pageId);
    expect(snapshots.length).toBe(2);
    expect((snapshots[index]?.labelData['elements'] as LabelData[])[0]?.['width']).toBe(750);
    // The first snapshot is the document kept when the drag began, not the one the border path
    // left behind.
    expect(snapshots[0]?.labelData['width']).toBe(40);
  });
});

describe('history modes', () => {
  it('skip writes without a step, replace rewrites the current snapshot', () => {
    const h = harness();
    h.point.run((page) => ({ labelData: moved(page.labelData, 'a', 3), history: 'skip' }));
    expect(undoState(h.pageId).snapshots.length).toBe(0);
    // Skip left the history empty, so it is seeded with one snapshot; replace needs a current one
    // to rewrite.
    labelUndoNotifier(h.pageId).bootstrap(h.point.snapshot(), defaultLabelCanvasState);
    h.point.run((page) => ({ labelData: moved(page.labelData, 'a', 4), history: 'replace' }));
    expect(undoState(h.pageId).snapshots.length).toBe(1);
    expect((undoState(h.pageId).snapshots[0]?.labelData['elements'] as LabelData[])[0]?.['x']).toBe(4);
  });
});

describe('a document that cannot be copied', () => {
  // Wraps the leaf in one map per level. At 600 levels the copy throws, which is the case a commit
  // has to refuse.
  const nested = (depth: number): unknown => {
    let value: unknown = 'leaf';
    for (let i = 0; i < depth; i++) value = { inner: value };
    return value;
  };

  it('is refused with the host told: page list and history unchanged, later edits kept', () => {
    const h = harness();
    const refused = vi.fn();
    Object.assign(h.host, { commitRefused: refused });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(h.point.commit(moved(h.point.snapshot(), 'a', 11))).toBe(true);
    const before = JSON.stringify(stored(h.pageId));
    const steps = undoState(h.pageId).snapshots.length;
    const data = h.point.snapshot();
    const pasted = { ...data, elements: [...(data['elements'] as LabelData[]), { id: 'deep', type: 'shape', clip: nested(600) }] };
    // Record and skip go through commit, replace through replaceCurrent. Each copies the document
    // before writing anything, so a refusal leaves nothing half done and tells the host once per
    // attempt.
    for (const history of ['record', 'skip', 'replace'] as const) {
      expect(h.point.apply({ labelData: pasted, history })).toBe(false);
    }
    expect(refused).toHaveBeenCalledTimes(3);
    expect(JSON.stringify(stored(h.pageId))).toBe(before);
    expect(undoState(h.pageId).snapshots.length).toBe(steps);
    expect(h.point.commit(moved(h.point.snapshot(), 'a', 12))).toBe(true);
    expect((stored(h.pageId)['elements'] as LabelData[])[0]?.['x']).toBe(12);
    expect(undoState(h.pageId).snapshots.length).toBe(steps + 1);
    warn.mockRestore();
  });
});

describe('shared element maps', () => {
  it('a commit copies only what changed; the history shares the rest, and in-place edits of the canvas copy reach no snapshot', () => {
    const h = harness();
    const canvasDoc = h.point.sharing.workingCopy(stored(h.pageId));
    // Edits the working copy in place, as a canvas gesture does. The stored page must not see it
    // until the commit, so the first snapshot still has x 10.
    (canvasDoc['elements'] as LabelData[])[0]!['x'] = 11;
    h.point.apply({ labelData: { ...canvasDoc }, history: 'record' });
    const after = stored(h.pageId)['elements'] as LabelData[];
    const { snapshots } = undoState(h.pageId);
    expect(snapshots.length).toBe(2);
    const [first, second] = snapshots.map((s) => s.labelData['elements'] as LabelData[]);
    // Compared by identity, not by value: the unchanged 'b' is one object in both snapshots and in
    // the page list.
    expect(second?.[1]).toBe(after[1]);
    expect(first?.[1]).toBe(after[1]);
    expect(first?.[0]?.['x']).toBe(10);
    // The next gesture edits the canvas's copy in place before its commit.
    const next = h.point.sharing.workingCopy(stored(h.pageId));
    (next['elements'] as LabelData[])[1]!['x'] = 99;
    expect(snapshots.map((s) => (s.labelData['elements'] as LabelData[])[1]?.['x'])).toEqual([50, 50]);
    expect(after[1]?.['x']).toBe(50);
  });
});

describe('the text refit an open owed until its faces came', () => {
  const textDoc = (): LabelData => ({
    ...doc(),
    elements: [
      { id: 'a', type: 'text', content: 'Shop', x: 10, y: 10, width: 100, height: 30, rotation: 0 },
      { id: 'b', type: 'shape', x: 50, y: 50, width: 120, height: 120, rotation: 0 },
      { id: 'c', type: 'text', content: 'Price', x: 10, y: 60, width: 100, height: 30, rotation: 0 },
    ],
  });
  const height = (data: LabelData, id: string) => (data['elements'] as LabelData[]).find((e) => e['id'] === id)?.['height'];

  /** A page opened as the host's record is: repaired, its text noted; faces that come when `arrive` runs. */
  function openedWithFacesPending() {
    // Refits left owed by an earlier test would otherwise be taken by this page.
    clearLabelOpenTextRefits();
    let arrive = (): void => {};
    // The executor runs at once, so arrive already resolves the promise by the time it is
    // returned; the faces stay pending until a test calls it.
    const faces = new Promise<void>((resolve) => (arrive = resolve));
    const services: LabelOpenServices = {
      ...labelTextMetricsOpenServices,
      ensureLabelDataFontsLoaded: () => faces,
      // Measured in the faces, every text needs 45.
      mobileRecalcImportedTextLabelHeights: (data) => {
        data['elements'] = (data['elements'] as LabelData[]).map((e) => (e['type'] === 'text' ? { ...e, height: 45 } : e));
      },
    };
    const data = textDoc();
    prepareMobileOpenedLabelDataSync(data, services);
    deferLabelOpenTextRefit(data);
    const h = harness(data);
    // Must come before firstLoadCommit, which reads the services to repair the document and to
    // start the wait for the faces.
    Object.assign(h.host, { openServices: services });
    return { h, arrive, services };
  }

  it('lands with no step of its own, in every step, and leaves an element the user changed as the user left it', async () => {
    const { h, arrive } = openedWithFacesPending();
    h.point.firstLoadCommit();
    h.flushFrames();
    expect(height(stored(h.pageId), 'a')).toBe(30);
    // Changes 'c' while its refit is owed. From here the current document's 'c' differs from the
    // opened one, which is what exempts it.
    h.point.commit(moved(h.point.snapshot(), 'c', 77));
    expect(undoState(h.pageId).snapshots.length).toBe(2);
    // Taken before the faces arrive, because the point drops its reference once the refit is
    // applied.
    const refit = h.point.pendingOpenTextRefit();
    expect(refit).not.toBeNull();
    arrive();
    await refit;
    h.flushFrames();
    expect(h.point.pendingOpenTextRefit()).toBeNull();
    expect([height(stored(h.pageId), 'a'), height(stored(h.pageId), 'c')]).toEqual([45, 30]);
    const snapshots = undoState(h.pageId).snapshots;
    // Each snapshot is judged by itself: in the first 'c' is still as opened and becomes 45, in
    // the second it was moved and keeps 30. The step count stays at two.
    expect(snapshots.map((s) => [height(s.labelData, 'a'), height(s.labelData, 'c')])).toEqual([
      [45, 45],
      [45, 30],
    ]);
    // Undoing the user's move brings back the text as refitted, not as measured without its face.
    stepEditorUndo(h.pageId, 'undo');
    expect([height(stored(h.pageId), 'a'), height(stored(h.pageId), 'c')]).toEqual([45, 45]);
  });

  it('a page left before its faces came refits on its next mount, and only once', async () => {
    const { h, arrive, services } = openedWithFacesPending();
    h.point.firstLoadCommit();
    const first = h.point.pendingOpenTextRefit();
    // Leaving hands the owed elements back for a later mount. The promise already running then
    // finds nothing owed and writes nothing, hence the height of 30 below.
    h.point.dispose();
    arrive();
    await first;
    expect(height(stored(h.pageId), 'a')).toBe(30);
    const again = new LabelCommitPoint({ ...h.host, openServices: services });
    again.firstLoadCommit();
    await again.pendingOpenTextRefit();
    expect(height(stored(h.pageId), 'a')).toBe(45);
    // The second mount took the owed refit, so a third finds none and never starts a wait.
    const third = new LabelCommitPoint({ ...h.host, openServices: services });
    third.firstLoadCommit();
    expect(third.pendingOpenTextRefit()).toBeNull();
  });
});
