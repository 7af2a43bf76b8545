/**
 * Bringing a fresh copy into view: entries are listed newest first, so the list goes back to
 * its top, then the copy's row is scrolled to the viewport's top when it is not visible, and
 * its card glows. The row may not be built yet when the reload returns, so the lookup is
 * tried again after each frame, up to eight times.
 */

export const anchorScrollMs = 280;
export const anchorSettleMs = 32;
export const anchorMaxAttempts = 8;

export interface DraftCopyAnchorPort {
  isShown(): boolean;
  /** The key of the entry one of whose pages has this id, from the rows listed now. */
  entryKeyFor(labelId: string): string | null;
  scroller(): HTMLElement | null;
  rowElement(entryKey: string): HTMLElement | null;
  startGlow(entryKey: string): void;
}

/**
 * A row counts as visible when some of it lies inside the viewport by more than a pixel: the
 * offset at which its top meets the viewport's top, plus its height, passes the current
 * offset, and that offset is still above the viewport's bottom.
 */
export function rowVisibleInViewport(
  rowTopOffset: number,
  rowHeight: number,
  scrollOffset: number,
  viewportExtent: number,
): boolean {
  return (
    rowTopOffset + rowHeight > scrollOffset + 1 && rowTopOffset < scrollOffset + viewportExtent - 1
  );
}

function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t) * (1 - t);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function animateScrollTop(el: HTMLElement, target: number): Promise<void> {
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / anchorScrollMs);
      el.scrollTop = from + (target - from) * easeOut(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The row's top as a scroll offset of the scroller (where its top meets the viewport's top). */
function rowTopOffset(scroller: HTMLElement, row: HTMLElement): number {
  return (
    row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

export async function anchorNewCopy(labelId: string, port: DraftCopyAnchorPort): Promise<void> {
  for (let attempt = 0; attempt <= anchorMaxAttempts; attempt++) {
    await nextFrame();
    if (!port.isShown()) return;
    const key = port.entryKeyFor(labelId);
    if (key === null) continue;
    const scroller = port.scroller();
    if (scroller !== null && scroller.scrollTop > 1) await animateScrollTop(scroller, 0);
    await wait(anchorSettleMs);
    if (!port.isShown()) return;
    const row = port.rowElement(key);
    if (row === null) continue;
    const list = port.scroller();
    if (list !== null) {
      const top = rowTopOffset(list, row);
      const height = row.getBoundingClientRect().height;
      if (!rowVisibleInViewport(top, height, list.scrollTop, list.clientHeight))
        await animateScrollTop(list, top);
      if (!port.isShown()) return;
    }
    port.startGlow(key);
    return;
  }
}
