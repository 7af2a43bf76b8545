/*
 * Pins panning of a long paper in a 390 px wide view: the allowed range, the damped drag beyond
 * it, the fling that ends inside it, and the pan needed to show the paper's end or an element. The
 * pan is measured from the centred position, so the limits are symmetric around 0. Expected values
 * follow from the view width, the paper width and a 20 px margin. The simulations are sampled by
 * time in seconds.
 */
import { describe, expect, it } from 'vitest';
import { continuousCreateBallisticSimulation, FrictionSimulation } from './continuous_ballistic_simulation';
import {
  continuousApplyPanDeltaWithRubber,
  continuousElementSufficientlyVisible,
  continuousPanRange,
  continuousPanStateToRevealElement,
  continuousRevealDurationMs,
  continuousShowPaperRightCanvasState,
} from './continuous_viewport_pan';

const at = (panX: number, scale = 1) => ({ panX, panY: 0, panXMm: 0, panYMm: 0, scale });

describe('pan range and rubber band', () => {
  it('keeps 20 px of the paper end in view; a paper that fits does not pan', () => {
    // Half the paper minus half the view plus the margin is 600 - 195 + 20 = 425.
    expect(continuousPanRange(390, 1200, 1)).toEqual({ min: -425, max: 425 });
    expect(continuousPanRange(390, 200, 1)).toEqual({ min: 0, max: 0 });
    expect(continuousPanRange(0, 1200, 1)).toEqual({ min: 0, max: 0 });
  });

  it('damps a drag past the limit to 0.52 at first, then by the overshoot', () => {
    expect(continuousApplyPanDeltaWithRubber(425, 10, 425, -425, 390)).toBeCloseTo(430.2, 12);
    // The pan is already 5.2 px past the limit, so the 0.52 factor shrinks further and the same 10
    // px drag now adds only about 5.06.
    expect(continuousApplyPanDeltaWithRubber(430.2, 10, 425, -425, 390)).toBeCloseTo(430.2 + 10 * 0.52 * (1 - 5.2 / 390) ** 2, 12);
    expect(continuousApplyPanDeltaWithRubber(0, 10, 425, -425, 390)).toBe(10);
    // A paper that fits moves only at rubber-band speed.
    expect(continuousApplyPanDeltaWithRubber(0, 10, 0, 0, 390)).toBeCloseTo(5.2, 12);
  });
});

describe('fling simulation', () => {
  it('settles without animation when slow inside the range; springs back outside whatever the speed', () => {
    expect(continuousCreateBallisticSimulation(425, -425, 0, 40)).toBeNull();
    // The start at 440 is 15 px past the limit, so even zero speed needs an animation back.
    const back = continuousCreateBallisticSimulation(425, -425, 440, 0)!;
    expect(back).not.toBeNull();
    let t = 0;
    // Time advances in sixtieths of a second, and the 5 s cap keeps a simulation that never
    // settles from hanging the test.
    while (!back.isDone(t) && t < 5) t += 1 / 60;
    expect(back.x(t)).toBe(425);
    expect(t).toBeLessThan(2);
  });

  it('coasts by friction for about 5 s inside the range and stops at the friction limit', () => {
    const f = new FrictionSimulation(0, 100);
    expect(f.endTime).toBeCloseTo(4.994, 3);
    const sim = continuousCreateBallisticSimulation(1000, -1000, 0, 100)!;
    expect(sim.isDone(4.9)).toBe(false);
    expect(sim.isDone(5)).toBe(true);
    // Sampled after its end, the simulation stays at the friction limit, about 49.94 here, well
    // inside the 1000 px range.
    expect(sim.x(6)).toBeCloseTo(-100 / Math.log(0.135), 6);
  });

  it('a fast fling past the limit switches to a spring from where it crossed and ends at the limit', () => {
    // Friction alone would carry this fling to about -1498, so it must cross -425, overshoot and
    // come back.
    const sim = continuousCreateBallisticSimulation(425, -425, 0, -3000)!;
    let t = 0;
    let lowest = 0;
    while (!sim.isDone(t) && t < 10) {
      t += 1 / 60;
      lowest = Math.min(lowest, sim.x(t));
    }
    expect(sim.x(t)).toBe(-425);
    expect(lowest).toBeLessThan(-425);
    expect(t).toBeLessThan(3);
  });
});

describe('reveal targets', () => {
  it('durations follow the length change', () => {
    // A larger change takes longer but not in proportion: 5 mm gives 340 ms, 40 mm gives 480 and
    // 160 mm only 520. Unknown lengths give 360.
    expect(continuousRevealDurationMs(40, 80)).toBe(480);
    expect(continuousRevealDurationMs(40, 200)).toBe(520);
    expect(continuousRevealDurationMs(40, 45)).toBe(340);
    expect(continuousRevealDurationMs(null, null)).toBe(360);
  });

  it('show-right puts the paper end 20 px inside the right edge', () => {
    const s = continuousShowPaperRightCanvasState(at(0), 1200, 0, 15, 15, 0, 390);
    // This is -425, the lower end of the pan range for the same paper and view.
    expect(s.panX).toBe(390 - 20 - 195 - 600);
    expect(195 + s.panX + 600).toBe(370);
  });

  it('visibility needs 92 % inside the margin band', () => {
    // The margin band runs from 20 to 370, so only 70 of the element's 100 px lie inside it, short
    // of 92 %.
    expect(continuousElementSufficientlyVisible({ left: 300, top: 100, right: 400, bottom: 140 }, 600, 0.92, 20, 390)).toBe(false);
    expect(continuousElementSufficientlyVisible({ left: 200, top: 100, right: 300, bottom: 140 }, 600, 0.92, 20, 390)).toBe(true);
  });

  it('shifts only what is not visible; a wide element right-aligns to W - 20', () => {
    const s = at(0);
    expect(continuousPanStateToRevealElement(s, { left: 100, top: 100, right: 200, bottom: 140 }, 600, 0, 15, 15, 390)).toBeNull();
    // The right edge at 450 has to come back to 370, a shift of -80.
    expect(continuousPanStateToRevealElement(s, { left: 350, top: 100, right: 450, bottom: 140 }, 600, 0, 15, 15, 390)!.panX).toBe(-80);
    // At 1100 px the element cannot fit the 350 px band, so its right edge moves from 500 to 370
    // and its left part stays out of view.
    expect(continuousPanStateToRevealElement(s, { left: -600, top: 100, right: 500, bottom: 140 }, 600, 0, 15, 15, 390)!.panX).toBe(-130);
  });
});
