/**
 * The root page's routes as a user sees them: which screens are shown (the layers, top last),
 * what a placeholder screen was given, its action buttons, and the module's stored files.
 */
import type { Frame } from 'playwright-core';
import { openPage, type OpenedPage } from './browser';
import { standInControlGet } from './cloud';

export interface ShownScreen {
  /** The layer's key ("easy-0", "0-1", "drafts" ...). */
  layer: string;
  /** The screen's name ("CreateLabelPage" ...). */
  name: string;
}

/** The route layers of the root page, bottom first; empty while it loads or shows an error. */
export async function shownScreens(frame: Frame): Promise<ShownScreen[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-ks-route-layer]')].map((layer) => {
      const screen = layer.querySelector<HTMLElement>('[data-ks-page]');
      return {
        layer: layer.dataset['ksRouteLayer'] ?? '',
        name: screen?.dataset['ksPage'] ?? '',
      };
    }),
  );
}

/**
 * Waits until the root page shows routed screens (or an error page) and returns them. With
 * `state` "attached" a route covered at once by a page pushed above it (a workbook's detail
 * page) counts too.
 */
export async function waitForRoute(frame: Frame, timeout = 15000, state: 'visible' | 'attached' = 'visible'): Promise<ShownScreen[]> {
  await frame.waitForSelector('[data-ks-route-layer], [data-ks-error-message]', { timeout, state });
  return shownScreens(frame);
}

/** Taps the control of the screen `name` that runs `action` ("onOpened", "onCreateLabel", "onBack"). */
export async function tapScreenAction(frame: Frame, name: string, action: string): Promise<void> {
  await frame.click(`[data-ks-page="${name}"] [data-ks-action="${action}"]`);
}

/** The message key of the shown error page, or null. */
export async function errorMessageKey(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => document.querySelector<HTMLElement>('[data-ks-error-message]')?.dataset['ksErrorMessage'] ?? null);
}

/** The system back key of the WebView. */
export async function pressSystemBack(frame: Frame): Promise<void> {
  await frame.evaluate(() => history.back());
}

/** Every file the module stored (origin-private file system) with its text, and its preferences. */
export async function storedModuleData(frame: Frame): Promise<{ files: Record<string, string>; preferences: Record<string, string> }> {
  return frame.evaluate(async () => {
    const files: Record<string, string> = {};
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const walk = async (dir: Dir, prefix: string) => {
      for await (const [name, handle] of dir.entries()) {
        const path = `${prefix}/${name}`;
        if (handle.kind === 'directory') await walk(handle as Dir, path);
        else files[path] = await (await (handle as FileSystemFileHandle).getFile()).text();
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir, '');
    const preferences: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      preferences[key] = localStorage.getItem(key) ?? '';
    }
    return { files, preferences };
  });
}

/** Opens a page of the build in a fresh phone-size context whose device locale is `locale`. */
export function openPageInLocale(path: string, locale: string): Promise<OpenedPage> {
  return openPage(path, { locale });
}

export interface ReceivedAnalyticsEvent {
  body: Record<string, unknown>;
  hadAuthorization: boolean;
  accountId: string | null;
  acceptLanguage: string | null;
}

/** The analytics events the stand-in cloud received from one device. */
export async function analyticsEventsOf(deviceId: string): Promise<ReceivedAnalyticsEvent[]> {
  return (await standInControlGet<{ data: ReceivedAnalyticsEvent[] }>(`analytics-events?deviceId=${encodeURIComponent(deviceId)}`)).data;
}
