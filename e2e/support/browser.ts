import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const testResultsDir = join(import.meta.dirname, '..', '..', 'test-results');

let shared: Browser | null = null;

/** Headless chromium from CHROMIUM_PATH (set by scripts/test_browser.mjs). */
export async function launchChromium(): Promise<Browser> {
  if (shared) return shared;
  shared = await launchOwnChromium();
  return shared;
}

/**
 * A chromium of the caller's own (close it yourself) with extra command-line switches, e.g.
 * `--host-resolver-rules=...` to map a shipped build's host names to a loopback stand-in.
 */
export async function launchOwnChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through npm run test:browser)');
  return chromium.launch({
    executablePath,
    headless: true,
    // The machine's network is closed: keep chromium from calling out at start.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--font-render-hinting=none',
      ...extraArgs,
    ],
  });
}

export async function closeChromium(): Promise<void> {
  if (shared) await shared.close();
  shared = null;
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
  return `${inject('baseUrl')}/${path.replace(/^\//, '')}`;
}

export function cloudUrl(): string {
  return inject('cloudUrl');
}

/** The token the stand-in cloud's test controls require (sent by `e2e/support/cloud.ts`). */
export function cloudControlToken(): string {
  return inject('cloudControlToken');
}

/** Opens a path of the built module in a fresh context at phone size unless told otherwise. */
export async function openPage(
  path: string,
  options: { width?: number; height?: number; deviceScaleFactor?: number; locale?: string } = {},
): Promise<OpenedPage> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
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
