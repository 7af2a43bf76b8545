/**
 * `MobileStickerCatalogTab`: the sticker picker of the sticker sheet. A row of category chips
 * ("recent", then the cloud's sticker tags for the host's label kind and the UI language) over
 * a 5-column grid of the chosen category's stickers. A tap hands the sticker's address to the
 * editor and puts it first in the recent list.
 *
 * Tags load on the first build and again whenever the UI locale changes; a tag's images are
 * fetched afresh each time it is chosen, and only the latest image request may fill the grid.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  StickersListService,
  type StickerListTag,
} from '../../catalogs/stickers_list_service';
import { StickerRecentStore } from '../../catalogs/sticker_recent_store';
import { AppLocales } from '../../settings/app_locales';
import { argbToCss } from '../../settings/app_theme';
import { MobileLabelCloudHelper } from '../../storage/mobile_label_cloud_helper';
import { MobileLabelSaveCodes } from '../../storage/mobile_label_save_flows';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandListEmptyPicture } from '../../ui_theme/brand_svg_picture';
import { StickerCatalogImage, type StickerImageView } from './sticker_catalog_image';
import { scrollChipIntoCentre } from './sticker_chip_scroll';

export interface MobileStickerCatalogTabProps {
  recentStorageKey: string;
  /**
   * Receives the trimmed address, which is not empty. It is called before the recent list is
   * written.
   */
  onStickerPicked: (url: string) => void;
  /** `imagePath` of the sticker selected on the canvas, outlined in the grid. */
  selectedImagePath: string | null;
  /** A new service per request; the cloud's by default. */
  createService?: () => StickersListService;
  /** Draws one sticker picture; `StickerCatalogImage` by default. */
  imageView?: StickerImageView;
  /** Asks for a login after the cloud refused one; true when a token is held afterwards. */
  logIn?: () => Promise<boolean>;
}

const defaultLogIn = () => MobileLabelCloudHelper.ensureLoggedIn(null, 'sticker catalog');

/** `_stickerUrlEquals`: trimmed and in lower case; no selected path matches nothing. */
export function stickerUrlEquals(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a == null || b == null) return false;
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

const GRID_COLUMNS = 5;
const spinnerKeyframes = '@keyframes ks-sticker-spin { to { transform: rotate(360deg); } }';

/**
 * Carries its own keyframes, so it needs no stylesheet. While the tags load there are two of these
 * on screen, one in the chip row and one in the body; they repeat the same keyframes, which does
 * no harm.
 */
function SmallSpinner({ color, size = 22 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" data-sticker-spinner="" style={{ animation: 'ks-sticker-spin 0.8s linear infinite', display: 'block' }}>
      <style>{spinnerKeyframes}</style>
      <path d="M12 3a9 9 0 1 1-9 9" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The underline keeps its height of 2 when the chip is not selected and just turns transparent, so
 * selecting a chip does not move the text. The button does not shrink, which makes a long row
 * scroll instead of squeezing its labels.
 */
function CategoryChip({ label, selected, color, onTap, chipRef, index }: { label: string; selected: boolean; color: string; onTap: () => void; chipRef: (el: HTMLButtonElement | null) => void; index: number }) {
  return (
    <button
      type="button"
      ref={chipRef}
      data-sticker-chip={index}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{ flex: 'none', display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch', gap: 4, padding: '8px 10px', border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <span style={{ whiteSpace: 'nowrap', fontSize: 14, fontWeight: selected ? 600 : 400, color: selected ? color : '#6F6F73' }}>{label}</span>
      <span style={{ height: 2, borderRadius: 1, background: selected ? color : 'transparent' }} />
    </button>
  );
}

/**
 * What the area below the chips shows. It is worked out from the state on each render and not
 * stored, so two kinds cannot be shown at once.
 */
type Body =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'error'; error: string }
  | { kind: 'login' }
  | { kind: 'grid'; urls: readonly string[] };

/**
 * Tags come first: the effect fetches them, and a frame after the reply it loads what the selected
 * chip needs, recents or the tag's images. Later chip taps load directly through onChip. Selected
 * index 0 is recent, and index n is tags[n - 1].
 */
export function MobileStickerCatalogTab(props: MobileStickerCatalogTabProps) {
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  const createService = props.createService ?? (() => new StickersListService());
  // The default factory is a new function on every render. The ref lets loadImages and the tag
  // effect call the latest one without depending on it, so loadImages keeps its identity.
  const createServiceRef = useRef(createService);
  createServiceRef.current = createService;
  const Image = props.imageView ?? StickerCatalogImage;

  const [selected, setSelected] = useState(0);
  // The same number as the selected state, for code that runs after an await or in a frame. Such
  // code would otherwise see the selection of the render it was created in and miss a chip tapped
  // since.
  const selectedRef = useRef(0);
  // Starts as true so that the first render shows the spinner and not the empty picture.
  const [tagsLoading, setTagsLoading] = useState(true);
  const [tagsError, setTagsError] = useState<string | null>(null);
  const [tagsLoginRefused, setTagsLoginRefused] = useState(false);
  // Raised after a login, to ask for the tags again.
  const [tagsRequest, setTagsRequest] = useState(0);
  const lastTagsRequest = useRef(0);
  const [tags, setTags] = useState<readonly StickerListTag[]>([]);
  const [imagesLoading, setImagesLoading] = useState(false);
  const [imagesError, setImagesError] = useState<string | null>(null);
  const [images, setImages] = useState<readonly string[]>([]);
  const [recents, setRecents] = useState<readonly string[]>([]);
  // The number of the latest image request. Raising it makes every earlier request outdated, also
  // when no new one is started.
  const imageRequest = useRef(0);
  const mounted = useRef(true);
  // Null until the first run of the tag effect, so that run always passes the check for an
  // unchanged locale.
  const lastLocale = useRef<string | null>(null);
  const chipRow = useRef<HTMLDivElement | null>(null);
  // The chip buttons by index, used to scroll the chosen one into view.
  const chips = useRef(new Map<number, HTMLButtonElement>());

  useEffect(() => {
    // Set here and not just at creation, because StrictMode runs cleanup and effect once more on
    // the same refs in development. Without this line the flag would then stay false and every
    // reply would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref and the state must change together, so the selection is set through here and not by
  // setSelected alone.
  const select = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
  };

  // Reads the stored list afresh instead of editing the copy in state, so the grid shows the order
  // the store keeps.
  const loadRecents = useCallback(() => {
    const list = StickerRecentStore.read(props.recentStorageKey);
    if (mounted.current) setRecents(list);
  }, [props.recentStorageKey]);

  // Fills the grid for one tag. The old images and error are cleared at once, so the spinner takes
  // the place of the previous tag's stickers during the wait.
  const loadImages = useCallback(async (tagId: string) => {
    const request = ++imageRequest.current;
    setImagesLoading(true);
    setImagesError(null);
    setImages([]);
    let result: Awaited<ReturnType<StickersListService['fetchStickerLabels']>>;
    try {
      result = await createServiceRef.current().fetchStickerLabels(tagId);
    } catch (error) {
      // A thrown error takes the shape of a failed reply, so the code below has one path for both.
      result = [null, error instanceof Error ? error.message : String(error)];
    }
    // An outdated reply leaves without touching any state, the loading flag included, since that
    // flag now belongs to the newer request. With A chosen and then B, A's late reply carries
    // number 1 against the current 2 and is dropped.
    if (!mounted.current || request !== imageRequest.current) return;
    const [items, error] = result;
    setImagesLoading(false);
    setImagesError(error);
    setImages(error === null && items !== null ? items.map((i) => i.image) : []);
  }, []);

  // Waits a frame so that the row and its chips are rendered before they are looked up. If either
  // is missing by then, nothing is scrolled.
  const bringChipIntoView = (index: number) => {
    requestAnimationFrame(() => {
      const row = chipRow.current;
      const chip = chips.current.get(index);
      if (mounted.current && row && chip) scrollChipIntoCentre(row, chip, 200);
    });
  };

  const locale = i18n.language;
  useEffect(() => {
    // The effect also runs again when a callback it depends on changes identity, for example after
    // a new recentStorageKey. With locale and request number unchanged the tags are still good, so
    // they are not fetched again.
    if (lastLocale.current === locale && lastTagsRequest.current === tagsRequest) return;
    lastLocale.current = locale;
    lastTagsRequest.current = tagsRequest;
    setTagsLoading(true);
    setTagsError(null);
    setTagsLoginRefused(false);
    const lang = AppLocales.typefaceApiLang({ fallbackLocale: locale });
    const labelKind = MobileLabelSaveCodes.hostCloudListLabelKind;
    void (async () => {
      let result: Awaited<ReturnType<StickersListService['fetchTagList']>>;
      // Held in a variable because loginRefused has to be read, after the reply, from the same
      // service that made the request.
      const service = createServiceRef.current();
      try {
        result = await service.fetchTagList(labelKind, lang);
      } catch (error) {
        result = [null, error instanceof Error ? error.message : String(error)];
      }
      if (!mounted.current) return;
      const [list, error] = result;
      // A failure leaves an empty list, so recent is the only chip and tagsError tells the body
      // why.
      const next = error === null && list !== null ? list : [];
      setTagsLoading(false);
      setTagsError(error);
      // The flag counts only together with an error, so a successful reply clears an earlier login
      // prompt.
      setTagsLoginRefused(error !== null && service.loginRefused);
      setTags(next);
      // Valid indexes run from 0 to next.length. With chip 2 selected and a reply of one tag, 2 >=
      // 1 + 1 holds and recent is selected. This has to happen before the frame below reads
      // selectedRef.
      if (selectedRef.current >= next.length + 1) select(0);
      // Index next.length is still a chip, as recent takes index 0, so only greater ones are
      // dropped.
      for (const key of [...chips.current.keys()]) if (key > next.length) chips.current.delete(key);
      // The chip row replaces its spinner in the render these updates cause, so loading and
      // scrolling wait a frame. The selection is read inside the frame, which picks up a chip
      // tapped in the meantime.
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        const current = selectedRef.current;
        const tag = current > 0 ? next[current - 1] : undefined;
        // A tag that stays selected has its images fetched again, because after a change of locale
        // the same index may hold another tag.
        if (tag !== undefined) void loadImages(tag.id);
        else loadRecents();
        bringChipIntoView(current);
      });
    })();
  }, [locale, tagsRequest, loadImages, loadRecents]);

  // Raising the request number is what starts the fetch: the locale is the same as before, so the
  // effect would otherwise return early. A login that returns false leaves the prompt as it is.
  const logIn = async () => {
    const loggedIn = await (props.logIn ?? defaultLogIn)();
    if (loggedIn && mounted.current) setTagsRequest((n) => n + 1);
  };

  // Choosing the chip that is already selected loads its content again, so a tap also serves as a
  // retry after a failed image request.
  const onChip = (index: number) => {
    if (index < 0 || index > tags.length) return;
    select(index);
    const tag = index > 0 ? tags[index - 1] : undefined;
    if (tag !== undefined) void loadImages(tag.id);
    else {
      // No request is started here, but the raised number makes a pending tag reply outdated. That
      // reply will then not clear the loading flag, so the lines below must do it.
      imageRequest.current += 1;
      setImagesLoading(false);
      setImagesError(null);
      setImages([]);
      loadRecents();
    }
    bringChipIntoView(index);
  };

  // An address of spaces only is ignored. For others the editor is told at once and does not wait
  // for the recent list to be written.
  const apply = (url: string) => {
    const trimmed = url.trim();
    if (trimmed.length === 0) return;
    props.onStickerPicked(trimmed);
    // The list is read again after the write, also while a tag is shown; it then simply stands
    // ready for the recent tab. On the recent tab itself the grid takes the new order at once.
    void StickerRecentStore.add(props.recentStorageKey, trimmed).then(() => {
      if (mounted.current) loadRecents();
    });
  };

  // The order of the checks is the order of precedence: loading tags hide everything else, stored
  // recents come before a tag error, and image states count only while a tag is selected.
  const body: Body = (() => {
    if (tagsLoading) return { kind: 'loading' };
    // With no recents and no tags, a failed tag request is the only thing to show: an empty
    // recent tab would give no word of why nothing is there.
    const tagsFailed = tagsError !== null && tags.length === 0;
    if (selected === 0 && recents.length === 0 && tagsFailed) return tagsLoginRefused ? { kind: 'login' } : { kind: 'error', error: tagsError };
    // Reached with a tag error too, as long as there are recents: stickers picked earlier stay
    // usable when the tag request fails.
    if (selected === 0) return recents.length === 0 ? { kind: 'empty' } : { kind: 'grid', urls: recents };
    if (tagsError !== null && tags.length === 0) return { kind: 'error', error: tagsError };
    if (tags.length === 0) return { kind: 'empty' };
    // From here on a tag is selected and the tag list is not empty, so the state of the image
    // request decides.
    if (imagesLoading) return { kind: 'loading' };
    if (imagesError !== null) return { kind: 'error', error: imagesError };
    return images.length === 0 ? { kind: 'empty' } : { kind: 'grid', urls: images };
  })();

  // Fills the space left below the chips, for the bodies that are not a grid.
  const centred = (child: ReactNode) => (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center' }}>{child}</div>
  );

  return (
    <div data-testid="sticker-catalog-tab" data-sticker-body={body.kind} data-selected-category={selected} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', minHeight: 40, display: 'flex', alignItems: 'center' }}>
        {tagsLoading ? (
          <div style={{ padding: '0 8px' }}>
            <SmallSpinner color={primary} size={18} />
          </div>
        ) : (
          <div ref={chipRow} data-sticker-chip-row="" style={{ display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none', width: '100%' }}>
            {[t('sticker_tab_recent'), ...tags.map((tag) => tag.name)].map((label, index) => (
              <CategoryChip
                key={index}
                index={index}
                label={label}
                selected={index === selected}
                color={primary}
                onTap={() => onChip(index)}
                chipRef={(el) => {
                  // React calls this with null when a chip goes away, and with the element when it
                  // appears, so the map holds mounted buttons only.
                  if (el) chips.current.set(index, el);
                  else chips.current.delete(index);
                }}
              />
            ))}
          </div>
        )}
      </div>
      {body.kind === 'loading' && centred(<SmallSpinner color={primary} />)}
      {body.kind === 'empty' && centred(<div data-sticker-empty="">{brandListEmptyPicture()}</div>)}
      {body.kind === 'error' &&
        centred(
          <span data-sticker-error="" style={{ color: '#D32F2F', fontSize: 14 }}>
            {`${t('sticker_load_failed')}: ${body.error}`}
          </span>,
        )}
      {body.kind === 'login' &&
        centred(
          <div data-sticker-login="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <span style={{ color: '#6F6F73', fontSize: 14 }}>{t('sticker_login_required')}</span>
            <button
              type="button"
              data-sticker-login-button=""
              onClick={() => void logIn()}
              style={{ border: `1px solid ${primary}`, borderRadius: 17, height: 34, padding: '0 20px', background: '#FFFFFF', color: primary, fontSize: 14 }}
            >
              {t('login')}
            </button>
          </div>,
        )}
      {body.kind === 'grid' && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}>
          <div data-sticker-grid="" style={{ display: 'grid', gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`, gap: 8 }}>
            {body.urls.map((url, i) => {
              // Compared by address, so a list that holds one address twice outlines both tiles.
              // The index in the key keeps such tiles apart for React.
              const isSelected = stickerUrlEquals(url, props.selectedImagePath);
              return (
                <button
                  type="button"
                  key={`${i}:${url}`}
                  data-sticker-url={url}
                  data-selected={isSelected ? 'true' : 'false'}
                  aria-label={t('control_catalog_item', { kind: selected === 0 ? t('sticker_tab_recent') : (tags[selected - 1]?.name ?? t('label_add_stickers')), number: String(i + 1) })}
                  aria-pressed={isSelected}
                  onClick={() => apply(url)}
                  style={{
                    aspectRatio: '1 / 1',
                    width: '100%',
                    padding: 6,
                    boxSizing: 'border-box',
                    borderRadius: 8,
                    background: '#FFFFFF',
                    border: isSelected ? `2px solid ${primary}` : '1px solid #E5E5EA',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                  }}
                >
                  <Image url={url} errorIconSize={28} />
                </button>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
