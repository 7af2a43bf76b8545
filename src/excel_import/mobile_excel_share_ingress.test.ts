/*
 * Drives the share ingress through a fake app whose pending file, frames and page results the
 * tests control by hand. A share sets the pending file and calls the listeners, running the frames
 * carries out a scheduled push, and resolving a stored push plays the page closing with a result.
 * The ingress is one object per process, so it is reset before each test and then installed with
 * that test's own links.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SharedExcelFile } from '../settings/host_state_provider';
import type { MobileExcelGenerateToCanvasResult } from './excel_generate_to_canvas';
import { excelGenerationForEditor, MobileExcelShareIngress, takeExcelGenerationForEditor, type MobileExcelShareIngressLinks } from './mobile_excel_share_ingress';

/**
 * The one element matters: the ingress drops a result whose elements are empty.
 */
const generation = { fileId: 'f', fileName: 'a.xlsx', filePath: '/a', contentHash: '', sheetIndex: 0, sheetName: 'S', printColumnNames: false, wrapText: false, elements: [{ rowIndex: 1, columnIndex: 0, columnLabel: 'A', content: 'x', type: 'text', formatId: '' }] } satisfies MobileExcelGenerateToCanvasResult;

function fakeApp() {
  let pending: SharedExcelFile | null = null;
  const listeners = new Set<() => void>();
  const frames: (() => void)[] = [];
  const pushes: ((r: MobileExcelGenerateToCanvasResult | null) => void)[] = [];
  const links: MobileExcelShareIngressLinks = {
    pendingSharedExcel: () => pending,
    subscribePendingSharedExcel: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    afterNextFrame: (run) => frames.push(run),
    hasNavigator: () => true,
    pushImportPage: () => new Promise((resolve) => pushes.push(resolve)),
  };
  return {
    links,
    pushes,
    share(name: string) {
      pending = { filePath: `/share/${name}`, fileName: name };
      for (const l of listeners) l();
    },
    runFrames() {
      // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
      // call.
      for (const f of frames.splice(0)) f();
    },
  };
}

beforeEach(() => MobileExcelShareIngress._reset());

describe('the spreadsheet share ingress', () => {
  it('two files shared before the next frame push one import page', () => {
    const app = fakeApp();
    MobileExcelShareIngress.install(app.links);
    app.share('a.xlsx');
    app.share('b.xlsx');
    app.runFrames();
    // The first push has not resolved and no page has registered, so the ingress still holds its
    // flag and this share schedules nothing.
    app.share('c.xlsx');
    app.runFrames();
    expect(app.pushes).toHaveLength(1);
  });

  it.each([
    { name: 'with a file still waiting (the page was left before it took it), the next list opens for it', share: true, pushes: 1 },
    { name: 'with none, nothing opens', share: false, pushes: 0 },
  ])('a file shared while an import page is open pushes nothing; the page closed $name', ({ share, pushes }) => {
    const app = fakeApp();
    MobileExcelShareIngress.install(app.links);
    MobileExcelShareIngress.registerImportPage();
    if (share) app.share('a.xlsx');
    app.runFrames();
    expect(app.pushes).toHaveLength(0);
    MobileExcelShareIngress.unregisterImportPage();
    // The surplus close must leave the count at 0, not -1. It also looks at the pending file
    // again, and the flag set by the first close keeps that to one push.
    MobileExcelShareIngress.unregisterImportPage();
    expect(MobileExcelShareIngress.openImportPages).toBe(0);
    app.runFrames();
    expect(app.pushes).toHaveLength(pushes);
  });

  it('what the pushed page returns waits for the editor, which takes it once', async () => {
    const app = fakeApp();
    MobileExcelShareIngress.install(app.links);
    app.share('a.xlsx');
    app.runFrames();
    app.pushes[0]!(generation);
    // Gives the ingress's handler on the push promise its microtask turn; before it the notifier
    // is still null.
    await Promise.resolve();
    expect(excelGenerationForEditor.value).toBe(generation);
    expect(takeExcelGenerationForEditor()).toBe(generation);
    expect(takeExcelGenerationForEditor()).toBeNull();
  });
});
