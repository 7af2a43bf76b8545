/**
 * An editor in Node for sheet and form tests: one label page in the open-page list, the
 * editor's own commit point over it (patch by id, undo list, the font-size coalescing scope),
 * frames run on demand. Tests assert the stored document and the number of undo steps.
 */
import { HomePageViewModel, homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { defaultLabelCanvasState } from '../../session/label_canvas_state';
import { resetLabelSessionHolders } from '../../session/label_session_test_support';
import { settledLabelUndoState } from '../../session/label_undo';
import type { LabelData, LabelElement } from '../../document/label_readers';
import type { RenderedPaperSize } from '../commands/editor_command';
import { LabelCommitPoint, labelDataForPageId, stepEditorUndo, type LabelCommitPointHost } from '../edit_page/label_commit_point';

export interface EditorSheetHarness {
  readonly pageId: string;
  readonly point: LabelCommitPoint;
  readonly host: LabelCommitPointHost;
  selected: Set<string>;
  canvasSize: RenderedPaperSize | null;
  /** The page's stored document. */
  stored(): LabelData;
  element(id: string): LabelElement | undefined;
  /** Undo steps recorded so far (what the undo button can step back). */
  undoSteps(): number;
  undo(): void;
  redo(): void;
  /** Runs `drag` inside the font-size coalescing scope. */
  coalesce(drag: () => void): Promise<void>;
  /** Removes an element the way the canvas's delete does (one commit). */
  deleteElement(id: string): void;
  flushFrames(): void;
  /** Ends the 450 ms guard after an applied undo or redo. */
  endUndoGuard(): void;
  /** The screens' renders a keystroke held, and the page's document each flush of them found. */
  readonly screenRenders: { held: boolean; flushedAt: LabelData[] };
}

/** A 40 x 30 mm label stored in full logical coordinates. */
export function sheetTestLabel(elements: LabelElement[], extra: LabelData = {}): LabelData {
  return { width: 40, height: 30, sizePreset: '40x30mm', __coordsStorageSpace: 'fullLogical', elements, ...extra };
}

/** Resets the session holders and opens `data` as the only page. */
export function createEditorSheetHarness(data: LabelData): EditorSheetHarness {
  resetLabelSessionHolders();
  const pageId = HomePageViewModel.addPage(data, 'Label');
  const frames: (() => void)[] = [];
  let guardTimers: (() => void)[] = [];
  const h = {
    pageId,
    selected: new Set<string>(),
    canvasSize: null as RenderedPaperSize | null,
    screenRenders: { held: false, flushedAt: [] as LabelData[] },
  } as EditorSheetHarness & { selected: Set<string>; canvasSize: RenderedPaperSize | null };
  const host: LabelCommitPointHost = {
    pageId,
    initialLabelData: null,
    isNotesKind: false,
    isMounted: () => true,
    afterNextFrame: (run) => frames.push(run),
    holdScreenRendersPastFrame: () => {
      h.screenRenders.held = true;
    },
    flushScreenRenders: () => {
      if (!h.screenRenders.held) return;
      h.screenRenders.held = false;
      h.screenRenders.flushedAt.push(stored());
    },
    canvasSize: () => h.canvasSize,
    canvasState: () => defaultLabelCanvasState,
    selectedIds: () => h.selected,
    setSelectedIds: (ids) => {
      h.selected = ids;
    },
    multiSelectMode: () => false,
    setMultiSelectMode: () => {},
  };
  const point = new LabelCommitPoint(host);
  point.attach();
  point.registerUndoApplier();
  // As the page does after its first frame: the repaired document is stored without a step.
  point.firstLoadCommit();
  while (frames.length > 0) frames.shift()?.();
  const stored = (): LabelData => labelDataForPageId(homePageViewModelProvider.getState(), pageId) ?? {};
  const flushFrames = (): void => {
    while (frames.length > 0) frames.shift()?.();
  };
  const step = (direction: 'undo' | 'redo'): void => {
    const realSetTimeout = globalThis.setTimeout;
    // The guard timer is caught so a test can end it without waiting.
    globalThis.setTimeout = ((run: () => void) => {
      guardTimers.push(run);
      return 0 as unknown as ReturnType<typeof setTimeout>;
    }) as typeof setTimeout;
    try {
      stepEditorUndo(pageId, direction);
    } finally {
      globalThis.setTimeout = realSetTimeout;
    }
    flushFrames();
  };
  return Object.assign(h, {
    point,
    host,
    stored,
    element: (id: string) => (stored()['elements'] as LabelElement[] | undefined)?.find((e) => e['id'] === id),
    undoSteps: () => settledLabelUndoState(pageId).index,
    undo: () => step('undo'),
    redo: () => step('redo'),
    coalesce: async (drag: () => void) => {
      point.beginFontSizeUndoCoalesce();
      drag();
      await point.endFontSizeUndoCoalesce();
    },
    deleteElement: (id: string) => {
      const now = point.snapshot();
      const elements = (now['elements'] as LabelElement[]).filter((e) => e['id'] !== id);
      point.commit({ ...now, elements });
      flushFrames();
    },
    flushFrames,
    endUndoGuard: () => {
      const timers = guardTimers;
      guardTimers = [];
      for (const run of timers) run();
    },
  });
}
