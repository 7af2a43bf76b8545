/**
 * Bringing the anchored submission's card into view: a jump near its place (190 px a row),
 * a short wait for the list to lay the row out, then an animated scroll that puts its top at
 * the list's top, and the glow. Retried on the next frames while the row is not built yet.
 */
import type { ShareRecordsController } from './share_records_controller';
import { isCardVisibleInViewport } from './share_records_tabs';

export const ANCHOR_ROW_ESTIMATE_PX = 190;
export const ANCHOR_SETTLE_MS = 32;
export const ANCHOR_SCROLL_MS = 280;
export const ANCHOR_MAX_ATTEMPTS = 8;

export interface AnchorScrollParts {
  list(): HTMLElement | null;
  row(id: number): HTMLElement | null;
}

/** The row's top as a scroll offset of the list. */
function rowOffsetIn(list: HTMLElement, row: HTMLElement): number {
  return list.scrollTop + row.getBoundingClientRect().top - list.getBoundingClientRect().top;
}

export function rowShowsIn(list: HTMLElement, row: HTMLElement): boolean {
  const rect = row.getBoundingClientRect();
  if (rect.height === 0 && rect.width === 0) return false;
  return isCardVisibleInViewport(rowOffsetIn(list, row), rect.height, list.scrollTop, list.clientHeight);
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** The toolkit's ease-out curve, cubic Bézier (0, 0, 0.58, 1). */
function easeOut(t: number): number {
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 20; i++) {
    u = (lo + hi) / 2;
    const x = 3 * (1 - u) * u * u * 0.58 + u * u * u;
    if (x < t) lo = u;
    else hi = u;
  }
  return 3 * (1 - u) * u * u + u * u * u;
}

async function animateScrollTo(list: HTMLElement, target: number, isLive: () => boolean): Promise<void> {
  const from = list.scrollTop;
  const to = Math.max(0, Math.min(target, list.scrollHeight - list.clientHeight));
  const start = performance.now();
  for (;;) {
    await nextFrame();
    if (!isLive()) return;
    const t = Math.min(1, (performance.now() - start) / ANCHOR_SCROLL_MS);
    list.scrollTop = from + (to - from) * easeOut(t);
    if (t >= 1) return;
  }
}

export async function anchorSubmitCard(controller: ShareRecordsController, id: number, attempt: number, parts: AnchorScrollParts): Promise<void> {
  const live = () => controller.isShown && !controller.state.anchorHandled;
  if (!live()) return;
  const index = controller.state.reviewStatus.items.findIndex((r) => r.id === id);
  if (index < 0) {
    controller.markAnchorHandled();
    return;
  }
  const list = parts.list();
  let row = parts.row(id);
  if (row !== null && list !== null && rowShowsIn(list, row)) {
    controller.startGlow(id);
    controller.markAnchorHandled();
    return;
  }
  if (list !== null) list.scrollTop = Math.max(0, Math.min(index * ANCHOR_ROW_ESTIMATE_PX, list.scrollHeight - list.clientHeight));
  await wait(ANCHOR_SETTLE_MS);
  if (!live()) return;
  row = parts.row(id);
  const listNow = parts.list();
  if (row !== null && listNow !== null) {
    if (!rowShowsIn(listNow, row)) {
      await animateScrollTo(listNow, rowOffsetIn(listNow, row), () => controller.isShown);
      if (!controller.isShown) return;
    }
    controller.startGlow(id);
    controller.markAnchorHandled();
    return;
  }
  if (attempt < ANCHOR_MAX_ATTEMPTS) {
    await nextFrame();
    await anchorSubmitCard(controller, id, attempt + 1, parts);
    return;
  }
  controller.markAnchorHandled();
}
