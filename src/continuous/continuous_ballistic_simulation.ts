/**
 * The fling of a continuous (or notes) pan: friction inside the range, and one switch to a
 * slightly overdamped spring towards the limit it crosses; a spring back when it starts outside.
 */

export interface PanSimulation {
  /**
   * Time is counted in seconds from the start of the simulation. The bounce simulation can switch
   * from friction to spring inside this call, so sample it with rising times.
   */
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/**
 * The springs compare both distance and speed with this; friction compares its speed alone.
 */
const tolerance = 0.001;

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Damping ratio 1.1 of mass 0.5 and stiffness 100. */
export const continuousFlingSpring: SpringDescription = { mass: 0.5, stiffness: 100, damping: 1.1 * 2 * Math.sqrt(0.5 * 100) };

/** m x'' + c x' + k (x - end) = 0 from `start` with `velocity`. */
export class SpringSimulation implements PanSimulation {
  /**
   * The two decay rates of the closed-form solution, equal when critical. c1 and c2 are weights
   * that make the curve start at the given place and speed.
   */
  private readonly r1: number;
  private readonly r2: number;
  private readonly c1: number;
  private readonly c2: number;
  private readonly critical: boolean;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    // For continuousFlingSpring this is 242 - 200 = 42, so the overdamped branch runs with rates
    // of about -22.04 and -9.08.
    const disc = c * c - 4 * m * k;
    const d0 = start - end;
    // Near zero the two rates coincide and the division by r2 - r1 below would blow up, so this
    // case has its own formula.
    if (Math.abs(disc) < 1e-9) {
      this.critical = true;
      this.r1 = this.r2 = -c / (2 * m);
      this.c1 = d0;
      this.c2 = velocity - this.r1 * d0;
    } else {
      // Only the overdamped case is used (damping ratio 1.1).
      this.critical = false;
      const sq = Math.sqrt(Math.max(0, disc));
      this.r1 = (-c - sq) / (2 * m);
      this.r2 = (-c + sq) / (2 * m);
      // Solves c1 + c2 = d0 and r1 c1 + r2 c2 = velocity.
      this.c2 = (velocity - this.r1 * d0) / (this.r2 - this.r1);
      this.c1 = d0 - this.c2;
    }
  }

  private offset(t: number): number {
    if (this.critical) return (this.c1 + this.c2 * t) * Math.exp(this.r1 * t);
    return this.c1 * Math.exp(this.r1 * t) + this.c2 * Math.exp(this.r2 * t);
  }

  x(t: number): number {
    // Returning the end itself once settled removes the last remainder of under 0.001.
    return this.isDone(t) ? this.end : this.end + this.offset(t);
  }

  dx(t: number): number {
    if (this.critical) return (this.c2 + this.r1 * (this.c1 + this.c2 * t)) * Math.exp(this.r1 * t);
    return this.c1 * this.r1 * Math.exp(this.r1 * t) + this.c2 * this.r2 * Math.exp(this.r2 * t);
  }

  isDone(t: number): boolean {
    // Both must be small: a paper crossing the end at speed has no offset for a moment but is
    // still moving.
    return Math.abs(this.offset(t)) < tolerance && Math.abs(this.dx(t)) < tolerance;
  }
}

/** Exponential friction with drag 0.135 per second; stops at its end time (about 4.994 s). */
export class FrictionSimulation implements PanSimulation {
  private static readonly drag = 0.135;
  private static readonly lnDrag = Math.log(0.135);
  /**
   * At this time the speed has fallen to e^-10 of its start, about 0.0045 %.
   */
  readonly endTime = 10 / Math.log(1 / 0.135);

  constructor(
    private readonly start: number,
    private readonly velocity: number,
  ) {}

  x(t: number): number {
    // The resting place is the limit of the decay: a fling at 1000 px/s travels about 499 px.
    if (t >= this.endTime) return this.start - this.velocity / FrictionSimulation.lnDrag;
    return this.start + (this.velocity * (FrictionSimulation.drag ** t - 1)) / FrictionSimulation.lnDrag;
  }

  dx(t: number): number {
    return t >= this.endTime ? 0 : this.velocity * FrictionSimulation.drag ** t;
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < tolerance;
  }
}

export class _ContinuousFrictionWithBounceSimulation implements PanSimulation {
  private readonly friction: FrictionSimulation;
  /**
   * Null while friction drives the motion. Once set it is kept, so the switch happens at most
   * once.
   */
  private spring: SpringSimulation | null = null;
  private springStart = 0;

  constructor(
    private readonly springDesc: SpringDescription,
    private readonly max: number,
    private readonly min: number,
    position: number,
    velocity: number,
  ) {
    this.friction = new FrictionSimulation(position, velocity);
  }

  x(t: number): number {
    if (this.spring) return this.spring.x(t - this.springStart);
    const f = this.friction.x(t);
    if (f > this.max || f < this.min) {
      const limit = f > this.max ? this.max : this.min;
      this.springStart = t;
      // The crossing is noticed at a sampled time, so the spring starts from f with the friction's
      // speed at that moment.
      this.spring = new SpringSimulation(this.springDesc, f, limit, this.friction.dx(t));
      return limit;
    }
    return f;
  }

  dx(t: number): number {
    return this.spring ? this.spring.dx(t - this.springStart) : this.friction.dx(t);
  }

  isDone(t: number): boolean {
    if (this.spring) return this.spring.isDone(t - this.springStart);
    const f = this.friction.x(t);
    if (f > this.max || f < this.min) {
      // Called for its side effect: the spring is created even if isDone is asked before x, and
      // the motion goes on.
      this.x(t);
      return false;
    }
    return this.friction.isDone(t);
  }
}

/** A spring back when outside the range, none for a slow release inside it, else a fling. */
export function continuousCreateBallisticSimulation(maxPos: number, minPos: number, position: number, velocity: number): PanSimulation | null {
  // The two outside cases come before the speed test, so even a release at speed 0 springs back.
  if (position > maxPos) return new SpringSimulation(continuousFlingSpring, position, maxPos, velocity);
  if (position < minPos) return new SpringSimulation(continuousFlingSpring, position, minPos, velocity);
  if (Math.abs(velocity) < 50) return null;
  return new _ContinuousFrictionWithBounceSimulation(continuousFlingSpring, maxPos, minPos, position, velocity);
}
