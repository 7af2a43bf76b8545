/**
 * Before the records screens open a stored label into the session, this decides whether it
 * can join the open pages (they all share one paper size), clears a lone empty page out of
 * the way, and otherwise asks whether to save the open work first or to open anyway after
 * clearing the open pages.
 */
import { HomePageViewModel, homePageViewModelProvider } from './home_page_view_model_provider';
import { isEmptyLabelPage, isLabelPage, type PageItemModel } from './label_pages';
import { isJsonMap } from '../document/label_readers';

export type MobileLabelOpenSizeConflictResult = 'proceed' | 'proceedAfterClear' | 'abort';

/** Two sizes closer than this (mm, on each side) are the same paper. */
export const labelOpenSizeToleranceMm = 0.05;
/** Decimal millimetres are not exact in binary: 30.05 - 30 is a hair above 0.05. */
const toleranceSlack = 1e-9;

/** The screen the prompt is shown from. */
export interface MobileLabelOpenSizeConflictContext {
  /** False once the screen is gone (a "mounted" check). */
  isShown(): boolean;
  /**
   * Shows the size-conflict prompt: true for "mobile_label_open_force_open", false for
   * "mobile_label_open_go_save", null when it is closed or dismissed without an answer.
   */
  askSizeConflict(): Promise<boolean | null>;
}

export interface MobileLabelOpenSizeConflictRequest {
  readonly context: MobileLabelOpenSizeConflictContext;
  /** Cloud ids of the documents being opened. */
  readonly cloudIds: Iterable<string>;
  /** Run when the user chooses to save first. */
  readonly goSave: () => void;
  /** Size of the label being opened, mm; null when unknown. */
  readonly heightMm: number | null;
  readonly widthMm: number | null;
  readonly keepShareIds?: Iterable<number>;
}

function isKeptPage(page: PageItemModel, cloudIds: ReadonlySet<string>, shareIds: ReadonlySet<number>): boolean {
  const cloudId = (page.cloudId ?? '').trim();
  if (cloudId !== '' && cloudIds.has(cloudId)) return true;
  return page.shareId !== null && shareIds.has(page.shareId);
}

function positiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** A page whose size is stored as anything but positive numbers never matches. */
export function _labelPageSizeMatches(page: PageItemModel, heightMm: number, widthMm: number): boolean {
  const data: unknown = page.data;
  if (!isJsonMap(data)) return false;
  const w = data['width'];
  const h = data['height'];
  if (!positiveNumber(w) || !positiveNumber(h)) return false;
  const limit = labelOpenSizeToleranceMm + toleranceSlack;
  return Math.abs(w - widthMm) <= limit && Math.abs(h - heightMm) <= limit;
}

export async function prepareMobileLabelOpenSizeConflict(
  request: MobileLabelOpenSizeConflictRequest,
): Promise<MobileLabelOpenSizeConflictResult> {
  const labelPages = homePageViewModelProvider.getState().filter(isLabelPage);
  if (labelPages.length === 0) return 'proceed';
  const sole = labelPages[0];
  if (labelPages.length === 1 && sole !== undefined && isEmptyLabelPage(sole)) {
    HomePageViewModel.removePage(sole.id);
    return 'proceed';
  }
  const cloudIds = new Set([...request.cloudIds].map((id) => id.trim()).filter((id) => id !== ''));
  const shareIds = new Set(request.keepShareIds ?? []);
  if (labelPages.every((page) => isKeptPage(page, cloudIds, shareIds))) return 'proceed';
  const { heightMm, widthMm } = request;
  if (positiveNumber(heightMm) && positiveNumber(widthMm) && labelPages.every((p) => _labelPageSizeMatches(p, heightMm, widthMm))) {
    return 'proceed';
  }
  const { context } = request;
  if (!context.isShown()) return 'abort';
  const answer = await context.askSizeConflict();
  if (!context.isShown() || answer === null) return 'abort';
  if (answer) return 'proceedAfterClear';
  request.goSave();
  return 'abort';
}
