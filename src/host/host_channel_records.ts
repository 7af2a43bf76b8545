/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   each record is a class whose field properties are declared by the interface of the same name */
import { HostRecord, hostFields } from './host_record';

/**
 * Null stands for an absent field. A field left out of a constructor call is still written, as one
 * null entry, so the entries after it keep their positions.
 */
type Opt<T> = T | null;

/** The host's account session as the session channel carries it (type byte 129 of the session codec). */
export interface HostSession {
  token: Opt<string>;
  localeCode: Opt<string>;
  extraText1: Opt<string>;
  extraText2: Opt<string>;
}
/**
 * The codec looks up the type byte by the value's exact `constructor`, so an instance of a
 * subclass would be refused as an unknown record. The properties are declared in the interface
 * because ordinary class fields here would be initialised after `super` returns and could
 * overwrite what it assigned.
 */
export class HostSession extends HostRecord {
  static readonly recordName = 'HostSession';
  /**
   * The order is the wire order and the kind decides what decoding accepts, while the interface
   * gives only compile-time types. A field added, removed or retyped has to change in both places.
   */
  static readonly fields = hostFields(['token', 'text'], ['localeCode', 'text'], ['extraText1', 'text'], ['extraText2', 'text']);
  constructor(fields: Partial<HostSession> = {}) {
    super(fields);
  }
}

/** One label size the host offers (type byte 129 of the label-editor codec). */
export interface LabelSizeOption {
  width: Opt<number>;
  height: Opt<number>;
}
export class LabelSizeOption extends HostRecord {
  static readonly recordName = 'LabelSizeOption';
  /**
   * A value such as 1.5 arrives marked as a double and fails to decode in an `int` field, whereas
   * 7 as int32 and 2 ** 40 as int64 both pass.
   */
  static readonly fields = hostFields(['width', 'int'], ['height', 'int']);
  constructor(fields: Partial<LabelSizeOption> = {}) {
    super(fields);
  }
}

/** The host's init record (type byte 130 of the label-editor codec), 34 fields in wire order. */
export interface HostInitData {
  name: Opt<string>;
  width: Opt<number>;
  height: Opt<number>;
  paper: Opt<string>;
  sizePreset: Opt<string>;
  columns: Opt<number>;
  columnSpacing: Opt<number>;
  hOffset: Opt<number>;
  vOffset: Opt<number>;
  bgColor: Opt<string>;
  bgAlpha: Opt<number>;
  bgImagePath: Opt<string>;
  shape: Opt<number>;
  cloudId: Opt<string>;
  authToken: Opt<string>;
  templateId: Opt<string>;
  localLabelId: Opt<string>;
  locale: Opt<string>;
  language: Opt<string>;
  lang: Opt<string>;
  /**
   * The list, an entry in it, and an entry's width or height can each be null on their own, so a
   * reader has to check all three levels.
   */
  labelSizes: Opt<Opt<LabelSizeOption>[]>;
  elementsJson: Opt<string>;
  appBrand: Opt<string>;
  deviceModel: Opt<string>;
  imagePath: Opt<string>;
  labelKind: Opt<number>;
  entryType: Opt<string>;
  target: Opt<string>;
  shareTab: Opt<string>;
  categoryId: Opt<number>;
  persistLocalLabelIdOnPrintComplete: Opt<boolean>;
  environment: Opt<string>;
  paperType: Opt<string>;
  fileUrl: Opt<string>;
}
export class HostInitData extends HostRecord {
  static readonly recordName = 'HostInitData';
  /**
   * Entries are matched by position: `labelSizes` is entry 21, so a field inserted before it would
   * shift it and all that follow. The list's length also feeds the decode budget: 34 fields cost
   * 32 × 34 = 1088 words on top of the fixed object charge, even when nearly all arrive null.
   */
  static readonly fields = hostFields(
    ['name', 'text'],
    ['width', 'double'],
    ['height', 'double'],
    ['paper', 'text'],
    ['sizePreset', 'text'],
    ['columns', 'int'],
    ['columnSpacing', 'int'],
    ['hOffset', 'double'],
    ['vOffset', 'double'],
    ['bgColor', 'text'],
    ['bgAlpha', 'double'],
    ['bgImagePath', 'text'],
    ['shape', 'int'],
    ['cloudId', 'text'],
    ['authToken', 'text'],
    ['templateId', 'text'],
    ['localLabelId', 'text'],
    ['locale', 'text'],
    ['language', 'text'],
    ['lang', 'text'],
    ['labelSizes', { recordList: LabelSizeOption }],
    ['elementsJson', 'text'],
    ['appBrand', 'text'],
    ['deviceModel', 'text'],
    ['imagePath', 'text'],
    ['labelKind', 'int'],
    ['entryType', 'text'],
    ['target', 'text'],
    ['shareTab', 'text'],
    ['categoryId', 'int'],
    ['persistLocalLabelIdOnPrintComplete', 'bool'],
    ['environment', 'text'],
    ['paperType', 'text'],
    ['fileUrl', 'text'],
  );
  constructor(fields: Partial<HostInitData> = {}) {
    super(fields);
  }
}

/** One page preview of a print hand-off (type byte 131 of the label-editor codec). */
export interface PrintPreviewImage {
  index: Opt<number>;
  title: Opt<string>;
  widthMm: Opt<number>;
  heightMm: Opt<number>;
  widthPx: Opt<number>;
  heightPx: Opt<number>;
  pngByteLength: Opt<number>;
  extraText1: Opt<string>;
  extraFlag: Opt<boolean>;
  extraText2: Opt<string>;
  extraText3: Opt<string>;
  extraText4: Opt<string>;
}
export class PrintPreviewImage extends HostRecord {
  static readonly recordName = 'PrintPreviewImage';
  /**
   * `extraFlag` is entry 9 of 12, between the extra texts; grouping the texts together would put a
   * boolean where text is expected.
   */
  static readonly fields = hostFields(
    ['index', 'int'],
    ['title', 'text'],
    ['widthMm', 'double'],
    ['heightMm', 'double'],
    ['widthPx', 'int'],
    ['heightPx', 'int'],
    ['pngByteLength', 'int'],
    ['extraText1', 'text'],
    ['extraFlag', 'bool'],
    ['extraText2', 'text'],
    ['extraText3', 'text'],
    ['extraText4', 'text'],
  );
  constructor(fields: Partial<PrintPreviewImage> = {}) {
    super(fields);
  }
}

/** A print hand-off as a record (type byte 132); prints travel as maps on the method channel. */
export interface PrintCompleteRequest {
  previewImages: Opt<Opt<PrintPreviewImage>[]>;
  printType: Opt<string>;
  imagePaths: Opt<Opt<string>[]>;
  serialDiskPaths: Opt<Map<string | null, string | null>>;
  localLabelId: Opt<string>;
  width: Opt<number>;
  height: Opt<number>;
  columns: Opt<number>;
  columnsGap: Opt<number>;
  shape: Opt<number>;
  backgroundUrl: Opt<string>;
  outputDirection: Opt<string>;
}
export class PrintCompleteRequest extends HostRecord {
  static readonly recordName = 'PrintCompleteRequest';
  /**
   * `width` and `height` are integers here but doubles in HostInitData: 40 travels as type byte 4
   * here and as type byte 6 there, and 40.5 would fail to decode here.
   */
  static readonly fields = hostFields(
    ['previewImages', { recordList: PrintPreviewImage }],
    ['printType', 'text'],
    ['imagePaths', 'textList'],
    ['serialDiskPaths', 'textMap'],
    ['localLabelId', 'text'],
    ['width', 'int'],
    ['height', 'int'],
    ['columns', 'int'],
    ['columnsGap', 'int'],
    ['shape', 'int'],
    ['backgroundUrl', 'text'],
    ['outputDirection', 'text'],
  );
  constructor(fields: Partial<PrintCompleteRequest> = {}) {
    super(fields);
  }
}

/** A save notice as a record (type byte 133); saves travel as maps on the method channel. */
export interface SaveCompleteRequest {
  elementsJson: Opt<string>;
}
export class SaveCompleteRequest extends HostRecord {
  static readonly recordName = 'SaveCompleteRequest';
  /**
   * Even a single field travels as a list, so an encoded notice begins 133, 12, 1.
   */
  static readonly fields = hostFields(['elementsJson', 'text']);
  constructor(fields: Partial<SaveCompleteRequest> = {}) {
    super(fields);
  }
}
