import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumLaunchOptions } from './chromium_launch';
import { siteUrl, standInCloudControlToken, standInCloudUrl } from './worker_services';

export const testResultsDir = join(import.meta.dirname, '..', '..', 'test-results');

let shared: Promise<Browser> | null = null;
/** Switches of this file's own chromium (`runFileInOwnChromium`); null: the worker's shared one. */
let ownChromiumArgs: readonly string[] | null = null;

/** Chromium's fake camera and microphone, granted without a prompt. */
export const FAKE_MEDIA_DEVICE_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] as const;

/** This worker's chromium from the run's browser broker (its own launch outside a run). */
async function connectWorkerChromium(): Promise<Browser> {
  const broker = inject('browserBroker');
  if (!broker) return chromium.launch(chromiumLaunchOptions());
  const poolId = process.env.VITEST_POOL_ID ?? '1';
  const res = await fetch(`${broker}/browser/${poolId}`);
  const endpoint = await res.text();
  if (!res.ok) throw new Error(`no chromium for worker ${poolId}: ${endpoint}`);
  return chromium.connect(endpoint);
}

/**
 * A chromium of the caller's own (close it yourself) with extra command-line switches, e.g.
 * `--host-resolver-rules=...` to map a shipped build's host names to a loopback stand-in.
 */
export async function launchOwnChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return chromium.launch({ ...options, args: [...(options.args ?? []), ...extraArgs] });
}

/**
 * A launch option of one test file: call it at the top of the file (before any page opens) and
 * every page of the file opens in a chromium of the file's own, started with these extra
 * switches (fake media devices, say); `closeChromium()` ends it. Other files keep the shared one.
 */
export function runFileInOwnChromium(extraArgs: readonly string[]): void {
  if (shared !== null) throw new Error('runFileInOwnChromium: a chromium is already running for this file');
  ownChromiumArgs = [...extraArgs];
}

/**
 * The worker's headless chromium (CHROMIUM_PATH, set by scripts/test_browser.mjs). It stays up
 * for the whole run; a test file gets its own connection to it (or its own chromium, see
 * `runFileInOwnChromium`).
 */
export async function launchChromium(): Promise<Browser> {
  shared ??= ownChromiumArgs !== null ? launchOwnChromium(ownChromiumArgs) : connectWorkerChromium();
  try {
    return await shared;
  } catch (e) {
    shared = null;
    throw e;
  }
}

/** Closes the contexts this file opened and lets go of the worker's chromium (call it in `afterAll`). */
export async function closeChromium(): Promise<void> {
  const browser = shared;
  shared = null;
  if (browser) await (await browser.catch(() => null))?.close();
}

const PAGE_ERROR_PREFIX = 'pageerror: ';

/** The uncaught errors among a page's console lines. */
export function pageErrors(consoleLines: readonly string[]): string[] {
  return consoleLines.filter((l) => l.startsWith(PAGE_ERROR_PREFIX));
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Messages the page wrote to its console, in order. */
  consoleLines: string[];
  /** Console messages of type "error" (its frames' too), in order. */
  consoleErrors: string[];
  /** Requests of the page and its frames that failed or were answered with 400 or above: "METHOD url status". */
  failedRequests: string[];
  close(): Promise<void>;
}

/** Address of a path of the built module, e.g. url('dev/host/index.html?entry=main'). */
export function moduleUrl(path: string): string {
  return `${siteUrl()}/${path.replace(/^\//, '')}`;
}

/** Address of this worker's stand-in cloud (it starts again from its seed before every test). */
export function cloudUrl(): string {
  return standInCloudUrl();
}

/** The token this worker's stand-in cloud's test controls require (sent by `e2e/support/cloud.ts`). */
export function cloudControlToken(): string {
  return standInCloudControlToken();
}

/** Opens a path of the built module in a fresh context at phone size unless told otherwise. */
export async function openPage(
  path: string,
  options: { width?: number; height?: number; deviceScaleFactor?: number; locale?: string; hasTouch?: boolean } = {},
): Promise<OpenedPage> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    ...(options.hasTouch === true ? { hasTouch: true } : {}),
    ...(options.locale !== undefined ? { locale: options.locale } : {}),
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  const failedRequests: string[] = [];
  page.on('console', (m) => {
    consoleLines.push(m.text());
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleLines.push(`${PAGE_ERROR_PREFIX}${e.message}`));
  page.on('requestfailed', (r) => failedRequests.push(`${r.method()} ${r.url()} ${r.failure()?.errorText ?? 'failed'}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failedRequests.push(`${r.request().method()} ${r.url()} ${r.status()}`);
  });
  await page.goto(moduleUrl(path));
  return { page, context, consoleLines, consoleErrors, failedRequests, close: () => context.close() };
}

/** Saves a screenshot under test-results/ and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(testResultsDir, { recursive: true });
  const file = join(testResultsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The module's frame inside the development host whose path ends with `pathEnd`, once it exists. */
export async function moduleFrame(page: Page, pathEnd: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page
      .frames()
      .find((f) => f !== page.mainFrame() && new URL(f.url(), 'http://x').pathname.endsWith(pathEnd));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error(`no module frame ${pathEnd}`);
}
