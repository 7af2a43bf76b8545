// Headless Chromium over a build of the module, shared by the browser benchmarks.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { startStaticServer, type StaticServer } from '../e2e/support/static_server';

const root = join(import.meta.dirname, '..');

/**
 * Builds dist-dev/ unless E2E_SKIP_BUILD=1 and it exists (or `dist` is another build; BENCH_DIST_DEV
 * names one, to set two builds side by side), serves it and starts Chromium.
 */
export async function launchBenchBrowser(dist = process.env.BENCH_DIST_DEV ?? join(root, 'dist-dev'), extraArgs: readonly string[] = []): Promise<{ site: StaticServer; browser: Browser }> {
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(dist))) {
    const { build } = await import('vite');
    await build({ root, configFile: join(root, 'vite.dev.config.ts'), logLevel: 'warn' });
  }
  const site = await startStaticServer(dist);
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
  const browser = await chromium.launch({ executablePath, headless: true, args: [...extraArgs] });
  return { site, browser };
}

/** `count` text elements spread over a 40 x 30 mm label, the last one ("e<count-1>") on top. */
export function benchTextElements(count = 50): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `e${i}`,
    type: 'text',
    content: `Line ${i}`,
    x: 20 + ((i * 53) % 480),
    y: 20 + ((i * 37) % 380),
    width: 120,
    height: 30,
    fontSize: 30,
    rotation: 0,
    zIndex: i + 1,
  }));
}

/** The editor page under the development host with `initRecord`, once its editor is ready. */
export async function openEditorUnderDevHost(
  context: BrowserContext,
  siteUrl: string,
  initRecord: Record<string, unknown>,
  options: { readyTimeoutMs?: number; beforeStart?: (page: Page) => Promise<void> } = {},
): Promise<{ page: Page; frame: Frame }> {
  const page = await context.newPage();
  await page.goto(`${siteUrl}/dev/host/index.html?manual=1&entry=main`);
  await page.waitForFunction(() => typeof (window as unknown as { devHost?: object }).devHost === 'object');
  await options.beforeStart?.(page);
  await page.evaluate((record) => {
    const host = (window as unknown as { devHost: { setInitRecord(r: Record<string, unknown>): void; start(o: { entry: string; module: string }): Promise<void> } }).devHost;
    host.setInitRecord(record);
    return host.start({ entry: 'main', module: 'e2e/pages/editor.html' });
  }, initRecord);
  const frame = page.frames().find((f) => f.url().includes('/e2e/pages/editor.html'));
  if (frame === undefined) throw new Error('no editor frame');
  await editorReady(frame, options.readyTimeoutMs ?? 20000);
  return { page, frame };
}

/** Waits for the editor page in `frame` to show and its probe to be ready. */
async function editorReady(frame: Frame, timeoutMs: number): Promise<void> {
  await frame.waitForSelector('[data-testid="mobile-label-edit-page"]', { timeout: timeoutMs });
  await frame.evaluate(() => (window as unknown as { editorProbe: { ready: Promise<void> } }).editorProbe.ready);
}

/**
 * The editor page as the native app's WebView shows it: the page of its own, the host outside
 * it. The host is the development host's simulator run here in Node, and the page's
 * `kestrumNative.postMessage` reaches it through Playwright; the host answers by calling
 * `kestrumModule.onMessage`. Both init channels answer with `initRecord`.
 */
export async function openEditorAsInWebView(context: BrowserContext, siteUrl: string, initRecord: Record<string, unknown>): Promise<{ page: Page; frame: Frame }> {
  const { createHostWireEndpoint, HOST_PICTURE_PAYLOAD_MAX_BYTES } = await import('../src/platform/host_transport');
  const { NativeHostSimulator } = await import('../dev/host/native_host_simulator');
  const page = await context.newPage();
  const endpoint = createHostWireEndpoint({
    idPrefix: 'h',
    defaultMaxPayloadBytes: HOST_PICTURE_PAYLOAD_MAX_BYTES,
    // A message the host sends after the page closed goes nowhere, as in the app.
    post: (m) => void page.evaluate((text) => (window as unknown as { kestrumModule: { onMessage(t: string): void } }).kestrumModule.onMessage(text), JSON.stringify(m)).catch(() => {}),
  });
  const host = new NativeHostSimulator(endpoint);
  // Both channels answer, as the development host's do by default.
  host.answer('getInitData', { ...initRecord, lengthUnit: 'mm' });
  host.answer('LabelEditorHostApi.getInitData', { ...initRecord });
  await page.exposeFunction('__benchNativePost', (text: string) => endpoint.receive(JSON.parse(text)));
  // A text, not a function: what the bench's compiler adds to functions does not exist in the page.
  await page.addInitScript('{ const post = window.__benchNativePost; window.kestrumNative = { postMessage: (text) => void post(text) }; }');
  await page.goto(`${siteUrl}/e2e/pages/editor.html`);
  const frame = page.mainFrame();
  await editorReady(frame, 20000);
  return { page, frame };
}

/** The times a page reported from `watchFramesFor`, in order. */
export interface FrameWatch {
  /** The next report (one already made and not yet taken comes at once); fails after `timeoutMs`. */
  next(timeoutMs?: number): Promise<number>;
}

/**
 * Times the first frame that holds what the page's `condition` looks for, from inside the
 * pages of `context`: from each document's start, every frame is checked and the first that
 * holds reports `value` through a binding; `window.__benchWatchFrames()`
 * starts the watch again. Checked in the frame's animation callbacks (`at: 'frame'`, the frame's
 * start) or in a task they post, after the frame is made (the default). Both are JavaScript
 * expressions (strings). Nothing of the bench runs in the page meanwhile: an evaluate
 * or a polled wait there first compiles the driver's own scripts, 5 to 30 ms of the page's
 * main thread inside the figure.
 */
export async function watchFramesFor(context: BrowserContext, options: { condition: string; value: string; at?: 'frame' | 'after the frame' }): Promise<FrameWatch> {
  const reports: number[] = [];
  const waiting: ((ms: number) => void)[] = [];
  await context.exposeFunction('__benchFrameHolds', (ms: number) => {
    const take = waiting.shift();
    if (take) take(ms);
    else reports.push(ms);
  });
  const look =
    options.at === 'frame'
      ? `const look = () => {
          if (!(${options.condition})) requestAnimationFrame(look);
          else window.__benchFrameHolds(${options.value});
        };
        requestAnimationFrame(look);`
      : `const after = new MessageChannel();
        const frame = () => after.port2.postMessage(null);
        after.port1.onmessage = () => {
          if (!(${options.condition})) requestAnimationFrame(frame);
          else {
            after.port1.close();
            window.__benchFrameHolds(${options.value});
          }
        };
        requestAnimationFrame(frame);`;
  await context.addInitScript(`window.__benchWatchFrames = () => {
    ${look}
  };
  window.__benchWatchFrames();`);
  return {
    next: (timeoutMs = 30000) => {
      const ready = reports.shift();
      if (ready !== undefined) return Promise.resolve(ready);
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(take), 1);
          reject(new Error(`no frame held ${options.condition.slice(0, 80)} within ${timeoutMs} ms`));
        }, timeoutMs);
        const take = (ms: number) => {
          clearTimeout(timer);
          resolve(ms);
        };
        waiting.push(take);
      });
    },
  };
}
