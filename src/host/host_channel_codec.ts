import { ReadBuffer, STANDARD_DECODE_OBJECT_WORDS, StandardCodecError, StandardMessageCodec, type WriteBuffer } from '../platform/standard_codec';
import { decodeHostRecordFields, HostRecord, type HostRecordClass } from './host_record';

/** Decode budget words charged per declared field of a record. */
const RECORD_FIELD_WORDS = 32;

export interface HostCodecRecord {
  typeByte: number;
  cls: HostRecordClass<HostRecord>;
}

/**
 * The codec of one group of host channels: the standard codec plus the group's records, each
 * under its type byte. Integers always travel in the 64-bit form; doubles decode marked, so
 * that records can check the declared kind of each field.
 */
export class HostChannelCodec extends StandardMessageCodec {
  private readonly byType = new Map<number, HostRecordClass<HostRecord>>();
  private readonly byClass = new Map<HostRecordClass<HostRecord>, number>();

  /**
   * `maxPayloadBytes`: the payload cap of the group's channels (documents and pictures need
   * more than sessions and locales); the messenger's default when absent.
   */
  constructor(
    records: readonly HostCodecRecord[],
    readonly maxPayloadBytes?: number,
  ) {
    super({ tagDoubles: true });
    for (const r of records) {
      this.byType.set(r.typeByte, r.cls);
      this.byClass.set(r.cls, r.typeByte);
    }
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (typeof value === 'number' && Number.isInteger(value) && !Object.is(value, -0)) {
      this.writeInt64(buffer, BigInt(value));
      return;
    }
    if (value instanceof HostRecord) {
      const typeByte = this.byClass.get(value.constructor as HostRecordClass<HostRecord>);
      if (typeByte === undefined) throw new StandardCodecError(`Record not known to this codec`);
      buffer.putUint8(typeByte);
      this.writeValue(buffer, value._toList());
      return;
    }
    super.writeValue(buffer, value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const cls = this.byType.get(type);
    if (!cls) return super.readValueOfType(type, buffer);
    const fields = this.readValue(buffer);
    if (fields === null) throw new StandardCodecError(`${cls.recordName}: missing field list`);
    // A record becomes an object of all its fields, however few the wire carried: about six
    // words a field in V8 (the field map and the record itself), charged at five times that.
    // Messages carry one init record and a few size options, so only a flood pays for it.
    buffer.spendDecodeBudget(STANDARD_DECODE_OBJECT_WORDS + RECORD_FIELD_WORDS * cls.fields.length);
    return new cls(decodeHostRecordFields(cls, fields));
  }
}
