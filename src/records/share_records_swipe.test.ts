/*
 * Checks the swipe arithmetic with plain numbers, then the way the shared position notifies its
 * listeners. The tables assume three pages, so 2 is the last index.
 */
import { describe, expect, it } from 'vitest';
import { draggedPagePosition, releaseVelocity, settlePageIndex, SharePagePosition } from './share_records_swipe';

describe('the swipeable share pages', () => {
  it.each([
    ['a finger 195 px left of the middle page is halfway to the last', 1, -195, 1.5],
    ['a finger right of the first page holds it there', 0, 120, 0],
    ['a finger left of the last page holds it there', 2, -300, 2],
    ['a long drag may cross two pages', 0, -900, 2],
  ])('%s', (_name, start, dx, expected) => {
    // At 390 px a page, 195 px left of page 1 gives 1 + 0.5 = 1.5; 900 px left of page 0 gives
    // about 2.31, held at 2.
    expect(draggedPagePosition(start, dx, 390, 3)).toBeCloseTo(expected);
  });

  it.each([
    // position, start page, finger speed (right positive), settles on
    ['a slow release past halfway goes on', 0.6, 0, 0, 1],
    ['a slow release short of halfway comes back', 0.4, 0, 100, 0],
    ['a fling left a little way goes on', 0.1, 0, -800, 1],
    ['a fling right a little way goes back', 1.9, 2, 800, 1],
    ['a fling against the drag comes back', 0.7, 0, 800, 0],
    ['no further than the neighbour of the start page', 2, 0, -800, 1],
    ['nothing before the first page', 0, 0, 2000, 0],
    ['nothing past the last page', 2, 2, -2000, 2],
  ])('%s', (_name, position, start, velocity, expected) => {
    // For the neighbour limit, position 2 flung left aims at page 3, but a drag begun on page 0
    // may reach only page 1.
    expect(settlePageIndex(position, start, velocity, 3)).toBe(expected);
  });

  it('the release speed is over the samples kept; one sample has none', () => {
    // 60 px to the left in 0.1 s is -600 px per second.
    expect(releaseVelocity([{ x: 300, t: 1000 }, { x: 240, t: 1100 }])).toBeCloseTo(-600);
    expect(releaseVelocity([{ x: 300, t: 1000 }])).toBe(0);
    expect(releaseVelocity([])).toBe(0);
  });

  it('the position tells its readers at once and on each change, not for the same value', () => {
    const position = new SharePagePosition(2);
    const seen: number[] = [];
    const stop = position.listen((p) => seen.push(p));
    position.set(1.5);
    position.set(1.5);
    stop();
    // Set after unsubscribing, this value changes the position but is not seen.
    position.set(1);
    expect(seen).toEqual([2, 1.5]);
    expect(position.value).toBe(1);
  });
});
