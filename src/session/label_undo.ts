/**
 * Per-page undo history: snapshots of the page's document and canvas view, capped at 80,
 * and the per-page callback through which the editor showing a page applies a snapshot.
 * A history is discarded when no screen watches it; the appliers live for the process.
 */
import { copyLabelCanvasState, type LabelCanvasState } from './label_canvas_state';
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { jsonValuesEqual, snapshotSharingElements } from '../document/label_element_sharing';
import type { LabelData } from '../document/label_readers';
import { createStateHolderFamily, type StateHolder } from './label_state_holders';

export const labelUndoMaxSnapshots = 80;

export interface LabelEditSnapshot {
  readonly labelData: LabelData;
  readonly canvas: LabelCanvasState;
}

export interface LabelUndoState {
  readonly snapshots: readonly LabelEditSnapshot[];
  readonly index: number;
}

export const emptyLabelUndoState: LabelUndoState = Object.freeze({ snapshots: Object.freeze([]), index: 0 });

export function labelUndoCanUndo(state: LabelUndoState): boolean {
  return state.index >= 1;
}

export function labelUndoCanRedo(state: LabelUndoState): boolean {
  return state.snapshots.length >= 2 && state.index < state.snapshots.length - 1;
}

/** `shared`: the element maps are never changed in place (the commit point's), so the snapshot keeps them. */
function makeSnapshot(data: LabelData, canvas: LabelCanvasState, shared: boolean): LabelEditSnapshot {
  return { labelData: shared ? snapshotSharingElements(data) : deepCopyLabelData(data), canvas: copyLabelCanvasState(canvas) };
}

export const labelUndoProvider = createStateHolderFamily<LabelUndoState>('labelUndoProvider', () => emptyLabelUndoState, {
  autoDispose: true,
});

/** The operations of one page's history. */
export interface LabelUndo {
  readonly holder: StateHolder<LabelUndoState>;
  bootstrap(data: LabelData, canvas: LabelCanvasState, shared?: boolean): void;
  recordAfter(data: LabelData, canvas: LabelCanvasState, shared?: boolean): void;
  recordTemplateReplace(canvas: LabelCanvasState, newData: LabelData, oldData: LabelData, shared?: boolean): void;
  replaceCurrentSnapshot(data: LabelData, canvas: LabelCanvasState, shared?: boolean): void;
  undo(): LabelEditSnapshot | null;
  redo(): LabelEditSnapshot | null;
}

export function labelUndoNotifier(pageId: string): LabelUndo {
  // Every operation on a history starts from every step its commits have made so far.
  settleDeferredLabelUndo(pageId);
  const holder = labelUndoProvider.of(pageId);
  const undo: LabelUndo = {
    holder,
    bootstrap(data, canvas, shared = false) {
      if (holder.getState().snapshots.length > 0) return;
      holder.setState({ snapshots: [makeSnapshot(data, canvas, shared)], index: 0 });
    },
    recordAfter(data, canvas, shared = false) {
      const state = holder.getState();
      const current = state.snapshots[state.index];
      // The view state carries forward from the first or a replaced snapshot.
      const view = current === undefined ? canvas : current.canvas;
      const snapshot = makeSnapshot(data, view, shared);
      if (state.snapshots.length === 0) {
        holder.setState({ snapshots: [snapshot], index: 0 });
        return;
      }
      const snapshots = state.snapshots.slice(0, state.index + 1);
      snapshots.push(snapshot);
      const overflow = snapshots.length - labelUndoMaxSnapshots;
      if (overflow > 0) snapshots.splice(0, overflow);
      holder.setState({ snapshots, index: snapshots.length - 1 });
    },
    recordTemplateReplace(canvas, newData, oldData, shared = false) {
      if (holder.getState().snapshots.length === 0) undo.bootstrap(oldData, canvas, shared);
      undo.recordAfter(newData, canvas, shared);
    },
    replaceCurrentSnapshot(data, canvas, shared = false) {
      const state = holder.getState();
      if (state.snapshots.length === 0) return;
      const snapshots = state.snapshots.slice();
      snapshots[state.index] = makeSnapshot(data, canvas, shared);
      holder.setState({ snapshots, index: state.index });
    },
    undo() {
      const state = holder.getState();
      if (state.index < 1) return null;
      const index = state.index - 1;
      holder.setState({ snapshots: state.snapshots, index });
      return state.snapshots[index] ?? null;
    },
    redo() {
      const state = holder.getState();
      if (state.index >= state.snapshots.length - 1) return null;
      const index = state.index + 1;
      holder.setState({ snapshots: state.snapshots, index });
      return state.snapshots[index] ?? null;
    },
  };
  return undo;
}

export interface LabelUndoCommit {
  /** The document before the change, or the baseline of a run of changes committed as one. */
  readonly before: LabelData;
  readonly after: LabelData;
  readonly canvas: LabelCanvasState;
  /** The change replaced the whole design with a template. */
  readonly templateReplace?: boolean;
  /** Both documents hold only element maps that are never changed in place: snapshots share them. */
  readonly shared?: boolean;
}

/**
 * The editor's recording after a committed change: a template replacement records over a
 * bootstrap of the old design; any other change bootstraps an empty history with the
 * document before it and records unless the document encodes the same as the current
 * snapshot.
 */
export function recordLabelUndoForCommit(pageId: string, commit: LabelUndoCommit): void {
  const history = labelUndoNotifier(pageId);
  const shared = commit.shared === true;
  if (commit.templateReplace === true) {
    history.recordTemplateReplace(commit.canvas, commit.after, commit.before, shared);
    return;
  }
  history.bootstrap(commit.before, commit.canvas, shared);
  const state = history.holder.getState();
  const current = state.snapshots[state.index];
  // Shared element maps compare by identity first, so an unchanged document costs little.
  if (current !== undefined && jsonValuesEqual(current.labelData, commit.after)) return;
  history.recordAfter(commit.after, commit.canvas, shared);
}

/** Steps of commits whose frame came first (a keystroke's), per page, in commit order. */
const deferredCommits = new Map<string, LabelUndoCommit[]>();

/** Keeps the step of a commit for `settleDeferredLabelUndo`, so that a keystroke is drawn before its step is written. */
export function deferLabelUndoForCommit(pageId: string, commit: LabelUndoCommit): void {
  const kept = deferredCommits.get(pageId);
  if (kept !== undefined) kept.push(commit);
  else deferredCommits.set(pageId, [commit]);
}

/**
 * Records the kept steps of the page, each as `recordLabelUndoForCommit` would have at its
 * commit. Every reader and writer of the page's history runs this first (the operations of
 * `labelUndoNotifier` do), so none sees a history without them.
 */
export function settleDeferredLabelUndo(pageId: string): void {
  const kept = deferredCommits.get(pageId);
  if (kept === undefined) return;
  deferredCommits.delete(pageId);
  for (const commit of kept) recordLabelUndoForCommit(pageId, commit);
}

/** The page's history with every step its commits made, for readers outside the editor. */
export function settledLabelUndoState(pageId: string): LabelUndoState {
  settleDeferredLabelUndo(pageId);
  return labelUndoProvider.of(pageId).getState();
}

/**
 * Rewrites every snapshot of the page's history through `rewrite` (a change that belongs to
 * every step, as a refit the open owed), keeping the position; snapshots it returns as they
 * are stay the same objects.
 */
export function rewriteLabelUndoSnapshots(pageId: string, rewrite: (data: LabelData) => LabelData): void {
  settleDeferredLabelUndo(pageId);
  const holder = labelUndoProvider.of(pageId);
  const state = holder.getState();
  if (state.snapshots.length === 0) return;
  let changed = false;
  const snapshots = state.snapshots.map((snapshot) => {
    const labelData = rewrite(snapshot.labelData);
    if (labelData === snapshot.labelData) return snapshot;
    changed = true;
    return { labelData, canvas: snapshot.canvas };
  });
  if (changed) holder.setState({ snapshots, index: state.index });
}

/** Discards the page's history (page removed, host session released). */
export function invalidateLabelUndo(pageId: string): void {
  deferredCommits.delete(pageId);
  labelUndoProvider.invalidate(pageId);
}

export type LabelUndoApply = (snapshot: LabelEditSnapshot) => void;

export interface LabelUndoApplierHolder {
  readonly apply: LabelUndoApply | null;
}

export const labelUndoApplierProvider = createStateHolderFamily<LabelUndoApplierHolder>(
  'labelUndoApplierProvider',
  () => ({ apply: null }),
  { autoDispose: false },
);

export function setLabelUndoApplier(pageId: string, apply: LabelUndoApply | null): void {
  labelUndoApplierProvider.of(pageId).setState({ apply });
}

/** Undo or redo on the page's history, handing the snapshot to the page's applier. */
export function stepLabelUndo(pageId: string, direction: 'undo' | 'redo'): LabelEditSnapshot | null {
  const history = labelUndoNotifier(pageId);
  const snapshot = direction === 'undo' ? history.undo() : history.redo();
  if (snapshot !== null) labelUndoApplierProvider.of(pageId).getState().apply?.(snapshot);
  return snapshot;
}
