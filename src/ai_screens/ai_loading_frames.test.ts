/*
 * Checks the frame arithmetic of the loading animation without drawing anything: the orb's blend
 * between keyframes and the stars' fading by phase. Both take a progress through a repeating loop,
 * so several cases sit at the seam where the end meets the start.
 */
import { describe, expect, it } from 'vitest';
import { boostOuter, lerpAngleDeg, orbKeyframeAt, orbKeyframes } from './ai_loading_orb_frames';
import { aiStarPlacementsAt, aiStarPhases, opacityAtFrame } from './ai_loading_star_frames';

const phasesShown = (progress: number) => [...new Set(aiStarPlacementsAt(progress, 53.33).map((p) => p.phase))];
/**
 * Phases are numbered from 1 while the array starts at 0, hence the minus one.
 */
const phaseOpacity = (phase: number, frame: number) => opacityAtFrame(aiStarPhases[phase - 1]!.keys, frame);

describe('AI loading orb', () => {
  it('at progress 0 shows keyframe 0 exactly', () => {
    expect(orbKeyframeAt(0)).toEqual(orbKeyframes[0]);
  });

  it('at progress 0.5 is halfway between keyframes 3 and 4 (62.5 degrees)', () => {
    // The loop has seven steps, the last leading back to keyframe 0: 0.5 * 7 = 3.5, halfway from
    // keyframe 3 to 4.
    const frame = orbKeyframeAt(0.5);
    expect(frame.angleDeg).toBeCloseTo(62.5, 9);
    expect(frame.highlightDx).toBeCloseTo(-0.28, 9);
  });

  // In the second row the short way is +55 degrees through 0, not -305: 335 + 27.5 = 362.5, which
  // wraps to 2.5.
  it.each([
    { a: 260, b: 270, t: 0.5, want: 265 },
    { a: 335, b: 30, t: 0.5, want: 2.5 },
    { a: 30, b: 95, t: 1, want: 95 },
  ])('the angle from $a to $b goes the short way ($want at $t)', ({ a, b, t, want }) => {
    expect(lerpAngleDeg(a, b, t)).toBeCloseTo(want, 9);
  });

  it('from keyframe 6 to 0 the angle moves by 10 degrees, not 350', () => {
    const start = orbKeyframeAt(6 / 7).angleDeg;
    // Stops just short of 1 to stay inside the last step, where the angle nears 270.
    const end = orbKeyframeAt(6.999999 / 7).angleDeg;
    expect(start).toBeCloseTo(260, 6);
    expect(end - start).toBeCloseTo(10, 3);
  });

  it('a boost above 1 moves a colour towards white; 1 keeps it', () => {
    expect(boostOuter(0xff166bff, 1)).toBe(0xff166bff);
    // The shift and mask pick out the red byte, which starts at 0x16 (22) and must rise.
    expect((boostOuter(0xff166bff, 1.14) >>> 16) & 255).toBeGreaterThan(0x16);
  });
});

describe('AI loading stars', () => {
  it.each([
    { frame: 0, phases: [1] },
    { frame: 20, phases: [3] },
    { frame: 30, phases: [4] },
  ])('at frame $frame only phases $phases show', ({ frame, phases }) => {
    // The loop is 60 frames long, so frame 20 is progress 1/3.
    expect(phasesShown(frame / 60)).toEqual(phases);
  });

  it('just before the loop ends phase 7 shows at 10/11 and phase 1 at 0; at the start again the other way round', () => {
    expect(phaseOpacity(7, 60)).toBeCloseTo(10 / 11, 9);
    expect(phaseOpacity(1, 60)).toBe(0);
    expect(phaseOpacity(1, 0)).toBe(1);
    expect(phaseOpacity(7, 0)).toBe(0);
  });

  it('at frame 0 the stars of phase 1 show at their own opacity, scaled from the 500-unit drawing square', () => {
    const [first, second] = aiStarPlacementsAt(0, 53.33);
    expect(first!.opacity).toBeCloseTo(0.85, 9);
    expect(second!.opacity).toBeCloseTo(0.92, 9);
    // The centre is 252 units, scaled by 53.33 / 500 to about 26.88.
    expect(first!.cx).toBeCloseTo((270 - 39 + 21) * (53.33 / 500), 9);
    expect(first!.side).toBeCloseTo(43 * (53.33 / 500), 9);
  });

  it('fewer than two keys give 0', () => {
    // A single key gives 0 even at its own frame, where its opacity is 1.
    expect(opacityAtFrame([{ frame: 0, opacity: 1 }], 0)).toBe(0);
  });
});
