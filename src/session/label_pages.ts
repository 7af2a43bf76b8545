/**
 * One open page of the editing session: the home page or a label page with its document
 * and its association with a cloud document or a share. Records are immutable and replaced
 * whole on every change.
 */
import { isJsonMap, type LabelData } from '../document/label_readers';

export type HomePageType = 'home' | 'label';

export interface PageItemModel {
  readonly id: string;
  readonly title: string;
  readonly isSelected: boolean;
  readonly closable: boolean;
  readonly type: HomePageType;
  /** The page's document, stored as handed over (never copied); null for the home page. */
  readonly data: LabelData | null;
  /** "cloud://" plus the cloud id or "share://" plus the share id. */
  readonly filePath: string | null;
  readonly cloudId: string | null;
  readonly cloudVersion: number | null;
  readonly cloudBundleId: string | null;
  readonly cloudPageIndex: number | null;
  readonly shareId: number | null;
}

export const homePageId = 'home';
export const homePageTitle = 'Kestrum';
export const cloudFilePathPrefix = 'cloud://';
export const shareFilePathPrefix = 'share://';

/** Fields `copyWith` can set; null or absent keeps the current value. */
export interface PageItemChanges {
  title?: string | null;
  isSelected?: boolean | null;
  data?: LabelData | null;
  filePath?: string | null;
  cloudId?: string | null;
  cloudVersion?: number | null;
  cloudBundleId?: string | null;
  cloudPageIndex?: number | null;
}

function pick<T>(next: T | null | undefined, current: T): T {
  return next === null || next === undefined ? current : next;
}

export function makePageItem(fields: PageItemModel): PageItemModel {
  return Object.freeze({ ...fields });
}

export const PageItemModel = {
  /** Sets fields; can never clear one. `id`, `closable`, `type` and `shareId` are kept. */
  copyWith(page: PageItemModel, changes: PageItemChanges): PageItemModel {
    return makePageItem({
      id: page.id,
      title: pick(changes.title, page.title),
      isSelected: pick(changes.isSelected, page.isSelected),
      closable: page.closable,
      type: page.type,
      data: pick(changes.data, page.data),
      filePath: pick(changes.filePath, page.filePath),
      cloudId: pick(changes.cloudId, page.cloudId),
      cloudVersion: pick(changes.cloudVersion, page.cloudVersion),
      cloudBundleId: pick(changes.cloudBundleId, page.cloudBundleId),
      cloudPageIndex: pick(changes.cloudPageIndex, page.cloudPageIndex),
      shareId: page.shareId,
    });
  },

  /** Drops the cloud fields; a "share://" path and the share id stay. */
  copyWithoutCloudAssociation(page: PageItemModel): PageItemModel {
    const filePath = page.filePath !== null && page.filePath.startsWith(cloudFilePathPrefix) ? null : page.filePath;
    return makePageItem({
      ...page,
      filePath,
      cloudId: null,
      cloudVersion: null,
      cloudBundleId: null,
      cloudPageIndex: null,
    });
  },
};

export function buildHomePageItem(): PageItemModel {
  return makePageItem({
    id: homePageId,
    title: homePageTitle,
    isSelected: true,
    closable: false,
    type: 'home',
    data: null,
    filePath: null,
    cloudId: null,
    cloudVersion: null,
    cloudBundleId: null,
    cloudPageIndex: null,
    shareId: null,
  });
}

export function isLabelPage(page: PageItemModel): boolean {
  return page.type === 'label';
}

/** A label page with no document, or one whose `elements` is not a non-empty list. */
export function isEmptyLabelPage(page: PageItemModel): boolean {
  const data: unknown = page.data;
  if (data === null || data === undefined) return true;
  if (!isJsonMap(data)) return false;
  const elements = data['elements'];
  return !Array.isArray(elements) || elements.length === 0;
}

/** The page was opened from a cloud document or a share. */
export function pageHasAssociation(page: Pick<PageItemModel, 'filePath' | 'cloudId' | 'shareId'>): boolean {
  return (
    (page.filePath !== null && page.filePath !== '') ||
    (page.cloudId !== null && page.cloudId !== '') ||
    (page.shareId !== null && page.shareId !== undefined)
  );
}
