/**
 * The browser side of the template picker benchmark: the full-page template sheet over a
 * catalog session that already holds a list (a reopening), and a scroll through every card.
 * Bundled and driven by `template_picker.bench.ts`; the catalog requests go to the bench's
 * static server, which logs them.
 */
import { render } from 'preact';
import type { LabelTemplateItem } from '../src/catalogs/label_templates_service';
import { MobileTemplateCatalogSession } from '../src/catalogs/mobile_template_catalog_session';
import { disposeTemplateCatalogSession } from '../src/catalogs/template_catalog_session_release';
import { neutralTemplateFilterSelection, templateFilterWithSize } from '../src/catalogs/template_filter_selection';
import { decodedImageCacheStats, setDecodedImageCacheLimits } from '../src/platform/decoded_image_cache';
import { installBrowserPlatform } from '../src/platform/install_browser_platform';
import { AppLocales } from '../src/settings/app_locales';
import { MobileLabelTemplateSheet } from '../src/template_catalog/template_sheet';
import type { TemplateCatalogSource } from '../src/template_catalog/template_catalog_tab_controller';

installBrowserPlatform();
// As start-up limits it.
setDecodedImageCacheLimits({ maxBytes: 62_914_560, maxCount: 200 });
console.info = () => {};

const lockedW = 40;
const lockedH = 30;
let host: HTMLElement | null = null;

function items(count: number, previewBase: string): LabelTemplateItem[] {
  return Array.from({ length: count }, (_, i) => ({ id: `T${i}`, name: `Template ${i + 1}`, imageUrl: `${previewBase}/p${i}.png`, width: 40, height: 30 + (i % 5) * 5, templateId: '' }));
}

/** Every catalog request is one to the static server, where the bench counts it. */
function loggingSource(base: string): TemplateCatalogSource {
  const ask = (what: string) => void fetch(`${base}/catalog-request?${what}`).catch(() => undefined);
  return {
    fetchCategories: () => {
      ask('categories');
      return Promise.resolve({ categories: [], error: null, unauthorized: false });
    },
    fetchTemplateList: () => {
      ask('list');
      return Promise.resolve({ items: [], error: null, hasMore: false, unauthorized: false });
    },
    fetchAppBorderList: () => {
      ask('borders');
      return Promise.resolve({ items: [], error: null, hasMore: false, unauthorized: false });
    },
  };
}

function cardsShown(count: number): boolean {
  return document.querySelectorAll('[data-ks-template-card]').length >= count;
}

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const bench = {
  /** A stored session as the picker leaves it: `count` items of a 40 x 30 label, scrolled down. */
  seed(count: number, base: string): void {
    const session = MobileTemplateCatalogSession.instance;
    const lang = AppLocales.contentApiLang();
    const filter = templateFilterWithSize(neutralTemplateFilterSelection, lockedW, lockedH)!;
    session.saveCategories(1, lang, []);
    const queryKey = MobileTemplateCatalogSession.listQueryKey({ docType: 1, lang, filter, lockedWidthMm: lockedW, lockedHeightMm: lockedH, shapeKey: null, modesKey: '' });
    session.saveList(1, { queryKey, filter, lockedWidthMm: lockedW, lockedHeightMm: lockedH, items: items(count, base), page: Math.ceil(count / 20), hasMore: false, scrollOffset: 1200 });
  },
  /** Milliseconds from the sheet's render to the frame that shows `count` cards. */
  async open(count: number, base: string): Promise<number> {
    host = document.createElement('div');
    host.style.cssText = 'position:absolute;inset:0;width:390px;height:844px';
    document.body.append(host);
    const t0 = performance.now();
    render(
      <MobileLabelTemplateSheet onTemplateTap={() => Promise.resolve(true)} fullscreen docType={1} closeOnApply inline={false} lockedWidthMm={lockedW} lockedHeightMm={lockedH} closeRoute={() => bench.close()} source={loggingSource(base)} />,
      host,
    );
    await new Promise<void>((resolve) => {
      const check = (): void => (cardsShown(count) ? resolve() : void requestAnimationFrame(check));
      check();
    });
    await nextPaint();
    return performance.now() - t0;
  },
  /** The peer, measured the same way: `count` plain two-line boxes in a scrolling list. */
  async openPeer(count: number): Promise<number> {
    host = document.createElement('div');
    host.style.cssText = 'position:absolute;inset:0;width:390px;height:844px;overflow:auto';
    document.body.append(host);
    const t0 = performance.now();
    render(
      <div>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} data-peer-card="" style={{ height: 200, margin: 8, border: '1px solid #ddd' }}>
            <div>Template {i + 1}</div>
            <div>40*30mm</div>
          </div>
        ))}
      </div>,
      host,
    );
    await nextPaint();
    return performance.now() - t0;
  },
  /** Scrolls the grid to the end in steps, letting each screenful of previews load. */
  async browse(): Promise<number> {
    const grid = document.querySelector<HTMLElement>('[data-ks-template-grid="items"]')!;
    grid.scrollTop = 0;
    for (let top = 0; top <= grid.scrollHeight; top += 600) {
      grid.scrollTop = top;
      await new Promise((r) => setTimeout(r, 60));
    }
    await new Promise((r) => setTimeout(r, 300));
    return document.querySelectorAll('[data-ks-template-card] [data-ks-network-image="shown"]').length;
  },
  close(): void {
    if (host !== null) render(null, host);
    host?.remove();
    host = null;
  },
  /** The decoded pictures the module's image cache holds, in bytes. */
  decodedBytes(): number {
    return decodedImageCacheStats().bytes;
  },
  /** What the root page does on a new init record. */
  disposeSession(): void {
    disposeTemplateCatalogSession();
  },
};

(window as unknown as { templatePickerBench: typeof bench }).templatePickerBench = bench;
