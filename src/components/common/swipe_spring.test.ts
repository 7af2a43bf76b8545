/*
 * Pins the numeric rules behind a swipe row, with offsets and speeds positive to the left: where a
 * release lands, how far a drag can show, when buttons appear and how the spring settles.
 */
import { describe, expect, it } from 'vitest';
import {
  applySwipeDragResistance,
  shownSwipeOffset,
  swipeButtonProgress,
  swipeReleaseTarget,
  swipeSpringAt,
} from './swipe_spring';

const E = 228;

describe('swipe physics', () => {
  // Slow releases go by position, opening from 40% of the extent (91.2 px); 479 and 481 px/s lie
  // on either side of the speed that overrides position.
  it.each([
    [0.4 * E, 0, E],
    [0.4 * E - 1, 0, 0],
    [10, 481, E],
    [E, -481, 0],
    [0.5 * E, 479, E],
    [0.3 * E, 479, 0],
  ])('a release at %f px moving %f px/s to the left goes to %f', (offset, v, target) => {
    expect(swipeReleaseTarget(offset, E, v)).toBe(target);
  });

  it('resists past both ends and shows at most 1.12 x the extent', () => {
    expect(applySwipeDragResistance(100, E)).toBe(100);
    expect(applySwipeDragResistance(E + 10_000, E)).toBeLessThan(2 * E);
    expect(applySwipeDragResistance(E + 100, E)).toBeGreaterThan(E);
    expect(applySwipeDragResistance(-10_000, E)).toBeGreaterThan(-E);
    expect(shownSwipeOffset(applySwipeDragResistance(E + 10_000, E), E)).toBeCloseTo(1.12 * E, 9);
    expect(shownSwipeOffset(-50, E)).toBe(0);
  });

  it('reveals the rightmost button first', () => {
    // Each button takes 228 / 3 = 76 px of the slide, so 38 px half reveals the last one, and 190
    // - 152 = 38 px half reveals the first.
    expect([0, 1, 2].map((i) => swipeButtonProgress(38, i, 3, E))).toEqual([0, 0, 0.5]);
    expect([0, 1, 2].map((i) => swipeButtonProgress(190, i, 3, E))).toEqual([0.5, 1, 1]);
    expect(swipeButtonProgress(100, 0, 0, 0)).toBe(0);
  });

  it('the spring starts where it is told, with its velocity, and settles on the target', () => {
    const start = swipeSpringAt(0, E, 1800, 0);
    expect(start.x).toBeCloseTo(0, 9);
    expect(start.v).toBeCloseTo(1800, 6);
    const later = swipeSpringAt(0, E, 0, 3);
    expect(later.x).toBeCloseTo(E, 2);
    expect(swipeSpringAt(0, E, 0, 10).done).toBe(true);
  });
});
