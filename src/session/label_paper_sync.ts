/**
 * All label pages of a session print on the same paper: a change of size, output direction
 * or label kind on one page is carried to every other label page, a direction change resets
 * every page's canvas view, and a size change refits the borders of every page.
 */
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { homePageViewModelProvider, type HomePageList } from './home_page_view_model_provider';
import { LabelCanvasStateNotifier, defaultLabelCanvasState, labelCanvasStateByPageProvider } from './label_canvas_state';
import {
  copyLabelOutputDirectionFields,
  labelOutputDirectionChanged,
  toggleLabelCanvasViewRotationCcwInPlace,
  type MobileLabelViewRotationFlipMode,
} from '../document/label_kind_direction';
import { PageItemModel, isLabelPage } from './label_pages';
import { isJsonMap, type LabelData } from '../document/label_readers';
import {
  labelBordersUnchanged,
  noLabelCanvasBridge,
  readNotesEditor,
  type LabelBorderPaperSizeServices,
  type LabelPreviewEditBridgeServices,
} from './label_session_services';

const paperSizeKeys = ['width', 'height', 'sizePreset'] as const;

/** Size fields the source has (even as null) are copied; the others stay. */
export function applyMobileLabelPaperSizeFields(target: LabelData, source: LabelData): void {
  for (const key of paperSizeKeys) {
    if (Object.hasOwn(source, key)) target[key] = source[key];
  }
}

export function applyMobileLabelPaperMetaFields(target: LabelData, source: LabelData): void {
  applyMobileLabelPaperSizeFields(target, source);
  copyLabelOutputDirectionFields(target, source);
  if (Object.hasOwn(source, 'labelKind')) target['labelKind'] = source['labelKind'];
}

type PaperValue = { kind: 'absent' } | { kind: 'number'; value: number } | { kind: 'text'; value: string };

function readPaperValue(value: unknown): PaperValue {
  if (value === undefined || value === null) return { kind: 'absent' };
  if (typeof value === 'number') return { kind: 'number', value };
  if (typeof value === 'string') return { kind: 'text', value: value.trim() };
  // Any other kind of value is compared by its JSON text; it never equals a number or a text.
  return { kind: 'text', value: `\u0000${JSON.stringify(value) ?? ''}` };
}

/** Numbers compare as numbers, texts trimmed; absent differs from the empty text. */
export function mobileLabelPaperSizeFieldsChanged(a: LabelData, b: LabelData): boolean {
  for (const key of paperSizeKeys) {
    const va = readPaperValue(a[key]);
    const vb = readPaperValue(b[key]);
    if (va.kind !== vb.kind) return true;
    if (va.kind !== 'absent' && vb.kind !== 'absent' && va.value !== vb.value) return true;
  }
  return false;
}

export function mobileLabelPaperMetaFieldsChanged(a: LabelData, b: LabelData): boolean {
  return mobileLabelPaperSizeFieldsChanged(a, b) || labelOutputDirectionChanged(a, b);
}

function isSyncedPage(page: PageItemModel): page is PageItemModel & { data: LabelData } {
  return isLabelPage(page) && isJsonMap(page.data);
}

export function _anyLabelPageOutputDirectionWouldChange(pages: HomePageList, source: LabelData): boolean {
  return pages.some((page) => isSyncedPage(page) && labelOutputDirectionChanged(page.data, source));
}

function publish(list: PageItemModel[]): void {
  homePageViewModelProvider.setState(Object.freeze(list));
}

/** The page's copy with the source's paper applied; top-level keys only, so a shallow copy. */
function withPaperOf(data: LabelData, source: LabelData): LabelData {
  const copy: LabelData = { ...data };
  applyMobileLabelPaperMetaFields(copy, source);
  return copy;
}

/** Stores a committed document, optionally carrying its paper to the other label pages. */
export function mobileUpdateLabelPageData(
  pageId: string,
  data: LabelData,
  syncPaperSizeToAllLabelPages = false,
  canvas: LabelPreviewEditBridgeServices = noLabelCanvasBridge,
): void {
  const pages = homePageViewModelProvider.getState();
  const resetViews = syncPaperSizeToAllLabelPages && _anyLabelPageOutputDirectionWouldChange(pages, data);
  publish(
    pages.map((page) => {
      if (!isSyncedPage(page)) return page;
      if (page.id === pageId) return PageItemModel.copyWith(page, { data });
      return syncPaperSizeToAllLabelPages ? PageItemModel.copyWith(page, { data: withPaperOf(page.data, data) }) : page;
    }),
  );
  if (resetViews) mobileResetAllLabelCanvasViews(canvas);
}

export function mobileSyncLabelPaperMetaToAllLabelPages(source: LabelData, canvas: LabelPreviewEditBridgeServices = noLabelCanvasBridge): void {
  const pages = homePageViewModelProvider.getState();
  const resetViews = _anyLabelPageOutputDirectionWouldChange(pages, source);
  publish(pages.map((page) => (isSyncedPage(page) ? PageItemModel.copyWith(page, { data: withPaperOf(page.data, source) }) : page)));
  if (resetViews) mobileResetAllLabelCanvasViews(canvas);
}

/** Copies all paper meta fields, as the meta sync does. */
export function mobileSyncLabelPaperSizeToAllLabelPages(source: LabelData, canvas: LabelPreviewEditBridgeServices = noLabelCanvasBridge): void {
  mobileSyncLabelPaperMetaToAllLabelPages(source, canvas);
}

/** The canvas of each label page back to 100 %, and its stored view state to the default. */
export function mobileResetAllLabelCanvasViews(canvas: LabelPreviewEditBridgeServices = noLabelCanvasBridge): void {
  for (const page of homePageViewModelProvider.getState()) {
    if (!isLabelPage(page)) continue;
    canvas.resetCanvasZoomTo100(page.id);
    LabelCanvasStateNotifier.setPageState(page.id, defaultLabelCanvasState);
  }
}

/** Refit rounds for pages edited or added while the borders load; a user keeps up with few. */
const maxRefitRounds = 8;

/**
 * A size change on pages with borders: every label page takes the new paper and has its
 * borders refitted, one page after another (a border may load from the network).
 *
 * Edits made to the page list while the refits are awaited are kept, and the session never
 * ends with mixed paper: a page edited meanwhile is refitted again from its current document,
 * a page added meanwhile is refitted too, and pages removed meanwhile stay removed. Every
 * label page present when the list is published carries the new paper.
 */
export async function mobileApplyLabelPaperSizeChange(
  pageId: string,
  newData: LabelData,
  fitRw: number | null = null,
  fitRh: number | null = null,
  services: { canvas?: LabelPreviewEditBridgeServices; borders?: LabelBorderPaperSizeServices } = {},
): Promise<false> {
  const canvas = services.canvas ?? noLabelCanvasBridge;
  const borders = services.borders ?? labelBordersUnchanged;
  const loader = borders.createCachedBorderTemplateLoader({ matchPreview: readNotesEditor(newData) });
  const startPages = homePageViewModelProvider.getState();
  const resetViews = _anyLabelPageOutputDirectionWouldChange(startPages, newData);
  const refitted = new Map<string, { readFrom: LabelData; result: LabelData }>();
  const refit = async (page: PageItemModel & { data: LabelData }, first: boolean): Promise<void> => {
    const previous = deepCopyLabelData(page.data);
    const working = first && page.id === pageId ? deepCopyLabelData(newData) : deepCopyLabelData(previous);
    if (!first || page.id !== pageId) applyMobileLabelPaperMetaFields(working, newData);
    const { data } = await borders.applyBorderOnPaperSizeChange(working, fitRh, fitRw, loader, previous);
    refitted.set(page.id, { readFrom: page.data, result: data });
  };
  for (const page of startPages) {
    if (isSyncedPage(page)) await refit(page, true);
  }
  for (let round = 0; round < maxRefitRounds; round++) {
    const stale = homePageViewModelProvider.getState().filter((page) => isSyncedPage(page) && refitted.get(page.id)?.readFrom !== page.data);
    if (stale.length === 0) break;
    for (const page of stale) {
      if (isSyncedPage(page)) await refit(page, false);
    }
  }
  publish(
    homePageViewModelProvider.getState().map((page) => {
      if (!isSyncedPage(page)) return page;
      const done = refitted.get(page.id);
      if (done !== undefined && page.data === done.readFrom) return PageItemModel.copyWith(page, { data: done.result });
      // Still changing after the last round: the paper at least is the session's.
      return PageItemModel.copyWith(page, { data: withPaperOf(page.data, newData) });
    }),
  );
  if (resetViews) mobileResetAllLabelCanvasViews(canvas);
  return false;
}

/** Turns the view of every label page by a quarter; the caller resets the views next. */
export function mobileToggleLabelViewRotationOnAllPages(currentPageId: string, mode: MobileLabelViewRotationFlipMode): void {
  const states = labelCanvasStateByPageProvider.getState();
  publish(
    homePageViewModelProvider.getState().map((page) => {
      if (!isSyncedPage(page)) return page;
      const copy: LabelData = { ...page.data };
      const state = page.id === currentPageId && Object.hasOwn(states, page.id) ? states[page.id] : undefined;
      if (state !== undefined) {
        copy['panX'] = state.panX;
        copy['panY'] = state.panY;
        copy['panX_mm'] = state.panXMm;
        copy['panY_mm'] = state.panYMm;
        copy['scale'] = state.scale;
      }
      toggleLabelCanvasViewRotationCcwInPlace(copy, mode);
      return PageItemModel.copyWith(page, { data: copy });
    }),
  );
}
