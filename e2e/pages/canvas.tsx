/*
 * Mounts the label preview with notifiers and callbacks owned by this module, and publishes
 * functions on window that drive and inspect it. open() stores the label, resets the recorded
 * history and renders a new React root; the preview then hands back its controller, which most of
 * the other functions work through. Callbacks and notifier listeners append to arrays that a test
 * reads afterwards. Wait for ready before calling open(), so that fonts and translations are
 * loaded, and open a label before using anything that needs the controller.
 */
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { initAppLocalisation } from '../../src/app/app_localisation';
import { brandSelectionHandleSvgPicture } from '../../src/ui_theme/brand_svg_picture';
import { MobileLabelPreview } from '../../src/canvas/mobile_label_preview';
import { LabelPreviewChromeConfig, type LabelPreviewViewportMode } from '../../src/canvas/label_preview_chrome_config';
import type { MobileLabelPreviewController } from '../../src/canvas/mobile_label_preview_controller';
import type { LabelPreviewCanvasSize } from '../../src/canvas/mobile_label_preview_inputs';
import { LabelPreviewEditBridge } from '../../src/canvas/label_preview_edit_bridge';
import { innerToViewport, iterateViewportElements } from '../../src/canvas/label_preview_geometry';
import type { LabelData } from '../../src/document/label_readers';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { createBrowserHostTransport } from '../../src/platform/browser/browser_host_transport';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { platformHostMessengerSlot } from '../../src/platform/host_transport';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { installHostPushListener } from '../../src/host/host_method_handler';
import { defaultLabelCanvasState, type LabelCanvasState } from '../../src/session/label_canvas_state';
import { ValueNotifier } from '../../src/settings/value_notifier';
import { captureLabelPngAtFullResolution } from '../../src/print/label_capture';
import { compareCanvasWithExport, exportAtCanvasScaleOf, type CanvasExportComparison } from './canvas_export_compare';
import { bytesToBase64 } from '../../src/platform/host_transport';
import { sampleLabelWithEveryElement } from '../../src/print/label_export_sample.test_support';

// A development page: one label page on the interactive canvas, without the editor. Open it
// alone or inside the development host (`dev/host/index.html?module=e2e/pages/canvas.html`),
// then drive it from the console or a test through `window.canvasPage`.
installBrowserPlatform();
// Two levels up from this page's own base address is the root that asset paths are resolved
// against, so the page must stay two folders deep.
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));
const transport = createBrowserHostTransport(window);
platformHostMessengerSlot.set(transport.messenger);
installHostPushListener();

/**
 * Sizes are CSS pixels of the box around the canvas and default to the window's; chrome defaults
 * to "gap" and the page key to "page-1".
 */
export interface CanvasPageOptions {
  pageKey?: string;
  width?: number;
  height?: number;
  chrome?: 'gap' | 'continuous' | 'notes';
  viewportMode?: LabelPreviewViewportMode | null;
  canvasState?: LabelCanvasState;
  /** Draw the bleed guide (default: as the chrome preset says). */
  showBleedGuide?: boolean;
}

/**
 * One entry for each preview callback, in the order they fired. value is absent for
 * canvasCommitted, which carries no data.
 */
export interface CanvasPageEvent {
  kind: 'commit' | 'canvasCommitted' | 'fontSize' | 'propertySheet';
  value?: unknown;
}

const chromes = {
  gap: LabelPreviewChromeConfig.gapLabels,
  continuous: LabelPreviewChromeConfig.continuousPaper,
  notes: LabelPreviewChromeConfig.notesEditor,
} as const;

let root: Root | null = null;
let controller: MobileLabelPreviewController | null = null;
let labelData: LabelData = {};
const events: CanvasPageEvent[] = [];
/**
 * The notifiers are created once and handed to every preview that open() mounts, so the listeners
 * below stay attached from one label to the next.
 */
const canvasStateNotifier = new ValueNotifier<LabelCanvasState>(defaultLabelCanvasState);
const canvasSizeNotifier = new ValueNotifier<LabelPreviewCanvasSize | null>(null);
const selectedIdsNotifier = new ValueNotifier<ReadonlySet<string>>(new Set());
/**
 * Keeps every notified state and not just the last, so a test can see the steps in between.
 */
const canvasStatePushes: LabelCanvasState[] = [];
canvasStateNotifier.addListener(() => canvasStatePushes.push(canvasStateNotifier.value));
const sizes: (LabelPreviewCanvasSize | null)[] = [];
canvasSizeNotifier.addListener(() => sizes.push(canvasSizeNotifier.value));

/**
 * Chains n animation frames and resolves inside the last callback, before the browser has painted
 * that frame; 0 resolves at once.
 */
function nextFrames(n = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
}

function open(data: LabelData, options: CanvasPageOptions = {}): Promise<void> {
  labelData = data;
  // The arrays are emptied in place because the listeners and callbacks hold on to these same
  // arrays.
  events.length = 0;
  canvasStatePushes.length = 0;
  canvasStateNotifier._setSilently(options.canvasState ?? defaultLabelCanvasState);
  canvasSizeNotifier._setSilently(null);
  // Cleared after the size is put back to null, so the list starts with what the new canvas
  // reports.
  sizes.length = 0;
  const box = document.getElementById('root')!;
  box.style.width = `${options.width ?? window.innerWidth}px`;
  box.style.height = `${options.height ?? window.innerHeight}px`;
  // The old root must go before another is created on the same element. It also gives each open
  // fresh component state, even under the same page key.
  root?.unmount();
  root = createRoot(box);
  // flushSync makes React render before the call returns, where a plain render would only be
  // scheduled. A commit is recorded as a JSON copy, so later changes to the document cannot alter
  // an event already stored.
  flushSync(() =>
    root!.render(
      <MobileLabelPreview
        key={options.pageKey ?? 'page-1'}
        labelData={labelData}
        pageKey={options.pageKey ?? 'page-1'}
        canvasStateNotifier={canvasStateNotifier}
        canvasSizeNotifier={canvasSizeNotifier}
        selectedIdsNotifier={selectedIdsNotifier}
        onLabelDataCommit={({ labelData: d }) => events.push({ kind: 'commit', value: JSON.parse(JSON.stringify(d)) })}
        onFontSizeChanged={(id, size) => events.push({ kind: 'fontSize', value: { id, size } })}
        onOpenPropertySheet={(o) => events.push({ kind: 'propertySheet', value: o })}
        onCanvasUserCommitted={() => events.push({ kind: 'canvasCommitted' })}
        chromeConfig={
          options.showBleedGuide === undefined ? chromes[options.chrome ?? 'gap'] : { ...chromes[options.chrome ?? 'gap'], showBleedGuide: options.showBleedGuide }
        }
        viewportMode={options.viewportMode ?? null}
        onController={(c) => (controller = c)}
        handleIcon={(name, size) => brandSelectionHandleSvgPicture(name, size, size)}
      />,
    ),
  );
  return nextFrames(3);
}

/**
 * Gives callers a clear error in place of a failure on null when no preview has handed over its
 * controller.
 */
function need(): MobileLabelPreviewController {
  if (!controller) throw new Error('no canvas open');
  return controller;
}

/** The export of the page at the canvas's fit and device ratio, as a data URI. */
function exportAtCanvasScale(): Promise<string> {
  return exportAtCanvasScaleOf(need());
}

/** The paper region of the on-screen canvas against the export at the same scale. */
async function compareWithExport(tolerance = 64): Promise<CanvasExportComparison> {
  // Lets a change made just before reach the screen, since the comparison reads the canvas's
  // current pixels.
  await nextFrames(2);
  return compareCanvasWithExport(need(), tolerance);
}

/** The typed element's text and width before the first key of `timeFrames('type')`. */
const typedFrom = new Map<string, { content: string; width: number }>();

/** The document with the selected element's text `key` keys into a word (back to its start after it), other element maps kept as they are. */
function typedOnce(c: MobileLabelPreviewController, key: number): LabelData {
  // With several elements selected, only the first one is typed into.
  const id = [...c.selectedIdsNotifier.value][0] ?? '';
  const list = Array.isArray(c.labelData['elements']) ? (c.labelData['elements'] as Record<string, unknown>[]) : [];
  const word = ' typed';
  const elements = list.map((e) => {
    if (e['id'] !== id) return e;
    // The start is stored once and every key is worked out from it, so text and width do not pile
    // up from call to call.
    if (!typedFrom.has(id)) typedFrom.set(id, { content: String(e['content'] ?? ''), width: Number(e['width'] ?? 80) });
    const from = typedFrom.get(id)!;
    // The word has 6 characters, so n runs from 0 to 6. Key 6 gives the whole word and 48 more
    // width, for example 80 to 128; key 7 is back at the start.
    const n = key % (word.length + 1);
    return { ...e, content: from.content + word.slice(0, n), width: from.width + n * 8 };
  });
  return { ...c.labelData, elements };
}

/** Paints `frames` frames synchronously, changing the view, a drag offset or the selected text before each; the paint times in ms. */
function timeFrames(kind: 'pan' | 'drag' | 'redraw' | 'type', frames: number): number[] {
  const c = need();
  const canvas = document.querySelector('[data-testid="mobile-label-preview-canvas"]') as HTMLCanvasElement;
  const ctx = canvas.getContext('2d')!;
  const dpr = window.devicePixelRatio || 1;
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    // Each kind changes something before the paint, so no frame repeats an unchanged picture by
    // design. Pans swing 3 to either side, and the drag offset grows for 20 frames, up to 28.5 by
    // 9.5, then starts again at 0.
    if (kind === 'pan') c.applyCanvasViewportTransform({ x: i % 2 === 0 ? 3 : -3, y: 1 }, { x: 0, y: 0 }, c.canvasState.scale);
    else if (kind === 'drag') c.dragOffsetNotifier.value = { x: (i % 20) * 1.5, y: (i % 20) * 0.5 };
    else if (kind === 'type') c.update({ ...c.inputs, labelData: typedOnce(c, i) });
    else c.incrementDataVersion();
    // The clock starts after the change, so the figure covers painting and not the update that led
    // to it.
    const t0 = performance.now();
    // Sets the transform outright, so the device ratio does not multiply from frame to frame;
    // paint is then given sizes in CSS pixels.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    c.paint(ctx, canvas.clientWidth, canvas.clientHeight, dpr);
    // Reading one pixel waits for the GPU-side work of the frame, not just its recording.
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  }
  return times;
}

/** The bottom edge of an element's frame in viewport space (NaN when it is not drawn). */
function elementBottom(id: string): number {
  // Element frames are in the canvas's inner space, so the bottom left corner is converted before
  // its y is read.
  const f = need().frame();
  let out = NaN;
  iterateViewportElements(f, ({ id: eid, frame }) => {
    if (eid === id) out = innerToViewport(f, { x: frame.left, y: frame.bottom }).y;
  });
  return out;
}

/**
 * The centre of an element's frame in viewport space, where a test can aim a touch. Both values
 * stay NaN when the id is not among the drawn elements.
 */
function elementCentre(id: string): { x: number; y: number } {
  const c = need();
  const f = c.frame();
  let out = { x: NaN, y: NaN };
  iterateViewportElements(f, ({ id: eid, frame }) => {
    if (eid === id) out = innerToViewport(f, { x: (frame.left + frame.right) / 2, y: (frame.top + frame.bottom) / 2 });
  });
  return out;
}

/**
 * Entries that call need() look the controller up at each call, so they follow the latest open and
 * throw while there is none. Lists are returned as copies, so a result a test already holds does
 * not change when more is recorded.
 */
const canvasPage = {
  elementCentre,
  elementBottom,
  dragOffset: () => need().dragOffsetNotifier.value,
  boundaryWarning: () => need().boundaryWarningNotifier.value,
  centreGuide: () => need().interaction.centerAlign.visualNotifier.value,
  timeFrames,
  compareWithExport,
  ready: Promise.all([loadBundledFonts(), initAppLocalisation()]).then(() => undefined),
  open,
  nextFrames,
  // The live object, of use to code running inside the page; it does not survive the trip out
  // through evaluate.
  controller: () => need(),
  // A copy of the label passed to open(). Commits do not reassign it; the committed documents are
  // in events().
  document: () => JSON.parse(JSON.stringify(labelData)) as LabelData,
  selection: () => [...selectedIdsNotifier.value],
  // Assigns a new Set, because the notifier reports an assignment and would not notice ids added
  // to the old one.
  setSelection: (ids: string[]) => (selectedIdsNotifier.value = new Set(ids)),
  canvasState: () => need().canvasState,
  setCanvasState: (s: LabelCanvasState) => (canvasStateNotifier.value = s),
  canvasStatePushes: () => [...canvasStatePushes],
  canvasSize: () => canvasSizeNotifier.value,
  canvasSizes: () => [...sizes],
  events: () => [...events],
  clearEvents: () => (events.length = 0),
  // Adds the fit factors and the top of the drawing area to the layout, so a test can turn label
  // positions into screen positions from one plain object.
  layout: () => ({ ...need().layout, sx: need().previewFitAdjust.sx, sy: need().previewFitAdjust.sy, areaTop: need().frame().areaTop }),
  zoom: (scale: number, focal = { x: 0, y: 0 }) => need().applyCanvasViewportTransform({ x: 0, y: 0 }, focal, scale),
  // Passes the present scale along, as the call takes the scale to end up at: the view moves
  // without zooming.
  pan: (dx: number, dy: number) => need().applyCanvasViewportTransform({ x: dx, y: dy }, { x: 0, y: 0 }, need().canvasState.scale),
  // Finds the canvas by page key and not through the controller, so a label opened with another
  // pageKey needs that key here too. The same holds for reveal.
  resetZoom: (key = 'page-1') => LabelPreviewEditBridge.resetCanvasZoomTo100(key),
  /** The editor's reveal call when an inline sheet of this height opens (0 and sheetClosed: it closed). */
  reveal: (occlusion: number, options: { sheetClosed?: boolean; force?: boolean; restorePan?: boolean } = {}, key = 'page-1') =>
    LabelPreviewEditBridge.revealSelectionAboveBottomSheet(key, occlusion, options),
  bumpDataVersion: () => need().incrementDataVersion(),
  exportAtCanvasScale,
  // Renders from the stored label, not from the canvas, so zoom and pan have no part in it. Base64
  // lets the bytes pass through evaluate as a string.
  printPng: async () => bytesToBase64(await captureLabelPngAtFullResolution(labelData)),
};

(window as unknown as { canvasPage: typeof canvasPage }).canvasPage = canvasPage;

// Opened by a person: a label with one element of every type; "?blank" starts empty. Tests open their own.
if (!new URLSearchParams(location.search).has('blank')) void canvasPage.ready.then(() => (controller ? undefined : open(sampleLabelWithEveryElement())));
/**
 * Derived from the object itself, so the type cannot drift from what the page offers.
 */
export type CanvasPage = typeof canvasPage;
