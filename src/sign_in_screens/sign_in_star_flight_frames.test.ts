/*
 * Pins the numbers of the star flight without drawing anything: the seeded sparks, the arc's top,
 * the key moments of the timeline and the star's outline. Each frame is computed from its time
 * alone, so the cases can jump to any moment without playing the ones before.
 */
import { describe, expect, it } from 'vitest';
import { STAR_FLIGHT_IMPACT_AT, STAR_FLIGHT_MS, fourPointedStarCorners, starFlightApex, starFlightFrame, starFlightSparks } from './sign_in_star_flight_frames';

describe('the check-in star flight', () => {
  it('sparks of seed 7 are the same every flight and stay within their ranges; spark 0 leaves between 0 and 0.4 radians', () => {
    const sparks = starFlightSparks(7);
    expect(sparks).toEqual(starFlightSparks(7));
    expect(sparks).toHaveLength(12);
    sparks.forEach((s, i) => {
      // Sparks start evenly spaced, 30 degrees apart, and the random part only adds to that angle.
      const base = (i / 12) * 2 * Math.PI;
      expect(s.direction - base).toBeGreaterThanOrEqual(0);
      expect(s.direction - base).toBeLessThan(0.4);
      expect(s.distance).toBeGreaterThanOrEqual(28);
      expect(s.distance).toBeLessThan(54);
      expect(s.size).toBeGreaterThanOrEqual(3.5);
      expect(s.size).toBeLessThan(7);
    });
  });

  it('the apex is 120 above the higher point, also when the end lies above the start', () => {
    // min(500, 300) - 120 = 180, straight above the end.
    expect(starFlightApex({ x: 10, y: 500 }, { x: 200, y: 300 })).toEqual({ x: 200, y: 180 });
    // min(100, 300) - 120 = -20: the apex may leave the screen and is not clamped.
    expect(starFlightApex({ x: 10, y: 100 }, { x: 200, y: 300 })).toEqual({ x: 200, y: -20 });
  });

  it('lands at 0.82 of 1280 ms, about 1050 ms in, and is gone only at the very end', () => {
    const start = { x: 195, y: 520 };
    const end = { x: 240, y: 300 };
    expect(STAR_FLIGHT_IMPACT_AT * STAR_FLIGHT_MS).toBeCloseTo(1049.6, 1);
    const first = starFlightFrame(0, start, end);
    expect(first).toMatchObject({ position: start, rotation: 0, opacity: 1, burst: 0 });
    expect(first.scale).toBeCloseTo(0.2, 9);
    const top = starFlightFrame(0.42, start, end);
    expect(top.position).toEqual(starFlightApex(start, end));
    // Full size is 1 * 1.7 + 0.2.
    expect(top.scale).toBeCloseTo(1.9, 9);
    const landed = starFlightFrame(STAR_FLIGHT_IMPACT_AT, start, end);
    expect(landed.position.x).toBeCloseTo(end.x, 9);
    expect(landed.position.y).toBeCloseTo(end.y, 9);
    expect(landed.rotation).toBeCloseTo(6 * Math.PI, 9);
    // Sparks start at 0.8, slightly before the landing at 0.82.
    expect(landed.burst).toBeGreaterThan(0);
    // Opacity switches off at the end; until then only the scale shrinks.
    expect(starFlightFrame(0.999, start, end).opacity).toBe(1);
    const last = starFlightFrame(1, start, end);
    expect(last).toMatchObject({ opacity: 0, burst: 1 });
    expect(last.scale).toBeCloseTo(1.9 * 0.22, 9);
  });

  it('a spark is a four-pointed star pointing straight up first', () => {
    const corners = fourPointedStarCorners(0, 0, 10);
    expect(corners).toHaveLength(8);
    expect(corners[0]!.x).toBeCloseTo(0, 9);
    expect(corners[0]!.y).toBeCloseTo(-10, 9);
    // Inner corners lie at 0.42 of the outer radius.
    expect(Math.hypot(corners[1]!.x, corners[1]!.y)).toBeCloseTo(4.2, 9);
  });
});
