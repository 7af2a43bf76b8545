/*
 * Builds a preview controller whose frames and idle work run only when a test asks for them, and
 * records what the controller reports back. Opening a canvas wires the recorders, creates host and
 * controller, does one layout pass and runs the frames queued by then, so a test starts from a
 * laid-out canvas. The touch variant adds finger helpers that feed the same controller with rising
 * timestamps.
 */
import type { LabelData } from '../document/label_readers';
import { labelImagePictureFor } from '../elements/label_image_store';
import { platformCanvas } from '../platform/canvas';
import { defaultLabelCanvasState, type LabelCanvasState } from '../session/label_canvas_state';
import { ValueNotifier } from '../settings/value_notifier';
import { LabelPreviewChromeConfig } from './label_preview_chrome_config';
import { MobileLabelPreviewController } from './mobile_label_preview_controller';
import type { LabelPreviewCanvasSize, MobileLabelPreviewHost, MobileLabelPreviewInputs } from './mobile_label_preview_inputs';

/** A controller in Node with a host whose frames the test runs by hand, and the editor's side recorded. */
export interface TestCanvas {
  controller: MobileLabelPreviewController;
  inputs: MobileLabelPreviewInputs;
  host: MobileLabelPreviewHost & { flushFrames(): void; flushIdle(): void; keyboard: boolean };
  /**
   * Deep copies taken at each commit, so later edits to the live data do not alter what was
   * recorded.
   */
  commits: LabelData[];
  /**
   * Gets a 1 for each call; only the length carries meaning.
   */
  userCommitted: number[];
  propertySheets: { autofocusTextInput: boolean }[];
  /**
   * Each value the state notifier announced, in order, including those from the opening layout.
   */
  pushes: LabelCanvasState[];
}

export function testHost(): TestCanvas['host'] {
  let queue: (() => void)[] = [];
  let idle: ((hasTime: () => boolean) => void)[] = [];
  const host = {
    keyboard: false,
    afterFrame: (cb: () => void) => void queue.push(cb),
    whenIdle: (cb: (hasTime: () => boolean) => void) => void idle.push(cb),
    /** Runs the idle work queued so far, and what it queues, as if the thread had all the time it wants. */
    flushIdle() {
      // Repeats until nothing is left, so work that queues itself again without end would hang the
      // test.
      while (idle.length > 0) {
        const run = idle;
        idle = [];
        for (const cb of run) cb(() => true);
      }
    },
    requestPaint: () => {},
    // Reads the flag at call time, so a test opens the keyboard by setting it on the host.
    keyboardOpen: () => host.keyboard,
    flushFrames() {
      // The queue is swapped out before it runs: a callback queued by another waits for the next
      // flush, so one call stands for one frame.
      const run = queue;
      queue = [];
      for (const cb of run) cb();
    },
    paintEnv: {
      theme: { primary: '#0670E8' },
      // Returns the key itself, which keeps drawn text independent of any language.
      translate: (k: string) => k,
      // The instant is fixed and carries its own offset, so it is the same moment in every time
      // zone. What a local clock shows still depends on the machine.
      now: () => new Date('2026-05-01T08:30:00+08:00'),
      pictureFor: labelImagePictureFor,
      createLayer: (w: number, h: number) => {
        const s = platformCanvas().createSurface(w, h);
        return { context: s.context, drawable: s.drawable };
      },
    },
  };
  return host;
}

export function openTestCanvas(
  labelData: LabelData,
  options: { width?: number; height?: number; chrome?: keyof typeof LabelPreviewChromeConfig; pageKey?: string; inputs?: Partial<MobileLabelPreviewInputs> } = {},
): TestCanvas {
  const commits: LabelData[] = [];
  const userCommitted: number[] = [];
  const propertySheets: { autofocusTextInput: boolean }[] = [];
  const pushes: LabelCanvasState[] = [];
  const canvasStateNotifier = new ValueNotifier<LabelCanvasState>(defaultLabelCanvasState);
  // Attached before the controller exists, so states published during construction or the first
  // layout are recorded too.
  canvasStateNotifier.addListener(() => pushes.push(canvasStateNotifier.value));
  // Overrides from the options are spread last and win; a test that replaces a callback or the
  // notifier also takes over its recording.
  const inputs: MobileLabelPreviewInputs = {
    labelData,
    pageKey: options.pageKey ?? 'page-1',
    canvasStateNotifier,
    canvasSizeNotifier: new ValueNotifier<LabelPreviewCanvasSize | null>(null),
    selectedIdsNotifier: new ValueNotifier<ReadonlySet<string>>(new Set()),
    onLabelDataCommit: ({ labelData: d }) => commits.push(JSON.parse(JSON.stringify(d)) as LabelData),
    onOpenPropertySheet: (o) => propertySheets.push(o),
    onCanvasUserCommitted: () => userCommitted.push(1),
    chromeConfig: LabelPreviewChromeConfig[options.chrome ?? 'gapLabels'],
    ...options.inputs,
  };
  const host = testHost();
  const controller = new MobileLabelPreviewController(inputs, host);
  // The layout comes first, as the flush can only run what has been queued by then.
  controller.layoutPass(options.width ?? 390, options.height ?? 844);
  host.flushFrames();
  return { controller, inputs, host, commits, userCommitted, propertySheets, pushes };
}

/** A 40 x 30 mm full-logical label on a 340 x 844 canvas (half a pixel per unit, paper left at 20), driven by one or more fingers. */
export function openTouchTestCanvas(elements: unknown[]) {
  // 40 mm are 600 content units and 340 less 20 on each side leaves 300, hence the half pixel per
  // unit.
  const t = openTestCanvas({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements }, { width: 340, height: 844 });
  let time = 1000;
  // All fingers share one clock that moves on 16 per event, so stamps rise strictly even when
  // touches interleave.
  const at = (x: number, y: number, id = 1) => ({ pointerId: id, x, y, time: (time += 16) });
  return {
    ...t,
    down: (x: number, y: number, id = 1) => t.controller.pointerDown(at(x, y, id)),
    move: (x: number, y: number, id = 1) => t.controller.pointerMove(at(x, y, id)),
    up: (x: number, y: number, id = 1) => t.controller.pointerUp(at(x, y, id)),
    // Reads the selection at the time of the call, as an array in the set's insertion order.
    selection: () => [...t.controller.selectedIdsNotifier.value],
  };
}
