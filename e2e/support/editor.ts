/**
 * The label editor under the development host, driven as a user would: open it on an init
 * record, tap toolbar controls, drag elements, read the page's document and undo history.
 */
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, expect } from 'vitest';
import { closeChromium, pageErrors } from './browser';
import { openModuleUnderHost, type ModuleUnderHost, type OpenModuleOptions } from './host';

export type ToolbarControl = 'delete' | 'rotate' | 'copy' | 'lock' | 'undo' | 'redo' | 'multi-select' | 'zoom' | 'lock-canvas';

export type LabelMap = Record<string, unknown>;

interface EditorProbe {
  ready: Promise<void>;
  toasts(): string[];
  shellTimes(): { loadingSeen: boolean; readyAt: number };
  pageId(): string;
  document(id?: string): LabelMap | null;
  labelPages(): { id: string; title: string; data: LabelMap | null }[];
  undo(): { count: number; index: number };
  writePage(data: LabelMap): void;
  commit(data: LabelMap): void;
  setZoom(scale: number): void;
  elementSheetHeight(): number;
  ensurePermissions(): Promise<{ results: boolean[]; asked: number }>;
  renderedPaper(): { fitRw: number; fitRh: number };
  addElement(type: string, options?: LabelMap): Promise<string | null>;
  recordFlows(): void;
  flowCalls(): { name: string; inputs: unknown }[];
  bridge(command: 'copy' | 'paste' | 'delete'): Promise<void>;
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
  /** Drags the element on the canvas by (dx, dy) screen pixels. */
  dragElement(id: string, dx: number, dy: number): Promise<void>;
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
  header(control: 'back' | 'prev' | 'counter' | 'next' | 'close' | 'duplicate' | 'direction' | 'new-page'): Promise<void>;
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
  const query = options.notesHost === true ? '?host=notes' : options.pages !== undefined ? `?pages=${options.pages}${options.fillPages === true ? '&fill=1' : ''}` : '';
  const m = await openModuleUnderHost(initRecord, { ...options, module: `e2e/pages/editor.html${query}`, readySelector: editorReady });
  const frame = (): Frame => m.frame;
  await frame().evaluate(() => window.editorProbe.ready);
  const element = (id: string) => frame().locator(`[data-element-id="${id}"]`);
  const editor: Editor = Object.assign(m, {
    toolbar: async (control: ToolbarControl) => {
      await frame().getByTestId(testId(control)).click();
    },
    toolbarState: (control: ToolbarControl) => frame().getByTestId(testId(control)).getAttribute('data-state'),
    tapElement: async (id: string) => {
      await element(id).click();
    },
    dragElement: async (id: string, dx: number, dy: number) => {
      const box = await element(id).boundingBox();
      if (box === null) throw new Error(`element ${id} is not on screen`);
      // Bounding boxes are in the host page's coordinates, where the mouse moves.
      const x0 = box.x + box.width / 2;
      const y0 = box.y + box.height / 2;
      const mouse = m.page.mouse;
      await mouse.move(x0, y0);
      await mouse.down();
      for (let i = 1; i <= 5; i++) await mouse.move(x0 + (dx * i) / 5, y0 + (dy * i) / 5);
      await mouse.up();
    },
    document: async () => (await frame().evaluate(() => window.editorProbe.document())) ?? {},
    elements: async () => {
      const data = (await frame().evaluate(() => window.editorProbe.document())) ?? {};
      return Array.isArray(data['elements']) ? (data['elements'] as LabelMap[]) : [];
    },
    undoCount: async () => (await frame().evaluate(() => window.editorProbe.undo())).count,
    undoIndex: async () => (await frame().evaluate(() => window.editorProbe.undo())).index,
    selectedIds: () => frame().$$eval('[data-selected="true"]', (els) => els.map((e) => e.getAttribute('data-element-id') ?? '')),
    toasts: () => frame().evaluate(() => window.editorProbe.toasts()),
    stripEntries: () => frame().$$eval('[data-add-item]', (els) => els.map((e) => e.getAttribute('data-add-item') ?? '')),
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
      await frame().locator(`[data-ks-dialog-button="${answer}"]`).click();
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
  let current: Editor | null = null;
  afterEach(async () => {
    const opened = current;
    current = null;
    if (opened === null) return;
    try {
      expect(pageErrors(opened.consoleLines)).toEqual([]);
    } finally {
      await opened.close();
    }
  });
  afterAll(closeChromium);
  return {
    open: async (initRecord, options) => {
      current = await openEditor(initRecord, options);
      return current;
    },
  };
}
