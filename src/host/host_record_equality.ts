/**
 * Deep equality and hash of host records and their field values. Doubles compare by value with
 * NaN equal to NaN and 0.0 equal to -0.0; maps compare without regard to entry order.
 */

export interface HostEquatable {
  equals(other: unknown): boolean;
  /**
   * Has to give the same number for two values that `equals` calls equal, since `hostDeepHash`
   * passes it on unchanged.
   */
  hashCode(): number;
}

function isEquatable(v: unknown): v is HostEquatable {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as HostEquatable).equals === 'function' &&
    typeof (v as HostEquatable).hashCode === 'function'
  );
}

/**
 * Maps and plain objects both become pairs, so a Map of 'a' to 1 equals the object { a: 1 }. Class
 * instances such as records have another prototype, give null here and go on to the `isEquatable`
 * step.
 */
function entriesOf(v: unknown): [unknown, unknown][] | null {
  if (v instanceof Map) return [...v.entries()];
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.entries(v as Record<string, unknown>);
  }
  return null;
}

export function hostDeepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // `===` has already matched equal numbers, 0 and -0 included, so two numbers that get this far
  // are equal only when both are NaN.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a === 'bigint' || typeof b === 'bigint') {
    // Loose `==` lets 5n equal 5; the type checks keep it from also matching the text '5'.
    return (typeof a === 'bigint' || typeof a === 'number') && (typeof b === 'bigint' || typeof b === 'number') && a == b;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, i) => hostDeepEquals(entry, b[i]));
  }
  const ea = entriesOf(a);
  const eb = entriesOf(b);
  if (ea && eb) {
    if (ea.length !== eb.length) return false;
    return ea.every(([k, v]) => {
      const match = eb.find(([k2]) => hostDeepEquals(k, k2));
      return match !== undefined && hostDeepEquals(v, match[1]);
    });
  }
  if (isEquatable(a)) return a.equals(b);
  return false;
}

/** The bits of the quiet NaN as a 64-bit integer, hashed like that integer. */
const NAN_BITS = 9221120237041090560n;

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

/**
 * Folds the low 64 bits into a signed 32-bit number: 5n gives 5, while 4294967296n splits into hi
 * 1 and lo 0 and gives 31.
 */
function hashBigInt(v: bigint): number {
  const lo = Number(BigInt.asIntN(32, v));
  const hi = Number(BigInt.asIntN(32, v >> 32n));
  return (Math.imul(hi, 31) + lo) | 0;
}

function hashNumber(v: number): number {
  if (Number.isNaN(v)) return hashBigInt(NAN_BITS);
  if (v === 0) return 0;
  if (Number.isSafeInteger(v)) return hashBigInt(BigInt(v));
  const bits = new DataView(new ArrayBuffer(8));
  bits.setFloat64(0, v);
  return hashBigInt(bits.getBigInt64(0));
}

export function hostDeepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return hashNumber(v);
  // A bigint in the safe range hashes as the number it equals, so 5n and 5 both give 5.
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? hashNumber(Number(v)) : hashBigInt(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'string') return hashString(v);
  if (Array.isArray(v)) {
    let h = 17;
    // The factor 31 makes order and length count: [] gives 17, [null] gives 17 * 31 + 0 = 527.
    for (const entry of v) h = (Math.imul(h, 31) + hostDeepHash(entry)) | 0;
    return h;
  }
  const entries = entriesOf(v);
  if (entries) {
    let sum = 0;
    // A sum of pair hashes comes out the same in any entry order, which the order-blind comparison
    // in `hostDeepEquals` needs.
    for (const [k, value] of entries) sum = (sum + ((Math.imul(hostDeepHash(k), 31) ^ hostDeepHash(value)) | 0)) | 0;
    return sum;
  }
  if (isEquatable(v)) return v.hashCode();
  return 0;
}
