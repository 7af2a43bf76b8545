/** Scrolls a chip row so that one chip sits in its middle, easing out over `durationMs`. */
export function scrollChipIntoCentre(row: HTMLElement, chip: HTMLElement, durationMs: number): void {
  const max = Math.max(0, row.scrollWidth - row.clientWidth);
  const from = row.scrollLeft;
  const chipBox = chip.getBoundingClientRect();
  const rowBox = row.getBoundingClientRect();
  const target = Math.min(max, Math.max(0, from + chipBox.left - rowBox.left + chipBox.width / 2 - row.clientWidth / 2));
  if (Math.abs(target - from) < 0.5) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    const eased = 1 - Math.pow(1 - t, 3);
    row.scrollLeft = from + (target - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
