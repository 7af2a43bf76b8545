import type { Frame, Page } from 'playwright-core';
import type { CanvasPage, CanvasPageEvent, CanvasPageOptions } from '../pages/canvas';
import type { LabelData } from '../../src/document/label_readers';
import { moduleFrame, openPage, type OpenedPage } from './browser';
import { frameOrigin, type Pt } from './pointer';

/**
 * The label canvas without the editor (e2e/pages/canvas.html): open a document on it, alone
 * or inside the development host, and read the document, the selection and the editor-side
 * events back.
 */

type Target = Page | Frame;

export interface OpenedCanvas extends OpenedPage {
  /** Where the canvas page runs: the page itself, or the module frame under the host. */
  canvas: Target;
}

declare global {
  interface Window {
    canvasPage: CanvasPage;
  }
}

/** Opens the canvas page at phone size (390 x 844) with `labelData` on it. */
export async function openCanvas(
  labelData: LabelData,
  options: CanvasPageOptions & { underHost?: boolean; deviceScaleFactor?: number; hasTouch?: boolean } = {},
): Promise<OpenedCanvas> {
  // Under the host the module keeps its 390 x 844 frame; the host page gets room for its panel
  // so that nothing scrolls under the fingers.
  const opened = await openPage(options.underHost ? 'dev/host/index.html?module=e2e/pages/canvas.html' : 'e2e/pages/canvas.html', {
    deviceScaleFactor: options.deviceScaleFactor,
    ...(options.underHost ? { width: 1400, height: 1000 } : {}),
  });
  const canvas = options.underHost ? await moduleFrame(opened.page, 'e2e/pages/canvas.html') : opened.page;
  await canvas.waitForFunction(() => window.canvasPage !== undefined);
  await canvas.evaluate(() => window.canvasPage.ready);
  await showOnCanvas(canvas, labelData, options);
  return { ...opened, canvas };
}

/** Replaces the page shown on the canvas. */
export async function showOnCanvas(canvas: Target, labelData: LabelData, options: CanvasPageOptions = {}): Promise<void> {
  const { pageKey, width, height, chrome, viewportMode, canvasState, showBleedGuide } = options;
  await canvas.evaluate(([d, o]) => window.canvasPage.open(d, o), [labelData, { pageKey, width, height, chrome, viewportMode, canvasState, showBleedGuide }] as const);
}

export const readDocument = (canvas: Target): Promise<LabelData> => canvas.evaluate(() => window.canvasPage.document());
export const readSelection = (canvas: Target): Promise<string[]> => canvas.evaluate(() => window.canvasPage.selection());
export const readEvents = (canvas: Target): Promise<CanvasPageEvent[]> => canvas.evaluate(() => window.canvasPage.events());
export const readCommits = async (canvas: Target): Promise<LabelData[]> =>
  (await readEvents(canvas)).filter((e) => e.kind === 'commit').map((e) => e.value as LabelData);
export const clearEvents = (canvas: Target): Promise<number> => canvas.evaluate(() => window.canvasPage.clearEvents());
export const readLayout = (canvas: Target) => canvas.evaluate(() => window.canvasPage.layout());
export const readCanvasState = (canvas: Target) => canvas.evaluate(() => window.canvasPage.canvasState());
/** Waits for the canvas to paint what changed. */
export const settle = (canvas: Target, frames = 2): Promise<void> => canvas.evaluate((n) => window.canvasPage.nextFrames(n), frames);

/** The element of a document by id. */
export function elementOf(doc: LabelData, id: string): Record<string, unknown> {
  const list = (doc['elements'] as Record<string, unknown>[] | undefined) ?? [];
  const found = list.find((e) => e['id'] === id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
}

/** A point of the canvas area (the paper's viewport space) in page coordinates, for pointer steps. */
export async function canvasPoint(page: Page, canvas: Target, p: Pt): Promise<Pt> {
  const origin = await frameOrigin(page, canvas);
  const box = await canvas.evaluate(() => {
    const r = document.querySelector('[data-testid="mobile-label-preview"]')!.getBoundingClientRect();
    return { x: r.left, y: r.top + window.canvasPage.controller().frame().areaTop };
  });
  return { x: origin.x + box.x + p.x, y: origin.y + box.y + p.y };
}

/** The on-screen centre (canvas-area viewport space) of an element's frame. */
export async function elementCentre(canvas: Target, id: string): Promise<Pt> {
  return canvas.evaluate((elementId) => window.canvasPage.elementCentre(elementId), id);
}
