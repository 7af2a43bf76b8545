/**
 * The label editor under the development host, driven as a user would: open it on an init
 * record, tap toolbar controls, drag elements, read the page's document and undo history.
 */
import type { Frame } from 'playwright-core';
import {
  moduleTestSession,
  openModuleUnderHost,
  type ModuleUnderHost,
  type OpenModuleOptions,
} from './host';
import { frameOrigin, pointer, type Pt } from './pointer';
import { tap } from './touch';

export type ToolbarControl =
  'delete' | 'rotate' | 'copy' | 'lock' | 'undo' | 'redo' | 'multi-select' | 'zoom' | 'lock-canvas';

export type LabelMap = Record<string, unknown>;

interface EditorProbe {
  ready: Promise<void>;
  signInCloud(token: string): Promise<void>;
  toasts(): string[];
  shellTimes(): { loadingSeen: boolean; readyAt: number };
  pageId(): string;
  document(id?: string): LabelMap | null;
  labelPages(): { id: string; title: string; data: LabelMap | null; cloudId: string | null }[];
  undo(): { count: number; index: number };
  writePage(data: LabelMap): void;
  commit(data: LabelMap): void;
  setZoom(scale: number): void;
  pan(dxMm: number, dyMm: number): void;
  canvasState(): { panX: number; panY: number; scale: number } | null;
  elementSheetHeight(): number;
  ensurePermissions(): Promise<{ results: boolean[]; asked: number }>;
  renderedPaper(): { fitRw: number; fitRh: number };
  /** The open inline sheet: its name, the element it is bound to and whether it focuses its input. */
  sheet(): { sheet: string; elementId: string; autofocus?: boolean } | null;
  addElement(type: string, options?: LabelMap): Promise<string | null>;
  recordFlows(): void;
  flowCalls(): { name: string; inputs: unknown }[];
  bridge(command: 'copy' | 'paste' | 'delete'): Promise<void>;
  elementBox(id: string): ElementBox | null;
  selectedIds(): string[];
  compareWithExport(tolerance?: number): Promise<{ width: number; height: number; share: number; meanDiff: number; paperWidth: number; paperHeight: number } | null>;
  canvasDiffersFromWholePaint(): number | null;
  printPngSize(): Promise<{ width: number; height: number } | null>;
  notesBridge(command: 'end' | 'focus' | 'unfocus' | 'hasFocus' | 'liveText'): unknown;
  print(): void;
}

/** An element's box on the canvas, in the module frame's CSS pixels. */
export interface ElementBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

declare global {
  interface Window {
    editorProbe: EditorProbe;
  }
}

export interface Editor extends ModuleUnderHost {
  /** Taps a control of the floating toolbar. */
  toolbar(control: ToolbarControl): Promise<void>;
  /** The state of a toolbar control: 'normal', 'active' or 'disabled'. */
  toolbarState(control: ToolbarControl): Promise<string | null>;
  /** Taps the element on the canvas. */
  tapElement(id: string): Promise<void>;
  /** Presses the element twice on the canvas, as a double tap. */
  doubleTapElement(id: string): Promise<void>;
  /** Drags the element on the canvas by (dx, dy) screen pixels with one finger. */
  dragElement(id: string, dx: number, dy: number): Promise<void>;
  /** Taps a handle of a selected element ('delete' top left, 'copy' bottom left). */
  tapHandle(kind: 'delete' | 'copy', id: string): Promise<void>;
  /** The element's box on the canvas (frame CSS pixels), waited for until the canvas lays it out. */
  elementBox(id: string): Promise<ElementBox>;
  /**
   * How many canvas pixels inside the element's on-screen box are dark (what the canvas drew
   * there); `corner`: only in its top-left corner (15 % wide, 25 % high), where a rectangle's
   * outline lies and an ellipse's does not.
   */
  darkPixels(id: string, corner?: boolean): Promise<number>;
  /** The page's stored document. */
  document(): Promise<LabelMap>;
  elements(): Promise<LabelMap[]>;
  /** The number of undo snapshots of the page and the current index. */
  undoCount(): Promise<number>;
  undoIndex(): Promise<number>;
  selectedIds(): Promise<string[]>;
  toasts(): Promise<string[]>;
  /** The ids of the entries the bottom strip shows, in order. */
  stripEntries(): Promise<string[]>;
  /** Taps an entry of the bottom strip (scrolled into view first). */
  tapAdd(id: string): Promise<void>;
  /** Taps a footer control. */
  footer(control: 'save' | 'print' | 'drafts'): Promise<void>;
  /** Flows the page handed on (recorded after `recordFlows`). */
  flowCalls(): Promise<{ name: string; inputs: unknown }[]>;
  recordFlows(): Promise<void>;
  /** Taps a header control. */
  header(
    control:
      'back' | 'prev' | 'counter' | 'next' | 'close' | 'duplicate' | 'direction' | 'new-page',
  ): Promise<void>;
  counterText(): Promise<string>;
  /** Answers the open confirmation: 'ok' or 'cancel'. */
  answerDialog(answer: 'ok' | 'cancel'): Promise<void>;
  /** The system back gesture of the phone. */
  back(): Promise<void>;
  waitMs(ms: number): Promise<void>;
}

const editorReady = '[data-testid="mobile-label-edit-page"]';

function testId(control: ToolbarControl): string {
  return control === 'zoom' ? 'toolbar-zoom' : `toolbar-${control}`;
}

/** Opens the editor on `initRecord` (the host's init record) and waits until it shows. */
export async function openEditor(
  initRecord: LabelMap,
  options: OpenModuleOptions & { pages?: number; fillPages?: boolean; notesHost?: boolean } = {},
): Promise<Editor> {
  // `notesHost`: the notes host builds the session's page from the init record (as the root page does).
  const query =
    options.notesHost === true
      ? '?host=notes'
      : options.pages !== undefined
        ? `?pages=${options.pages}${options.fillPages === true ? '&fill=1' : ''}`
        : '';
  const m = await openModuleUnderHost(initRecord, {
    ...options,
    module: `e2e/pages/editor.html${query}`,
    // A screen the editor pushes at once (a workbook of the record) may be what shows first.
    readySelector: options.readySelector ?? editorReady,
  });
  const frame = (): Frame => m.frame;
  await frame().evaluate(() => window.editorProbe.ready);
  const elementBox = async (id: string): Promise<ElementBox> => {
    const handle = await frame().waitForFunction(
      (elementId) => window.editorProbe.elementBox(elementId),
      id,
    );
    return (await handle.jsonValue()) as ElementBox;
  };
  // A point of the element in the host page's coordinates, where the fingers land: the centre,
  // or the first of a few inside the box that no handle's touch zone and no other selected
  // element covers (a handle, and a selected element's drag area, take the touches that land
  // on them, as on the phone).
  const centreOnPage = async (id: string): Promise<Pt> => {
    const box = await elementBox(id);
    const candidates = [0.5, 0.3, 0.25, 0.7, 0.2, 0.8].flatMap((fy) =>
      [0.5, 0.3, 0.7, 0.15, 0.85].map((fx) => ({
        x: box.x + box.width * fx,
        y: box.y + box.height * fy,
      })),
    );
    // The browser's touch adjustment snaps a finger to a target a few pixels away: keep 6 px clear.
    const free = await frame().evaluate(
      ([points, elementId]) => {
        const probe = window.editorProbe;
        const others = probe
          .selectedIds()
          .filter((s) => s !== elementId)
          .flatMap((s) => probe.elementBox(s) ?? []);
        const clear = (p: Pt) =>
          others.every(
            (o) =>
              p.x < o.x - 12 ||
              p.x > o.x + o.width + 12 ||
              p.y < o.y - 12 ||
              p.y > o.y + o.height + 12,
          ) &&
          [-6, 0, 6].every((dx) =>
            [-6, 0, 6].every(
              (dy) =>
                document.elementFromPoint(p.x + dx, p.y + dy)?.closest('[data-canvas-handle]') ==
                null,
            ),
          );
        return points.find(clear) ?? points[0]!;
      },
      [candidates, id] as const,
    );
    const origin = await frameOrigin(m.page, frame());
    return { x: origin.x + free.x, y: origin.y + free.y };
  };
  // A touch reaches the page's script a little after CDP returns; two frames let it land.
  const settle = () =>
    frame().evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
  const editor: Editor = Object.assign(m, {
    toolbar: async (control: ToolbarControl) => {
      await frame().getByTestId(testId(control)).click();
    },
    toolbarState: (control: ToolbarControl) =>
      frame().getByTestId(testId(control)).getAttribute('data-state'),
    tapElement: async (id: string) => {
      await pointer.tap(m.page, await centreOnPage(id));
      await settle();
    },
    doubleTapElement: async (id: string) => {
      // Two quick presses of the mouse: they also give the module's frame the keyboard focus,
      // as a finger does on the phone (CDP touches leave the focus in the host page). Each
      // press carries its own time, 90 ms apart, so a busy machine delivering them late does
      // not stretch them into two single taps.
      const at = await centreOnPage(id);
      await pointer.mouseDoubleClick(m.page, at);
      await settle();
    },
    dragElement: async (id: string, dx: number, dy: number) => {
      const from = await centreOnPage(id);
      await pointer.drag(m.page, from, { x: from.x + dx, y: from.y + dy });
      await settle();
    },
    elementBox,
    tapHandle: async (kind: 'delete' | 'copy', id: string) => {
      const handle = frame().getByTestId(`handle-${kind}-${id}`);
      await handle.waitFor();
      await tap(m.page, handle);
      await settle();
    },
    darkPixels: (id: string, corner = false) =>
      frame().evaluate(
        ([elementId, onlyCorner]) => {
          const b = window.editorProbe.elementBox(elementId)!;
          const box = { left: b.x, top: b.y, width: b.width, height: b.height };
          const canvas = document.querySelector(
            '[data-testid="mobile-label-preview-canvas"]',
          ) as HTMLCanvasElement;
          const area = canvas.getBoundingClientRect();
          // The backing store may be denser than CSS pixels.
          const k = canvas.width / area.width;
          const x = Math.max(0, Math.floor((box.left - area.left) * k));
          const y = Math.max(0, Math.floor((box.top - area.top) * k));
          const w = Math.min(canvas.width - x, Math.ceil(box.width * k * (onlyCorner ? 0.15 : 1)));
          const h = Math.min(
            canvas.height - y,
            Math.ceil(box.height * k * (onlyCorner ? 0.25 : 1)),
          );
          if (w <= 0 || h <= 0) return 0;
          const data = canvas.getContext('2d')!.getImageData(x, y, w, h).data;
          let dark = 0;
          for (let i = 0; i < data.length; i += 4)
            if (data[i]! < 100 && data[i + 1]! < 100 && data[i + 2]! < 100) dark++;
          return dark;
        },
        [id, corner] as const,
      ),
    document: async () => (await frame().evaluate(() => window.editorProbe.document())) ?? {},
    elements: async () => {
      const data = (await frame().evaluate(() => window.editorProbe.document())) ?? {};
      return Array.isArray(data['elements']) ? (data['elements'] as LabelMap[]) : [];
    },
    undoCount: async () => (await frame().evaluate(() => window.editorProbe.undo())).count,
    undoIndex: async () => (await frame().evaluate(() => window.editorProbe.undo())).index,
    selectedIds: () => frame().evaluate(() => window.editorProbe.selectedIds()),
    toasts: () => frame().evaluate(() => window.editorProbe.toasts()),
    stripEntries: () =>
      frame().$$eval('[data-add-item]', (els) =>
        els.map((e) => e.getAttribute('data-add-item') ?? ''),
      ),
    tapAdd: async (id: string) => {
      const entry = frame().locator(`[data-add-item="${id}"]`);
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
    },
    footer: async (control: 'save' | 'print' | 'drafts') => {
      await frame().getByTestId(`footer-${control}`).click();
    },
    flowCalls: () => frame().evaluate(() => window.editorProbe.flowCalls()),
    recordFlows: () => frame().evaluate(() => window.editorProbe.recordFlows()),
    header: async (control: string) => {
      await frame().getByTestId(`header-${control}`).click();
    },
    counterText: async () => (await frame().getByTestId('header-counter').innerText()).trim(),
    answerDialog: async (answer: 'ok' | 'cancel') => {
      // The toolkit's dialog or the common confirm/cancel popup, whichever is open.
      const popupRole = answer === 'ok' ? 'confirm' : 'cancel';
      await frame()
        .locator(`[data-ks-dialog-button="${answer}"], [data-ks-popup-button="${popupRole}"]`)
        .click();
    },
    back: () => frame().evaluate(() => history.back()),
    waitMs: (ms: number) => m.page.waitForTimeout(ms),
  });
  return editor;
}

/**
 * One editor per test: `open` opens it, and after each test its page errors are checked and it
 * is closed; chromium closes after the file.
 */
export function editorTestSession(): { open: typeof openEditor } {
  return moduleTestSession(openEditor);
}
