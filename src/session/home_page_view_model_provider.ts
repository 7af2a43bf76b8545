/**
 * The ordered list of open pages: the home page first, label pages after it in the order
 * they were added. The list is discarded when no screen watches it and starts again from
 * the home page. Every operation publishes one new list.
 */
import { randomUuidV4 } from '../platform/uuid';
import { LabelCanvasStateNotifier } from './label_canvas_state';
import {
  PageItemModel,
  buildHomePageItem,
  cloudFilePathPrefix,
  isEmptyLabelPage,
  isLabelPage,
  makePageItem,
  pageHasAssociation,
  shareFilePathPrefix,
} from './label_pages';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { createStateHolder } from './label_state_holders';
import { LabelUnsavedChangesNotifier } from './label_unsaved_baselines';
import { invalidateLabelUndo, labelUndoApplierProvider } from './label_undo';

export type HomePageList = readonly PageItemModel[];

/**
 * The arrow function puts off reading HomePageViewModel, which is declared further down as a
 * const; naming its build method directly here would throw while the module loads.
 */
export const homePageViewModelProvider = createStateHolder<HomePageList>(
  'homePageViewModelProvider',
  () => HomePageViewModel.build(),
  { autoDispose: true },
);

/**
 * Where a page comes from. A field left out and a null field both end up as null on the page.
 */
export interface PageAssociation {
  filePath?: string | null;
  cloudId?: string | null;
  cloudVersion?: number | null;
  cloudBundleId?: string | null;
  cloudPageIndex?: number | null;
  shareId?: number | null;
}

function pages(): HomePageList {
  return homePageViewModelProvider.getState();
}

/**
 * Freezes the array it is given, not a copy, so callers must pass a newly built list and leave it
 * alone afterwards. The freeze covers the list, not the pages inside it.
 */
function publish(list: PageItemModel[]): void {
  homePageViewModelProvider.setState(Object.freeze(list));
}

/**
 * A page whose flag already matches is returned as the same object, so changing the selection
 * replaces just the pages whose flag flips.
 */
function withSelection(page: PageItemModel, selected: boolean): PageItemModel {
  return page.isSelected === selected ? page : makePageItem({ ...page, isSelected: selected });
}

function logAddPage(id: string): void {
  console.debug(`addPage ${id}`);
}

/**
 * Missing association fields become null through ??, which lets a share id or page index of 0
 * through unchanged.
 */
function newLabelPage(data: LabelData | null, title: string, selected: boolean, association: PageAssociation): PageItemModel {
  return makePageItem({
    id: randomUuidV4(),
    title,
    isSelected: selected,
    closable: true,
    type: 'label',
    data,
    filePath: association.filePath ?? null,
    cloudId: association.cloudId ?? null,
    cloudVersion: association.cloudVersion ?? null,
    cloudBundleId: association.cloudBundleId ?? null,
    cloudPageIndex: association.cloudPageIndex ?? null,
    shareId: association.shareId ?? null,
  });
}

/**
 * Publishes a new list even when no page has the id.
 */
function updatePageById(id: string, update: (page: PageItemModel) => PageItemModel): void {
  publish(pages().map((page) => (page.id === id ? update(page) : page)));
}

/**
 * Drops what other holders keep under the page id. Both removal methods call it after publishing
 * the list without the page, so the list no longer names the page when its state goes.
 */
function forgetPageSessionState(id: string): void {
  LabelCanvasStateNotifier.removePage(id);
  LabelUnsavedChangesNotifier.removePage(id);
  invalidateLabelUndo(id);
  // The applier of a closed page is never called again; dropping it frees its editor closure.
  labelUndoApplierProvider.invalidate(id);
}

export const HomePageViewModel = {
  build(): HomePageList {
    return Object.freeze([buildHomePageItem()]);
  },

  /** Appends a new selected label page and returns its id. */
  addPage(data: LabelData | null, title: string, association: PageAssociation = {}): string {
    const page = newLabelPage(data, title, true, association);
    logAddPage(page.id);
    // The other pages are deselected in the same list that brings the new one, so observers never
    // see two selected pages from this step.
    publish([...pages().map((p) => withSelection(p, false)), page]);
    // A baseline needs both an association and a JSON map as document; a new page without an
    // origin gets none.
    if (pageHasAssociation(page) && isJsonMap(data)) {
      LabelUnsavedChangesNotifier.captureBaseline(page.id, data, title);
    }
    return page.id;
  },

  /** Appends one unselected page per entry, without baselines; returns the new ids. */
  addLabelPages(entries: readonly (readonly [LabelData | null, string])[]): string[] {
    // Returns early so that an empty batch publishes nothing.
    if (entries.length === 0) return [];
    const added = entries.map(([data, title]) => newLabelPage(data, title, false, {}));
    for (const page of added) logAddPage(page.id);
    publish([...pages(), ...added]);
    return added.map((page) => page.id);
  },

  // Finds the label page already open for the cloud id and refreshes it in place, or adds a new
  // one. This keeps one page per cloud document and preserves the id under which its other state
  // is stored.
  addPageOrSelectByCloudId(
    data: LabelData | null,
    title: string,
    cloudId: string,
    cloudVersion: number | null,
    cloudBundleId: string | null = null,
    cloudPageIndex: number | null = null,
  ): string {
    const existing = pages().find((p) => isLabelPage(p) && p.cloudId === cloudId);
    if (existing === undefined) {
      return HomePageViewModel.addPage(data, title, {
        filePath: cloudFilePathPrefix + cloudId,
        cloudId,
        cloudVersion,
        cloudBundleId,
        cloudPageIndex,
      });
    }
    // copyWith ignores null, so a null document, version or bundle keeps the old value. Reopening
    // version 3 with version 4 and no bundle yields version 4 with the old bundle.
    publish(
      pages().map((p) =>
        p.id === existing.id
          ? PageItemModel.copyWith(p, {
              title,
              data,
              filePath: cloudFilePathPrefix + cloudId,
              cloudId,
              cloudVersion,
              cloudBundleId,
              cloudPageIndex,
              isSelected: true,
            })
          : withSelection(p, false),
      ),
    );
    // The baseline must follow the replaced document and title, or the page would be compared with
    // the earlier ones. With a null document the old baseline stays.
    if (isJsonMap(data)) LabelUnsavedChangesNotifier.captureBaseline(existing.id, data, title);
    return existing.id;
  },

  // A page already open for the share is only selected; the document and title passed in are then
  // unused, which preserves edits made in it.
  addPageOrSelectByShareId(data: LabelData | null, title: string, shareId: number): string {
    const existing = pages().find((p) => isLabelPage(p) && p.shareId === shareId);
    if (existing !== undefined) {
      HomePageViewModel.selectPage(existing.id);
      return existing.id;
    }
    return HomePageViewModel.addPage(data, title, { filePath: shareFilePathPrefix + String(shareId), shareId });
  },

  // An id that matches no page deselects every page.
  selectPage(id: string): void {
    publish(pages().map((p) => withSelection(p, p.id === id)));
  },

  getSelectPage(): PageItemModel | null {
    return pages().find((p) => p.isSelected) ?? null;
  },

  getPageIndex(): number {
    const index = pages().findIndex((p) => p.isSelected);
    // No selection reads as 0, the position of the home page, so callers cannot tell the two apart
    // here.
    return index < 0 ? 0 : index;
  },

  /** A null document keeps the old one; the home page is never changed. */
  updateLabelDataForPage(id: string, data: LabelData | null): void {
    publish(pages().map((p) => (p.id === id && isLabelPage(p) ? PageItemModel.copyWith(p, { data }) : p)));
  },

  // Does nothing, and publishes nothing, while the home page or no page is selected.
  updateLabelData(data: LabelData | null): void {
    const selected = HomePageViewModel.getSelectPage();
    if (selected !== null && isLabelPage(selected)) HomePageViewModel.updateLabelDataForPage(selected.id, data);
  },

  // Sets the id but leaves filePath alone, so a page opened from a share keeps its share path.
  // Null changes nothing, as in the two methods below.
  updatePageCloudId(id: string, cloudId: string | null): void {
    updatePageById(id, (p) => PageItemModel.copyWith(p, { cloudId }));
  },

  updatePageCloudVersion(id: string, version: number | null): void {
    updatePageById(id, (p) => PageItemModel.copyWith(p, { cloudVersion: version }));
  },

  updatePageCloudBundle(id: string, bundleId: string | null, pageIndex: number | null): void {
    updatePageById(id, (p) => PageItemModel.copyWith(p, { cloudBundleId: bundleId, cloudPageIndex: pageIndex }));
  },

  /** Used when cloud documents are deleted or reported missing. */
  clearCloudAssociationByCloudIds(cloudIds: Iterable<string>): void {
    const ids = new Set<string>();
    for (const id of cloudIds) {
      const trimmed = id.trim();
      // Pages without a cloud id are compared as an empty string, so a blank id in the set would
      // match all of them.
      if (trimmed !== '') ids.add(trimmed);
    }
    if (ids.size === 0) return;
    publish(
      pages().map((p) =>
        isLabelPage(p) && ids.has((p.cloudId ?? '').trim()) ? PageItemModel.copyWithoutCloudAssociation(p) : p,
      ),
    );
  },

  removePage(id: string): void {
    const list = pages();
    // Requiring closable protects the home page: its id is found but gives -1, the same as an
    // unknown id.
    const position = list.findIndex((p) => p.id === id && p.closable);
    if (position < 0) return;
    const removed = list[position];
    const rest = list.filter((_, i) => i !== position);
    let chosen: PageItemModel | undefined = rest.find((p) => p.isSelected);
    // A new page is chosen only if the removed one was selected or nothing was; otherwise the
    // selection stays where it is.
    if (removed?.isSelected === true || chosen === undefined) {
      // Position 1 is the first label page, and the page before it is home. The next label page is
      // preferred, with home used when none is left.
      if (position === 1) {
        chosen = rest.find(isLabelPage) ?? rest.find((p) => p.type === 'home') ?? rest[0];
      } else {
        // Removing position 3 selects position 2 of the old list, a page that is still present in
        // the new one.
        chosen = list[position - 1];
      }
    }
    const chosenId = chosen?.id;
    publish(rest.map((p) => withSelection(p, p.id === chosenId)));
    forgetPageSessionState(id);
  },

  removeAllLabelPages(): void {
    const list = pages();
    const removedIds = list.filter(isLabelPage).map((p) => p.id);
    if (removedIds.length === 0) return;
    const kept = list.filter((p) => !isLabelPage(p));
    const chosen = kept.find((p) => p.type === 'home') ?? kept[0];
    publish(kept.map((p) => withSelection(p, p === chosen)));
    for (const id of removedIds) forgetPageSessionState(id);
  },

  /** Lets a blank starting page give way to a label being opened from the records screens. */
  closeEmptySoleLabelPageIfNeeded(keepCloudIds?: readonly string[]): void {
    const labelPages = pages().filter(isLabelPage);
    const sole = labelPages[0];
    if (labelPages.length !== 1 || sole === undefined) return;
    if (!isEmptyLabelPage(sole)) return;
    const cloudId = (sole.cloudId ?? '').trim();
    // A page whose cloud document is in the keep list stays open even when empty. Without a keep
    // list the cloud id does not protect it.
    if (cloudId !== '' && keepCloudIds !== undefined && keepCloudIds.some((k) => k.trim() === cloudId)) return;
    HomePageViewModel.removePage(sole.id);
  },
};

/** The label pages of the list, in order. */
export function labelPagesOf(list: HomePageList): PageItemModel[] {
  return list.filter(isLabelPage);
}
