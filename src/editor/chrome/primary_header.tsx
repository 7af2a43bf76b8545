/**
 * The gap-label frame's top bar: back, where the page stands among the open label pages
 * (previous, counter, next) and the page commands (close, duplicate, output direction, new
 * page). It reads the open pages and changes them only through `HomePageViewModel`.
 */
import i18next from 'i18next';
import { useRef, useEffect } from 'react';
import { useStore } from 'zustand';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { formatLabelDefaultTitle } from '../../document/label_default_title';
import { appNavigatorKey } from '../../toolkit/app_navigator_key';
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import { labelOutputPaperDirection } from '../../document/label_kind_direction';
import { isJsonMap, type LabelData } from '../../document/label_readers';
import { hostState } from '../../settings/host_state_provider';
import { HomePageViewModel, homePageViewModelProvider, type HomePageList } from '../../session/home_page_view_model_provider';
import { isLabelPage, type PageItemModel } from '../../session/label_pages';
import { mobileResetAllLabelCanvasViews, mobileToggleLabelViewRotationOnAllPages } from '../../session/label_paper_sync';
import { LabelPreviewEditBridge } from '../../canvas/label_preview_edit_bridge';
import { argbToCss } from '../../settings/app_theme';
import { showMobilePopupConfirmCancel, showMobilePopupFlipCanvasChoice } from '../../components/common/mobile_popup_dialogs';
import { MobileLabelPagePreviewPage } from '../preview/mobile_label_page_preview_page';
import { ChromeSvgButton, type IconState } from './chrome_svg_button';
import { leaveEditorFromHeader } from './header_back';

export interface PrimaryHeaderProps {
  pageId: string;
  onLeave: () => void;
  onSave: () => Promise<boolean>;
  hasUnsavedChanges: () => boolean;
}

/**
 * Returns the key itself before i18next has started or when it has no such text. It does not
 * follow language changes, which suffices for the dialogs, as they ask for their texts when they
 * open.
 */
function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

/** Position of the edited page among the label pages; else of the selected label page; else 0. */
export function labelPageIndexInStack(pages: HomePageList, pageId: string): number {
  // Counts among label pages only: with a page of another kind first, then labels A and B, page B
  // is at 1, not 2.
  const labels = pages.filter(isLabelPage);
  const own = labels.findIndex((p) => p.id === pageId);
  if (own >= 0) return own;
  const selected = pages.find((p) => p.isSelected);
  if (selected !== undefined && isLabelPage(selected)) return labels.findIndex((p) => p.id === selected.id);
  return 0;
}

/** "2/5"; "1/1" without label pages. */
export function labelPageCounterText(index: number, count: number): string {
  if (count < 1) return '1/1';
  // Clamps the index to the existing pages before making it one-based: index 1 of 5 reads 2/5, 9
  // of 5 reads 5/5, and a negative index reads as the first page.
  return `${Math.min(count - 1, Math.max(0, index)) + 1}/${count}`;
}

/** The current page: the edited one, else the selected label page. */
export function currentHeaderPage(pages: HomePageList, pageId: string): PageItemModel | null {
  // Falls back in the same order as `labelPageIndexInStack`, so the counter and the commands speak
  // of the same page. Keep the two in step.
  const own = pages.find((p) => p.id === pageId && isLabelPage(p));
  if (own !== undefined) return own;
  const selected = pages.find((p) => p.isSelected);
  return selected !== undefined && isLabelPage(selected) ? selected : null;
}

/** A new document on the same paper as the pattern, without elements or a stored view. */
export function blankLabelDataLike(pattern: LabelData | null): LabelData {
  // Without a pattern the page is 40 by 30 on gap paper with one column. Otherwise the copy has to
  // be deep, because the lines below strip it and must leave the pattern's page as it is.
  const blank: LabelData = pattern === null ? { width: 40, height: 30, paper: 'gap', columns: 1, columnSpacing: 2, hOffset: 0, vOffset: 0, bgColor: 'ffffff', bgAlpha: 1, shape: 0 } : deepCopyLabelData(pattern);
  // Leaving `cloudId` or `localLabelId` in would give the new page the identity of the pattern's
  // label. Dropping the lock makes it start unlocked, since the header looks for a value of
  // exactly true.
  for (const key of ['name', 'panX', 'panY', 'panX_mm', 'panY_mm', 'scale', '_appliedBorderTemplateId', '_appliedBorderDocType', 'canvasInteractionLocked', 'cloudId', 'localLabelId']) delete blank[key];
  blank['elements'] = [];
  return blank;
}

/**
 * Takes the title first, while the dialog takes the message first.
 */
async function confirm(titleKey: string, messageKey: string): Promise<boolean> {
  return showMobilePopupConfirmCancel(t(messageKey), { title: t(titleKey) });
}

const disabledGrey = 0xff96a0aa;

/**
 * Null covers both a missing page and page data that is not a JSON map, so the selectors need a
 * single check.
 */
function headerPageData(pages: HomePageList, pageId: string): LabelData | null {
  const current = currentHeaderPage(pages, pageId);
  return current !== null && isJsonMap(current.data) ? current.data : null;
}

/**
 * The selected values decide what is drawn and enabled. The commands that step, close, duplicate,
 * turn or add pages read the store again when they run, as the list may have changed since the
 * last render.
 */
export function PrimaryHeader({ pageId, onLeave, onSave, hasUnsavedChanges }: PrimaryHeaderProps) {
  const theme = useAppTheme();
  // Each value is selected on its own, so a commit of the page's content (every keystroke of a
  // text) does not rebuild the header.
  const pagesStore = homePageViewModelProvider.store();
  // Each selector ends in a plain value. Returning the filtered array itself would look like a
  // change every time, since `filter` builds a new one on each call.
  const count = useStore(pagesStore, (pages) => pages.filter(isLabelPage).length);
  const index = useStore(pagesStore, (pages) => labelPageIndexInStack(pages, pageId));
  const currentId = useStore(pagesStore, (pages) => currentHeaderPage(pages, pageId)?.id ?? null);
  const canvasLocked = useStore(pagesStore, (pages) => headerPageData(pages, pageId)?.['canvasInteractionLocked'] === true);
  const vertical = useStore(pagesStore, (pages) => {
    const data = headerPageData(pages, pageId);
    return data !== null && labelOutputPaperDirection(data, hostState().hostLabelKind) === 'left';
  });
  // Lets work that waits for a dialog find out whether the header is still there. The effect sets
  // the flag to true again because React's strict mode runs the cleanup and the effect once more
  // on the same ref, which would otherwise stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Passes a function instead of the flag's value, so the mount state is read when it is needed
  // and not at the moment of the tap.
  const back = (): void => leaveEditorFromHeader({ onLeave, onSave, hasUnsavedChanges, isMounted: () => mounted.current });
  // A step past either end finds no target and selects nothing: at index 2 of 3 pages, `step(1)`
  // looks up `list[3]`, which is undefined.
  const step = (delta: number): void => {
    const list = homePageViewModelProvider.getState().filter(isLabelPage);
    const at = labelPageIndexInStack(homePageViewModelProvider.getState(), pageId);
    const target = list[at + delta];
    if (target !== undefined) HomePageViewModel.selectPage(target.id);
  };
  // Works strictly on `pageId`, without falling back to the selected page, so it cannot remove a
  // page other than the edited one. The check comes before the question, so nothing is asked about
  // a page already gone.
  const close = async (): Promise<void> => {
    if (!homePageViewModelProvider.getState().some((p) => p.id === pageId && isLabelPage(p))) return;
    if (await confirm('mobile_close_label_confirm_title', 'mobile_close_label_confirm_message')) HomePageViewModel.removePage(pageId);
  };
  // The page is picked before the question, so the copy is of the page that was current at the
  // tap. Its data is copied deeply, so that edits to one page do not reach the other; a page
  // titled "Box" yields "Box (Copy)".
  const duplicate = async (): Promise<void> => {
    const page = currentHeaderPage(homePageViewModelProvider.getState(), pageId);
    if (page === null || !isJsonMap(page.data)) return;
    if (!(await confirm('mobile_duplicate_label_confirm_title', 'mobile_duplicate_label_confirm_message'))) return;
    HomePageViewModel.addPage(deepCopyLabelData(page.data), `${page.title} (Copy)`);
  };
  // The choice can arrive after the header has been unmounted, so the flag is tested again along
  // with a dismissed dialog's null. The turn runs before the view reset, so the views are reset on
  // pages that already have their new direction.
  const direction = async (): Promise<void> => {
    const page = currentHeaderPage(homePageViewModelProvider.getState(), pageId);
    if (page === null) return;
    const choice = await showMobilePopupFlipCanvasChoice();
    if (choice === null || !mounted.current) return;
    mobileToggleLabelViewRotationOnAllPages(page.id, choice);
    mobileResetAllLabelCanvasViews(LabelPreviewEditBridge);
  };
  // The list is read after the answer, so the pattern comes from the pages open then. The current
  // page's paper is preferred, then the first label page's; with neither, or with data that is not
  // a map, `blankLabelDataLike` uses its default size.
  const newPage = async (): Promise<void> => {
    if (!(await confirm('dialog_new_label_title', 'mobile_new_blank_label_confirm_message'))) return;
    const list = homePageViewModelProvider.getState();
    const pattern = currentHeaderPage(list, pageId)?.data ?? list.find(isLabelPage)?.data ?? null;
    HomePageViewModel.addPage(blankLabelDataLike(isJsonMap(pattern) ? pattern : null), formatLabelDefaultTitle());
  };
  // Does nothing until the app's navigator exists. The page shown as active is the one the header
  // stands on, or `pageId` when there is no such page.
  const openPreview = (): void => {
    const navigator = appNavigatorKey.current;
    if (navigator === null) return;
    void navigator.push(<MobileLabelPagePreviewPage activePageId={currentId ?? pageId} />, { name: 'page-preview' });
  };

  const stepColors = { normal: theme.primaryBlue, disabled: disabledGrey };
  const iconColors = { normal: theme.textPrimary, disabled: disabledGrey };
  const state = (enabled: boolean): IconState => (enabled ? 'normal' : 'disabled');
  // The counter opens the preview from four label pages on; with three it has no handler and is
  // marked disabled.
  const counterTappable = count >= 4;
  // Each arrow uses one condition for both its look and its handler. With a single page, or none,
  // the index is 0 and both arrows are off. Close needs two label pages, so this button cannot
  // remove the last one, and a locked canvas turns the direction button off.
  return (
    <div data-testid="primary-header" style={{ height: 50, background: argbToCss(theme.surface), padding: '0 18px', display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <ChromeSvgButton testId="header-back" labelKey="icon_action_back" icon="label_back.svg" iconSize={24} state="normal" colors={iconColors} onTap={back} />
        <span style={{ width: 22, flex: '0 0 auto' }} />
        <ChromeSvgButton testId="header-prev" labelKey="icon_action_previous_page" icon="label_prev.svg" iconSize={26} state={state(index >= 1)} colors={stepColors} onTap={index >= 1 ? () => step(-1) : null} />
        <button
          type="button"
          data-testid="header-counter"
          aria-disabled={!counterTappable}
          onClick={counterTappable ? openPreview : undefined}
          style={{ minWidth: 60, padding: '0 12px', border: 'none', background: 'transparent', fontSize: 14, fontWeight: 400, color: argbToCss(theme.textPrimary), textAlign: 'center' }}
        >
          {labelPageCounterText(index, count)}
        </button>
        <ChromeSvgButton testId="header-next" labelKey="icon_action_next_page" icon="label_next.svg" iconSize={26} state={state(index < count - 1)} colors={stepColors} onTap={index < count - 1 ? () => step(1) : null} />
      </div>
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 14 }}>
        <ChromeSvgButton testId="header-close" labelKey="mobile_close_label_confirm_title" icon="label_close.svg" iconSize={24} state={state(count >= 2)} colors={iconColors} onTap={count >= 2 ? () => void close() : null} />
        <ChromeSvgButton testId="header-duplicate" labelKey="mobile_duplicate_label_confirm_title" icon="label_copy-page.svg" iconSize={24} state="normal" colors={iconColors} onTap={() => void duplicate()} />
        <ChromeSvgButton
          testId="header-direction"
          labelKey="icon_action_turn_label"
          icon={vertical ? 'label_hori-vert.svg' : 'label_vert-hori.svg'}
          iconSize={24}
          state={state(!canvasLocked)}
          colors={iconColors}
          onTap={canvasLocked ? null : () => void direction()}
        />
        <ChromeSvgButton testId="header-new-page" labelKey="dialog_new_label_title" icon="label_create.svg" iconSize={24} state="normal" colors={iconColors} onTap={() => void newPage()} />
      </div>
    </div>
  );
}
