// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StickerLabelItem, StickerListResult, StickerListTag, StickersListService } from '../../catalogs/stickers_list_service';
import { StickerRecentStore } from '../../catalogs/sticker_recent_store';
import { platformPreferences } from '../../platform/preferences';
import { MobileStickerCatalogTab, stickerUrlEquals } from './mobile_sticker_catalog_tab';

/**
 * The preference key under which the recent list of these tests is stored.
 */
const key = 'sticker_recent_v2_global';

interface Pending<T> {
  resolve: (value: StickerListResult<T>) => void;
}

/** A service whose replies the test releases one by one. */
function controlledService() {
  // Both lists grow in call order, so index n is the reply to the n-th request counted from 0, and
  // a test can answer requests out of order.
  const tagReplies: Pending<StickerListTag>[] = [];
  const imageReplies: { id: string; pending: Pending<StickerLabelItem> }[] = [];
  // Only the two fetch methods exist. The cast hides that loginRefused is absent, which reads as
  // falsy until a test sets it.
  const service = {
    fetchTagList: () => new Promise<StickerListResult<StickerListTag>>((resolve) => tagReplies.push({ resolve })),
    fetchStickerLabels: (id: string) => new Promise<StickerListResult<StickerLabelItem>>((resolve) => imageReplies.push({ id, pending: { resolve } })),
  } as unknown as StickersListService;
  // Each create call returns the same object, so a flag set on it by a test is seen by the tab
  // whichever call it came from.
  return { create: () => service, tagReplies, imageReplies };
}

/**
 * The tab loads recents or images in an animation frame after the tags arrive. Waiting 40 ms
 * inside act lets that frame run and its state updates settle before the test looks.
 */
const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const gridUrls = () => [...document.querySelectorAll<HTMLElement>('[data-sticker-url]')].map((e) => e.dataset['stickerUrl']);
/**
 * The kind of body the tab is showing: loading, empty, error, login or grid.
 */
const body = () => q('[data-testid="sticker-catalog-tab"]')?.dataset['stickerBody'];
const tap = async (selector: string) => {
  fireEvent.click(q(selector)!);
  await frames();
};
/**
 * Chip 0 is the recent tab, so Alpha is chip 1 and Beta is chip 2.
 */
const tags: StickerListTag[] = [
  { id: 'A', name: 'Alpha' },
  { id: 'B', name: 'Beta' },
];
/**
 * A successful reply: the items first and null in the place of the error.
 */
const images = (...urls: string[]): StickerListResult<StickerLabelItem> => [urls.map((image) => ({ image })), null];

// The recent list lives in the preferences and outlasts a rendered tab, so it is removed before
// each test. The queries search the whole document, so leftovers of an earlier render must go too.
beforeEach(() => {
  platformPreferences().remove(key);
  document.body.innerHTML = '';
});

/**
 * The returned array collects every address handed to onStickerPicked, in order.
 */
function mount(service: ReturnType<typeof controlledService>, selectedImagePath: string | null = null) {
  const picked: string[] = [];
  const view = render(<MobileStickerCatalogTab recentStorageKey={key} onStickerPicked={(u) => picked.push(u)} selectedImagePath={selectedImagePath} createService={service.create} />);
  return { picked, view };
}

describe('MobileStickerCatalogTab', () => {
  it('choosing tag B before tag A answers shows only B; recent drops a pending tag', async () => {
    const s = controlledService();
    mount(s);
    expect(body()).toBe('loading');
    await act(async () => s.tagReplies[0]!.resolve([tags, null]));
    await frames();
    // Recent is selected at the start and nothing is stored, so the body is empty although two
    // tags have loaded.
    expect(body()).toBe('empty');
    await tap('[data-sticker-chip="1"]');
    await tap('[data-sticker-chip="2"]');
    // Request 1 is for B and is answered first. The later answer to request 0 carries an outdated
    // request number and must not replace b1 and b2.
    await act(async () => s.imageReplies[1]!.pending.resolve(images('b1', 'b2')));
    await act(async () => s.imageReplies[0]!.pending.resolve(images('a1')));
    await frames();
    expect(gridUrls()).toEqual(['b1', 'b2']);

    await tap('[data-sticker-chip="1"]');
    await tap('[data-sticker-chip="0"]');
    // Request 2 was made by the second tap on A. Choosing recent raised the request number in
    // between, so a1 is dropped and the empty recent tab stays.
    await act(async () => s.imageReplies[2]!.pending.resolve(images('a1')));
    await frames();
    expect(body()).toBe('empty');
  });

  it('a tap picks the trimmed url, puts it first in recent, and recent shows it outlined whatever its case', async () => {
    const s = controlledService();
    const { picked, view } = mount(s);
    await act(async () => s.tagReplies[0]!.resolve([tags, null]));
    await frames();
    await tap('[data-sticker-chip="1"]');
    await act(async () => s.imageReplies[0]!.pending.resolve(images('https://x/One.png', 'https://x/two.png')));
    await frames();
    await tap('[data-sticker-url="https://x/two.png"]');
    expect(picked).toEqual(['https://x/two.png']);
    // The pick also reached the stored recent list, not just the callback.
    expect(StickerRecentStore.read(key)).toEqual(['https://x/two.png']);
    // The selected path differs from One.png's address in case and outer spaces only. The rerender
    // keeps the loaded grid, so the outline can be checked without another request.
    view.rerender(<MobileStickerCatalogTab recentStorageKey={key} onStickerPicked={() => {}} selectedImagePath="  HTTPS://X/ONE.PNG " createService={s.create} />);
    expect(q('[data-sticker-url="https://x/One.png"]')?.dataset['selected']).toBe('true');
    expect(q('[data-sticker-url="https://x/two.png"]')?.dataset['selected']).toBe('false');
    await tap('[data-sticker-chip="0"]');
    expect(gridUrls()).toEqual(['https://x/two.png']);
  });

  it('a failed tag list selects recent; a failed image list shows its error text', async () => {
    const s = controlledService();
    // Stored before the tab is mounted, so there is something to show when the tag request fails.
    await StickerRecentStore.add(key, 'https://x/r.png');
    mount(s);
    await act(async () => s.tagReplies[0]!.resolve([null, 'boom']));
    await frames();
    expect(q('[data-testid="sticker-catalog-tab"]')?.dataset['selectedCategory']).toBe('0');
    // Stored recents win over the error: the sticker is shown and the failure text is not.
    expect(gridUrls()).toEqual(['https://x/r.png']);

    // A fresh service starts its reply lists at index 0 again, independent of the first half of
    // the test.
    const t = controlledService();
    document.body.innerHTML = '';
    mount(t);
    await act(async () => t.tagReplies[0]!.resolve([tags, null]));
    await frames();
    await tap('[data-sticker-chip="2"]');
    // The tags loaded this time, so the error comes from the image request for Beta and is shown
    // in the grid's place.
    await act(async () => t.imageReplies[0]!.pending.resolve([null, 'HTTP 500']));
    await frames();
    // No translations are loaded here, so the key itself appears in front of the error.
    expect(q('[data-sticker-error]')?.textContent).toBe('sticker_load_failed: HTTP 500');
  });

  it('with nothing recent, a failed tag list says why; a refused login offers a login, after which the tags load', async () => {
    const failed = controlledService();
    mount(failed);
    await act(async () => failed.tagReplies[0]!.resolve([null, 'HTTP 500']));
    await frames();
    expect(body()).toBe('error');
    expect(q('[data-sticker-error]')?.textContent).toBe('sticker_load_failed: HTTP 500');

    document.body.innerHTML = '';
    const refused = controlledService();
    // The tab reads loginRefused from the service that made the request, and create returns this
    // same object, so setting the flag here reaches it.
    const service = refused.create() as unknown as { loginRefused: boolean };
    let logins = 0;
    render(
      <MobileStickerCatalogTab
        recentStorageKey={key}
        onStickerPicked={() => undefined}
        selectedImagePath={null}
        createService={refused.create}
        logIn={async () => {
          logins += 1;
          return true;
        }}
      />,
    );
    // Set before the reply is released, because the tab reads the flag as soon as the reply
    // arrives.
    service.loginRefused = true;
    await act(async () => refused.tagReplies[0]!.resolve([null, 'Request failed with status code 401']));
    await frames();
    expect(body()).toBe('login');
    expect(q('[data-sticker-login]')?.textContent).toContain('sticker_login_required');
    // Cleared before the login, as the second tag request uses the same object.
    service.loginRefused = false;
    await tap('[data-sticker-login-button]');
    expect(logins).toBe(1);
    // A login that returns true asks for the tags once more; the locale has not changed, so this
    // second request comes from the login alone.
    expect(refused.tagReplies).toHaveLength(2);
    await act(async () => refused.tagReplies[1]!.resolve([tags, null]));
    await frames();
    expect(body()).toBe('empty');
    // The recent chip and the two tags.
    expect(document.querySelectorAll('[data-sticker-chip]')).toHaveLength(3);
  });

  it('with tag B selected, a new locale whose reply has one tag selects recent', async () => {
    const s = controlledService();
    // An instance of its own, so that the change of language stays within this test's tree.
    const i18n = i18next.createInstance();
    await i18n.init({ lng: 'en', resources: { en: { translation: {} }, de: { translation: {} } } });
    render(
      <I18nextProvider i18n={i18n}>
        <MobileStickerCatalogTab recentStorageKey={key} onStickerPicked={() => {}} selectedImagePath={null} createService={s.create} />
      </I18nextProvider>,
    );
    await act(async () => s.tagReplies[0]!.resolve([tags, null]));
    await frames();
    await tap('[data-sticker-chip="2"]');
    expect(q('[data-testid="sticker-catalog-tab"]')?.dataset['selectedCategory']).toBe('2');
    await act(async () => {
      await i18n.changeLanguage('de');
    });
    await frames();
    // The change of language alone asks for the tags again.
    expect(s.tagReplies).toHaveLength(2);
    // One tag leaves chips 0 and 1. The selected index 2 no longer exists, so the tab goes back to
    // recent instead of pointing past the list.
    await act(async () => s.tagReplies[1]!.resolve([[{ id: 'A', name: 'Alpha' }], null]));
    await frames();
    expect(q('[data-testid="sticker-catalog-tab"]')?.dataset['selectedCategory']).toBe('0');
    expect(document.querySelectorAll('[data-sticker-chip]')).toHaveLength(2);
  });

  // Case and outer spaces do not matter, and null matches nothing.
  it.each([
    { a: ' https://X/a.png ', b: 'https://x/A.PNG', same: true },
    { a: 'https://x/a.png', b: null, same: false },
    { a: 'https://x/a.png', b: 'https://x/b.png', same: false },
  ])('stickerUrlEquals($a, $b) is $same', ({ a, b, same }) => {
    expect(stickerUrlEquals(a, b)).toBe(same);
  });
});
