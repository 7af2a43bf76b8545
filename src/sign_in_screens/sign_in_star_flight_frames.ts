/**
 * The check-in star's flight as numbers: the star rises from the button in an arc, spins down
 * onto the day's cell, and a burst of sparks flies out as it fades. Frame functions of the
 * animation value (0 to 1 over 1280 ms), so the layer that draws them only paints.
 */

export const STAR_FLIGHT_MS = 1280;
/** The star has reached the cell: the page reveals the new calendar from here. */
export const STAR_FLIGHT_IMPACT_AT = 0.82;
const APEX_RISE = 120;
const SPARK_COUNT = 12;

export interface FlightPoint {
  x: number;
  y: number;
}

export interface Spark {
  /** Radians. */
  direction: number;
  distance: number;
  /** Outer radius of its four-pointed star. */
  size: number;
}

export interface StarFlightFrame {
  position: FlightPoint;
  scale: number;
  /** Radians, about the star's centre. */
  rotation: number;
  opacity: number;
  /** 0 before the sparks start, 1 when they are gone. */
  burst: number;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;
const easeIn = (t: number) => t ** 3;
/** Overshoots a little before settling at 1. */
function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/** The share of [from, to] that `t` has covered, eased; 0 before, 1 after. */
function phase(t: number, from: number, to: number, ease: (t: number) => number): number {
  if (t <= from) return 0;
  if (t >= to) return 1;
  return ease((t - from) / (to - from));
}

const lerp = (a: FlightPoint, b: FlightPoint, k: number): FlightPoint => ({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k });

/** Above the end point, 120 units over the higher of the two points: the star always rises first. */
export function starFlightApex(start: FlightPoint, end: FlightPoint): FlightPoint {
  return { x: end.x, y: Math.min(start.y, end.y) - APEX_RISE };
}

export function starFlightFrame(t: number, start: FlightPoint, end: FlightPoint): StarFlightFrame {
  const rise = phase(t, 0, 0.42, easeOut);
  const fall = phase(t, 0.42, STAR_FLIGHT_IMPACT_AT, easeIn);
  const fade = phase(t, STAR_FLIGHT_IMPACT_AT, 1, easeOut);
  const burst = phase(t, 0.8, 1, easeOut);
  const position = lerp(lerp(start, starFlightApex(start, end), rise), end, fall);
  const pop = Math.min(1, Math.max(0, easeOutBack(rise)));
  return {
    position,
    scale: (pop * 1.7 + 0.2) * (1 - fade * 0.78),
    rotation: fall * 3 * 2 * Math.PI,
    opacity: fade >= 1 ? 0 : 1,
    burst,
  };
}

/** A small seeded generator (mulberry32): every flight shows the same burst. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let r = Math.imul(a ^ (a >>> 15), 1 | a);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

export function starFlightSparks(seed = 7): Spark[] {
  const random = seededRandom(seed);
  return Array.from({ length: SPARK_COUNT }, (_, i) => {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    return { direction: (i / SPARK_COUNT) * 2 * Math.PI + r1 * 0.4, distance: 28 + r2 * 26, size: 3.5 + r3 * 3.5 };
  });
}

/** Where a spark is and how big, at burst progress p (nothing is drawn at 0). */
export function sparkAt(spark: Spark, centre: FlightPoint, p: number): { x: number; y: number; radius: number } {
  return {
    x: centre.x + Math.cos(spark.direction) * spark.distance * p,
    y: centre.y + Math.sin(spark.direction) * spark.distance * p,
    radius: spark.size * (1 - 0.35 * p),
  };
}

/** The eight corners of a four-pointed star, the first pointing straight up. */
export function fourPointedStarCorners(cx: number, cy: number, outer: number): FlightPoint[] {
  return Array.from({ length: 8 }, (_, k) => {
    const r = k % 2 === 0 ? outer : outer * 0.42;
    const a = (k * Math.PI) / 4 - Math.PI / 2;
    return { x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r };
  });
}
