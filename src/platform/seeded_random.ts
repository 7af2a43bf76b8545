/**
 * A small seedable pseudo-random generator (mulberry32: 32 bits of state, fast, good enough
 * for shuffles and sample values; not for secrets). The same seed always gives the same
 * sequence, so print copies and tests repeat.
 */

export interface SeededRandom {
  /** The seed the generator started from (an unsigned 32-bit integer). */
  readonly seed: number;
  /** The next unsigned 32-bit integer. */
  nextUint32(): number;
  /** The next number in [0, 1). */
  nextDouble(): number;
  /** The next integer in [0, maxExclusive); 0 when maxExclusive is not above 1. */
  nextInt(maxExclusive: number): number;
}

/** An unsigned 32-bit seed from the platform's cryptographic source. */
function randomSeed32(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0] ?? 0;
}

/** A generator from `seed` (any number, folded to 32 bits), or from a fresh random seed. */
export function createSeededRandom(seed?: number): SeededRandom {
  const start =
    seed === undefined || !Number.isFinite(seed) ? randomSeed32() : Math.trunc(seed) >>> 0;
  let state = start;
  const nextUint32 = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  const nextDouble = (): number => nextUint32() / 4294967296;
  return {
    seed: start,
    nextUint32,
    nextDouble,
    nextInt(maxExclusive: number): number {
      if (!(maxExclusive > 1)) return 0;
      return Math.floor(nextDouble() * Math.floor(maxExclusive));
    },
  };
}
