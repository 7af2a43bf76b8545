/**
 * Records of the host message channels: value objects whose fields are all optional, written
 * on the wire as their field list. Each record declares its fields with their kind, so that
 * writing keeps integers and doubles apart (a `width` of 40 travels as the double 40.0).
 * Decoding refuses a double in an integer field; an integer in a double field reads as that
 * number.
 */
import { StandardFloat64 } from '../platform/standard_codec';
import { hostDeepEquals, hostDeepHash } from './host_record_equality';

export type HostFieldKind =
  | 'text'
  | 'int'
  | 'double'
  | 'bool'
  | 'textList'
  | 'textMap'
  | { recordList: HostRecordClass<HostRecord> };

export interface HostRecordClass<T extends HostRecord> {
  new (fields?: Record<string, unknown>): T;
  readonly fields: readonly HostFieldDecl[];
  readonly recordName: string;
}

export interface HostFieldDecl {
  name: string;
  kind: HostFieldKind;
}

/** A record value that does not have the declared shape. */
export class HostRecordDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostRecordDecodeError';
  }
}

export abstract class HostRecord {
  /** Every declared field of the concrete record, absent ones as null. */
  constructor(fields: object = {}) {
    const given = fields as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const f of this.recordClass().fields) self[f.name] = given[f.name] ?? null;
  }

  /** The record built by position from its wire list. */
  static decode<T extends HostRecord>(this: HostRecordClass<T>, list: unknown): T {
    return new this(decodeHostRecordFields(this, list));
  }

  private recordClass(): HostRecordClass<HostRecord> {
    return this.constructor as HostRecordClass<HostRecord>;
  }

  /** Field values in declared order, as held (plain numbers). */
  fieldValues(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return this.recordClass().fields.map((f) => self[f.name] ?? null);
  }

  /** The wire form: the field list with doubles marked and absent fields as null. */
  _toList(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return this.recordClass().fields.map((f) => toWireField(f.kind, self[f.name] ?? null));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof HostRecord) || other.recordClass() !== this.recordClass()) return false;
    return hostDeepEquals(this.fieldValues(), other.fieldValues());
  }

  hashCode(): number {
    return hostDeepHash([this.recordClass().recordName, ...this.fieldValues()]);
  }
}

function toWireField(kind: HostFieldKind, value: unknown): unknown {
  if (value === null) return null;
  if (kind === 'double' && typeof value === 'number') return new StandardFloat64(value);
  return value;
}

function fail(record: string, field: string, expected: string, value: unknown): never {
  const seen = value instanceof StandardFloat64 ? 'double' : typeof value;
  throw new HostRecordDecodeError(`${record}.${field}: expected ${expected}, got ${seen}`);
}

function readField(record: string, f: HostFieldDecl, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const kind = f.kind;
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : fail(record, f.name, 'text', value);
    case 'bool':
      return typeof value === 'boolean' ? value : fail(record, f.name, 'boolean', value);
    case 'int':
      // Records hold integers as exact numbers; the 32-bit and 64-bit wire forms both arrive here.
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
      return fail(record, f.name, 'integer', value);
    case 'double':
      if (value instanceof StandardFloat64) return value.value;
      // A host that writes a whole width as an integer (type 3 or 4) means that number: read
      // it rather than refuse the whole record.
      if (typeof value === 'number') return value;
      if (typeof value === 'bigint') return Number(value);
      return fail(record, f.name, 'double', value);
    case 'textList':
      if (!Array.isArray(value)) return fail(record, f.name, 'list', value);
      return value.map((e) => (e === null || typeof e === 'string' ? e : fail(record, f.name, 'list of texts', e)));
    case 'textMap': {
      const entries = value instanceof Map ? [...value.entries()] : null;
      if (!entries) return fail(record, f.name, 'map', value);
      const out = new Map<string | null, string | null>();
      for (const [k, v] of entries) {
        if (!(k === null || typeof k === 'string') || !(v === null || typeof v === 'string')) {
          fail(record, f.name, 'map of texts', v);
        }
        out.set(k as string | null, v as string | null);
      }
      return out;
    }
    default: {
      if (!Array.isArray(value)) return fail(record, f.name, 'list', value);
      const cls = kind.recordList;
      return value.map((e) => (e === null || e instanceof cls ? e : fail(record, f.name, `list of ${cls.recordName}`, e)));
    }
  }
}

/** The fields of a record read by position from its wire list. */
export function decodeHostRecordFields(cls: HostRecordClass<HostRecord>, list: unknown): Record<string, unknown> {
  if (!Array.isArray(list)) throw new HostRecordDecodeError(`${cls.recordName}: expected a field list`);
  const out: Record<string, unknown> = {};
  cls.fields.forEach((f, i) => {
    out[f.name] = readField(cls.recordName, f, list[i]);
  });
  return out;
}

export function hostFields(...pairs: [string, HostFieldKind][]): readonly HostFieldDecl[] {
  return Object.freeze(pairs.map(([name, kind]) => Object.freeze({ name, kind })));
}
