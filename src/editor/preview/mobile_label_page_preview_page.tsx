/**
 * Every open label page as a numbered thumbnail in a two-column grid; a tap opens that page.
 * Thumbnails render off-screen one after another through the export painters and are kept in
 * the thumbnail store, so unchanged pages show at once when the preview opens again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { appNavigatorKey } from '../../toolkit/app_navigator_key';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import { isJsonMap, type LabelData } from '../../document/label_readers';
import { notesExportContentPainter } from '../../notes/notes_canvas_content_paint';
import { buildLabelPngBytesAtDpi, exportDataForHostPreviewPng, precacheLabelImagesForCapture } from '../../print/label_capture';
import { LabelPagePreviewThumbStore, labelPageContentFingerprint } from '../../print/label_page_preview_thumb_store';
import { HomePageViewModel, homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { isLabelPage } from '../../session/label_pages';
import { argbToCss } from '../../settings/app_theme';

/**
 * One thumbnail waiting to be rendered. The fingerprint belongs to exactly this data, so the
 * finished PNG can be stored under it even if the page has been edited in the meantime.
 */
interface ThumbJob {
  pageId: string;
  fingerprint: number;
  data: LabelData;
}

/**
 * Ties a failure to the content that caused it: once a page is edited its fingerprint differs, so
 * the key is new and the page is tried again.
 */
const storeKey = (pageId: string, fingerprint: number): string => `${pageId}|${fingerprint}`;

/** One capture at most 512 pixels on its longest side, paper offsets cleared. */
async function captureThumb(data: LabelData): Promise<Uint8Array> {
  // The offsets are overwritten on a shallow copy, so the job's own data keeps its values for a
  // second attempt.
  const copy: LabelData = { ...data, hOffset: 0.0, vOffset: 0.0 };
  const { release } = await precacheLabelImagesForCapture(copy);
  try {
    // The await matters here: with a bare return of the promise, the finally block would release
    // the images while the PNG is still being built.
    return await buildLabelPngBytesAtDpi(exportDataForHostPreviewPng(copy), { maxOutputEdgePx: 512, notesContentPainter: notesExportContentPainter });
  } finally {
    release();
  }
}

/** One object URL per PNG for the life of the preview. */
function useObjectUrls(): (bytes: Uint8Array) => string {
  // Keyed by the identity of the byte array, not its contents: the same array gives the same URL
  // on every render, so the img source stays stable.
  const urls = useRef(new Map<Uint8Array, string>());
  useEffect(() => {
    const map = urls.current;
    return () => {
      // An object URL keeps its blob in memory until it is revoked, so all of them are given back
      // when the preview unmounts.
      for (const url of map.values()) URL.revokeObjectURL(url);
      map.clear();
    };
  }, []);
  return useCallback((bytes: Uint8Array) => {
    let url = urls.current.get(bytes);
    if (url === undefined) {
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      urls.current.set(bytes, url);
    }
    return url;
  }, []);
}

export function MobileLabelPagePreviewPage({ activePageId }: { activePageId: string | null }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const pages = useStore(homePageViewModelProvider.store());
  const labels = pages.filter(isLabelPage);
  // The id passed in counts only while it is still among the label pages. Otherwise the selected
  // label page is marked, then the first one, and with no label pages nothing is.
  const activeId = labels.some((p) => p.id === activePageId)
    ? activePageId
    : (labels.find((p) => p.isSelected)?.id ?? labels[0]?.id ?? null);
  // The thumbnail store and the failed set are not React state, so the pump bumps this counter to
  // have the grid read them again.
  const [, setVersion] = useState(0);
  // Kept in a ref because the pump changes these across awaits and must see the current values,
  // not those of the render that started it.
  const state = useRef({ queue: [] as ThumbJob[], failed: new Set<string>(), pumping: false, generation: 0, mounted: true });
  const urlFor = useObjectUrls();

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      // Makes a pump that was running before the unmount stop at its next check, even if the
      // effect has run again and set mounted back to true.
      s.generation += 1;
    };
  }, []);

  // The single worker that empties the queue, one capture at a time. Calls made while it runs
  // return at once; the loop rereads the queue length on each pass, so jobs pushed meanwhile are
  // still taken.
  const pump = useCallback(async () => {
    const s = state.current;
    if (s.pumping) return;
    s.pumping = true;
    const generation = s.generation;
    try {
      while (s.mounted && s.generation === generation && s.queue.length > 0) {
        const job = s.queue.shift()!;
        // A job leaves the queue before its capture ends, so the same page can be queued again
        // during that time. The repeat is dropped here once the first result is stored.
        if (LabelPagePreviewThumbStore.get(job.pageId, job.fingerprint) !== null) continue;
        let bytes: Uint8Array | null = null;
        // Up to two attempts per job; an empty PNG counts as a failure just like a thrown error.
        for (let attempt = 0; attempt < 2 && (bytes === null || bytes.length === 0); attempt++) {
          try {
            bytes = await captureThumb(job.data);
          } catch {
            bytes = null;
          }
        }
        // The capture awaited above may outlast the preview. Its result is then dropped, neither
        // stored nor marked as failed.
        if (!s.mounted || s.generation !== generation) break;
        if (bytes !== null && bytes.length > 0) LabelPagePreviewThumbStore.put(job.pageId, job.fingerprint, bytes);
        else s.failed.add(storeKey(job.pageId, job.fingerprint));
        setVersion((v) => v + 1);
      }
    } finally {
      // Cleared on every way out, because a flag left true would turn each later pump call into a
      // no-op.
      s.pumping = false;
    }
  }, []);

  // Queues a thumbnail unless it is stored, has failed or is already waiting. These checks come
  // before the deep copy, so repeated calls for settled pages stay cheap.
  const request = useCallback(
    (pageId: string, fingerprint: number, payload: LabelData) => {
      const s = state.current;
      if (LabelPagePreviewThumbStore.get(pageId, fingerprint) !== null) return;
      // Without this check a failure would loop: the pump's rerender runs the request effect,
      // which would queue the same content again.
      if (s.failed.has(storeKey(pageId, fingerprint))) return;
      if (s.queue.some((j) => j.pageId === pageId && j.fingerprint === fingerprint)) return;
      // The copy freezes the content as it was fingerprinted; a later edit of the live page cannot
      // end up in a picture filed under the old fingerprint.
      s.queue.push({ pageId, fingerprint, data: deepCopyLabelData(payload) });
      void pump();
    },
    [pump],
  );

  // The filter above returns a new array on each render, so the cards are rebuilt and the effect
  // below runs each time. That is how edits get new fingerprints, and why request must tolerate
  // repeats.
  const cards = useMemo(
    () =>
      labels.map((page, i) => {
        // A page whose data is not a map still gets a card, rendered from an empty label.
        const payload = isJsonMap(page.data) ? page.data : {};
        return { id: page.id, payload, fingerprint: labelPageContentFingerprint(payload), caption: String(i + 1) };
      }),
    [labels],
  );

  useEffect(() => {
    for (const card of cards) request(card.id, card.fingerprint, card.payload);
  }, [cards, request]);

  const open = (id: string): void => {
    // The selection is made before the pop, so the page is already chosen when the preview closes.
    HomePageViewModel.selectPage(id);
    appNavigatorKey.current?.pop();
  };

  return (
    <div data-testid="page-preview" data-ks-page="MobileLabelPagePreviewPage" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)', flex: '0 0 auto' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          <button type="button" data-testid="page-preview-back" onClick={() => appNavigatorKey.current?.pop()} style={{ border: 'none', background: 'transparent', padding: 4, display: 'flex' }}>
            {brandSvgPicture('label_icon-back.svg', { width: 24, height: 24, color: theme.textPrimary, tint: true })}
          </button>
          <span style={{ marginLeft: 8, fontSize: 16, fontWeight: 500, color: argbToCss(theme.textPrimary) }}>{t('mobile_label_page_preview')}</span>
        </div>
      </div>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '12px 16px 16px' }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          {cards.map((card) => {
            // Looked up by the current fingerprint, so an edited page shows the spinner until its
            // new picture is stored, not the outdated one.
            const bytes = LabelPagePreviewThumbStore.get(card.id, card.fingerprint);
            const failed = state.current.failed.has(storeKey(card.id, card.fingerprint));
            const active = card.id === activeId;
            return (
              <button
                type="button"
                key={card.id}
                data-testid="page-thumb"
                data-page-id={card.id}
                data-active={active ? 'true' : 'false'}
                data-ready={bytes !== null ? 'true' : failed ? 'failed' : 'false'}
                onClick={() => open(card.id)}
                style={{ border: 'none', background: '#FFFFFF', padding: 0, textAlign: 'center' }}
              >
                <div
                  style={{
                    aspectRatio: '16 / 9',
                    background: '#F2F4F7',
                    borderRadius: 10,
                    border: active ? `2px solid ${argbToCss(theme.primaryBlue)}` : '0.5px solid #D0D5DD',
                    padding: 8,
                    boxSizing: 'border-box',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {bytes !== null ? (
                    <img alt="" src={urlFor(bytes)} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
                  ) : failed ? (
                    <div style={{ width: '100%', height: '100%', background: '#FFFFFF' }} />
                  ) : (
                    <div role="progressbar" style={{ width: 18, height: 18, borderRadius: '50%', border: `2px solid ${argbToCss(theme.primaryBlue)}`, borderTopColor: 'transparent', boxSizing: 'border-box', animation: 'ks-spin 0.9s linear infinite' }} />
                  )}
                </div>
                <div style={{ marginTop: 8, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: argbToCss(theme.textPrimary) }}>{card.caption}</div>
              </button>
            );
          })}
        </div>
      </div>
      <style>{'@keyframes ks-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}
