/*
 * Checks the spinner's rotation as a function of time, then the CSS keyframes and arc path built
 * from the same constants. The pause boundaries are computed once and shared by the first two
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { loadingArcPath, loadingRotationSegments, loadingSpinnerKeyframes, topPauseRotation } from './loading_rotation_curve';

describe('spinner rotation curve', () => {
  const { pauseStart, pauseEnd } = loadingRotationSegments();

  it('starts at 0, ends at 1 and is continuous at both ends of the pause', () => {
    expect(pauseStart).toBeCloseTo(0.2840727, 6);
    expect(pauseEnd).toBeCloseTo(0.5640727, 6);
    expect(topPauseRotation(0)).toBe(0);
    expect(topPauseRotation(1)).toBeCloseTo(1, 12);
    for (const [t, v] of [
      [pauseStart, 0.3616666667],
      [pauseEnd, 0.445],
    ] as const) {
      // Just before a breakpoint the earlier branch answers, at it the later one; both must agree
      // or the arc would jump.
      expect(topPauseRotation(t - 1e-9)).toBeCloseTo(v, 6);
      expect(topPauseRotation(t)).toBeCloseTo(v, 6);
    }
  });

  it('advances slowly inside the pause and never goes back', () => {
    let last = -1;
    for (let i = 0; i <= 1000; i++) {
      const v = topPauseRotation(i / 1000);
      expect(v).toBeGreaterThanOrEqual(last);
      // Half of the pause's 1/12 turn is 1/24.
      last = v;
    }
    // Ease-in: the first half of the pause covers less than half of its 30 degrees.
    expect(topPauseRotation(pauseStart + 0.14) - topPauseRotation(pauseStart)).toBeLessThan(1 / 24);
  });

  it('the CSS keyframes hold the same breakpoints and the arc radius is 18.75 in 40 x 40', () => {
    const css = loadingSpinnerKeyframes('spin');
    // The rotation values in degrees: 0.361667 x 360 = 130.2 and 0.445 x 360 = 160.2.
    expect(css).toContain('28.4073% { transform: rotate(130.2000deg)');
    expect(css).toContain('56.4073% { transform: rotate(160.2000deg)');
    expect(loadingArcPath(40).radius).toBe(18.75);
    expect(loadingArcPath(40).path.startsWith('M 20 1.25 A 18.75 18.75 0 1 1')).toBe(true);
  });
});
