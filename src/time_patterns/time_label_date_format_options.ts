/** The date patterns the date settings sheet offers, per locale; each is its own label. */

const COMMON_DATE_FORMAT_OPTIONS: readonly string[] = Object.freeze([
  'yyyy/MM/dd',
  'MM/dd/yyyy',
  'dd/MM/yyyy',
  'MM/dd',
  'MM/dd/yy',
  'yyyy/MM/dd HH:mm:ss',
  'yyyy/MM/dd HH:mm',
  'MM/dd/yyyy hh:mm:ssa',
  'dd/MM/yyyy HH:mm:ss',
  'yyyy-MM-dd',
  'MM-dd-yyyy',
  'dd-MM-yyyy',
  'MM-dd',
  'MM-dd-yy',
  'yyyy-MM-dd HH:mm:ss',
  'yyyy-MM-dd HH:mm',
  'dd-MM-yyyy HH:mm:ss',
  'yyyy.MM.dd',
  'MM.dd.yyyy',
  'MM.dd',
  'MM.dd.yy',
  'yyyy.MM.dd HH:mm:ss',
  'yyyyMMdd',
  'MMddyy',
  'yymmdd',
  'HHmmss',
  'yyyyMMdd_HHmmss',
  'HH:mm:ss',
  'HH:mm',
  'hh:mm:ssa',
  'h:mma',
  'MM-DD',
  'MM-DD HH:mm',
]);

const CHINESE_DATE_FORMAT_OPTIONS: readonly string[] = Object.freeze([
  'yyyy年MM月dd日',
  'M月d日',
  'yyyy年MM月dd日 HH:mm:ss',
]);

// Deprecated language subtags and their replacements, as locale canonicalisation does them.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code of a locale tag ("zh_Hant_TW", "zh-CN", "zh"), replacements applied. */
function languageCodeOf(locale: string): string {
  const code = (locale.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

export function _isChineseLocale(locale: string): boolean {
  return languageCodeOf(locale) === 'zh';
}

/** The pattern choices: 33 for every locale, led by three Chinese ones for a Chinese locale. */
export function timeLabelDateFormatOptionsForLocale(locale: string): string[] {
  return _isChineseLocale(locale)
    ? [...CHINESE_DATE_FORMAT_OPTIONS, ...COMMON_DATE_FORMAT_OPTIONS]
    : [...COMMON_DATE_FORMAT_OPTIONS];
}

/** The wheel label of a pattern choice: the pattern itself. */
export function timeLabelDateFormatWheelLabel(pattern: string): string {
  return pattern;
}
