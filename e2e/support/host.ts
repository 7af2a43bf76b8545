/**
 * The module under the development host, driven as the native app would: answer the module's
 * calls, push host calls, read the bridge log and the printed PNGs. Everything goes through
 * `window.devHost` of dev/host/index.html (see dev/host/README.md).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, expect } from 'vitest';
import {
  closeChromium,
  moduleFrame,
  openPage,
  pageErrors,
  saveScreenshot,
  testResultsDir,
  type OpenedPage,
} from './browser';
import { cloud } from './cloud';

/** One message of the bridge log, as the development host decoded it. */
export interface HostLogEntry {
  at: number;
  direction: 'module→host' | 'host→module';
  channel: string;
  kind: 'call' | 'reply';
  method?: string;
  value: unknown;
  /** The encoded payload's size in bytes (0 for none). */
  bytes: number;
}

/** 'silent': the host never answers (until the method is given another mode or answer). */
export type HostAnswerMode = 'answer' | 'missing' | 'platformError' | 'silent';

export interface HostPlatformError {
  code?: string;
  message?: string | null;
  details?: unknown;
}

/** A PNG the host received: from a "printComplete" hand-off or a "renderPrintImage" reply. */
export interface PrintedImage {
  source: 'printComplete' | 'renderPrintImage';
  /** The data URI or file path as the module sent it. */
  ref: string;
  /** The PNG's bytes, or null when the host could not open the file path. */
  png: Buffer | null;
}

export interface OpenModuleOptions {
  /** Entry point: `main` (index.html, the default) or `signInMain` (sign_in.html). */
  entry?: 'main' | 'signInMain';
  /** Another page of the build to frame instead of the entry point, e.g. 'e2e/pages/x.html'. */
  module?: string;
  /** Keys only the method channel's map carries, e.g. `{ lengthUnit: 'in' }`. */
  methodChannelExtras?: Record<string, unknown>;
  /** Which channels answer the init record (default both). */
  initChannels?: 'both' | 'record' | 'method' | 'none';
  /** Answers set before the module starts, `{ method: value }` (see `HostDriver.answer`). */
  answers?: Record<string, unknown>;
  /** Methods given another mode before the module starts, e.g. `{ getInitData: 'missing' }`. */
  modes?: Record<string, HostAnswerMode>;
  /** Selector in the module's frame to wait for; default the first screen (`[data-ks-page]`) for the entry points, none for other pages. */
  readySelector?: string | null;
  /** The module talks to the stand-in cloud (`cloud.useFrom`) from its first load. */
  standInCloud?: boolean;
  /** Size of the browser window around the host page (default 1280 x 900). */
  width?: number;
  height?: number;
  /** Pixel ratio of the window and so of the module's frame (default 1). */
  deviceScaleFactor?: number;
  /** A touch screen: the page reports touch support (taps and swipes go through CDP anyway). */
  hasTouch?: boolean;
}

export interface HostDriver {
  /** Answers `method` with `value`: a method-channel name ('getAuthToken') or 'Api.method' of a generated channel ('HostSessionApi.getSession'); records as plain field maps. */
  answer(method: string, value: unknown): Promise<void>;
  /** Makes a method answer, be missing (no handler) or fail with a platform error. */
  setMode(method: string, mode: HostAnswerMode, error?: HostPlatformError): Promise<void>;
  /** Replaces the init record both channels answer with (takes effect on the next fetch). */
  setInitRecord(
    record: Record<string, unknown>,
    methodChannelExtras?: Record<string, unknown>,
  ): Promise<void>;
  /** Sends a host call and resolves with the module's decoded reply: `[]` for an answered push ('hostInitDataChanged', 'hostLocaleChanged', 'sessionChanged'), `{ result }`, `{ error }` or `{ missing: true }` for method-channel calls ('renderPrintImage' ...). */
  send(kind: string, argument?: unknown): Promise<unknown>;
  /** Every message so far, both directions. */
  log(): Promise<HostLogEntry[]>;
  /** The module's calls to the host (optionally of one method), in order. */
  calls(method?: string): Promise<HostLogEntry[]>;
  clearLog(): Promise<void>;
  /** The "printComplete" payloads received, decoded. */
  printHandOffs(): Promise<unknown[]>;
  /** The PNGs received so far, in arrival order. */
  printedImages(): Promise<PrintedImage[]>;
}

export interface ModuleUnderHost {
  /** The development host page. */
  page: Page;
  /** The module's frame inside it. */
  frame: Frame;
  host: HostDriver;
  /** Console lines of the host page and the module frame. */
  consoleLines: string[];
  /** Console errors of the host page and the module frame. */
  consoleErrors: string[];
  /** Failed requests and answers of 400 or above, of the host page and the module frame. */
  failedRequests: string[];
  /** Reloads the module frame (same answers) and resolves with the new frame, once `readySelector` (default: the first open's) shows. */
  restart(readySelector?: string | null): Promise<Frame>;
  /** Screenshot of the phone (the module's 390 x 844 frame) under test-results/. */
  screenshot(name: string): Promise<string>;
  /** Screenshot of the whole host page, panel included. */
  screenshotHost(name: string): Promise<string>;
  close(): Promise<void>;
}

function hostDriver(page: Page): HostDriver {
  return {
    answer: (method, value) =>
      page.evaluate(([m, v]) => window.devHost.answer(m as string, v), [method, value] as const),
    setMode: (method, mode, error) =>
      page.evaluate(
        ([m, md, e]) => window.devHost.setMode(m as string, md as HostAnswerMode, e ?? undefined),
        [method, mode, error ?? null] as const,
      ),
    setInitRecord: (record, extras) =>
      page.evaluate(
        ([r, x]) =>
          window.devHost.setInitRecord(
            r as Record<string, unknown>,
            (x as Record<string, unknown> | null) ?? undefined,
          ),
        [record, extras ?? null] as const,
      ),
    send: (kind, argument) =>
      page.evaluate(([k, a]) => window.devHost.send(k as string, a), [
        kind,
        argument ?? null,
      ] as const),
    log: () => page.evaluate(() => window.devHost.log()) as Promise<HostLogEntry[]>,
    calls: async (method) => {
      const entries = (await page.evaluate(() => window.devHost.log())) as HostLogEntry[];
      return entries.filter(
        (e) =>
          e.direction === 'module→host' &&
          e.kind === 'call' &&
          (method === undefined || e.method === method),
      );
    },
    clearLog: () => page.evaluate(() => window.devHost.clearLog()),
    printHandOffs: async () =>
      (await page.evaluate(() => window.devHost.printHandOffs())).map((h) => h.payload),
    printedImages: async () => {
      const images = await page.evaluate(() => window.devHost.printedImages());
      return images.map((i) => ({
        source: i.source,
        ref: i.ref,
        png:
          i.dataUri === null
            ? null
            : Buffer.from(i.dataUri.slice(i.dataUri.indexOf(',') + 1), 'base64'),
      }));
    },
  };
}

/**
 * Opens the development host with `initRecord` as the host's init record (undefined: the
 * host's default record; null: no init record on either channel), applies the options'
 * answers, starts the module and waits for its first screen.
 */
export async function openModuleUnderHost(
  initRecord?: Record<string, unknown> | null,
  options: OpenModuleOptions = {},
): Promise<ModuleUnderHost> {
  const entry = options.entry ?? 'main';
  const opened: OpenedPage = await openPage(`dev/host/index.html?manual=1&entry=${entry}`, {
    width: options.width ?? 1280,
    height: options.height ?? 900,
    ...(options.deviceScaleFactor !== undefined ? { deviceScaleFactor: options.deviceScaleFactor } : {}),
    ...(options.hasTouch !== undefined ? { hasTouch: options.hasTouch } : {}),
  });
  const { page } = opened;
  if (options.standInCloud === true) await cloud.useFrom(opened.context);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  if (initRecord !== undefined && initRecord !== null) {
    await page.evaluate(
      ([r, x]) =>
        window.devHost.setInitRecord(r as Record<string, unknown>, x as Record<string, unknown>),
      [initRecord, options.methodChannelExtras ?? {}] as const,
    );
  }
  const channels = initRecord === null ? 'none' : options.initChannels;
  if (channels) await page.evaluate((c) => window.devHost.setInitChannels(c), channels);
  const host = hostDriver(page);
  for (const [method, value] of Object.entries(options.answers ?? {}))
    await host.answer(method, value);
  for (const [method, mode] of Object.entries(options.modes ?? {}))
    await host.setMode(method, mode);

  const pathEnd = options.module
    ? `/${options.module.replace(/^\//, '').split('?')[0]}`
    : entry === 'signInMain'
      ? '/sign_in.html'
      : '/index.html';
  const readySelector =
    options.readySelector === undefined
      ? options.module
        ? null
        : '[data-ks-page]'
      : options.readySelector;
  const startFrame = async (ready: string | null = readySelector): Promise<Frame> => {
    await page.evaluate(([e, m]) => window.devHost.start({ entry: e as string, module: m }), [
      entry,
      options.module ?? null,
    ] as const);
    const frame = await moduleFrame(page, pathEnd);
    // Any match that shows: a page covered at once (a shared spreadsheet's import list over the
    // editor) may be the first match and stay hidden.
    if (ready) await frame.locator(ready).filter({ visible: true }).first().waitFor({ timeout: 20000 });
    return frame;
  };
  const result: ModuleUnderHost = {
    page,
    frame: await startFrame(),
    host,
    consoleLines: opened.consoleLines,
    consoleErrors: opened.consoleErrors,
    failedRequests: opened.failedRequests,
    async restart(ready) {
      result.frame = await startFrame(ready === undefined ? readySelector : ready);
      return result.frame;
    },
    async screenshot(name) {
      mkdirSync(testResultsDir, { recursive: true });
      const file = join(testResultsDir, `${name}.png`);
      await page.locator('#phone').screenshot({ path: file });
      return file;
    },
    screenshotHost: (name) => saveScreenshot(page, name),
    close: () => opened.close(),
  };
  return result;
}

/**
 * One opened module per test: `open` opens it; after each test its page errors are checked
 * and it is closed; chromium closes after the file.
 */
export function moduleTestSession<A extends unknown[], T extends ModuleUnderHost>(
  openModule: (...args: A) => Promise<T>,
): { open: (...args: A) => Promise<T> } {
  let current: T | null = null;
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
    open: async (...args: A) => {
      current = await openModule(...args);
      return current;
    },
  };
}
