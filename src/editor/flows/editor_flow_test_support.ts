/**
 * An editor page for the flows' tests and benchmark: a real commit point over a page of the
 * open-page list, frames as timer turns, and a log of what the flows asked of the page.
 */
import { resetLabelCanvasViewTransformInPlace } from '../../document/label_kind_direction';
import type { LabelData, LabelElement } from '../../document/label_readers';
import { EditorFlowRegistry } from '../../session/editor_flow_registry';
import { HomePageViewModel } from '../../session/home_page_view_model_provider';
import { defaultLabelCanvasState, type LabelCanvasState } from '../../session/label_canvas_state';
import { settledLabelUndoState } from '../../session/label_undo';
import type { RenderedPaperSize } from '../commands/editor_command';
import { LabelCommitPoint, labelDataForPageId } from '../edit_page/label_commit_point';
import { homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import type { MobileEditorKind } from '../mobile_editor_kind';
import type { EditorFlowPage } from './editor_flow_page';

/**
 * The mutable fields are live inputs: the page's callbacks read them on each call, so a test can
 * change the workspace or unmount the page in the middle of a flow.
 */
export interface FlowPageHarness {
  readonly page: EditorFlowPage;
  readonly pageId: string;
  readonly point: LabelCommitPoint;
  /** What the page was asked to do, in order ("select a", "sheet image a", "reveal continuous a", "message x", "loading" ...). */
  readonly log: string[];
  canvas: LabelCanvasState;
  /**
   * Null stands for a page that has no rendered size yet, which is also the default.
   */
  rendered: RenderedPaperSize | null;
  workspace: { width: number; height: number } | null;
  mounted: boolean;
  selected: ReadonlySet<string>;
  graffitiBusy: boolean;
  document(): LabelData;
  elements(): LabelElement[];
  undoCount(): number;
}

/**
 * Builds the page in dependency order: the open-page entry first, then the state object, then the
 * commit point that reads both, and last the page whose methods go through that point.
 */
export function flowPageHarness(
  data: LabelData,
  options: { rendered?: RenderedPaperSize | null; notes?: boolean; editorKind?: MobileEditorKind | null } = {},
): FlowPageHarness {
  const pageId = HomePageViewModel.addPage(data, 'Flow');
  const isNotesKind = options.notes === true;
  const afterNextFrame = (run: () => void): void => void setTimeout(run, 0);
  // The cast covers `point` and `page`, which are assigned only at the end; the closures below
  // need `h` to exist before either can be built.
  const h = {
    pageId,
    log: [] as string[],
    canvas: { ...defaultLabelCanvasState, scale: 2, panX: 30 } as LabelCanvasState,
    rendered: options.rendered === undefined ? null : options.rendered,
    workspace: null as { width: number; height: number } | null,
    mounted: true,
    selected: new Set<string>() as ReadonlySet<string>,
    graffitiBusy: false,
    // Read from the store on each call, so it shows the latest commit; a page no longer in the
    // list gives an empty document and thus no elements.
    document: () => labelDataForPageId(homePageViewModelProvider.getState(), pageId) ?? {},
    elements: () => (h.document()['elements'] as LabelElement[] | undefined) ?? [],
    undoCount: () => settledLabelUndoState(pageId).snapshots.length,
  } as FlowPageHarness & { point: LabelCommitPoint; page: EditorFlowPage };
  const point = new LabelCommitPoint({
    pageId,
    initialLabelData: null,
    isNotesKind,
    isMounted: () => h.mounted,
    afterNextFrame,
    canvasSize: () => h.rendered,
    canvasState: () => h.canvas,
    selectedIds: () => h.selected,
    // Selection changes made by the commit point are stored but not logged, so "select" entries
    // come only from `select` calls on the page.
    setSelectedIds: (ids) => {
      h.selected = ids;
    },
    multiSelectMode: () => false,
    setMultiSelectMode: () => {},
  });
  // Attached before the page is handed out, so the first commit of a flow already finds the point
  // connected.
  point.attach();
  point.registerUndoApplier();
  const page: EditorFlowPage = {
    pageId,
    isNotesKind,
    editorKind: options.editorKind ?? (isNotesKind ? 'notes' : null),
    editorFlows: new EditorFlowRegistry(),
    isMounted: () => h.mounted,
    afterNextFrame,
    canvasSize: () => h.rendered,
    notesWorkspaceViewportPx: () => h.workspace,
    page: () => point.page(),
    commit: (next) => void point.commit(next),
    // Continuous length syncing stays on unless the caller passes false, as a flow does when it
    // has set the length itself.
    commitWith: (next, o = {}) => point.apply({ labelData: next, history: 'record', syncContinuousAutoLength: o.syncContinuousAutoLength ?? true }),
    commitTemplateReplace: (next) => point.commitTemplateReplace(next),
    // Resets the document's view and the live canvas together; the harness starts at scale 2 and
    // pan 30, so a missing reset is visible.
    resetCanvasView: (next) => {
      resetLabelCanvasViewTransformInPlace(next);
      h.canvas = defaultLabelCanvasState;
    },
    select: (ids) => {
      // Copied, so a set the caller changes later cannot alter the recorded selection.
      h.selected = new Set(ids);
      h.log.push(`select ${[...ids].join(',')}`);
    },
    closeInlineSheets: () => h.log.push('close sheets'),
    openElementSheet: (sheet, id) => h.log.push(`sheet ${sheet} ${id}`),
    revealContinuousElement: (id) => h.log.push(`reveal continuous ${id}`),
    revealNotesElement: (id) => h.log.push(`reveal notes ${id}`),
    requestOpenPropertySheet: (focus) => h.log.push(`property sheet${focus ? ' focused' : ''}`),
    setGraffitiBusy: (busy) => {
      h.graffitiBusy = busy;
    },
    showMessage: (text) => h.log.push(`message ${text}`),
    bindOpenSheetTo: (ids) => h.log.push(`sheet bound to ${[...ids].join(',')}`),
    withLoading: async (action) => {
      // Logged before the action runs, so "loading" precedes whatever the action itself logs.
      h.log.push('loading');
      return action();
    },
  };
  h.point = point;
  h.page = page;
  return h;
}

/** Lets the page's frames (timer turns) run. */
export function flushFrames(turns = 6): Promise<void> {
  let p = Promise.resolve();
  // Each timer is set only after the previous one has fired. A frame that requests another frame
  // therefore gets its follow-up run in a later turn, which timers all set at once would not
  // ensure.
  for (let i = 0; i < turns; i++) p = p.then(() => new Promise<void>((r) => setTimeout(r, 0)));
  return p;
}
